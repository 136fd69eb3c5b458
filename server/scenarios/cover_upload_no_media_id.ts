import demo from './demo';
import type { Scenario } from './index';
import type { MaterialUploadData } from '../routes/material_upload';

// The demo world whose media service registers uploads but answers without their media id.
export default function scenario(): Scenario {
  const s = demo();
  const materialUpload: MaterialUploadData = { answersWithoutMediaId: () => true };
  return { name: 'cover_upload_no_media_id', data: { ...s.data, materialUpload } };
}
