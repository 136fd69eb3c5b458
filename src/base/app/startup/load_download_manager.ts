import type { DownloadManager } from '../../../network/download_manager';

/** The downloader, loaded when a start-up picture is first fetched rather than with the first page. */
export async function loadDownloadManager(): Promise<typeof DownloadManager> {
  return (await import('../../../network/download_manager')).DownloadManager;
}
