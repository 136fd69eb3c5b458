/*
 * Takes paths of files shared into the app, turns them into picked materials and queues an upload
 * for each one. A path must first lie in the share inbox, then its file is copied into the
 * sandbox, and type, size and duration are read from that copy. The sheet runs this load once it
 * is mounted and shows a spinner until the list arrives. The user may change the target folder at
 * any moment before confirming. Confirming builds the tasks from the list and the current target,
 * hands them to the upload queue, closes the sheet and opens the transfer page.
 */
import { useEffect, useState } from 'react';
import { formatFileSize } from '../../common/common_util';
import { formatDuration } from '../../common/date_util';
import { shareInboxDirPath } from '../../common/dir_util';
import {
  getFileNameWithSuffixFromPath,
  getFileNameWithoutSuffixFromPath,
  getFileSuffixFromPath,
} from '../../common/file_util';
import { getMaterialFileTypeFrom, MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { MaterialLibType, materialLibLabel } from '../../base/material_manage/model/material_lib_type';
import { copyFileToSandboxFromLocalFile, UploadTask } from '../../base/material_manage/util/upload_task_util';
import { generateFileIcon } from '../../base/material_manage/widget/generate_file_icon';
import { PowerStateKey } from '../../base/power_and_config/power_state';
import { useAppTheme } from '../../base/theme/app_theme';
import { loge, logw } from '../../logger/logger';
import { Plugin } from '../../native_util/photo_plugin';
import { getFs, normalizePath } from '../../platform/fs';
import { useBuildContext, type BuildContext } from '../../platform/navigator';
import { useRead } from '../../platform/provider';
import { assetUrl, R } from '../../resource/r';
import { checkAndRequestPhotosPermission } from '../../widget/check_and_request_photos_permission';
import {
  CustomBottomSheetPayload,
  showCustomContentBottomSheet,
  useCloseRoute,
} from '../../widget/custom_bottom_sheet';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { showMaterialFolderSelectBottomSheet } from '../material_folder/show_material_folder_select_bottom_sheet';
import { showMaterialUploadDownloadPage } from './page/material_upload_download_page';
import { MaterialUploadStateKey } from '../transfer_states';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

/** The share inbox's files among `paths`; any other path (the app's own files included) is dropped. */
export async function sharedPathsInInbox(paths: readonly string[]): Promise<string[]> {
  const inbox = await shareInboxDirPath();
  const out: string[] = [];
  for (const p of paths) {
    let path: string;
    try {
      // The inbox test below compares plain text, so it needs the normalized form; that form, not
      // the raw path, is what callers get back. A path that makes normalizePath throw is logged
      // and skipped, and the rest are still handled.
      path = normalizePath(p);
    } catch {
      logw(`shared path dropped: ${p}`);
      continue;
    }
    // The slash after the inbox matters: with an inbox of /a/inbox, the path /a/inbox/x.jpg
    // passes, while /a/inbox_old/x.jpg and /a/inbox itself do not.
    if (path.startsWith(`${inbox}/`)) out.push(path);
    else logw(`shared path outside the share inbox dropped: ${p}`);
  }
  return out;
}

/** The shared files as picked materials, sized by stat; a file that cannot be read is left out. */
export async function loadSharedMaterials(paths: readonly string[]): Promise<MSelectedMaterial[]> {
  // Asked before any path is looked at. A refusal gives an empty list rather than an error, so a
  // caller cannot tell it from a share without usable files.
  if (!(await checkAndRequestPhotosPermission())) return [];
  const out: MSelectedMaterial[] = [];
  for (const shared of await sharedPathsInInbox(paths)) {
    // Files are handled one after another, so the result keeps the order of the paths. From here
    // on only the copy's path is used, and a file without a copy is skipped silently.
    const path = await copyFileToSandboxFromLocalFile(shared);
    if (!path) continue;
    // A failed stat becomes null so that one unreadable file is skipped below instead of rejecting
    // the whole load. A directory is left out by the same check.
    const stat = await getFs()
      .stat(path)
      .catch(() => null);
    if (!stat || stat.type !== 'file') {
      loge(`shared file cannot be read: ${path}`);
      continue;
    }
    const suffix = getFileSuffixFromPath(path);
    const type = getMaterialFileTypeFrom(suffix);
    const timed = type === MaterialFileType.video || type === MaterialFileType.audio;
    // The plugin's number is taken as milliseconds and stored as seconds: 12500 becomes 12.5,
    // which the row turns back into 12500 for formatDuration. Null, for other types or an unknown
    // length, stays null and hides the duration label.
    const ms = timed ? await Plugin.getVideoDurationFormPath(path) : null;
    out.push(
      new MSelectedMaterial({
        fileType: type,
        localPath: path,
        duration: ms == null ? null : ms / 1000,
        progress: 0,
        title: getFileNameWithoutSuffixFromPath(path),
        // the extension stays in the registered name: the library tells the kind by it
        fileName: getFileNameWithSuffixFromPath(path),
        thumbFilePath: path,
        fileSize: stat.size,
        suffix,
        storageSource: MaterialStorageSource.local,
      }),
    );
  }
  return out;
}

/** The sheet for files shared into the app: lists them and queues one upload each into the chosen folder. */
export async function showUploadFromLocallySharedBottomSheet(
  context: BuildContext | null,
  paths: readonly string[],
): Promise<void> {
  await showCustomContentBottomSheet<void>(context, () => <SharedUploadSheet paths={paths} />);
}

/**
 * Gives width and height in that order. The box for "other" is the only one that is not square,
 * and types not named here get 20 by 20.
 */
function iconBox(type: MaterialFileType): [number, number] {
  if (type === MaterialFileType.video || type === MaterialFileType.image) return [44, 44];
  if (type === MaterialFileType.html) return [34, 34];
  if (type === MaterialFileType.pdf || type === MaterialFileType.zip || type === MaterialFileType.txt) return [28, 28];
  if (type === MaterialFileType.other) return [20, 16];
  return [20, 20];
}

function SharedUploadSheet({ paths }: { paths: readonly string[] }) {
  const theme = useAppTheme();
  const context = useBuildContext();
  const close = useCloseRoute();
  const power = useRead(PowerStateKey);
  const uploads = useRead(MaterialUploadStateKey);
  // Null means the load is still running; an empty array means it ended with nothing to show. The
  // spinner and the disabled confirm button depend on null alone.
  const [files, setFiles] = useState<MSelectedMaterial[] | null>(null);
  // Id, name and library are kept in one object and replaced together, so the folder name on
  // screen matches the id the tasks are given.
  const [target, setTarget] = useState({
    id: '0',
    name: materialLibLabel(MaterialLibType.personal),
    lib: MaterialLibType.personal,
  });

  // The cleanup clears the flag, so a load that ends after the sheet is gone, or after paths has
  // changed, no longer sets the list. The effect depends on the identity of the array: a new array
  // with the same paths would copy the files again. The opener passes the same array at each
  // render.
  useEffect(() => {
    let live = true;
    void loadSharedMaterials(paths).then((list) => {
      if (live) setFiles([...list]);
    });
    return () => {
      live = false;
    };
  }, [paths]);

  const chooseFolder = async () => {
    // Opens at the current target, so a second choice starts from the first. When no folder comes
    // back, the target stays as it was.
    const folder = await showMaterialFolderSelectBottomSheet(context, target.lib, {
      canChangeLibType: true,
      initFolderId: target.id,
      power,
    });
    if (folder) setTarget({ id: folder.folderId, name: folder.folderName, lib: folder.lib });
  };

  const confirm = async () => {
    // The target is read here and not when the files are loaded, so each task gets the folder
    // chosen last. The empty fallback serves the type check, as the button is disabled while the
    // list is null.
    const tasks = (files ?? []).map((m) =>
      UploadTask.fromMaterial(m, { libType: target.lib, folderId: target.id, folderName: target.name }),
    );
    // Awaited before closing, so the sheet stays open until the queue has accepted the tasks, and
    // the transfer page opened afterwards already finds them there.
    await uploads.addTasks(tasks);
    close();
    void showMaterialUploadDownloadPage(context);
  };

  const body =
    files == null ? (
      <div className={kCentred} style={{ flex: 1, flexDirection: 'column', gap: 12 }}>
        <TesselSpinner />
        <span style={{ fontSize: 14, color: theme.css.normal45 }}>正在初始化数据...</span>
      </div>
    ) : (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {files.map((f) => {
          const type = f.fileType ?? MaterialFileType.other;
          // The pair is width first, but the icon call below takes the height before the width;
          // swapping them would distort only the 20 by 16 box.
          const [w, h] = iconBox(type);
          return (
            <div
              key={f.id}
              data-shared-file={f.fileName ?? ''}
              style={{ display: 'flex', alignItems: 'center', height: 64, padding: '0 16px', gap: 12 }}
            >
              <div className={kCentred} style={{ position: 'relative', width: 44, height: 44, flex: 'none' }}>
                {generateFileIcon(type, f.localPath, h, w)}
                {f.duration != null && (
                  <span
                    data-shared-duration=""
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      right: 0,
                      textAlign: 'center',
                      fontSize: 10,
                      color: WidgetColors.invert,
                      background: 'rgba(0,0,0,0.45)',
                    }}
                  >
                    {formatDuration(Math.trunc(f.duration * 1000))}
                  </span>
                )}
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className={kEllipsis} style={{ fontSize: 15, color: theme.css.normal }}>
                  {f.title ?? ''}
                </div>
                <div style={{ marginTop: 4, fontSize: 12, color: theme.css.normal45 }}>
                  {formatFileSize(f.fileSize) ?? ''}
                </div>
              </div>
            </div>
          );
        })}
      </div>
    );

  // The folder line works while files are still loading, since the target is independent of the
  // list; only the confirm button waits for it.
  return (
    <CustomBottomSheetPayload
      isTall
      title={<span style={{ fontSize: 16, fontWeight: 700, color: theme.css.normal }}>上传文件</span>}
      content={
        <div data-shared-upload-sheet="" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
      }
      bottomActions={[
        <div
          key="folder"
          role="button"
          data-upload-folder-line=""
          onClick={() => void chooseFolder()}
          style={{ display: 'flex', alignItems: 'center', width: '100%', fontSize: 15, gap: 4, cursor: 'pointer' }}
        >
          <span style={{ flex: 'none' }}>上传至：</span>
          <span className={kEllipsis} style={{ flex: 1, minWidth: 0 }}>
            {target.name}
          </span>
          <img src={assetUrl(R.image.arrow_right)} alt="" width={16} height={16} />
        </div>,
        <button
          key="ok"
          type="button"
          disabled={files == null}
          onClick={() => void confirm()}
          style={{
            height: 40,
            padding: '0 20px',
            borderRadius: 20,
            border: 0,
            background: theme.css.main,
            color: WidgetColors.invert,
            fontSize: 15,
            whiteSpace: 'pre',
          }}
        >
          {'  确定  '}
        </button>,
      ]}
    />
  );
}
