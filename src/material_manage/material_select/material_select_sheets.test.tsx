/*
 * Checks the file source sheet, the local files sheet and a few record helpers, driving the sheets
 * with clicks as a user would. Setup renders a home page and records toasts; teardown puts back
 * the platform state that tests change, so one test's choices do not reach the next. For local
 * files, a helper stubs the chooser, opens the sheet and hands back its pending answer. The test
 * then taps rows or buttons and awaits that answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSourceType, type MaterialSelectResult } from '../../base/material_manage/material_manage_binding';
import {
  MaterialSource,
  MaterialSourceType,
  materialDownloadStatusOf,
  MaterialDownloadStatus,
} from '../../base/material_manage/m_selected_material';
import { FolderSimpleModel } from '../../base/material_manage/model/folder_models';
import { HostChannels } from '../../platform/channels';
import { setFileChooser } from '@/platform/testing/platform_resets';
import { getFs } from '../../platform/fs';
import { type NavigatorState } from '../../platform/navigator';
import { Platform } from '../../platform/platform_identity';
import * as toast from '../../platform/toast';
import { showLocalFilesSelectBottomSheetInner } from './local_files/show_local_files_select_bottom_sheet';
import { showFileSourceTypeSelectBottomSheetInner } from './show_file_source_type_select_bottom_sheet';
import { resetHostChannels, resetFs, resetRootNavigator } from '../../platform/testing/platform_resets';
import { setWindowMetrics } from '../../widget/testing/widget_resets';
import { renderHome } from '../../platform/testing/render_home';

let nav: NavigatorState;
let toasts: string[];

beforeEach(() => {
  resetFs();
  setWindowMetrics({ height: 844 });
  nav = resetRootNavigator();
  toasts = [];
  // Toasts are recorded instead of drawn, so a test can count them and compare their text.
  vi.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return { dismiss: () => undefined };
  });
  renderHome(nav);
  // The host reports 10000 ms as a video's duration and null for any other call; the picker turns
  // the former into 10 seconds.
  HostChannels.handle('com.tessel.lumora/photo_manager', (call) =>
    call.method === 'getVideoDuration' ? 10_000 : null,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setFileChooser(null);
  resetHostChannels();
  setWindowMetrics(null);
  // Tests switch this to iOS or Android. Left so, it would change which path the picker keeps in a
  // later test.
  Platform.os = 'web';
});

/**
 * The byte count is the name's length plus one, so sizes can be predicted: "a.txt" has 6 bytes.
 */
const files = (names: string[]) => names.map((n) => new File([new Uint8Array(n.length + 1)], n));
// a closed sheet stays drawn while it slides out: look in the newest one
const sheet = () => [...document.querySelectorAll('[data-local-files]')].at(-1)!;
/**
 * Gives an empty list instead of an error while no sheet is drawn, so `openFiles` can poll it.
 */
const rows = () => [...(sheet()?.querySelectorAll('[data-local-file]') ?? [])] as HTMLElement[];
const confirm = () => sheet().querySelector('[data-local-files-confirm]') as HTMLElement;

/**
 * Opens the sheet over a stubbed chooser and, unless the pick is empty, waits until one row per
 * file is drawn.
 */
async function openFiles(picked: File[], args: Parameters<typeof showLocalFilesSelectBottomSheetInner>[1] = {}) {
  setFileChooser(async () => picked);
  let answer!: Promise<MaterialSelectResult | null>;
  act(() => {
    answer = showLocalFilesSelectBottomSheetInner(null, args);
  });
  if (picked.length) await waitFor(() => expect(rows()).toHaveLength(picked.length));
  // The wrapping object matters: an async function that returned the promise itself would wait for
  // it, and the sheet answers only after the test has tapped something.
  return { answer };
}

describe('source sheet', () => {
  // Each case gives the flags and the labels expected, in order; a flag left out counts as shown.
  it.each([
    ['every source', {}, ['本地文件', '本地相册', '媒资库']],
    ['no library', { isShowMaterialLib: false }, ['本地文件', '本地相册']],
    ['no local files', { isShowLocalFiles: false }, ['本地相册', '媒资库']],
    ['nothing', { isShowLocalFiles: false, isShowLocalPhotoAlbum: false, isShowMaterialLib: false }, []],
  ])('offers %s in order and answers the tapped entry', async (_name, flags, labels) => {
    let answer!: Promise<FileSourceType | null>;
    act(() => {
      answer = showFileSourceTypeSelectBottomSheetInner(null, '选择附件', flags);
    });
    await screen.findByText('选择附件');
    const entries = [...document.querySelectorAll('[data-file-source]')] as HTMLElement[];
    expect(entries.map((e) => e.textContent)).toEqual(labels);
    if (entries.length) {
      fireEvent.click(entries.at(-1)!);
      // The answer is the entry's `data-file-source` value. With the library hidden the last entry
      // is the album, so the cases cover more than one source.
      expect(await answer).toBe(entries.at(-1)!.dataset.fileSource);
    } else {
      // With no entries there is still a cancel button to close the sheet with.
      fireEvent.click(screen.getByText('取消'));
      expect(await answer).toBeNull();
    }
  });

  it('answers null on a tap outside', async () => {
    let answer!: Promise<FileSourceType | null>;
    act(() => {
      answer = showFileSourceTypeSelectBottomSheetInner(null, '上传素材', { isShowMaterialLib: false });
    });
    await screen.findByText('上传素材');
    // A tap on the barrier counts as no choice, just like the cancel button.
    fireEvent.click([...document.querySelectorAll('.nav-barrier')].at(-1)!);
    expect(await answer).toBeNull();
  });
});

describe('local files sheet', () => {
  // Twelve names against the default limit of 9 leave exactly three over.
  const twelve = Array.from({ length: 12 }, (_, i) => `稿件素材${i + 1}.pdf`);

  it('checks the first 9 of 12 with a toast per other file; the result keeps the order of checking', async () => {
    const { answer } = await openFiles(files(twelve));
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual([
      ...Array(9).fill('true'),
      'false',
      'false',
      'false',
    ]);
    expect(toasts).toEqual(Array(3).fill('选择文件数量已达到上限'));
    expect(confirm().textContent).toBe('确定（9/9）');
    // Row 10 is file 11. At the limit it is refused with a fourth toast. Unchecking row 2, which
    // is file 3, makes room, and the second tap then adds file 11 at the end, so the expected list
    // lacks 3 and ends in 11.
    fireEvent.click(rows()[10]);
    expect(toasts).toHaveLength(4);
    fireEvent.click(rows()[2]);
    fireEvent.click(rows()[10]);
    fireEvent.click(confirm());
    const result = (await answer)!;
    expect(result.materials.map((m) => m.fileName)).toEqual(
      [1, 2, 4, 5, 6, 7, 8, 9, 11].map((n) => `稿件素材${n}.pdf`),
    );
    // No folder was passed in, so the result carries the sheet's fallback id and name.
    expect([
      result.folder!.folderId,
      result.folder!.folderName,
      result.folder!.lib,
      result.folder!.uploadStatus,
    ]).toEqual(['0', '根目录', 'personal', true]);
  });

  it('with nothing checked the grey button does nothing; close answers null', async () => {
    const { answer } = await openFiles(files(['a.txt']));
    fireEvent.click(rows()[0]);
    expect(confirm().textContent).toBe('确定（0/9）');
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    // The click does reach the handler, since `aria-disabled` blocks nothing. The history still
    // holds home and sheet, which shows that the route was not closed.
    fireEvent.click(confirm());
    expect(nav.history).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await answer).toBeNull();
  });

  it('a cancelled picker opens no sheet', async () => {
    expect(await (await openFiles([])).answer).toBeNull();
    // Only home is in the history: the function answered before pushing a route.
    expect(nav.history).toHaveLength(1);
  });

  it('the folder callback changes "上传至：" and the result; a bare folder id keeps "根目录"', async () => {
    const seen: string[] = [];
    const { answer } = await openFiles(files(['现场.mp4', '说明.pdf']), {
      folderId: 'f-1',
      folderName: '两会专题',
      // Records the id passed in, which must be that of the folder shown at the time, and answers
      // with another folder.
      onSelectFolderCallback: async (id) => {
        seen.push(id);
        return new FolderSimpleModel('f-2', '图片素材');
      },
    });
    expect(sheet().querySelector('[data-upload-folder]')!.textContent).toBe('两会专题');
    fireEvent.click(sheet().querySelector('[data-upload-folder]')!);
    // The callback is asynchronous, so the new name appears in a later render and has to be waited
    // for.
    await waitFor(() => expect(sheet().querySelector('[data-upload-folder]')!.textContent).toBe('图片素材'));
    expect(seen).toEqual(['f-1']);
    // a video has the host's duration, a PDF none
    expect(sheet().querySelectorAll('[data-file-duration]')).toHaveLength(1);
    fireEvent.click(confirm());
    const result = (await answer)!;
    expect(result.folder!.folderId).toBe('f-2');
    // The order is that of the picked files: 10000 ms from the host become 10 for the video, and
    // the PDF stays null.
    expect(result.materials.map((m) => m.duration)).toEqual([10, null]);

    // An id without a name hides the folder row, yet the result still carries that id with the
    // fallback name.
    const { answer: bare } = await openFiles(files(['a.txt']), { folderId: 'f-1' });
    expect(sheet().querySelector('[data-upload-folder]')).toBeNull();
    fireEvent.click(confirm());
    expect([(await bare)!.folder!.folderId, (await bare)!.folder!.folderName]).toEqual(['f-1', '根目录']);
  });

  it('on iOS keeps one copy "other/upload_<size>_<name>" per file and removes the picker copy', async () => {
    Platform.os = 'ios';
    // Picks the same file on each call. Its name has 9 characters, so the size is 10, and the
    // slash in the name must not turn into a folder in the target path.
    const pick = async () => {
      const { answer } = await openFiles(files(['../稿件.doc']));
      fireEvent.click(confirm());
      return (await answer)!.materials[0].localPath;
    };
    const first = await pick();
    const second = await pick();
    // The replace drops one dot, so the file name expected is "upload_10_._稿件.doc".
    expect(first).toBe('/other/upload_10_.._稿件.doc'.replace('.._', '._'));
    // Name and size are equal, so the second pick finds the first copy and answers with its path.
    expect(second).toBe(first);
    // A listing that fails counts as empty, so the check passes whether the folder is empty or
    // gone.
    expect(
      (
        await getFs()
          .list('/tmp/picked')
          .catch(() => [])
      ).length,
    ).toBe(0);
  });
});

describe('records', () => {
  // The edges of the mapping: null counts like 0, 99 is still in progress and 100 is finished.
  it.each([
    [null, MaterialDownloadStatus.hasNotStarted],
    [0, MaterialDownloadStatus.hasNotStarted],
    [99, MaterialDownloadStatus.inProgress],
    [100, MaterialDownloadStatus.finished],
  ])('progress %s is %s', (progress, status) => expect(materialDownloadStatusOf(progress)).toBe(status));

  it('a material source is relative to Documents on iOS only', () => {
    Platform.os = 'ios';
    // The path starts at "Documents"; the part before it is dropped.
    expect(MaterialSource.create(MaterialSourceType.Sanbox_iOS, '/var/app/Documents/a/b.mp4')!.fileRelativePath).toBe(
      'Documents/a/b.mp4',
    );
    // An album source keeps its identifier as given, without any cutting.
    expect(MaterialSource.create(MaterialSourceType.Album_iOS, 'x')!.toJson()).toEqual({
      fileRelativePath: 'x',
      sourceType: 3,
    });
    Platform.os = 'android';
    // The very call that gave a source on iOS answers null here.
    expect(MaterialSource.create(MaterialSourceType.Sanbox_iOS, '/var/app/Documents/a/b.mp4')).toBeNull();
  });
});
