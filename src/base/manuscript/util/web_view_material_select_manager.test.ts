/*
 * Runs WebViewMaterialSelectManager from the page's request to the messages sent back, with the
 * sheets, the upload tasks and the signing replaced. `answer` decides what the user picks, `tasks`
 * holds the uploads for a test to move by hand, and `calls` collects what the page is told. A
 * typical test selects, drives a task through progress and an ending, then reads the newest
 * snapshot of the uploading list. The fakes share module variables that are rebuilt before each
 * test, so a test sets `answer` or `signReplies` before the step that consumes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../../../platform/channels';
import type { EditorCall } from '../../../platform/editor_bridge';
import { Platform } from '../../../platform/platform_identity';
import { currentToast } from '../../../platform/toast';
import { flushMicrotasks } from '../../../platform/testing/fake_clock';
import { kNativeUtilChannelName } from '../../../native_util/native_util';
import {
  FileSourceType,
  MaterialManageBinding,
  MaterialSelectResult,
} from '../../material_manage/material_manage_binding';
import { MaterialFileType } from '../../material_manage/material_file_type';
import { MaterialStorageSource } from '../../material_manage/material_storage_source';
import { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { UploadStatus, type UploadTask } from '../../material_manage/util/upload_task_util';
import { RemoveMaterialFromUploadingListAction, SelectMaterialFromAlbumAction } from './material_select_messages';
import { WebViewMaterialSelectManager, type MaterialUploadDeps } from './web_view_material_select_manager';
import { resetHostChannels } from '../../../platform/testing/platform_resets';

/** An upload the test moves by hand. */
class FakeTask {
  status = UploadStatus.Ready;
  resultMediaId: string | null = null;
  /**
   * Both callbacks do nothing until `start` replaces them, so moving a task that was not started
   * has no effect and does not throw.
   */
  private report: (p: number) => void = () => undefined;
  private finish: () => void = () => undefined;
  cancelled = false;

  constructor(readonly material: MSelectedMaterial) {}

  /**
   * Stays pending until done, fail or cancel calls `finish`. The result is worked out at that
   * moment from `status`, so those methods have to set the status first.
   */
  start(cb: (p: number) => void): Promise<boolean> {
    this.status = UploadStatus.Uploading;
    this.report = cb;
    return new Promise((resolve) => (this.finish = () => resolve(this.status === UploadStatus.Done)));
  }
  /**
   * `p` is a fraction from 0 to 1. The flush lets the manager's asynchronous follow-up run before
   * the test looks at `calls`.
   */
  async progress(p: number) {
    this.report(p);
    await flushMicrotasks();
  }
  /**
   * Status and media id are in place before the last report and before the promise resolves, so
   * code reacting to either one finds a finished task.
   */
  async done(mediaId: string) {
    this.status = UploadStatus.Done;
    this.resultMediaId = mediaId;
    this.report(1);
    this.finish();
    await flushMicrotasks();
  }
  /**
   * Ends without a further report, so the failure is visible only through the status and the false
   * result of `start`.
   */
  async fail() {
    this.status = UploadStatus.Failed;
    this.finish();
    await flushMicrotasks();
  }
  /**
   * Also settles the pending `start`, with false, so whoever awaits the task is not left hanging.
   */
  async cancel() {
    this.cancelled = true;
    this.status = UploadStatus.Canceled;
    this.finish();
  }
}

/**
 * In order of creation. Library picks create no task, so in a mixed pick tasks[0] is the first
 * local material, not the first one chosen.
 */
let tasks: FakeTask[];
/**
 * Signing replies used up from the front; null stands for a signing that failed. Once the list is
 * empty, each id gets an address built from the id.
 */
let signReplies: (string | null)[];
/**
 * The arguments each sheet was opened with; an empty list shows that the sheet was not opened.
 */
let sheets: { source: unknown[]; album: unknown[]; library: unknown[] };
/**
 * What the user does: a null `source` or `result` means leaving that sheet, while a result with an
 * empty list means confirming without a choice.
 */
let answer: { source: FileSourceType | null; result: MaterialSelectResult | null };
let calls: EditorCall[];
const controller = { evaluateJavascript: (c: EditorCall) => void calls.push(c) };

const deps: MaterialUploadDeps = {
  createTask: (m) => {
    const t = new FakeTask(m);
    tasks.push(t);
    // The cast is needed because FakeTask has just the few members these tests drive.
    return t as unknown as UploadTask;
  },
  sign: async (id) => ({
    url: signReplies.length ? signReplies.shift()! : `https://oss.example.com/${id}`,
    message: '签名失败',
  }),
};

beforeEach(() => {
  tasks = [];
  signReplies = [];
  calls = [];
  sheets = { source: [], album: [], library: [] };
  // By default the library is chosen and nothing is picked, so a test that cares only about the
  // sheets' arguments causes no upload.
  answer = { source: FileSourceType.materialLibrary, result: new MaterialSelectResult([]) };
  // Each handler records its arguments, then returns the answer as it is at the time of the call,
  // so a test can change `answer` between two selections.
  MaterialManageBinding.fileSourceTypeSelectSheetHandler = async (_c, a) => (sheets.source.push(a), answer.source);
  MaterialManageBinding.localPhotoAlbumSelectSheetHandler = async (_c, a) => (sheets.album.push(a), answer.result);
  MaterialManageBinding.materialLibrarySelectSheetHandler = async (_c, a) => (sheets.library.push(a), answer.result);
  currentToast.value = null;
});
// The platform name and the channel handlers are global and would otherwise reach the tests that
// follow.
afterEach(() => {
  Platform.os = 'web';
  resetHostChannels();
});

/**
 * Goes through fromJson like a message of the page. Without a type the key is left out altogether,
 * as opposed to being present with no value.
 */
const ask = (existedMaterialCount: number, materialType?: string, taskId = 't1') =>
  SelectMaterialFromAlbumAction.fromJson({
    type: 'SELECT_MATERIAL_FROM_ALBUM',
    payload: { taskId, existedMaterialCount, ...(materialType === undefined ? {} : { materialType }) },
  });

/**
 * Already on the server with a known size, twice as wide as high, so a width of 1200 is reported
 * with a height of 600.
 */
const library = (mediaId: string, width: number) =>
  new MSelectedMaterial({
    mediaId,
    url: `https://oss.example.com/lib/${mediaId}.jpg`,
    fileType: MaterialFileType.image,
    size: { width, height: width / 2 },
    storageSource: MaterialStorageSource.remote,
  });
/**
 * Has no size on purpose: the entries then show the 300 x 300 that the manager reports for an
 * unknown one.
 */
const local = (name: string, fileType = MaterialFileType.image) =>
  new MSelectedMaterial({
    localPath: `/album/${name}`,
    fileName: name,
    fileType,
    storageSource: MaterialStorageSource.local,
  });

type Snapshot = { taskId: string; data: Record<string, unknown>[] };
/**
 * The uploading lists sent so far, oldest first. Other messages, such as the SELECT_MATERIAL
 * failure, are filtered out.
 */
function snapshots(): Snapshot[] {
  return calls
    .map((c) => (c as { argument: any }).argument)
    .filter((a) => a.type === 'TRIGGER_MATERIAL_SELECTION_CALLBACK')
    .map((a) => ({ taskId: a.taskId, data: a.payload.data }));
}

describe('choosing materials', () => {
  // The picker's limit is the smaller of 10 and what is left of 30: 25 held leaves 5, 0 held gives
  // 10, and 15 held leaves 15 but still gives 10. The opposite type is disabled; the type is
  // matched in any case, and a missing one disables video just as "image" does.
  it.each([
    [25, 'image', FileSourceType.localPhotoAlbum, 'album', 5, MaterialFileType.video],
    [0, 'VIDEO', FileSourceType.materialLibrary, 'library', 10, MaterialFileType.image],
    [15, undefined, FileSourceType.localPhotoAlbum, 'album', 10, MaterialFileType.video],
  ] as const)('%i held, type %s: the %s picker allows %i', async (held, type, source, sheet, limit, disabled) => {
    answer.source = source;
    await new WebViewMaterialSelectManager(deps).selectMaterialFromAlbum(ask(held, type), null, controller);
    expect(sheets.source).toEqual([
      { title: '选择素材', isShowLocalFiles: false, isShowMaterialLib: true, isShowLocalPhotoAlbum: true },
    ]);
    expect(sheets[sheet]).toMatchObject([{ limitCount: limit, disableType: disabled }]);
    expect(calls).toEqual([]);
  });

  // 35 stands for a page that already holds more than the limit, where the remainder would be -5
  // and must not reach a picker.
  it.each([30, 35])('%i held: the limit toast and failure, no sheet', async (held) => {
    await new WebViewMaterialSelectManager(deps).selectMaterialFromAlbum(ask(held, 'image'), null, controller);
    expect(currentToast.value?.text).toBe('已添加素材不能超过30');
    expect(sheets.source).toEqual([]);
    expect(calls).toEqual([
      {
        call: 'onWebViewMsgReceive',
        argument: {
          type: 'SELECT_MATERIAL',
          payload: { success: false, imgSrc: null, message: '已经达到选择上限' },
          taskId: 't1',
        },
      },
    ]);
  });

  it.each([
    ['the source sheet', null, new MaterialSelectResult([])],
    ['the picker', FileSourceType.materialLibrary, null],
  ])('leaving %s sends "用户主动退出"', async (_n, source, result) => {
    answer.source = source;
    answer.result = result;
    await new WebViewMaterialSelectManager(deps).selectMaterialFromAlbum(ask(0, 'image'), null, controller);
    // The picker row shows that a null result counts as leaving; the next test shows that an empty
    // list does not.
    expect((calls[0] as { argument: any }).argument.payload.message).toBe('用户主动退出');
  });

  it('an empty pick sends nothing; a payload without "existedMaterialCount" is refused', async () => {
    await new WebViewMaterialSelectManager(deps).selectMaterialFromAlbum(ask(0, 'image'), null, controller);
    expect(calls).toEqual([]);
    expect(() => SelectMaterialFromAlbumAction.fromJson({ payload: { taskId: 't' } })).toThrow();
  });
});

describe('uploading what was chosen', () => {
  // Library pictures are complete in the first snapshot, with progress 100 and their own address,
  // while the local one starts at 0 with no address or media id. The order of the pick is kept, so
  // the local entry stays at index 2 throughout.
  it('two library pictures and one local: at once, per report, then the signed address', async () => {
    const m = new WebViewMaterialSelectManager(deps);
    const starts: number[] = [];
    answer.result = new MaterialSelectResult([library('a', 1200), library('b', 200), local('c.jpg')]);
    await m.selectMaterialFromAlbum(ask(0, 'image'), () => starts.push(1), controller);
    // The start callback runs once for the whole selection, not once for each material.
    expect(starts).toEqual([1]);
    const [first] = snapshots();
    expect(first.data.map((e) => [e.progress, e.mediaId, e.width, e.height])).toEqual([
      [100, 'a', 1200, 600],
      [100, 'b', 200, 100],
      [0, null, 300, 300],
    ]);
    expect(first.data[0].ossURL).toBe('https://oss.example.com/lib/a.jpg');
    // The cover width is capped at 375 although the entry reports the full 1200; a width of 200
    // lies below the cap and is used as it is.
    expect([first.data[0].ossCover, first.data[1].ossCover]).toEqual([
      expect.stringContaining('w=375&'),
      expect.stringContaining('w=200&'),
    ]);
    // The exact comparison also shows that "failed" is absent, since toJSON writes that key only
    // for a failed entry.
    expect(first.data[2]).toEqual({
      id: expect.any(String),
      type: 'image',
      width: 300,
      height: 300,
      progress: 0,
      ossURL: null,
      ossCover: null,
      mediaId: null,
    });
    expect(m.uploadingMaterialListCount).toBe(1);

    // Fractions become whole percents by cutting off, not rounding: 0.456 gives 45 and 0.999 gives
    // 99, so a nearly finished upload does not show as 100.
    await tasks[0].progress(0.01);
    await tasks[0].progress(0.456);
    await tasks[0].progress(0.999);
    expect(
      snapshots()
        .slice(1)
        .map((s) => s.data[2].progress),
    ).toEqual([1, 45, 99]);
    expect(m.uploadingMaterialListCount).toBe(1);
    // 100 arrives together with the media id and the signed address. The cover is 300 wide, taken
    // from the reported size of a picture whose real size is unknown.
    await tasks[0].done('c-media');
    const last = snapshots().at(-1)!.data[2];
    expect(last).toMatchObject({ progress: 100, mediaId: 'c-media', ossURL: 'https://oss.example.com/c-media' });
    expect(String(last.ossCover)).toContain('w=300&');
    expect(m.uploadingMaterialListCount).toBe(0);
    expect(m.selectedMaterialList.map((x) => x.mediaId)).toEqual(['a', 'b', 'c-media']);
    // A finished task is dropped from the map, while its material stays in the selected list.
    expect(m.uploadTaskMap.size).toBe(0);
  });

  // A width of 0 would make a useless cover, so the cap of 375 is asked for instead; the entry
  // still tells the page the 0 it was given.
  it('a library picture with width 0 gets a 375 cover and reports width 0', async () => {
    answer.result = new MaterialSelectResult([library('z', 0)]);
    await new WebViewMaterialSelectManager(deps).selectMaterialFromAlbum(ask(0, 'image'), null, controller);
    expect(snapshots()[0].data[0]).toMatchObject({ width: 0, ossCover: expect.stringContaining('w=375&') });
  });

  // "a" is done at once and leaves the list at the second selection; "b" is still at 0 and stays
  // ahead of the new "c", which gives [0, 0]. Here tasks[0] is the upload of "b" and tasks[1] that
  // of "c".
  it('a second selection keeps what still uploads, drops what is done; removing at 40 cancels', async () => {
    const m = new WebViewMaterialSelectManager(deps);
    answer.result = new MaterialSelectResult([library('a', 100), local('b.jpg')]);
    await m.selectMaterialFromAlbum(ask(0, 'image', 'first'), null, controller);
    answer.result = new MaterialSelectResult([local('c.jpg')]);
    await m.selectMaterialFromAlbum(ask(2, 'image', 'second'), null, controller);
    const second = snapshots().at(-1)!;
    expect(second.taskId).toBe('second');
    expect(second.data.map((e) => e.progress)).toEqual([0, 0]);
    await tasks[0].progress(0.4);
    // A report goes out under the task id of the selection that started the upload, even after a
    // newer selection.
    expect(snapshots().at(-1)!.taskId).toBe('first');
    const bId = String(second.data[0].id);
    m.removeMaterialFromUploadingList(new RemoveMaterialFromUploadingListAction(bId));
    expect(tasks[0].cancelled).toBe(true);
    // Another report is needed to get a fresh snapshot, which then holds "c" alone.
    await tasks[1].progress(0.5);
    expect(
      snapshots()
        .at(-1)!
        .data.map((e) => e.id),
    ).toEqual([second.data[1].id]);
  });

  // The second row queues two nulls, one for the first signing and one for its repeat, so an
  // upload that itself succeeded still ends as failed.
  it.each([
    ['the upload fails', async () => tasks[0].fail()],
    ['signing fails twice', async () => ((signReplies = [null, null]), tasks[0].done('x'))],
  ])('%s: the entry is told "failed" and stays below 100', async (_n, end) => {
    const m = new WebViewMaterialSelectManager(deps);
    answer.result = new MaterialSelectResult([local('a.jpg')]);
    await m.selectMaterialFromAlbum(ask(0, 'image'), null, controller);
    await tasks[0].progress(0.3);
    await end();
    expect(snapshots().at(-1)!.data[0]).toMatchObject({ failed: true, ossURL: null });
    expect(Number(snapshots().at(-1)!.data[0].progress)).toBeLessThan(100);
    // A failed entry still counts as uploading: it stays in the list until the page removes it.
    expect(m.uploadingMaterialListCount).toBe(1);
  });

  // One null and then an address: the repeat succeeds, and the entry ends at 100 with the second
  // reply.
  it('a signing that fails once is asked again', async () => {
    const m = new WebViewMaterialSelectManager(deps);
    answer.result = new MaterialSelectResult([local('a.jpg')]);
    await m.selectMaterialFromAlbum(ask(0, 'image'), null, controller);
    signReplies = [null, 'https://oss.example.com/second-try'];
    await tasks[0].done('a');
    expect(snapshots().at(-1)!.data[0]).toMatchObject({ progress: 100, ossURL: 'https://oss.example.com/second-try' });
  });

  // The task is driven on after clear(), because its callbacks still exist then. Neither the
  // report nor the ending may send a message, and the material must not receive the media id "a".
  it('after clear() a running upload tells the page nothing', async () => {
    const m = new WebViewMaterialSelectManager(deps);
    answer.result = new MaterialSelectResult([local('a.jpg')]);
    await m.selectMaterialFromAlbum(ask(0, 'image'), null, controller);
    const sent = calls.length;
    m.clear();
    await tasks[0].progress(0.5);
    await tasks[0].done('a');
    expect(calls.length).toBe(sent);
    expect(tasks[0].material.mediaId).toBeNull();
  });

  // A quarter turn in either direction swaps the sides, so 90, -90 and 270 all turn 1920 x 1080
  // into 1080 x 1920, while 180 leaves them.
  it.each([
    [90, { width: 1080, height: 1920 }],
    [-90, { width: 1080, height: 1920 }],
    [270, { width: 1080, height: 1920 }],
    [180, { width: 1920, height: 1080 }],
  ])('android: a known 1920 x 1080 video rotated %i reports %j', async (rotation, size) => {
    Platform.os = 'android';
    HostChannels.handle(kNativeUtilChannelName, () => ({ width: 1920, height: 1080, rotation }));
    const v = local('v.mp4', MaterialFileType.video);
    // The size is already known, yet it is the unrotated one; the rotation still has to come from
    // the native channel.
    v.size = { width: 1920, height: 1080 };
    answer.result = new MaterialSelectResult([v]);
    await new WebViewMaterialSelectManager(deps).selectMaterialFromAlbum(ask(0, 'video'), null, controller);
    expect(snapshots()[0].data[0]).toMatchObject(size);
  });
});
