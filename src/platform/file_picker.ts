import { chooseFiles } from './file_chooser';
import { joinPath, safeFileName, saveBlobTo } from './fs';

/** A file the user picked, copied into a temporary folder of the app's file system. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

export interface PickFilesOptions {
  /** The input's accept list ("image/*,video/*"); any file when empty. */
  accept?: string;
  multiple?: boolean;
}

export const kPickedFilesDir = '/tmp/picked';

let chooser: (options: PickFilesOptions) => Promise<File[]> = chooseFiles;

/** Replaces the browser's file input. For tests. */
export function setFileChooserForTest(next: ((options: PickFilesOptions) => Promise<File[]>) | null): void {
  chooser = next ?? chooseFiles;
}

/**
 * The system file picker: each picked file is copied into a folder of its own under "/tmp/picked", keeping its
 * name as one safe path segment; that copy's path is the file's path.
 */
export async function pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
  const files = await chooser(options);
  const out: PickedFile[] = [];
  for (const file of files) {
    const name = safeFileName(file.name, 'file');
    const path = joinPath(kPickedFilesDir, crypto.randomUUID(), name);
    await saveBlobTo(file, path);
    out.push({ path, name: file.name, size: file.size });
  }
  return out;
}
