/*
 * Drives the attachment block through a real `AttachUploader`, with the selection sheets, the
 * permission channel, the clock and the uploads replaced. A test sets what a sheet will answer,
 * taps the add title, ends uploads by hand and moves the fake clock so that the block's one-second
 * finish check runs. The shared variables are filled anew before each test, and the static sheet
 * handlers have to be cleared again because they outlive a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../platform/channels';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { Navigator, pageRoute, type NavigatorState } from '../../platform/navigator';
import { ChangeNotifierProvider } from '../../platform/provider';
import { currentToast, dismissAllToast } from '../../platform/toast';
import { kPermissionChannelName } from '../../widget/runtime_permissions';
import { AttachTask } from '../attach_upload/attach_task';
import { AttachUploader } from '../attach_upload/attach_uploader';
import { UploadStatus, UploadTask } from '../material_manage/util/upload_task_util';
import { MaterialFileType } from '../material_manage/material_file_type';
import {
  FileSourceType,
  MaterialManageBinding,
  MaterialSelectResult,
} from '../material_manage/material_manage_binding';
import { MaterialStorageSource } from '../material_manage/material_storage_source';
import { MSelectedMaterial } from '../material_manage/m_selected_material';
import { AssociateAttachmentWidget, AttachUploaderKey } from './associate_attachment_widget';
import { resetHostChannels, resetRootNavigator } from '../../platform/testing/platform_resets';

let fake: FakeClock;
let nav: NavigatorState;
/**
 * The `limitCount` of each call to the default library sheet, in call order.
 */
let limits: number[];
/**
 * What the library sheet answers; it is read when the sheet is called, so a test sets it before
 * `add()`.
 */
let picked: MSelectedMaterial[];
/** Uploads the test finishes by hand, in order. */
let uploads: { resolve(id: string): void; reject(): void }[];

/** Each upload waits until the test ends it with a media id or a failure. */
function scriptUploads(): void {
  // A `function` rather than an arrow, because `this` has to be the task being started; its status
  // and media id are written on that object.
  vi.spyOn(UploadTask.prototype, 'start').mockImplementation(function (this: UploadTask) {
    this.status = UploadStatus.Uploading;
    // The entry is pushed while `start` runs, so `uploads[0]` belongs to the first task started
    // and a retry appends a further entry.
    return new Promise<boolean>((done) =>
      uploads.push({
        // Media id and status are set before the promise resolves, so code continuing after
        // `start` already finds them on the task.
        resolve: (id) => {
          this.mediaId = id;
          this.status = UploadStatus.Done;
          done(true);
        },
        // A failure resolves with false instead of rejecting, and the task keeps its null or
        // earlier media id.
        reject: () => {
          this.status = UploadStatus.Failed;
          done(false);
        },
      }),
    );
  });
}

/**
 * A file that already has a media id and so starts no upload. The size of 2048 bytes is what the
 * preview test later expects to read as 2.00KB.
 */
const libraryFile = (title: string, suffix: string | null, mediaId = 'm1') =>
  new MSelectedMaterial({
    mediaId,
    title,
    suffix,
    url: `https://oss.example/${mediaId}`,
    fileSize: 2048,
    fileType: MaterialFileType.pdf,
    storageSource: MaterialStorageSource.remote,
  });

/**
 * A picked file without a media id: it has to be uploaded, and its title is left alone by the
 * extension rule.
 */
const localFile = (title: string) =>
  new MSelectedMaterial({
    title,
    fileName: title,
    localPath: `/other/${title}`,
    fileType: MaterialFileType.image,
    storageSource: MaterialStorageSource.local,
  });

beforeEach(() => {
  fake = new FakeClock();
  // The fake clock has to be in place before a block is mounted, since the finish check takes its
  // timers from the shared clock.
  setClock(fake);
  limits = [];
  picked = [];
  uploads = [];
  scriptUploads();
  // By default the source choice falls on the material library; tests that need another source
  // replace this handler.
  MaterialManageBinding.fileSourceTypeSelectSheetHandler = async () => FileSourceType.materialLibrary;
  MaterialManageBinding.materialLibrarySelectSheetHandler = async (_c, args) => {
    limits.push(args.limitCount);
    return new MaterialSelectResult(picked);
  };
  // Grants photo and storage access and answers true to the channel's other methods, so no
  // permission question stands between the tap and the sheet.
  HostChannels.handle(kPermissionChannelName, (call) =>
    call.method === 'requestPermissions' ? { photos: 'granted', storage: 'granted' } : true,
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  nav = resetRootNavigator();
});
afterEach(() => {
  resetClock();
  dismissAllToast();
  resetHostChannels();
  MaterialManageBinding.fileSourceTypeSelectSheetHandler = null;
  MaterialManageBinding.materialLibrarySelectSheetHandler = null;
  // Takes the spy off `UploadTask.prototype` and gives `console.warn` back; both are shared
  // objects that would otherwise stay changed.
  vi.restoreAllMocks();
});

/**
 * The block needs a navigator for its sheets and the uploader provided under `AttachUploaderKey`,
 * so both wrap it. `props` come after `editable` and can therefore turn it off.
 */
function mount(uploader: AttachUploader, props: Partial<Parameters<typeof AssociateAttachmentWidget>[0]> = {}) {
  return render(
    <Navigator
      navigator={nav}
      initialRoute={() =>
        pageRoute(() => (
          <ChangeNotifierProvider of={AttachUploaderKey} value={uploader}>
            <AssociateAttachmentWidget editable {...props} />
          </ChangeNotifierProvider>
        ))
      }
    />,
  );
}

/**
 * The async `act` lets the chain of awaited sheets and the uploader's answer settle before the
 * test goes on.
 */
const add = () => act(async () => fireEvent.click(screen.getByText('附件资源')));
/**
 * `n` library files with the ids m0, m1 and so on, used to fill an uploader without starting
 * uploads.
 */
const remotes = (n: number) =>
  Array.from({ length: n }, (_, i) => new AttachTask(null, { material: libraryFile(`f${i}.pdf`, 'pdf', `m${i}`) }));

describe('AssociateAttachmentWidget', () => {
  // The limit is the smaller of 9 and the room left below 200: 0 attachments give min(9, 200) = 9,
  // 195 give min(9, 5) = 5, and 199 give 1.
  it.each([
    [0, 9],
    [195, 5],
    [199, 1],
  ])('with %i attachments the source sheet allows %i more', async (count, limit) => {
    const uploader = new AttachUploader();
    await uploader.uploadAttaches(remotes(count));
    mount(uploader);
    await add();
    expect(limits).toEqual([limit]);
  });

  it('with 200 it toasts "最多可关联200个附件" and opens nothing', async () => {
    const uploader = new AttachUploader();
    await uploader.uploadAttaches(remotes(200));
    // Counts how often the source sheet is asked for, which shows that the limit is checked before
    // a sheet opens.
    let asked = 0;
    MaterialManageBinding.fileSourceTypeSelectSheetHandler = async () => {
      asked++;
      return null;
    };
    mount(uploader);
    await add();
    expect(currentToast.value?.text).toBe('最多可关联200个附件');
    expect(asked).toBe(0);
  });

  it('a library file titled without a dot gets its extension; a dotted or local title stays', async () => {
    const uploader = new AttachUploader();
    mount(uploader);
    // Three library cases: "合同" has no dot and gets ".pdf"; "报告.docx" has a dot and stays although
    // its suffix is "pdf"; "说明" has a null suffix, so just the dot is added.
    picked = [libraryFile('合同', 'pdf', 'a'), libraryFile('报告.docx', 'pdf', 'b'), libraryFile('说明', null, 'c')];
    MaterialManageBinding.materialLibrarySelectSheetHandler = async () => new MaterialSelectResult(picked);
    await add();
    // "IMG_1" has no dot either, but also no media id, so it keeps its title.
    picked = [localFile('IMG_1')];
    MaterialManageBinding.fileSourceTypeSelectSheetHandler = async () => FileSourceType.localFiles;
    MaterialManageBinding.localFilesSelectSheetHandler = async () => new MaterialSelectResult(picked);
    await add();
    // `afterEach` clears the source and library handlers but not this one, so the test does it
    // itself.
    MaterialManageBinding.localFilesSelectSheetHandler = null;
    expect(uploader.attaches.map((a) => a.title)).toEqual(['合同.pdf', '报告.docx', '说明.', 'IMG_1']);
    expect(screen.getByText('合同.pdf')).toBeTruthy();
  });

  it('hands on the finished attachments once no upload runs, never a failed one; a retry hands on again', async () => {
    const changes: string[][] = [];
    const uploader = new AttachUploader();
    mount(uploader, { onChanged: (list) => changes.push(list.map((a) => a.title ?? '')) });
    picked = [libraryFile('已有.pdf', 'pdf'), localFile('a.png'), localFile('b.png')];
    MaterialManageBinding.fileSourceTypeSelectSheetHandler = async () => FileSourceType.localPhotoAlbum;
    MaterialManageBinding.localPhotoAlbumSelectSheetHandler = async () => new MaterialSelectResult(picked);
    await add();
    MaterialManageBinding.localPhotoAlbumSelectSheetHandler = null;
    // Three files were picked, but the library file already has its media id, so two uploads
    // start.
    expect(uploads).toHaveLength(2);
    // Three checks go by while both uploads run, and none may call `onChanged`.
    await act(() => fake.advance(3000));
    expect(changes).toEqual([]);

    await act(async () => uploads[0].resolve('id-a'));
    // One upload has ended and the other still runs, so the finished file is not handed on yet.
    await act(() => fake.advance(1000));
    expect(changes).toEqual([]);
    await act(async () => uploads[1].reject());
    expect(screen.getByText('上传失败')).toBeTruthy();
    // A failed upload no longer counts as running. The next check therefore hands on the list,
    // without "b.png".
    await act(() => fake.advance(1000));
    expect(changes).toEqual([['已有.pdf', 'a.png']]);

    // Tapping the failure text retries the file. This starts a third upload, hence `uploads[2]`,
    // and sets the finish check going again.
    await act(async () => fireEvent.click(screen.getByText('上传失败')));
    await act(async () => uploads[2].resolve('id-b'));
    await act(() => fake.advance(1000));
    expect(changes.at(-1)).toEqual(['已有.pdf', 'a.png', 'b.png']);
  });

  it('removing an attachment hands on the rest; the check stops when the view goes', async () => {
    const changes: number[] = [];
    const uploader = new AttachUploader();
    const view = mount(uploader, { onChanged: (list) => changes.push(list.length) });
    picked = [localFile('a.png'), libraryFile('b.pdf', 'pdf')];
    MaterialManageBinding.materialLibrarySelectSheetHandler = async () => new MaterialSelectResult(picked);
    await add();
    // The second delete button belongs to "b.pdf". "a.png" is still uploading, so the check
    // started by the removal finds work running and only sets its timer.
    await act(async () => fireEvent.click(screen.getAllByLabelText('删除')[1]));
    expect(uploader.attaches.map((a) => a.title)).toEqual(['a.png']);
    // With the check's timer waiting, unmounting has to lower the number of pending timers.
    const before = fake.pending;
    view.unmount();
    expect(fake.pending).toBeLessThan(before);
    await act(() => fake.advance(5000));
    // The upload ends after the view is gone; with no check left, `onChanged` stays uncalled
    // however far the clock moves.
    uploads[0].resolve('late');
    await act(() => fake.advance(5000));
    expect(changes).toEqual([]);
  });

  it('not editable and empty it shows "暂无" and no add button', () => {
    mount(new AttachUploader(), { editable: false });
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(document.querySelector('.list-item-add')).toBeNull();
  });

  it('preview: without an address it toasts "暂不支持查看"; with one it opens the file sheet', async () => {
    const uploader = new AttachUploader();
    // The first attachment has a media id but neither material nor url, so there is no address to
    // preview; the second takes the url of its material.
    await uploader.uploadAttaches([
      new AttachTask(MaterialFileType.pdf, { title: '无地址.pdf', mediaId: 'x' }),
      new AttachTask(null, { material: libraryFile('合同.pdf', 'pdf') }),
    ]);
    mount(uploader, { editable: false });
    await act(async () => fireEvent.click(screen.getByText('无地址.pdf')));
    expect(currentToast.value?.text).toBe('暂不支持查看');
    await act(async () => fireEvent.click(screen.getByText('合同.pdf')));
    // Gives the sheet's timers time to run before its content is looked up.
    await act(() => fake.advance(400));
    expect(document.querySelector('.file-preview-sheet')).not.toBeNull();
    expect(screen.getByText('文件大小：2.00KB')).toBeTruthy();
  });
});
