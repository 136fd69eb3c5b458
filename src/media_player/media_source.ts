import { getFs } from '../platform/fs';

/** A playable URL for a source, with what frees it. */
export interface ResolvedMediaSource {
  url: string;
  release(): void;
}

/**
 * Network URLs are played as they are; a local path is read from the app's file system into an object URL.
 * Fails with the file system's error when the file cannot be read.
 */
export async function resolveMediaSource(source: string, isLocal: boolean): Promise<ResolvedMediaSource> {
  if (!isLocal) return { url: source, release: () => undefined };
  const bytes = await getFs().readBytes(source);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  return { url, release: () => URL.revokeObjectURL(url) };
}
