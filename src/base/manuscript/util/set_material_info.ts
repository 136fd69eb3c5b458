import { MaterialFileType } from '../../material_manage/material_file_type';
import type { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { getMediaInfo } from '../../../native_util/native_util';
import { getFs } from '../../../platform/fs';

/**
 * Fills in a local material's pixel size, byte size and duration (whole seconds for a video, else 0). The byte
 * size comes from the file's entry; the file itself is not read. Remote materials are left as they are. Fails,
 * leaving the material unchanged, when the file or its media facts are missing.
 */
export async function setMaterialInfo(material: MSelectedMaterial): Promise<void> {
  const path = material.localPath;
  if (!path?.startsWith('/')) return;
  const stat = await getFs().stat(path);
  if (!stat || stat.type !== 'file') throw new Error(`no file at ${path}`);
  const isVideo = material.fileType === MaterialFileType.video;
  const info = await getMediaInfo(path, { isVideo });
  if (!info) throw new Error(`no media information for ${path}`);
  material.size = { width: info.width, height: info.height };
  material.fileSize = stat.size;
  material.duration = isVideo ? Math.trunc(info.duration / 1000) : 0;
}
