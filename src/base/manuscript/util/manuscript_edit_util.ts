import { sprintf } from 'sprintf-js';
import { isWebUrl, serverAddress } from '../../../common/common_util';
import { materialDownloadDirPath } from '../../../common/dir_util';
import { getFileNameWithSuffixFromPath } from '../../../common/file_util';
import { getOSSImageCover, getOSSVideoCover } from '../../../common/oss_util';
import { loge, logw } from '../../../logger/logger';
import { DownloadManager, DownloadPriority, DownloadState } from '../../../network/download_manager';
import { clock } from '../../../platform/clock';
import { getFs, safeFileName } from '../../../platform/fs';
import { MaterialFileType } from '../../material_manage/material_file_type';
import type { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { setMaterialInfo } from './set_material_info';

/** The plain text of an HTML fragment: tags removed, trimmed, then each "&nbsp;" a blank. */
export function removeHtmlTags(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .trim()
    .replace(/&nbsp;/g, ' ');
}

/** The longest body text, in UTF-16 code units, that an editor saves. */
export const kBodyMaxLength = 20_000;

/** The text an editor's body holds: `removeHtmlTags`, then every zero-width space (U+200B) removed. */
export function getPureText(html: string | null | undefined): string {
  return removeHtmlTags(html ?? '').replace(/\u200b/g, '');
}

/** The title of a manuscript saved without one: "新稿件_" and the local time to the minute. */
export function createDefaultTitle(): string {
  const d = new Date(clock.now());
  return `新稿件_${sprintf('%04i-%02i-%02i %02i:%02i', d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes())}`;
}

/** A thumbnail width: the pixel width, at most 375; 0 stays 0. */
export function cappedWidth(material: MSelectedMaterial): number {
  return Math.min(375, Math.max(0, Math.trunc(material.size?.width ?? 0)));
}

/** An address as a log may show it: without its query, which may carry a signature. */
const withoutQuery = (url: string) => url.split('?')[0];

/**
 * Where a material's content is: its local path, else its URL. The URL is the server's, so one relative to the
 * server's origin is made absolute and downloaded, never taken for a file of the device.
 */
export function materialSource(material: MSelectedMaterial): string | null {
  if (material.localPath) return material.localPath;
  return material.url ? serverAddress(material.url) : null;
}

/** Fills in a local material's facts; a file whose facts cannot be read keeps the ones it had. */
async function fillInfo(material: MSelectedMaterial): Promise<void> {
  try {
    await setMaterialInfo(material);
  } catch (e) {
    logw(`>>> 读取素材信息失败: ${String(e)}`);
  }
}

/**
 * Makes a picked material a local file: a local one only gets its facts filled in; a network one is downloaded
 * into the material download folder first, named by the time and its cleaned file name. True when the material
 * is now a local file; false when the download failed or was cancelled, or the local file is missing.
 */
export async function downloadMaterial(material: MSelectedMaterial): Promise<boolean> {
  const source = materialSource(material);
  if (!source) return false;
  if (!isWebUrl(source)) {
    const stat = await getFs()
      .stat(source)
      .catch(() => null);
    if (stat?.type !== 'file') {
      loge(`>>> 素材文件不存在: ${source}`);
      return false;
    }
    await fillInfo(material);
    return true;
  }
  const name = `${clock.now()}_${safeFileName(getFileNameWithSuffixFromPath(source), 'material')}`;
  const target = `${await materialDownloadDirPath()}/${name}`;
  const outcome = await new Promise<{ ok: boolean; url?: string; path?: string }>((resolve) => {
    DownloadManager.enqueue(source, target, {
      priority: DownloadPriority.HIGH,
      stateChangeCallback: (state, url, savePath, extra) => {
        if (state === DownloadState.DOWNLOADED) resolve({ ok: true, url, path: savePath });
        else if (state === DownloadState.FAILED) {
          loge(`>>> 下载素材失败，url = ${withoutQuery(source)}, err = ${String(extra)}`);
          resolve({ ok: false });
        } else if (state === DownloadState.CANCEL) resolve({ ok: false });
      },
    });
  });
  if (!outcome.ok) return false;
  material.fileName = name;
  material.localPath = outcome.path ?? target;
  material.url = outcome.url ?? source;
  await fillInfo(material);
  const width = cappedWidth(material);
  material.coverUrl =
    material.fileType === MaterialFileType.video
      ? getOSSVideoCover(material.url, { width })
      : getOSSImageCover(material.url, { width });
  return true;
}

/** Downloads every material at once; those that fail leave the list. */
export async function downloadMaterials(materials: MSelectedMaterial[]): Promise<void> {
  if (materials.length === 0) return;
  const results = await Promise.all(
    materials.map(async (m) => {
      try {
        return await downloadMaterial(m);
      } catch (e) {
        loge(e);
        return false;
      }
    }),
  );
  const failed = new Set(materials.filter((_m, i) => !results[i]));
  for (let i = materials.length - 1; i >= 0; i--) if (failed.has(materials[i])) materials.splice(i, 1);
}
