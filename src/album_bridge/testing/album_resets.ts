// Test-side start-over of the album bridge's state.
import { kPhotoManagerState } from '../photo_manager';

/** No subscription to the album's asset events. */
export function resetPhotoManager(): void {
  kPhotoManagerState.assetEvents?.unsubscribe();
  kPhotoManagerState.assetEvents = null;
}
