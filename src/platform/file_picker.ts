import { getFs, joinPath, safeFileName } from './fs';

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

/** Opens the browser's file input; a cancelled picker gives no files. */
function chooseWithInput({ accept = '', multiple = true }: PickFilesOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.onchange = () => done([...(input.files ?? [])]);
    input.oncancel = () => done([]);
    document.body.appendChild(input);
    input.click();
  });
}

let chooser: (options: PickFilesOptions) => Promise<File[]> = chooseWithInput;

/** Replaces the browser's file input. For tests. */
export function setFileChooserForTest(next: ((options: PickFilesOptions) => Promise<File[]>) | null): void {
  chooser = next ?? chooseWithInput;
}

const kPiece = 1 << 20;

/** Copies a file into `path` one megabyte at a time, so a large file never sits in memory whole. */
export async function copyFileTo(file: Blob, path: string): Promise<void> {
  const writer = await getFs().openWriter(path);
  try {
    for (let at = 0; at < file.size; at += kPiece) {
      await writer.write(new Uint8Array(await file.slice(at, at + kPiece).arrayBuffer()));
    }
  } finally {
    await writer.close();
  }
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
    await copyFileTo(file, path);
    out.push({ path, name: file.name, size: file.size });
  }
  return out;
}
