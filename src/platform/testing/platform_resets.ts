// Test-side start-over of the platform's registries (each emptied in place) and swaps of its browser parts.
import { kHostChannelsState } from '../channels';
import { Fs, kFsState, MemoryFsBackend } from '../fs';
import { kPlatformViewsState } from '../platform_views';
import { kSecureStorageMemory } from '../secure_storage';
import { Preferences, prefKindOf, type PrefValue } from '../preferences';
import { installTapGuard, kTapGuardAttribute, kTapGuardState } from '../tap_guard';
import { kSqliteState } from '../sqlite/open_database';
import { kRootNavigatorState, NavigatorState, type NavigatorOptions } from '../navigator';
import { browserVideoThumbnail, kVideoThumbnailState, type VideoThumbnailReader } from '../video_thumbnail';
import { kFilePickerState, type PickFilesOptions } from '../file_picker';
import { chooseFiles } from '../file_chooser';
import { browserConnectivity, kConnectivityState, type ConnectivityResult } from '../connectivity';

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

/**
 * The run's store starts over holding only `values` (kinds as written), in memory; with `persist` its writes also
 * reach localStorage. Answers the store.
 */
export function resetPreferences(values: Record<string, PrefValue> = {}, persist = false): Preferences {
  const make = Preferences as unknown as new (store: Storage | null) => Preferences;
  const prefs = new make(null);
  for (const [key, value] of Object.entries(values)) prefs['memory'].set(key, { k: prefKindOf(value), v: value });
  if (persist) Object.assign(prefs, { store: typeof localStorage === 'undefined' ? null : localStorage });
  Preferences['instance'] = Promise.resolve(prefs);
  return prefs;
}

/** The guard installed and down, with `isUserInput` standing in for the browser's trust flag. */
export function resetTapGuard(isUserInput: (e: Event) => boolean = (e) => e.isTrusted): void {
  installTapGuard();
  if (kTapGuardState.timer) clearTimeout(kTapGuardState.timer);
  Object.assign(kTapGuardState, {
    timer: null,
    lastTapEnd: -Infinity,
    until: -Infinity,
    swallowClick: false,
    lastPressTarget: null,
    isUserInput,
  });
  document.documentElement.toggleAttribute(kTapGuardAttribute, false);
}

/** No database kept: the next open starts on an empty store. */
export function resetSqlite(): void {
  kSqliteState.channel = null;
}

/** A fresh root navigator without browser history (with `options`), installed as the app's; answers it. */
export function resetRootNavigator(options: NavigatorOptions = {}): NavigatorState {
  kRootNavigatorState.navigator = new NavigatorState({ browserHistory: false, ...options });
  return kRootNavigatorState.navigator;
}

/** Video frames come from `reader`; null gives back the browser's. */
export function setVideoThumbnailReader(reader: VideoThumbnailReader | null): void {
  kVideoThumbnailState.reader = reader ?? browserVideoThumbnail;
}

/** The file picker asks `chooser` instead of the browser's file input; null gives the input back. */
export function setFileChooser(chooser: ((options: PickFilesOptions) => Promise<File[]>) | null): void {
  kFilePickerState.chooser = chooser ?? chooseFiles;
}

/** Connectivity reads `state` and its listeners hear it; null gives back the browser's. */
export function setConnectivity(state: ConnectivityResult | null): void {
  kConnectivityState.scripted = state;
  kConnectivityState.changes.next(state ?? browserConnectivity());
}
