import { getFs } from '../../src/platform/fs';

/** Writes a file of `size` bytes into the app's file system, 8 MiB at a time. */
export async function makeBenchFile(path: string, size: number): Promise<void> {
  const piece = new Uint8Array(8 << 20);
  for (let i = 0; i < piece.length; i++) piece[i] = (i * 31 + 7) % 251;
  const w = await getFs().openWriter(path);
  for (let at = 0; at < size; at += piece.length) await w.write(piece.subarray(0, Math.min(piece.length, size - at)));
  await w.close();
}

/** The size of a file of the app's file system, or -1. */
export async function benchFileSize(path: string): Promise<number> {
  return (await getFs().stat(path))?.size ?? -1;
}

export interface TransferTiming {
  ms: number;
  ok: boolean;
  message: string;
}
