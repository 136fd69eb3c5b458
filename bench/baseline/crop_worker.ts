/// <reference lib="webworker" />
// Decode, cut and encode, nothing else.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<{ blob: Blob; left: number; top: number; width: number; height: number }>) => {
  const { blob, left, top, width, height } = e.data;
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(width, height);
  // The source rectangle and the canvas have the same size, so the part is copied without scaling.
  canvas.getContext('2d')!.drawImage(bitmap, left, top, width, height, 0, 0, width, height);
  // Frees the decoded pixels before the encoding starts instead of leaving them to garbage
  // collection.
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  scope.postMessage(jpeg.size);
};
