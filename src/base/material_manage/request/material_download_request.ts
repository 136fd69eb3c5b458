/*
 * Requests signing for a single rendition and reads the reply into a `MediaDownloadResponse`. A
 * refused request is logged as an error and still returned as a result, so callers must check it
 * before using the value.
 */
import { loge } from '../../../logger/logger';
import { kAiMediaHttpClient } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import { encodedPath } from '../../../network/encoded_path';
import { MaterialLibType, materialLibWire } from '../model/material_lib_type';
import { MediaDownloadResponse } from '../model/material_download_models';

/** Signing of chosen renditions. */
export const MaterialDownloadRequest = {
  /** Signs one rendition (`downloadId`) of an item. */
  async mediaBatchDownload(
    downloadId: string,
    lib: MaterialLibType,
    mediaId: string,
  ): Promise<HttpClientResult<MediaDownloadResponse>> {
    // The endpoint takes batches, so the one rendition id is wrapped in a list inside a list of
    // downloads.
    const r = await kAiMediaHttpClient.post(encodedPath`/media/${materialLibWire(lib)}/batch/download/v1`, {
      downloads: [{ downloadIds: [downloadId], mediaId, original: null }],
      title: 'test',
    });
    if (!r.success) loge(`下载素材加签失败-- ${r.requestId} -- ${r.msg} -- ${r.code}`);
    return HttpClientResult.of(r, (data) => MediaDownloadResponse.fromJson(data));
  },
};
