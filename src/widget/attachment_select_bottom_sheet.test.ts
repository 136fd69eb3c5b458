/*
 * Checks `showAttachmentSelectBottomSheet` from the source choice to the finished tasks, without
 * any real sheet or picker. `script` installs mock handlers on `MaterialManageBinding`, the tests
 * run the function through the real binding, and then they inspect both the mock calls and the
 * returned tasks. The handlers are static fields shared by all the tests, so each test installs
 * its own set and `afterEach` clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaterialFileType } from '../base/material_manage/material_file_type';
import {
  FileSourceType,
  MaterialManageBinding,
  MaterialSelectResult,
} from '../base/material_manage/material_manage_binding';
import { MaterialStorageSource } from '../base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../base/material_manage/m_selected_material';
import { showAttachmentSelectBottomSheet } from './attachment_select_bottom_sheet';

/**
 * Covers three kinds of material: a local video with a known type, a local .jpg whose type is null
 * and has to be worked out, and a remote file that already has a mediaId.
 */
const picked = [
  new MSelectedMaterial({ fileType: MaterialFileType.video, localPath: '/a.mp4', fileName: 'a.mp4', fileSize: 10 }),
  new MSelectedMaterial({ fileType: null, localPath: '/b.jpg', fileName: 'b.jpg', fileSize: 20 }),
  new MSelectedMaterial({
    fileType: MaterialFileType.pdf,
    mediaId: 'm3',
    title: '报告',
    url: 'https://x/c.pdf',
    storageSource: MaterialStorageSource.remote,
  }),
];

/**
 * A null `source` plays a closed source sheet and null `materials` a closed picker. All three
 * pickers would answer the same materials, so only the call counts show which one was opened.
 */
function script(source: FileSourceType | null, materials: MSelectedMaterial[] | null) {
  const pickers = {
    files: vi.fn(async () => (materials ? new MaterialSelectResult(materials) : null)),
    album: vi.fn(async () => (materials ? new MaterialSelectResult(materials) : null)),
    library: vi.fn(async () => (materials ? new MaterialSelectResult(materials) : null)),
  };
  const sourceSheet = vi.fn(async () => source);
  MaterialManageBinding.fileSourceTypeSelectSheetHandler = sourceSheet;
  MaterialManageBinding.localFilesSelectSheetHandler = pickers.files;
  MaterialManageBinding.localPhotoAlbumSelectSheetHandler = pickers.album;
  MaterialManageBinding.materialLibrarySelectSheetHandler = pickers.library;
  return { sourceSheet, pickers };
}

afterEach(() => {
  MaterialManageBinding.fileSourceTypeSelectSheetHandler = null;
  MaterialManageBinding.localFilesSelectSheetHandler = null;
  MaterialManageBinding.localPhotoAlbumSelectSheetHandler = null;
  MaterialManageBinding.materialLibrarySelectSheetHandler = null;
});

describe('showAttachmentSelectBottomSheet', () => {
  it.each([
    [FileSourceType.localFiles, 'files'],
    [FileSourceType.localPhotoAlbum, 'album'],
    [FileSourceType.materialLibrary, 'library'],
  ] as const)(
    'for %s opens its picker with the limit and answers one task per item in order',
    async (source, which) => {
      const { sourceSheet, pickers } = script(source, picked);
      const tasks = await showAttachmentSelectBottomSheet(null, 7);
      // The album flag is expected although the function passes only the other two; the binding
      // fills it in.
      expect(sourceSheet).toHaveBeenCalledWith(null, {
        title: '选择附件',
        isShowLocalFiles: true,
        isShowMaterialLib: true,
        isShowLocalPhotoAlbum: true,
      });
      expect(pickers[which]).toHaveBeenCalledWith(null, expect.objectContaining({ limitCount: 7 }));
      // Exactly one picker may have been called, which rules out a second one opening as well.
      expect(Object.values(pickers).filter((p) => p.mock.calls.length)).toHaveLength(1);
      // The .jpg must come out as an image, and the remote material must start as finished, since
      // it needs no upload.
      expect(tasks!.map((t) => [t.material, t.fileType, t.state])).toEqual([
        [picked[0], MaterialFileType.video, 'uploading'],
        [picked[1], MaterialFileType.image, 'uploading'],
        [picked[2], MaterialFileType.pdf, 'finish'],
      ]);
      expect(tasks![0].uploadTask).toMatchObject({ filePath: '/a.mp4', sourceType: 'attach', fileSize: 10 });
      expect(tasks![2]).toMatchObject({ mediaId: 'm3', title: '报告', uploadTask: null });
    },
  );

  it('a closed source sheet answers null without opening a picker', async () => {
    // Materials are supplied on purpose, so the null answer can come only from the missing source,
    // not from an empty selection.
    const { pickers } = script(null, picked);
    await expect(showAttachmentSelectBottomSheet(null, 9)).resolves.toBeNull();
    expect(Object.values(pickers).every((p) => p.mock.calls.length === 0)).toBe(true);
  });

  // A picker can end with no result or with an empty one; callers must get null for both, never an
  // empty array.
  it.each([
    ['a closed picker', null],
    ['an empty selection', []],
  ])('%s answers null', async (_name, materials) => {
    script(FileSourceType.localFiles, materials);
    await expect(showAttachmentSelectBottomSheet(null, 9)).resolves.toBeNull();
  });
});
