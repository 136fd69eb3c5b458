/*
 * Fetches a library item's detail record, its speech and face results page by page, its tag groups
 * and a person's description, and can ask for an algorithm to be run again. Each call builds its
 * own path, waits for one reply envelope, logs a warning when the envelope reports failure and
 * returns it wrapped in an `HttpClientResult` with the value read from it. Callers therefore learn
 * of a refused request from the result. Nothing is remembered between calls, so their order does
 * not matter.
 */
import { logw } from '../../../logger/logger';
import type { BasicResponse } from '../../../network/basic_response';
import { encodePathSegment } from '../../../network/encoded_path';
import { kAiMediaHttpClient } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import { MaterialLibType, materialLibWire } from '../model/material_lib_type';
import { MaterialModel } from '../model/material_model';
import {
  MaterialASRDetailModule,
  MaterialFaceModule,
  MaterialRecognitionPage,
  MaterialSmartTagModule,
  type MaterialASRListModule,
  type MaterialFaceListModule,
} from '../model/material_recognition_models';

/**
 * Speech and face results share this size. Counting pages from 1, as the defaults do, page 2
 * covers entries 31 to 60.
 */
const kPageSize = 30;

/**
 * `text` has to end with its "requestId: " label, because the request id follows it without a
 * separator.
 */
function warn(text: string, r: BasicResponse): void {
  logw(`${text}${r.requestId} -- ${r.msg} -- ${r.code}`);
}

const seg = encodePathSegment;
/**
 * For query values: "a&b" becomes "a%26b", so an id cannot start a parameter of its own.
 */
const q = encodeURIComponent;

/**
 * The media id goes in twice, as a path segment and as a query value, each with its own encoding.
 * `algoType` is inserted as it is, so pass only plain words such as "asr" or "face".
 */
function resultPath(mediaId: string, algoType: string, lib: MaterialLibType, pageNo: number): string {
  return (
    `/media/algo/result/v1/${seg(mediaId)}?mediaId=${q(mediaId)}&algoType=${algoType}` +
    `&lib=${q(materialLibWire(lib))}&pageSize=${kPageSize}&pageNo=${pageNo}`
  );
}

/** The recognition results of library items. */
export const MaterialDetailsRequest = {
  // Takes no library argument because the path is fixed to the personal one.
  async queryDetails(mediaId: string): Promise<HttpClientResult<MaterialModel>> {
    const r = await kAiMediaHttpClient.get(`/media/common/detail/v1/personal/${seg(mediaId)}/`);
    if (!r.success) warn('查询素材失败-- requestId: ', r);
    return HttpClientResult.of(r, MaterialModel.fromJson);
  },

  async getSpeechRecognition(
    mediaId: string,
    lib: MaterialLibType,
    { pageNo = 1 }: { pageNo?: number } = {},
  ): Promise<HttpClientResult<MaterialASRListModule>> {
    const r = await kAiMediaHttpClient.get(resultPath(mediaId, 'asr', lib, pageNo));
    if (!r.success) warn('语音识别素材失败-- requestId: ', r);
    // The page parser is generic; the second argument decides what each row is read as.
    return HttpClientResult.of(r, (d) => MaterialRecognitionPage.fromJson(d, MaterialASRDetailModule.fromJson));
  },

  async getFaceRecognition(
    mediaId: string,
    lib: MaterialLibType,
    { pageNo = 1 }: { pageNo?: number } = {},
  ): Promise<HttpClientResult<MaterialFaceListModule>> {
    const r = await kAiMediaHttpClient.get(resultPath(mediaId, 'face', lib, pageNo));
    if (!r.success) warn('人脸识别素材失败-- requestId: ', r);
    return HttpClientResult.of(r, (d) => MaterialRecognitionPage.fromJson(d, MaterialFaceModule.fromJson));
  },

  /** The tag groups; read whatever the success flag says, so the value is never missing. */
  async getSmartTag(mediaId: string, lib: MaterialLibType): Promise<HttpClientResult<MaterialSmartTagModule[]>> {
    const r = await kAiMediaHttpClient.get(
      `/media/algo/tag/result/v1/${seg(mediaId)}?mediaId=${q(mediaId)}&algoType=tag&lib=${q(materialLibWire(lib))}`,
    );
    if (!r.success) warn('查询素材失败-- requestId: ', r);
    let groups: MaterialSmartTagModule[] = [];
    try {
      // Null entries are dropped before parsing. `groups` is assigned only after the whole list
      // has been read, so one entry that throws leaves it empty, not half filled.
      if (Array.isArray(r.data)) groups = r.data.filter((e) => e != null).map(MaterialSmartTagModule.fromJson);
    } catch (e) {
      logw(`tag groups do not fit: ${String(e)}`);
    }
    // The flag comes from the envelope alone: an empty list with success true can mean no tags or
    // tags that could not be read.
    return new HttpClientResult(groups, r.success, r);
  },

  async repeatAlgoResult(
    algoType: 'asr' | 'face' | 'tag',
    category: string,
    lib: MaterialLibType,
    mediaId: string,
  ): Promise<HttpClientResult<boolean>> {
    const r = await kAiMediaHttpClient.post(`/media/algo/v1/${seg(mediaId)}/`, {
      mediaId,
      algoType,
      category,
      lib: materialLibWire(lib),
    });
    if (!r.success) warn('重新执行语音识别失败-- requestId: ', r);
    // Only a literal true counts; 1 or "true" gives false.
    return HttpClientResult.of(r, (d) => d === true);
  },

  /** A person's description; the envelope's message when it has no data. */
  async queryPersonDetail(tagId: string): Promise<HttpClientResult<string>> {
    const r = await kAiMediaHttpClient.get(`/face/manage/desc/v1/${seg(tagId)}`);
    if (!r.success) {
      warn('查询人脸识别结果中的人物详情失败-- requestId: ', r);
      return new HttpClientResult<string>(null, false, r);
    }
    return new HttpClientResult(r.data == null ? r.msg : String(r.data), true, r);
  },
};
