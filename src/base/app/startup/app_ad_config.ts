/*
 * Holds the advertisement configuration of the run in one static record that rotation, display
 * counters and storage all share. A configuration enters through resolve, which parses it and
 * replaces the record; for a server copy with a known organisation it also assigns local paths,
 * queues the image downloads and saves. Reading the image getter has a side effect: it moves the
 * rotation and starts a save. The counter setters change memory only, so their values reach the
 * store with the next saveData.
 */
import { isJsonMap } from '../../../common/json_reader';
import { logd, logex } from '../../../logger/logger';
import { loadDownloadManager } from './load_download_manager';
import { SharedData } from '../../shared_data/shared_data';
import { isWebUrl } from '../../../common/common_util';
import { looseText } from '../../../common/json_reader';
import { fileImageUrl, localImagePath, readNumberText, startupTenantId } from './startup_images';

/**
 * Fills in for null fields when storing and when rotating; the fields in memory stay null.
 */
export const kAdDefaults = { times: 1024, interval: 180, duration: 5, skipDelayed: 0, index: 0, showTimes: 0 };

/** One advertisement image: its address, where a tap leads, and its downloaded file. */
export class AppAdConfigImage {
  constructor(
    public url: string | null,
    public targetUrl: string | null,
    public filePath: string | null,
  ) {}

  /**
   * A value that is no map gives an image with null fields instead of being dropped, so list
   * positions stay the same.
   */
  static fromJson(json: unknown, fromCache: boolean): AppAdConfigImage {
    const m = isJsonMap(json) ? json : {};
    // The path is taken only from the store, because the client assigns it; one sent by the server
    // is ignored.
    return new AppAdConfigImage(looseText(m.url), looseText(m.targetUrl), fromCache ? looseText(m.filePath) : null);
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, targetUrl: this.targetUrl, filePath: this.filePath };
  }

  /** A displayable address of the downloaded file, or null while it does not exist. */
  provider(): Promise<string | null> {
    return fileImageUrl(this.filePath);
  }
}

export class _AppAdConfigData {
  constructor(
    public times: number | null = null,
    public interval: number | null = null,
    public duration: number | null = null,
    public skipDelayed: number | null = null,
    public urls: AppAdConfigImage[] | null = null,
    public index: number | null = null,
    public timeStamp: number | null = null,
    public showTimes: number | null = null,
  ) {}

  static fromJson(m: Record<string, unknown>, fromCache: boolean): _AppAdConfigData {
    return new _AppAdConfigData(
      readNumberText(m.times),
      readNumberText(m.interval),
      readNumberText(m.duration),
      readNumberText(m.skipDelayed),
      Array.isArray(m.urls) ? m.urls.map((u) => AppAdConfigImage.fromJson(u, fromCache)) : null,
      readNumberText(m.index),
      readNumberText(m.timeStamp),
      readNumberText(m.showTimes),
    );
  }

  /** The stored form: all eight keys, numbers as decimal texts with their defaults. */
  toJson(): Record<string, unknown> {
    const d = kAdDefaults;
    return {
      times: String(this.times ?? d.times),
      interval: String(this.interval ?? d.interval),
      duration: String(this.duration ?? d.duration),
      skipDelayed: String(this.skipDelayed ?? d.skipDelayed),
      urls: this.urls?.map((u) => u.toJson()) ?? null,
      index: String(this.index ?? d.index),
      timeStamp: this.timeStamp == null ? null : String(this.timeStamp),
      showTimes: String(this.showTimes ?? d.showTimes),
    };
  }
}

/** The advertisement configuration of the run, with its rotation and display counters. */
export class AppAdConfig {
  private static data: _AppAdConfigData | null = null;

  static get current(): _AppAdConfigData | null {
    return AppAdConfig.data;
  }

  /** Moves the rotation on by one, stores it, and answers that image; null without images or organisation. */
  static get image(): AppAdConfigImage | null {
    const data = AppAdConfig.data;
    if (startupTenantId() == null || !data?.urls?.length) return null;
    let next = (data.index ?? kAdDefaults.index) + 1;
    // Wraps to the first image: with three images, index 2 gives 3 and then 0. The same check
    // catches an index kept from a longer list. A fresh configuration starts from 0 + 1, so its
    // second image is taken first.
    if (next >= data.urls.length || next < 0) next = 0;
    data.index = next;
    // Not awaited, as a getter answers at once; saveData catches its own errors, so no rejection
    // goes unhandled.
    void AppAdConfig.saveData();
    return data.urls[next];
  }

  /**
   * Without a configuration the value is dropped.
   */
  static set showTimes(value: number) {
    if (AppAdConfig.data) AppAdConfig.data.showTimes = value;
  }

  static get showTimes(): number | null {
    return AppAdConfig.data?.showTimes ?? null;
  }

  static set timeStamp(value: number) {
    if (AppAdConfig.data) AppAdConfig.data.timeStamp = value;
  }

  static get timeStamp(): number | null {
    return AppAdConfig.data?.timeStamp ?? null;
  }

  static async saveData(): Promise<void> {
    const data = AppAdConfig.data;
    try {
      if (data) await SharedData.setAdConfigData(JSON.stringify(data.toJson()));
    } catch (e) {
      logex(e);
    }
  }

  /** Takes a configuration (the server's, or the stored one with `fromCache`); null clears it. */
  static async resolve(map: unknown, { fromCache = false }: { fromCache?: boolean } = {}): Promise<void> {
    logd(`>>> AppAdConfig, fromCache = ${fromCache}, 接收到的配置数据 = ${JSON.stringify(map ?? null)}`);
    if (!isJsonMap(map)) {
      AppAdConfig.data = null;
      await SharedData.removeAdConfigData();
      return;
    }
    const data = _AppAdConfigData.fromJson(map, fromCache);
    const old = AppAdConfig.data;
    if (!fromCache && old) {
      // a refresh keeps the rotation and the counters
      data.index = old.index;
      data.timeStamp = old.timeStamp;
      data.showTimes = old.showTimes;
    }
    // Set before the downloads start, because _downloadImages and saveData read the record from
    // here.
    AppAdConfig.data = data;
    const tenantId = startupTenantId();
    if (!fromCache && tenantId != null && data.urls) await AppAdConfig._downloadImages(data.urls, tenantId);
  }

  private static async _downloadImages(urls: AppAdConfigImage[], tenantId: string): Promise<void> {
    try {
      const current = AppAdConfig.data?.urls;
      for (let i = 0; i < urls.length; i++) {
        const url = urls[i].url;
        // Skipping leaves this file path null but keeps the index, so later images still match
        // their entries.
        if (!isWebUrl(url)) continue;
        const path = await localImagePath(tenantId, url);
        // Recorded before the file arrives; provider answers null until it exists.
        if (current?.[i]) current[i].filePath = path;
        (await loadDownloadManager()).enqueue(url, path, { replace: true });
      }
      // One save after the loop stores all the new paths together.
      await AppAdConfig.saveData();
    } catch (e) {
      logex(e);
    }
  }
}
