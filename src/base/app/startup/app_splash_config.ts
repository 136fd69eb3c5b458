import { isJsonMap } from '../../../common/json_reader';
import { logd, logex } from '../../../logger/logger';
import { loadDownloadManager } from './load_download_manager';
import { SharedData } from '../../shared_data/shared_data';
import { isWebUrl } from '../../../common/common_util';
import { looseText } from '../../../common/json_reader';
import { fileImageUrl, localImagePath, readNumberText, startupTenantId } from './startup_images';

export const kDefaultSplashSeconds = 2;

/** The configured splash image: its address and its downloaded file. */
export class _AppSplashConfigImage {
  constructor(
    public url: string | null,
    public filePath: string | null,
  ) {}

  /** A displayable address of the downloaded file, or null while it does not exist. */
  provider(): Promise<string | null> {
    return fileImageUrl(this.filePath);
  }
}

export class _AppSplashConfigData {
  constructor(
    public duration: number | null,
    public image: _AppSplashConfigImage,
  ) {}

  /** The server's or the stored form; a file path is kept only from the store (the client writes it). */
  static fromJson(map: Record<string, unknown>, fromCache: boolean): _AppSplashConfigData {
    return new _AppSplashConfigData(
      readNumberText(map.duration),
      new _AppSplashConfigImage(looseText(map.url), fromCache ? looseText(map.filePath) : null),
    );
  }

  /** The stored form: all three keys, the duration as text with its default. */
  toJson(): Record<string, unknown> {
    return {
      url: this.image.url,
      filePath: this.image.filePath,
      duration: String(this.duration ?? kDefaultSplashSeconds),
    };
  }
}

/** The splash configuration of the run. */
export class AppSplashConfig {
  private static data: _AppSplashConfigData | null = null;

  static get current(): _AppSplashConfigData | null {
    return AppSplashConfig.data;
  }

  /** The configured image; null without data or without a known organisation. */
  static get image(): _AppSplashConfigImage | null {
    if (!AppSplashConfig.data || startupTenantId() == null) return null;
    return AppSplashConfig.data.image;
  }

  /** Takes a configuration (the server's, or the stored one with `fromCache`); null clears it. */
  static async resolve(map: unknown, { fromCache = false }: { fromCache?: boolean } = {}): Promise<void> {
    logd(`>>> AppSplashConfig, fromCache = ${fromCache}, 接收到的配置数据 = ${JSON.stringify(map ?? null)}`);
    if (!isJsonMap(map)) {
      AppSplashConfig.data = null;
      await SharedData.removeSplashConfigData();
      return;
    }
    const data = _AppSplashConfigData.fromJson(map, fromCache);
    AppSplashConfig.data = data;
    const tenantId = startupTenantId();
    if (!fromCache && tenantId != null) await AppSplashConfig._downloadImage(data, tenantId);
  }

  private static async _downloadImage(data: _AppSplashConfigData, tenantId: string): Promise<void> {
    const url = data.image.url;
    if (!isWebUrl(url)) return;
    try {
      data.image.filePath = await localImagePath(tenantId, url);
      await AppSplashConfig._saveData();
      (await loadDownloadManager()).enqueue(url, data.image.filePath, { replace: true });
    } catch (e) {
      logex(e);
    }
  }

  static async _saveData(): Promise<void> {
    const data = AppSplashConfig.data;
    if (data) await SharedData.setSplashConfigData(JSON.stringify(data.toJson()));
  }
}
