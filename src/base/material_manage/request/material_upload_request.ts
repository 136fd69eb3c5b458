import { logd, loge } from '../../../logger/logger';
import { kAiMediaHttpClient } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import { OssConfig } from '../../../oss_bridge/oss_config';
import { isJsonMap, looseText } from '../../../common/json_reader';
import { MaterialLibType, materialLibWire } from '../model/material_lib_type';

/** Why a file is uploaded; picks the registration's source tag. */
export enum MaterialUploadSourceType {
  local = 'local',
  attach = 'attach',
}

/** The storage credentials and the registration of uploaded files as library media. */
export const MaterialUploadRequest = {
  /** Short-lived credentials for one upload folder; only the storage address is logged. */
  async getStoreKey(): Promise<HttpClientResult<OssConfig>> {
    const r = await kAiMediaHttpClient.get('/media/common/getKey/v1');
    if (!r.success) {
      loge(`获取存储key失败，${r.requestId} - ${r.msg} - ${r.code}`);
      return new HttpClientResult<OssConfig>(null, false, r);
    }
    const result = HttpClientResult.of(r, (data) => (isJsonMap(data) ? OssConfig.fromJson(data) : null));
    if (result.value) logd(`>>> 获取存储key数据, data = ${result.value.getOssFullPath()}`);
    return result;
  },

  /** Registers a stored object as a new medium; the value is its media id (may be absent). */
  async addMaterialInLib(
    fileName: string | null,
    folderId: string | null,
    libType: MaterialLibType,
    url: string,
    sourceType: MaterialUploadSourceType,
  ): Promise<HttpClientResult<string>> {
    const body = {
      lib: materialLibWire(libType),
      url,
      fileName,
      folderId: folderId == null || folderId === '0' ? null : folderId,
      source: sourceType === MaterialUploadSourceType.attach ? 'ds:app:report' : 'ds:app:upload',
    };
    logd(`>>> 媒资入库数据，api = /media/newMedia/v1, data = ${JSON.stringify(body)}`);
    const r = await kAiMediaHttpClient.post('/media/newMedia/v1', body);
    if (!r.success) {
      loge(`媒资入库失败，requestId = ${r.requestId}，msg = ${r.msg}，code = ${r.code}`);
      return new HttpClientResult<string>(null, false, r);
    }
    const mediaId = isJsonMap(r.data) ? looseText(r.data.mediaId) : null;
    return new HttpClientResult(mediaId, true, r);
  },
};
