/*
 * Opens the system picker and turns what comes back into local material records. Files are handled
 * one after another: on iOS the copy is first moved to its new path, then the type is read from
 * the suffix, and video and audio get a duration, read from the path after the move.
 */
import { Plugin } from '../../../album_bridge';
import { MaterialFileType, getMaterialFileTypeFrom } from '../../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../../base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../../../base/material_manage/m_selected_material';
import { otherDirPath } from '../../../common/dir_util';
import { logw } from '../../../logger/logger';
import { pickFiles } from '../../../platform/file_picker';
import { dirname, getFs, joinPath, safeFileName } from '../../../platform/fs';
import { Platform } from '../../../platform/platform_identity';

/**
 * Text after the last dot, in its original case: "a.tar.gz" gives "gz"; a name without a dot, or
 * ending in one, gives an empty string.
 */
function suffixOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i + 1) : '';
}

/** On iOS the picked copy moves into the "other" folder as "upload_<size>_<name>", reused when already there. */
async function keepCopy(path: string, name: string, size: number): Promise<string> {
  if (!Platform.isIOS) return path;
  const fs = getFs();
  // The size in the name keeps files of equal name but different size apart; a match in both
  // counts as the same file.
  const target = joinPath(await otherDirPath(), safeFileName(`upload_${size}_${name}`, `upload_${size}`));
  try {
    if (!(await fs.exists(target))) await fs.rename(path, target);
  } finally {
    // Runs after a move, a skipped move or a failure. The whole parent folder goes, so a pick must
    // not share its folder with one still waiting its turn.
    await fs.delete(dirname(path), { recursive: true }).catch(() => undefined);
  }
  return target;
}

async function durationOf(path: string): Promise<number | null> {
  try {
    const ms = await Plugin.getVideoDurationFormPath(path);
    // Milliseconds become seconds, 10000 giving 10; with an unknown duration the file is still
    // listed.
    return ms == null ? null : ms / 1000;
  } catch (e) {
    logw(`duration of ${path} unknown: ${String(e)}`);
    return null;
  }
}

/** The system file picker, any kind, several at once: one local record per picked file, in the picker's order. */
export async function showLocalFilePicker(): Promise<MSelectedMaterial[]> {
  const picked = await pickFiles({ multiple: true });
  const out: MSelectedMaterial[] = [];
  for (const file of picked) {
    const path = await keepCopy(file.path, file.name, file.size);
    const suffix = suffixOf(file.name);
    const fileType = getMaterialFileTypeFrom(suffix);
    const timed = fileType === MaterialFileType.video || fileType === MaterialFileType.audio;
    out.push(
      new MSelectedMaterial({
        fileType,
        localPath: path,
        duration: timed ? await durationOf(path) : null,
        progress: 0,
        title: file.name,
        fileName: file.name,
        thumbnailPath: path,
        fileSize: file.size,
        suffix,
        storageSource: MaterialStorageSource.local,
        isHighFrameRate: false,
      }),
    );
  }
  return out;
}
