/** The cover upload into the user's personal library and the wait for the library to process it. */
import { getOSSImageCover } from '../../../common/oss_util';
import { loge } from '../../../logger/logger';
import type { CancelToken } from '../../../platform/http/cancel_token';
import type { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { MaterialTranscodeQueryState } from '../../material_manage/state/material_transcode_query_state';
import { UploadStatus, UploadTask } from '../../material_manage/util/upload_task_util';
import { cappedWidth } from './manuscript_edit_util';

/** Uploads the cover; when done sets its media id, object URL and thumbnail. Returns the same material. */
export async function uploadManuscriptCover(
  material: MSelectedMaterial,
  token: CancelToken,
): Promise<MSelectedMaterial> {
  const task = UploadTask.fromMaterial(material);
  const onCancel = () => void task.cancel();
  if (token.isCancelled) return material;
  token.signal.addEventListener('abort', onCancel);
  try {
    await task.start(() => undefined);
  } finally {
    token.signal.removeEventListener('abort', onCancel);
  }
  if (task.status === UploadStatus.Done) {
    const url = task.ossSession?.ossUrlPath ?? null;
    material.mediaId = task.resultMediaId;
    material.url = url;
    material.coverUrl = url ? getOSSImageCover(url, { width: cappedWidth(material) }) : null;
  } else if (task.status === UploadStatus.Failed) {
    loge('>>> 上传封面失败');
  }
  return material;
}

/**
 * Watches one material with a state of its own until the library reports it done (true), failed or its request
 * failed (false), or the token is cancelled (false).
 */
export function queryMaterialTranscodeStatus(material: MSelectedMaterial, token: CancelToken): Promise<boolean> {
  return new Promise((resolve) => {
    const state = new MaterialTranscodeQueryState();
    let ended = false;
    const end = (ok: boolean) => {
      if (ended) return;
      ended = true;
      state.removeListener(listener);
      token.signal.removeEventListener('abort', onCancel);
      state.dispose();
      resolve(ok);
    };
    const listener = () => {
      if (state.error) end(false);
      else if (state.total > 0 && state.isAllDone) end(true);
    };
    const onCancel = () => {
      if (material.mediaId) state.remove(material.mediaId);
      end(false);
    };
    if (token.isCancelled) return resolve(false);
    state.addListener(listener);
    token.signal.addEventListener('abort', onCancel);
    state.query([material]);
  });
}
