/**
 * Makes picked materials local files for the cover crop (downloading library items into the material download
 * folder) and fills in their file information.
 */
import { getFileNameWithSuffixFromPath } from '../../../common/file_util';
import { materialDownloadDirPath } from '../../../common/dir_util';
import { getOSSImageCover, getOSSVideoCover } from '../../../common/oss_util';
import { loge } from '../../../logger/logger';
import { DownloadManager, DownloadPriority, DownloadState } from '../../../network/download_manager';
import { clock } from '../../../platform/clock';
import { getFs, safeFileName } from '../../../platform/fs';
import { readVideoInfo } from '../../../platform/video_thumbnail';
import { MaterialFileType } from '../../material_manage/material_file_type';
import type { MSelectedMaterial } from '../../material_manage/m_selected_material';

/** Thumbnails are asked at most this wide. */
const kThumbWidth = 375;

/** Fills in the file size, pixel size and (for a video) the duration of a material that is a local file. */
export async function setMaterialInfo(material: MSelectedMaterial): Promise<void> {
  const path = material.localPath;
  if (!path) return;
  const stat = await getFs().stat(path);
  if (stat) material.fileSize = stat.size;
  try {
    if (material.fileType === MaterialFileType.video) {
      const info = await readVideoInfo(path);
      material.size = { width: info.width, height: info.height };
      if (info.durationMs > 0) material.duration = info.durationMs / 1000;
    } else {
      const bitmap = await createImageBitmap(await getFs().readBlob(path));
      material.size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
    }
  } catch {
    // a file the browser cannot read keeps the size it had
  }
}

/** True when the material is (now) a local file with its information filled in. */
export async function downloadMaterial(material: MSelectedMaterial): Promise<boolean> {
  const source = material.localPath ?? material.url;
  if (!source) return false;
  if (!source.startsWith('http')) {
    await setMaterialInfo(material);
    return true;
  }
  const base = getFileNameWithSuffixFromPath(source.split('?')[0]);
  const name = `${clock.now()}_${safeFileName(base, 'material')}`;
  const target = `${await materialDownloadDirPath()}/${name}`;
  const ok = await new Promise<boolean>((resolve) => {
    DownloadManager.enqueue(source, target, {
      priority: DownloadPriority.HIGH,
      stateChangeCallback: (state, _url, _path, error) => {
        if (state === DownloadState.DOWNLOADED) resolve(true);
        else if (state === DownloadState.FAILED) {
          loge(`>>> 下载素材失败，url = ${source}, err = ${String(error)}`);
          resolve(false);
        } else if (state === DownloadState.CANCEL) resolve(false);
      },
    });
  });
  if (!ok) return false;
  material.fileName = name;
  material.localPath = target;
  material.url = source;
  await setMaterialInfo(material);
  const width = Math.min(kThumbWidth, material.size?.width ?? kThumbWidth) || kThumbWidth;
  material.coverUrl =
    material.fileType === MaterialFileType.video
      ? getOSSVideoCover(source, { width })
      : getOSSImageCover(source, { width });
  return true;
}

/** Downloads all at once; the materials that fail are taken out of `materials`. */
export async function downloadMaterials(materials: MSelectedMaterial[]): Promise<void> {
  if (materials.length === 0) return;
  const results = await Promise.all(materials.map((m) => downloadMaterial(m).then((ok) => [m, ok] as const)));
  for (const [m, ok] of results) {
    if (ok) continue;
    const i = materials.indexOf(m);
    if (i >= 0) materials.splice(i, 1);
  }
}
