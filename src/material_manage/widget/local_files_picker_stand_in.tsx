/*
 * Offers a sheet for choosing where files come from and a sheet for picking local files and their
 * upload folder. Both are installed as handlers on the shared binding and answer by closing their
 * own route with a value, so the caller receives the choice as the sheet's result. In the
 * local-files sheet, chosen browser files are first written to the app's file system and described
 * as selected materials, and only those entries are listed and returned. Closing without a choice
 * returns no value.
 */
import { useState } from 'react';
import { otherDirPath } from '../../common/dir_util';
import {
  FileSourceType,
  MaterialManageBinding,
  MaterialSelectResult,
  type FileSourceTypeSelectArgs,
  type LocalFilesSelectArgs,
} from '../../base/material_manage/material_manage_binding';
import { getMaterialFileTypeFrom, MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { FolderSimpleModel } from '../../base/material_manage/model/material_model';
import { MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import { useAppTheme } from '../../base/theme/app_theme';
import { logw } from '../../logger/logger';
import { Plugin } from '../../native_util/photo_plugin';
import { chooseFiles } from '../../platform/file_chooser';
import { safeFileName, saveBlobTo } from '../../platform/fs';
import { useMaybeRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { closeRoute } from '../../widget/tessel_dialog';

// Thin stand-ins for the source sheet and the local-files picker, used while the pickers' slots are empty.

/** Fills the empty picker slots of the binding. */
export function installPickerStandIns(): void {
  // The ??= assignment fills a slot only when it is null or undefined, so a handler registered
  // earlier stays in place and calling this twice changes nothing.
  MaterialManageBinding.fileSourceTypeSelectSheetHandler ??= (context, args) =>
    showCustomContentBottomSheet<FileSourceType>(context, () => <SourceSheet args={args} />);
  MaterialManageBinding.localFilesSelectSheetHandler ??= (context, args) =>
    showCustomContentBottomSheet<MaterialSelectResult>(context, () => <LocalFilesSheet args={args} />);
}

function SourceSheet({ args }: { args: FileSourceTypeSelectArgs }) {
  // Outside a route this is null, and the taps below then do nothing.
  const route = useMaybeRoute<FileSourceType>();
  const theme = useAppTheme();
  // Each entry holds whether to show it, its icon, its label and the value the sheet closes with.
  // The array order is the order on screen.
  const entries: [boolean, string, string, FileSourceType][] = [
    [args.isShowLocalFiles, R.image.material_local_files, '本地文件', FileSourceType.localFiles],
    [args.isShowLocalPhotoAlbum, R.image.material_local_photo_album, '本地相册', FileSourceType.localPhotoAlbum],
    [args.isShowMaterialLib, 'assets/images/material_library.png', '媒资库', FileSourceType.materialLibrary],
  ];
  return (
    <div data-file-source-sheet="" style={{ background: '#fff', borderRadius: '14px 14px 0 0' }}>
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, padding: '18px 0 12px' }}>{args.title}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0 20px' }}>
        {entries
          .filter(([shown]) => shown)
          .map(([, icon, label, value]) => (
            <div
              key={label}
              role="button"
              onClick={() => route && closeRoute(route, value)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer' }}
            >
              <img src={assetUrl(icon)} alt="" width={48} height={48} />
              <span style={{ fontSize: 14, color: theme.css.normal }}>{label}</span>
            </div>
          ))}
      </div>
      <div style={{ height: 8, background: 'rgba(0,0,0,0.05)' }} />
      <div
        role="button"
        onClick={() => route && closeRoute(route)}
        style={{
          height: 56,
          lineHeight: '56px',
          textAlign: 'center',
          fontSize: 16,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        取消
      </div>
    </div>
  );
}

/** Streams the chosen files into the app's file system; a file that cannot be kept is left out. */
async function keepFiles(files: File[]): Promise<MSelectedMaterial[]> {
  // Files are handled one after another, so the result keeps the order of the choice, but it can
  // be shorter than the input.
  const dir = `${await otherDirPath()}/picked`;
  const out: MSelectedMaterial[] = [];
  for (const file of files) {
    // The random prefix keeps two picked files with the same name from overwriting each other.
    const path = `${dir}/${crypto.randomUUID()}_${safeFileName(file.name, 'file')}`;
    try {
      await saveBlobTo(file, path);
    } catch (e) {
      // One failed write is logged and skipped, so the remaining files are still kept.
      logw(`picked file could not be kept: ${String(e)}`);
      continue;
    }
    // The suffix is whatever follows the last dot, in lower case: "Clip.MP4" gives "mp4",
    // "a.tar.gz" gives "gz", and "README" has no dot (-1) and gives null.
    const dot = file.name.lastIndexOf('.');
    const suffix = dot < 0 ? null : file.name.slice(dot + 1).toLowerCase();
    const type = getMaterialFileTypeFrom(suffix);
    // The duration is read from the saved path, so this must come after the write. Types other
    // than video and audio skip the lookup and have no duration.
    const ms =
      type === MaterialFileType.video || type === MaterialFileType.audio
        ? await Plugin.getVideoDurationFormPath(path)
        : null;
    // The duration is stored in seconds while the plugin's value is divided by 1000, so 12500
    // becomes 12.5; a missing one stays null and does not turn into 0.
    out.push(
      new MSelectedMaterial({
        fileType: type,
        localPath: path,
        title: file.name,
        fileName: file.name,
        fileSize: file.size,
        suffix,
        duration: ms == null ? null : ms / 1000,
        storageSource: MaterialStorageSource.local,
      }),
    );
  }
  return out;
}

function LocalFilesSheet({ args }: { args: LocalFilesSelectArgs }) {
  const route = useMaybeRoute<MaterialSelectResult>();
  const theme = useAppTheme();
  const [files, setFiles] = useState<MSelectedMaterial[]>([]);
  // True while files are being written; it turns both bottom buttons off, so the user cannot
  // confirm a half-finished selection or start a second pick.
  const [busy, setBusy] = useState(false);
  // The upload target starts at the caller's folder, or at id "0" with the root label when none is
  // given.
  const [folder, setFolder] = useState({ id: args.folderId ?? '0', name: args.folderName ?? '根目录' });

  // With a limit of 9 and 7 files held there is room for 2: choosing 5 shows the toast and keeps
  // the first 2. Files that could not be kept are not added, so they use up no room.
  const pick = async () => {
    const chosen = await chooseFiles();
    const room = args.limitCount - files.length;
    if (chosen.length > room) showToast(`最多选择${args.limitCount}个文件`);
    // The lower bound of 0 matters because slice treats a negative end as counting from the back,
    // which would let files through when there is no room.
    const taken = chosen.slice(0, Math.max(0, room));
    // Also the way out when the chooser returns no files, before the busy state is touched.
    if (taken.length === 0) return;
    setBusy(true);
    const kept = await keepFiles(taken);
    setBusy(false);
    // Appends to the list as it is now, not to the one captured when the pick began, since the
    // writes in between take time.
    setFiles((f) => [...f, ...kept]);
  };

  // Without a callback a tap on the folder line does nothing. The callback gets the current
  // folder's id, and an empty answer leaves the folder as it was.
  const chooseFolder = async () => {
    const cb = args.onSelectFolderCallback;
    if (!cb) return;
    const r = (await cb(folder.id)) as FolderSimpleModel | null | undefined;
    if (r) setFolder({ id: r.folderId, name: r.folderName });
  };

  // Returns the files together with the target folder, which is rebuilt as a model of the personal
  // library.
  const confirm = () => {
    if (!route || files.length === 0) return;
    closeRoute(
      route,
      new MaterialSelectResult(files, new FolderSimpleModel(folder.id, folder.name, MaterialLibType.personal, true)),
    );
  };

  // Shared look of the two bottom buttons: the primary one is filled, the other outlined, and a
  // disabled one is faded as well as inactive.
  const button = (label: string, onClick: () => void, primary: boolean, disabled = false) => (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      style={{
        width: '100%',
        height: 40,
        borderRadius: 20,
        border: `1px solid ${theme.css.main}`,
        background: primary ? theme.css.main : '#fff',
        color: primary ? '#fff' : theme.css.main,
        opacity: disabled ? 0.4 : 1,
        fontSize: 15,
      }}
    >
      {label}
    </button>
  );

  // Picking is off while busy or once the limit is reached, and confirming is off while busy or
  // with nothing picked. The hint text takes the place of the rows only while the list is empty.
  return (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 17, fontWeight: 600 }}>已选择的文件</span>}
      content={
        <div data-local-files-sheet="" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <div
            role="button"
            data-upload-folder-line=""
            onClick={() => void chooseFolder()}
            style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 16px', fontSize: 15, gap: 4 }}
          >
            <span style={{ flex: 'none' }}>上传至：</span>
            <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {folder.name}
            </span>
            <img src={assetUrl(R.image.arrow_right)} alt="" width={16} height={16} />
          </div>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {files.map((f) => (
              <div
                key={f.id}
                data-picked-file=""
                style={{ padding: '10px 16px', fontSize: 14, borderTop: '0.5px solid rgba(0,0,0,0.06)' }}
              >
                {f.fileName}
              </div>
            ))}
            {files.length === 0 && (
              <div style={{ padding: 24, textAlign: 'center', color: theme.css.normal45, fontSize: 14 }}>
                {busy ? '正在读取文件...' : `最多可选择${args.limitCount}个文件`}
              </div>
            )}
          </div>
        </div>
      }
      bottomActions={[
        button('选择文件', () => void pick(), false, busy || files.length >= args.limitCount),
        button('确定', confirm, true, busy || files.length === 0),
      ]}
    />
  );
}
