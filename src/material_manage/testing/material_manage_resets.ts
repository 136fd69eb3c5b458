// Test-side swaps of the material pickers' browser parts.
import { kPngEncoderState, type PngEncoder } from '../material_select/provider/material_select_provider';

const kWorkerPngEncoder = kPngEncoderState.encoder;

/** Thumbnails are encoded by `encoder`; null gives back the worker's. */
export function setPngEncoder(encoder: PngEncoder | null): void {
  kPngEncoderState.encoder = encoder ?? kWorkerPngEncoder;
}
