// Decodes thumbnail bytes and encodes them as PNG, off the page's thread.
self.onmessage = async (e: MessageEvent<{ id: number; bytes: Uint8Array }>) => {
  const { id, bytes } = e.data;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    // The canvas holds its own copy by now, so the decoded picture is freed at once.
    bitmap.close();
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    // The buffer is transferred, not copied; png is unusable here afterwards.
    (self as unknown as Worker).postMessage({ id, png }, [png.buffer]);
  } catch (err) {
    // The id goes back with the error so that the waiting promise can be rejected.
    (self as unknown as Worker).postMessage({ id, error: String(err) });
  }
};
