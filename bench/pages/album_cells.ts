// The 1,200 photos of the album benchmark (one a day, newest first) and their thumbnail.
import { AssetEntity } from '../../src/album_bridge';

export const kAlbumPhotoCount = 1_200;

export function albumAssets(): AssetEntity[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from(
    { length: kAlbumPhotoCount },
    (_, i) =>
      new AssetEntity(`a${i}`, {
        typeInt: 1,
        fileName: `IMG_${i}.jpg`,
        width: 1200,
        height: 900,
        createDtSecond: now - i * 86_400,
      }),
  );
}

/** A 150 x 150 JPEG drawn once. */
export async function thumbnailBytes(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(150, 150);
  const g = canvas.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, 150, 150);
  grad.addColorStop(0, '#2b5876');
  grad.addColorStop(1, '#f0a060');
  g.fillStyle = grad;
  g.fillRect(0, 0, 150, 150);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The thumbnail with the photo's id in a JPEG comment after the start marker: the same picture, bytes of its own. */
export function thumbnailOf(jpeg: Uint8Array, id: string): Uint8Array {
  const text = new TextEncoder().encode(id);
  const out = new Uint8Array(jpeg.length + 4 + text.length);
  out.set(jpeg.subarray(0, 2));
  out.set([0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff], 2);
  out.set(text, 6);
  out.set(jpeg.subarray(2), 6 + text.length);
  return out;
}
