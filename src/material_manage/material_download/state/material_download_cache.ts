import { otherDirPath } from '../../../common/dir_util';
import { isJsonMap, parseJson } from '../../../common/json_reader';
import { MaterialDownloadCacheModel } from '../../../base/material_manage/model/material_download_models';
import { logcrash, logw } from '../../../logger/logger';
import { getFs, readReplacedText } from '../../../platform/fs';

/** The download file of a user ("" when nobody is signed in). */
export async function materialDownloadCachePath(userId: string): Promise<string> {
  return `${await otherDirPath()}/material_download_cache_${userId}.json`;
}

function readRecords(list: unknown): MaterialDownloadCacheModel[] {
  const out: MaterialDownloadCacheModel[] = [];
  for (const m of Array.isArray(list) ? list : []) {
    try {
      out.push(MaterialDownloadCacheModel.fromJson(m));
    } catch (e) {
      logw(`下载记录无法读取，已略过：${String(e)}`);
    }
  }
  return out;
}

/** The two record lists of a user's download file: unfinished and finished. */
export class MaterialDownloadCache {
  downloading: MaterialDownloadCacheModel[] = [];
  downloaded: MaterialDownloadCacheModel[] = [];
  private saving: Promise<unknown> = Promise.resolve();

  /**
   * Keeps both lists and replaces `owner`'s file with them (a temporary file, then a rename); writes keep their
   * order. Answers whether the file exists afterwards.
   */
  save(
    downloaded: MaterialDownloadCacheModel[],
    downloading: MaterialDownloadCacheModel[],
    owner: string,
  ): Promise<boolean> {
    this.downloaded = downloaded;
    this.downloading = downloading;
    const text = JSON.stringify({
      material_downloading: downloading.map((r) => r.toJson()),
      material_downloaded: downloaded.map((r) => r.toJson()),
    });
    const write = async () => {
      const fs = getFs();
      const path = await materialDownloadCachePath(owner);
      try {
        await fs.writeText(`${path}.tmp`, text);
        await fs.rename(`${path}.tmp`, path);
      } catch (e) {
        logcrash(e);
      }
      return fs.exists(path).catch(() => false);
    };
    const next = this.saving.then(write, write);
    this.saving = next.catch(() => undefined);
    return next;
  }

  /** Waits for the writes started so far. */
  async settled(): Promise<void> {
    await this.saving;
  }

  /** Empties both lists and reads `owner`'s file; true when it held at least one readable record. */
  async readFromCacheFile(owner: string): Promise<boolean> {
    this.downloading = [];
    this.downloaded = [];
    await this.saving;
    try {
      const text = await readReplacedText(await materialDownloadCachePath(owner));
      if (!text) return false;
      const json = parseJson(text, 'download file');
      if (!isJsonMap(json)) throw new Error('download file is not a map');
      this.downloaded = readRecords(json.material_downloaded);
      this.downloading = readRecords(json.material_downloading);
    } catch (e) {
      logcrash(e);
      return false;
    }
    return this.downloaded.length + this.downloading.length > 0;
  }
}
