import demo from './demo';
import type { Scenario } from './index';
import type { MaterialUploadData } from '../routes/material_upload';

// The demo world whose media service fails to process uploads named with "failed".
export default function scenario(): Scenario {
  const s = demo();
  const materialUpload: MaterialUploadData = { failsProcessing: (name) => name.includes('failed') };
  return { name: 'material_upload_failing', data: { ...s.data, materialUpload } };
}
