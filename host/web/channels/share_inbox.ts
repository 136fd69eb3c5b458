import { getFs, safeFileName, saveBlobTo } from '../../../src/platform/fs';
import { hostLinks } from './links';

// Files shared into the app from elsewhere: dropped on the page or given to `window.__host.share.files(files)`.
// Each is streamed into the share inbox of the app's file system, then one link with their "file" paths opens
// the app's shared-file sheet.
export const SHARE_INBOX = '/share_inbox';

async function receive(files: Iterable<File>): Promise<string[]> {
  const paths: string[] = [];
  const batch = `${SHARE_INBOX}/${Date.now().toString(36)}`;
  await getFs().mkdir(batch);
  for (const file of files) {
    const path = `${batch}/${safeFileName(file.name, 'file')}`;
    try {
      await saveBlobTo(file, path);
      paths.push(path);
    } catch (e) {
      console.warn(`[host] shared file not kept: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (paths.length) {
    const query = paths.map((p) => `file=${encodeURIComponent(p)}`).join('&');
    hostLinks.emit(`lumora://ROUTE/materialUploadLocallySharedPage?${query}`);
  }
  return paths;
}

export function install(): void {
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.share = { files: (files: File[]) => receive(files) };
  window.addEventListener('dragover', (e) => {
    if (e.dataTransfer?.types.includes('Files')) e.preventDefault();
  });
  window.addEventListener('drop', (e) => {
    const files = e.dataTransfer?.files;
    if (!files || files.length === 0) return;
    e.preventDefault();
    void receive([...files]);
  });
}
