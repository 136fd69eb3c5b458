import { logw } from '../logger/logger';
import { PhotoManager } from './photo_manager';

type Progress = (assetId: string, progress: number) => void;

const completions = new Map<string, ((path: string) => void)[]>();
const progressCallbacks = new Map<string, Progress>();
const pending = new Map<string, Promise<string>>();

function finish(assetId: string, path: string): void {
  const waiting = completions.get(assetId) ?? [];
  completions.delete(assetId);
  progressCallbacks.delete(assetId);
  pending.delete(assetId);
  for (const done of waiting) done(path);
}

function dispatcher(assetId: string, complete: number, progress: number, errorCode: number, path: string): void {
  if (complete === 1 || errorCode !== 0) finish(assetId, errorCode !== 0 ? '' : path);
  else progressCallbacks.get(assetId)?.(assetId, progress);
}

/**
 * Fetches an asset that lives only in iCloud: the downloaded file's path, or "" when it failed. A second call
 * for an asset still downloading shares the first one's result (its progress callback takes over); a host that
 * cannot start the download ends it with "".
 */
export function downloadICloudResource(assetId: string, onProgress: Progress): Promise<string> {
  progressCallbacks.set(assetId, onProgress);
  const running = pending.get(assetId);
  if (running) return running;
  const result = new Promise<string>((resolve) => completions.set(assetId, [resolve]));
  pending.set(assetId, result);
  PhotoManager.startDownloadICloudAsset(assetId, dispatcher).then(
    (started) => {
      if (started === false && pending.get(assetId) === result) finish(assetId, '');
    },
    (e: unknown) => {
      logw(`iCloud download of ${assetId} did not start: ${String(e)}`);
      if (pending.get(assetId) === result) finish(assetId, '');
    },
  );
  return result;
}
