import { FScreen } from './screen_util';
import { getFs } from '../platform/fs';

/** A size in logical pixels. */
export interface Size {
  width: number;
  height: number;
}

/**
 * The size of the image file at `filePath` (a path of the app's files) in logical pixels: its pixel size
 * divided by the device pixel ratio. Fails when the file is missing or is not an image the browser decodes.
 */
export async function getImageSize(filePath: string): Promise<Size> {
  const blob = await getFs().readBlob(filePath);
  const bitmap = await createImageBitmap(blob).catch(() => {
    throw new Error(`图片无法解码: ${filePath}`);
  });
  try {
    const screen = FScreen.instance;
    return { width: screen.pxToDp(bitmap.width), height: screen.pxToDp(bitmap.height) };
  } finally {
    bitmap.close();
  }
}
