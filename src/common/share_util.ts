/**
 * `ShareUtil`: the app's sharing through the host's share kit. `init()` starts the kit once the app is online;
 * `shareToPlatform` shares a link with a title, a summary and a thumbnail to one target ("SharePlatformWeChat",
 * "SharePlatformDingDing", "SharePlatformQQ", "SharePlatformCopyUrl"). The thumbnail is the object-storage
 * thumbnail (64 x 64) of the given address, or the app logo when there is none or it cannot be fetched. When the
 * host answers "error" (the target app is not installed) the user sees "应用未安装".
 */
import { getOSSImageCover } from './oss_util';
import { loge } from '../logger/logger';
import { kBrand } from '../network/brand';
import { getBytes, HttpStack } from '../platform/http/http_stack';
import { redactUri } from '../platform/http/redact';
import { Platform } from '../platform/platform_identity';
import { showToast } from '../platform/toast';
import { assetUrl } from '../resource/r';
import { ShareBridge, type ShareResult } from '../share_bridge/share_bridge';

export const kShareLogoAsset = 'assets/images/logo.png';
const kThumbSize = 64;

/** An asset's bytes, as the page serves them. */
export async function pageAssetBytes(path: string): Promise<Uint8Array> {
  return getBytes(assetUrl(path));
}

/** The reader of the share's fallback image. */
export const kShareUtilState: { assetBytes: (path: string) => Promise<Uint8Array> } = { assetBytes: pageAssetBytes };

export const ShareUtil = {
  /** Starts the host's share kit with the analytics key of the running system (release keys). */
  init(): Promise<unknown> {
    const keys = kBrand.analyticsIds?.statisticsKeys;
    const key = (Platform.isIOS ? keys?.ios.release : keys?.android.release) ?? '';
    return ShareBridge.instance.shareInit(key);
  },

  /**
   * Shares a link and answers the host's result; "success" and "cancel" end quietly, "error" tells the user the
   * app is not installed.
   */
  async shareToPlatform(
    platform: string,
    content: string,
    title: string,
    url: string,
    thumbnail?: string | null,
  ): Promise<ShareResult> {
    const image =
      (await ShareUtil.requestWXShareThumbImage(thumbnail)) ?? (await kShareUtilState.assetBytes(kShareLogoAsset));
    const result = await ShareBridge.instance.shareToPlatform({ platform, title, content, url, image });
    if (result === 'error') showToast('应用未安装');
    return result;
  },

  /** The 64 x 64 thumbnail's bytes; null without an address, for a reply other than 200, or on failure. */
  async requestWXShareThumbImage(thumbnail: string | null | undefined): Promise<Uint8Array | null> {
    if (thumbnail == null || thumbnail === '') return null;
    try {
      const address = getOSSImageCover(thumbnail, { width: kThumbSize, height: kThumbSize });
      const res = await new HttpStack().request({ method: 'GET', path: address, responseType: 'bytes' });
      return res.status === 200 ? (res.data as Uint8Array) : null;
    } catch (e) {
      // a signed address keeps its signature out of the log
      loge(`请求缩略图失败, 缩略图地址: ${redactUri(thumbnail)}, 失败原因：${String(e)}`);
      return null;
    }
  },
};
