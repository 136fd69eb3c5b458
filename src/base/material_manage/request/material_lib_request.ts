/*
 * Searches the media library and reads, renames, describes, deletes, signs, copies and measures
 * its items. Each method sends one request, usually with the library's wire word in the path, logs
 * a failed envelope and returns it in an `HttpClientResult`. Methods that only change something
 * carry null as their value, so their outcome is the success flag. `batchQueryDetails` is also
 * what `MaterialTranscodeQueryState` calls on every poll, so its handling of replies without data
 * matters there too.
 */
import { loge, logw } from '../../../logger/logger';
import { kAiMediaHttpClient } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import type { BasicResponse } from '../../../network/basic_response';
import { encodedPath } from '../../../network/encoded_path';
import type { QueryMap } from '../../../platform/http/request_options';
import { MaterialLibType, materialLibWire } from '../model/material_lib_type';
import { MaterialBatchSearchResult, MaterialBitrateListModel, MaterialSearchResult } from '../model/material_model';
import {
  MaterialSearchType,
  materialSearchAlgoValue,
  materialSearchTypeValue,
  type MaterialSearchAlgoType,
} from '../model/material_search_type';

/**
 * With pages counted from 1, page 3 holds items 41 to 60.
 */
const kPageSize = 20;

/** R, M and C of a log line: the envelope's request id, message and code. */
function rmc(r: BasicResponse, sep: string): string {
  return `${r.requestId}${sep}${r.msg}${sep}${r.code}`;
}

/**
 * Given to the list parsers as a callback. It only logs, with "-" in place of a missing id, and
 * does not throw.
 */
function dropped(id: string | null, e: unknown): void {
  logw(`素材读取失败，已略过 mediaId: ${id ?? '-'}，${String(e)}`);
}

function lib(l: MaterialLibType): string {
  return materialLibWire(l);
}

export interface QueryMaterialsOptions {
  algoType?: MaterialSearchAlgoType | null;
  apiVersion?: string;
  composition?: string | null;
  durationScope?: string | null;
  folderId?: string | null;
  keyword?: string | null;
  sizeScope?: string | null;
  timeFrom?: number | null;
  timeTo?: number | null;
}

/** The media library's requests. */
export const MaterialLibRequest = {
  /** One page of a library: a folder's items ("v1") or a keyword search over the library ("v2"). */
  async queryMaterials(
    libType: MaterialLibType,
    pageNo: number,
    type: MaterialSearchType = MaterialSearchType.all,
    o: QueryMaterialsOptions = {},
  ): Promise<HttpClientResult<MaterialSearchResult>> {
    // Anything but exactly "v2", including a missing version, falls back to "v1", so no other word
    // reaches the path.
    const version = o.apiVersion === 'v2' ? 'v2' : 'v1';
    // The folder id "0" is treated like no folder at all.
    const folderId = o.folderId == null || o.folderId === '0' ? null : o.folderId;
    // The enum values are turned into the service's words first: `imageVideo` becomes
    // "image,video" and `all` becomes null. `showFolder` is true for "v1" only, so keyword
    // searches ask for no folders, while subfolders are included in both versions.
    const query: QueryMap = {
      mediaTypes: materialSearchTypeValue(type),
      algoType: o.algoType ? materialSearchAlgoValue(o.algoType) : null,
      keyword: o.keyword ?? null,
      folderId,
      durationScope: o.durationScope ?? null,
      composition: o.composition ?? null,
      sizeScope: o.sizeScope ?? null,
      timeFrom: o.timeFrom ?? null,
      timeTo: o.timeTo ?? null,
      pageNo,
      pageSize: kPageSize,
      showFolder: version === 'v1',
      includeSubFolder: true,
    };
    const r = await kAiMediaHttpClient.get(encodedPath`/media/${lib(libType)}/search/${version}`, {
      queryParameters: query,
    });
    if (!r.success) loge(`查询素材库失败，requestId: ${r.requestId}，${r.msg}，${r.code}`);
    return HttpClientResult.of(r, (data) => MaterialSearchResult.fromJson(data, dropped));
  },

  async batchQueryDetails(mediaIds: readonly string[]): Promise<HttpClientResult<MaterialBatchSearchResult>> {
    // The ids travel as one comma-separated value, ["a", "b"] as "a,b", so an id must not contain
    // a comma. The library is fixed to the personal one.
    const r = await kAiMediaHttpClient.get('/media/common/detail/v1', {
      queryParameters: { lib: 'personal', mediaIds: mediaIds.join(',') },
    });
    if (!r.success) logw(`批量查询素材失败-- requestId: ${rmc(r, ' -- ')}`);
    // A success without data is a valid answer with no records. It is settled here, before the
    // parser, so that a poll does not take it for an error and stop.
    if (r.success && r.data == null) return new HttpClientResult(new MaterialBatchSearchResult(null), true, r);
    return HttpClientResult.of(r, (data) => MaterialBatchSearchResult.fromJson(data, dropped));
  },

  async updateTitle(libType: MaterialLibType, mediaId: string, title: string): Promise<HttpClientResult<null>> {
    // Title and description share this address; the field in the body decides which one changes.
    const r = await kAiMediaHttpClient.put(encodedPath`/media/${lib(libType)}/v1/${mediaId}`, { mediaId, title });
    if (!r.success) loge(`修改标题失败：${rmc(r, '，')}`);
    return new HttpClientResult(null, r.success, r);
  },

  async updateDescription(content: string, libType: MaterialLibType, mediaId: string): Promise<HttpClientResult<null>> {
    // Sends `content` and no `title`, so a title is never overwritten from here.
    const r = await kAiMediaHttpClient.put(encodedPath`/media/${lib(libType)}/v1/${mediaId}`, { mediaId, content });
    if (!r.success) loge(`修改描述失败：${rmc(r, '，')}`);
    return new HttpClientResult(null, r.success, r);
  },

  async deleteMaterials(libType: MaterialLibType, mediaIds: readonly string[]): Promise<HttpClientResult<null>> {
    // The ids go in the query, not in a body, as a copy of the caller's list.
    const r = await kAiMediaHttpClient.delete(encodedPath`/media/${lib(libType)}/multi/v1`, {
      queryParameters: { mediaIds: [...mediaIds] },
    });
    if (!r.success) loge(`删除素材失败-- ${rmc(r, ' -- ')}`);
    return new HttpClientResult(null, r.success, r);
  },

  async signMaterials(libType: MaterialLibType, mediaIds: readonly string[]): Promise<HttpClientResult<string[]>> {
    const r = await kAiMediaHttpClient.get(encodedPath`/media/${lib(libType)}/signUrl/urls/v1`, {
      queryParameters: { mediaIds: [...mediaIds], signDate: null },
    });
    if (!r.success) loge(`素材加签失败-- ${rmc(r, ' -- ')}`);
    // Entries that are not strings are left out, so do not pair the result with `mediaIds` by
    // index: for three ids, ["u1", null, "u3"] gives two addresses, and the second belongs to the
    // third id. Data that is not a list gives null.
    return HttpClientResult.of(r, (data) =>
      Array.isArray(data) ? data.filter((u): u is string => typeof u === 'string') : null,
    );
  },

  async saveAsMaterials(
    mediaIds: readonly string[],
    sourceLib: MaterialLibType,
    targetFolderId: string | null,
    targetLib: MaterialLibType,
  ): Promise<HttpClientResult<unknown>> {
    // `lib` in the body is the target library; the origin has its own field. The target folder id
    // is passed on as given.
    const r = await kAiMediaHttpClient.post('/media/common/share/v1', {
      sourceLib: lib(sourceLib),
      lib: lib(targetLib),
      targetFolderId,
      mediaIds: [...mediaIds],
    });
    if (!r.success) loge(`素材另存为失败-- ${rmc(r, ' -- ')}`);
    // The data is handed over unparsed, hence `unknown`; callers have to check its shape
    // themselves.
    return new HttpClientResult(r.success ? r.data : null, r.success, r);
  },

  async queryMaterialsBitrate(
    libType: MaterialLibType,
    mediaIds: readonly string[],
  ): Promise<HttpClientResult<MaterialBitrateListModel[]>> {
    const r = await kAiMediaHttpClient.get(encodedPath`/media/${lib(libType)}/batch/bitrate/v1`, {
      queryParameters: { mediaIds: [...mediaIds], sign: false },
    });
    if (!r.success) loge(`查询码率详情失败-- ${rmc(r, ' -- ')}`);
    // Data of another shape becomes null here, not an empty list, so it can be told from a reply
    // with no entries.
    return HttpClientResult.of(r, (data) => (Array.isArray(data) ? data.map(MaterialBitrateListModel.fromJson) : null));
  },
};
