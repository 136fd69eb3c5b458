/*
 * Creates, lists, renames, deletes and describes the media library's folders. Most calls send one
 * request, log a refusal and hand back the envelope inside an `HttpClientResult`; the details of a
 * public folder need a second request for its permissions. Creating, listing, renaming and
 * deleting also demand data in the reply, so a success flag without data is reported as a failure.
 * The folder search is passed on to `MaterialLibRequest`.
 */
import { loge } from '../../../logger/logger';
import type { BasicResponse } from '../../../network/basic_response';
import { encodedPath } from '../../../network/encoded_path';
import { kAiMediaHttpClient } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import { FolderSimpleModel, MaterialFolderModel } from '../model/folder_models';
import { MaterialLibType, materialLibWire } from '../model/material_lib_type';
import type { MaterialSearchResult } from '../model/material_model';
import { MaterialSearchType } from '../model/material_search_type';
import { MaterialLibRequest } from './material_lib_request';

/**
 * Accepts null because the permission request is made for the public library only; the line then
 * reads "null -- null -- null".
 */
function rmc(r: BasicResponse | null): string {
  return `${r?.requestId ?? null} -- ${r?.msg ?? null} -- ${r?.code ?? null}`;
}

function q(value: string): string {
  return encodeURIComponent(value);
}

/** Success only when the envelope succeeded with data. */
function withData<T>(r: BasicResponse, value: T | null): HttpClientResult<T> {
  return new HttpClientResult(value, r.success && r.data != null, r);
}

/** The media library's folder requests. */
export const MaterialFolderRequest = {
  async create(title: string, lib: MaterialLibType, parentId: string | null): Promise<HttpClientResult<string>> {
    // A missing parent and the parent id "0" are both sent as null, so the service sees one form
    // for the two.
    const r = await kAiMediaHttpClient.post('/media/folder/v1', {
      lib: materialLibWire(lib),
      title,
      parentId: parentId == null || parentId === '0' ? null : parentId,
    });
    // Tested before the conversion below, since `String(null)` would turn a missing id into the
    // text "null".
    const ok = r.success && r.data != null;
    if (!ok) loge(`新建文件夹失败-- ${rmc(r)}`);
    return withData(r, ok ? String(r.data) : null);
  },

  async getFolders(
    folderId: string | null,
    lib: MaterialLibType | null,
  ): Promise<HttpClientResult<FolderSimpleModel[]>> {
    // The library is sent only together with a folder id; without one, `lib` is not read.
    const path =
      folderId == null
        ? '/media/folder/v1'
        : `/media/folder/v1?folderId=${q(folderId)}&lib=${lib == null ? '' : q(materialLibWire(lib))}`;
    const r = await kAiMediaHttpClient.get(path);
    // Missing data is caught here as a failure; otherwise the parser below would make an empty
    // list of it, which looks like a folder without children.
    if (!(r.success && r.data != null)) {
      loge(`获取目录失败 -- ${rmc(r)}`);
      return withData<FolderSimpleModel[]>(r, null);
    }
    return HttpClientResult.of(r, (data) => (Array.isArray(data) ? data.map(FolderSimpleModel.fromJson) : []));
  },

  async update(folderId: string, title: string, lib: MaterialLibType): Promise<HttpClientResult<null>> {
    const r = await kAiMediaHttpClient.put(encodedPath`/media/folder/v1/${folderId}`, {
      lib: materialLibWire(lib),
      title,
    });
    if (!(r.success && r.data != null)) loge(`更新文件夹失败-- ${rmc(r)}`);
    // The value is null even on success, so callers can only go by the flag.
    return withData<null>(r, null);
  },

  async delete(folderId: string, lib: MaterialLibType): Promise<HttpClientResult<null>> {
    // Here the library is part of the path, ahead of the folder id, while `update` sends it in the
    // body.
    const r = await kAiMediaHttpClient.delete(encodedPath`/media/folder/v1/${materialLibWire(lib)}/${folderId}`);
    if (!(r.success && r.data != null)) loge(`删除文件夹失败-- ${rmc(r)}`);
    return withData<null>(r, null);
  },

  /** The folder's details; for the public library with the user's permissions on it. */
  async getFolderDetails(folderId: string, lib: MaterialLibType): Promise<HttpClientResult<MaterialFolderModel>> {
    const details = await kAiMediaHttpClient.get(
      `${encodedPath`/media/folder/v1/${folderId}`}?lib=${q(materialLibWire(lib))}`,
    );
    let policy: BasicResponse | null = null;
    if (lib === MaterialLibType.public) {
      // Sent after the details reply has arrived, whether or not that reply succeeded.
      policy = await kAiMediaHttpClient.get(
        `${encodedPath`/shareFolder/policyList/v1/${folderId}`}?lib=internal_share`,
      );
    }
    // The result carries the envelope that explains the failure: the permission reply when only
    // that one failed, the details reply when both did.
    if (!details.success || (policy && !policy.success)) {
      loge(`获取文件夹详情失败-- ${rmc(details)}`);
      loge(`获取文件夹策略失败-- ${rmc(policy)}`);
      // a folder whose rights cannot be read is not read at all
      return new HttpClientResult<MaterialFolderModel>(null, false, details.success && policy ? policy : details);
    }
    // For other libraries the policy argument is null, because no permissions were asked for.
    const result = HttpClientResult.of(details, (data) => MaterialFolderModel.fromJson(data, policy?.data ?? null));
    return result;
  },

  async getTopShareFolders(lib: MaterialLibType): Promise<HttpClientResult<FolderSimpleModel[]>> {
    const r = await kAiMediaHttpClient.get(`/shareFolder/category/v1?lib=${q(materialLibWire(lib))}`);
    // Same rule as in `getFolders`: success without data is a failure, not an empty list.
    if (!(r.success && r.data != null)) {
      loge(`获取共享目录失败 -- ${rmc(r)}`);
      return withData<FolderSimpleModel[]>(r, null);
    }
    return HttpClientResult.of(r, (data) => (Array.isArray(data) ? data.map(FolderSimpleModel.fromJson) : []));
  },

  /** Page 1 of the public library's folders at its root. */
  search(): Promise<HttpClientResult<MaterialSearchResult>> {
    // The remaining defaults apply: version "v1", no folder id, and "folder" as the media type
    // filter.
    return MaterialLibRequest.queryMaterials(MaterialLibType.public, 1, MaterialSearchType.folder);
  },
};
