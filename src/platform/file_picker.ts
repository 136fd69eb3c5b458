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

/** What asks the user for files: the browser's file input. */
export const kFilePickerState: { chooser: (options: PickFilesOptions) => Promise<File[]> } = { chooser: chooseFiles };

/**
 * The system file picker: each picked file is copied into a folder of its own under "/tmp/picked", keeping its
 * name as one safe path segment; that copy's path is the file's path.
 */
export async function pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
  const files = await kFilePickerState.chooser(options);
  const out: PickedFile[] = [];
  for (const file of files) {
    const name = safeFileName(file.name, 'file');
    const path = joinPath(kPickedFilesDir, crypto.randomUUID(), name);
    await saveBlobTo(file, path);
    out.push({ path, name: file.name, size: file.size });
  }
  return out;
}
