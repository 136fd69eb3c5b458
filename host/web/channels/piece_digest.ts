/** Bytes per PUT of an upload; progress inside a piece comes from the request's upload events. */
export const UPLOAD_PIECE = 4 * 1024 * 1024;

// One buffer takes every piece in turn, so a long upload leaves no piece-sized garbage behind.
let pieceBuffer: ArrayBuffer | null = null;

/** The piece's bytes in the shared buffer, read straight into it. */
async function readPiece(piece: Blob): Promise<Uint8Array<ArrayBuffer>> {
  let buffer =
    pieceBuffer && pieceBuffer.byteLength >= piece.size
      ? pieceBuffer
      : new ArrayBuffer(Math.max(piece.size, UPLOAD_PIECE));
  pieceBuffer = null;
  const reader = piece.stream().getReader({ mode: 'byob' });
  let at = 0;
  try {
    while (at < piece.size) {
      const { done, value } = await reader.read(new Uint8Array(buffer, at, piece.size - at));
      if (!value) throw new Error('读取文件失败');
      buffer = value.buffer as ArrayBuffer;
      if (done) break;
      at += value.byteLength;
    }
  } finally {
    reader.releaseLock();
  }
  pieceBuffer = buffer;
  return new Uint8Array(buffer, 0, at);
}

/** The SHA-256 of a piece of a file, in lower-case hex. Calls must not overlap: they share one buffer. */
export async function pieceDigest(piece: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await readPiece(piece));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
