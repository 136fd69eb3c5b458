// Test-side start-over of the platform's registries: each emptied in place.
import { kHostChannelsState } from '../channels';
import { Fs, kFsState, MemoryFsBackend } from '../fs';
import { kPlatformViewsState } from '../platform_views';
import { kSecureStorageMemory } from '../secure_storage';

/** No channel handler or listener on either side. */
export function resetHostChannels(): void {
  for (const registry of Object.values(kHostChannelsState)) registry.clear();
}

/** No view factory, no view, and ids from 0 again. */
export function resetPlatformViews(): void {
  kPlatformViewsState.factories.clear();
  kPlatformViewsState.views.clear();
  kPlatformViewsState.nextId = 0;
}

/** No value kept in memory. */
export function resetSecureStorage(): void {
  kSecureStorageMemory.clear();
}

/** A fresh in-memory file system, installed as the run's; answers it. */
export function resetFs(): Fs {
  kFsState.instance = new Fs(new MemoryFsBackend());
  return kFsState.instance;
}
