import jsQR from 'jsqr';
import { getFs } from '../../../platform/fs';

/** The text of the QR code in a picture's pixels, or null when there is none. */
function decodePixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): ImageData {
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('no 2d canvas');
  g.drawImage(source, 0, 0, width, height);
  return g.getImageData(0, 0, width, height);
}

/** The text of the QR code in a local picture file; null when none is found or the file cannot be read. */
export async function decodeQrFromFile(path: string): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(await getFs().readBlob(path));
    // large photos are scaled down: the code stays readable and decoding stays quick
    const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height));
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const image = pixelsOf(bitmap, w, h, document.createElement('canvas'));
    bitmap.close();
    return decodePixels(image.data, w, h);
  } catch {
    return null;
  }
}

/** A running camera scan: it reports each code it reads until paused. */
export interface CameraScan {
  pause(): void;
  resume(): void;
  /** True when the camera has a torch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

/**
 * Shows the back camera in `video` and reads its frames for a QR code; a found text pauses the scan and goes to
 * `onText`. Fails when no camera can be opened.
 */
export async function startCameraScan(video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraScan> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  const track = stream.getVideoTracks()[0];
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
  const canvas = document.createElement('canvas');
  let paused = false;
  let stopped = false;
  let frame = 0;
  const step = () => {
    if (stopped) return;
    if (!paused && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      const scale = Math.min(1, 640 / Math.max(video.videoWidth, video.videoHeight));
      const w = Math.round(video.videoWidth * scale);
      const h = Math.round(video.videoHeight * scale);
      const text = decodePixels(pixelsOf(video, w, h, canvas).data, w, h);
      if (text != null) {
        paused = true;
        onText(text);
      }
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
  return {
    pause: () => void (paused = true),
    resume: () => void (paused = false),
    hasTorch: capabilities.torch === true,
    async setTorch(on) {
      if (capabilities.torch !== true) return;
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    stop() {
      stopped = true;
      cancelAnimationFrame(frame);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    },
  };
}
