/// <reference lib="webworker" />
// The storage channel's digest thread: answers { id, digest } or { id, error } for each { id, piece }, in order.
import { pieceDigest } from './piece_digest';

let queue: Promise<void> = Promise.resolve();

self.onmessage = (e: MessageEvent<{ id: number; piece: Blob }>) => {
  const { id, piece } = e.data;
  queue = queue.then(async () => {
    try {
      self.postMessage({ id, digest: await pieceDigest(piece) });
    } catch (err) {
      self.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    }
  });
};
