// Test-side swaps of the publishing pages' workers and services.
import { kCoverChainState, kCoverServices, type CoverServices } from '../publish/channels/widget/cover_chain';
import { kImageCropperState, type ImageCropper } from '../publish/page/crop_image';

const kWorkerCropper = kImageCropperState.cropper;

/** The crop page's cut is `cropper`; null gives back the worker's. */
export function setImageCropper(cropper: ImageCropper | null): void {
  kImageCropperState.cropper = cropper ?? kWorkerCropper;
}

/** The cover chain calls `services`; null gives back the library's. */
export function setCoverServices(services: CoverServices | null): void {
  kCoverChainState.services = services ?? kCoverServices;
}
