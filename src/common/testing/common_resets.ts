// Test-side start-over of module state: each module's state put back as the app starts.
import { FScreen } from '../screen_util';
import { kShareUtilState, pageAssetBytes } from '../share_util';

/** No metrics captured. */
export function resetFScreen(): void {
  FScreen['_instance'] = null;
}

/** Sharing reads its fallback image through `reader`; null gives back the page's. */
export function setShareAssetReader(reader: ((path: string) => Promise<Uint8Array>) | null): void {
  kShareUtilState.assetBytes = reader ?? pageAssetBytes;
}
