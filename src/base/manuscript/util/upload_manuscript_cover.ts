/**
 * The cover upload into the user's personal library and the wait for its processing. Stand-in until the
 * library's upload queue lands: it uploads nothing, so the caller reports the upload as failed.
 */
import { loge } from '../../../logger/logger';
import type { CancelToken } from '../../../platform/http/cancel_token';
import type { MSelectedMaterial } from '../../material_manage/m_selected_material';

/** Uploads the cover; on success sets its media id, URL and thumbnail. Returns the same material. */
export async function uploadManuscriptCover(
  material: MSelectedMaterial,
  token: CancelToken,
): Promise<MSelectedMaterial> {
  if (!token.isCancelled) loge('>>> 上传封面失败');
  return material;
}

/** True once the library has processed the material; false when it failed or the token was cancelled. */
export async function queryMaterialTranscodeStatus(
  _material: MSelectedMaterial,
  _token: CancelToken,
): Promise<boolean> {
  return false;
}
