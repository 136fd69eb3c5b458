import demo from './demo';
import type { Scenario } from './index';
import type { MaterialUploadData } from '../routes/material_upload';

// The demo world whose media service fails to process every upload.
export default function scenario(): Scenario {
  const s = demo();
  const materialUpload: MaterialUploadData = { failsProcessing: () => true };
  return { name: 'cover_processing_failed', data: { ...s.data, materialUpload } };
}
