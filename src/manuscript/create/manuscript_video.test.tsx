/*
 * Drives the video editor through the whole app with a controlled clock, while uploads and server
 * replies come from a fixture that the tests steer. A test opens the page with a device video,
 * types a title and taps the header buttons, reading the alert each tap brings. Upload completion
 * and the processing status are set by hand, so each state of the video can be held while the
 * buttons are tried. Because replies arrive in real time, waits repeat small clock steps until the
 * expected effect shows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FileSourceType,
  MaterialManageBinding,
  MaterialSelectResult,
} from '../../base/material_manage/material_manage_binding';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { UploadFixture } from '../../base/material_manage/testing/upload_fixture';
import { kServerWait } from '../../platform/http/testing/server_wait';
import { preloadLazyPages } from '../../route/lazy_page';
import { renderApp, type AppHarness } from '../../app/testing/app_test_harness';
import { navigateToVideoManuscriptPage } from '../navigation';
import { resetClock } from '../../platform/testing/fake_clock';

/**
 * One fixture serves the whole file and is reset before each test; the app harness is rendered
 * anew each time.
 */
let f: UploadFixture;
let h: AppHarness;

beforeAll(async () => {
  await preloadLazyPages();
  f = await UploadFixture.start();
});
afterAll(() => f.close());
beforeEach(() => {
  f.reset();
  h = renderApp(() => <div />);
});
afterEach(() => {
  // The handlers sit on the shared binding, so one left set would answer the picker in the next
  // test.
  MaterialManageBinding.fileSourceTypeSelectSheetHandler = null;
  MaterialManageBinding.localPhotoAlbumSelectSheetHandler = null;
  resetClock();
});

/**
 * Has neither a media id nor a url, so the editor treats it as not yet uploaded.
 */
async function localVideo(name: string): Promise<MSelectedMaterial> {
  return new MSelectedMaterial({
    fileName: name,
    title: name,
    localPath: await f.file(`/album/${name}`),
    fileType: MaterialFileType.video,
    storageSource: MaterialStorageSource.local,
  });
}

async function open(material: MSelectedMaterial) {
  // The navigation promise is not awaited; the page counts as open once its title is found.
  act(() => void navigateToVideoManuscriptPage(null, { material }).catch(() => undefined));
  await h.advance(600);
  await screen.findByText('视频稿', undefined, kServerWait);
}

/** Taps a header button and answers the alert it shows, or null when none showed. */
async function alertOf(label: '保存' | '下一步'): Promise<string | null> {
  fireEvent.click(screen.getByRole('button', { name: label }));
  // Gives the asynchronous check and the dialog time to appear, so a missing dialog means that no
  // alert was raised.
  await h.advance(400);
  const dialog = document.querySelector('[role="dialog"]');
  if (!dialog) return null;
  const text = dialog.textContent ?? '';
  fireEvent.click(screen.getByText('确定'));
  await h.advance(400);
  return text.replace('确定', '');
}

async function typeTitle(text: string) {
  fireEvent.change(screen.getByLabelText('请输入标题'), { target: { value: text } });
  await h.advance(50);
}

/** Moves time on until the text has gone (real replies arrive in between). */
async function gone(text: RegExp) {
  await vi.waitFor(async () => {
    await h.advance(50);
    expect(screen.queryByText(text)).toBeNull();
  }, kServerWait);
  // the watch forgets its materials 50 ms after it ended
  await h.advance(100);
}

/** Moves time on until the watch has asked the library once more (uploads and replies are real). */
async function poll() {
  // Counted first, so that a request made before this call cannot satisfy the wait.
  const before = f.requests('/media/common/detail/v1').length;
  await vi.waitFor(async () => {
    await h.advance(250);
    expect(f.requests('/media/common/detail/v1').length).toBeGreaterThan(before);
  }, kServerWait);
  await h.advance(100);
}

describe('the video editor with a video from the device', () => {
  it('answers save and next by the state of the video: uploading, processing, failed, then ready', async () => {
    await open(await localVideo('failed.mp4'));
    await typeTitle('东湾跨海大桥合龙');
    await vi.waitFor(async () => {
      // The upload queue starts 50 ms after the page opens, so one step of 60 ms passes that
      // delay.
      await h.advance(60);
      expect(f.uploads).toHaveLength(1);
    }, kServerWait);
    expect(await alertOf('保存')).toBe('请等待素材上传完成');
    expect(await alertOf('下一步')).toBe('请等待素材上传完成');
    // Set before the upload succeeds, so that the first status question already finds the video in
    // processing.
    f.status.set('m1', 'transcoding');
    act(() => f.uploads[0].succeed());
    await vi.waitFor(() => expect(f.requests('/media/newMedia/v1')).toHaveLength(1), kServerWait);
    await poll();
    await screen.findByText('素材正在处理中 0/1', undefined, kServerWait);
    expect(await alertOf('下一步')).toBe('请等待素材处理完成');
    f.status.set('m1', 'failed');
    await poll();
    await gone(/素材正在处理中/);
    // The watch has ended but kept its error, so the alert changes from waiting to the failure
    // text.
    expect(await alertOf('保存')).toBe('素材状态异常，请尝试删除后重新上传');
    // another video starts over: the earlier failure no longer blocks
    MaterialManageBinding.fileSourceTypeSelectSheetHandler = async () => FileSourceType.localPhotoAlbum;
    const second = await localVideo('bridge.mp4');
    MaterialManageBinding.localPhotoAlbumSelectSheetHandler = async () => new MaterialSelectResult([second]);
    fireEvent.click(screen.getByText('更换视频'));
    await vi.waitFor(async () => {
      await h.advance(60);
      expect(f.uploads).toHaveLength(2);
    }, kServerWait);
    act(() => f.uploads[1].succeed());
    await vi.waitFor(() => expect(f.requests('/media/newMedia/v1')).toHaveLength(2), kServerWait);
    await poll();
    await gone(/素材正在处理中/);
    // done once: a later change of the title does not watch it again
    const asks = f.requests('/media/common/detail/v1').length;
    // Typing rebuilds the page and may offer the video to the watch again; an unchanged request
    // count over 3 seconds shows that it was turned down.
    await typeTitle('东湾跨海大桥今日合龙');
    await h.advance(3000);
    expect(f.requests('/media/common/detail/v1').length).toBe(asks);
    expect(screen.queryByText(/素材正在处理中/)).toBeNull();
    expect(await alertOf('下一步')).toBeNull();
    expect(h.navigator.currentRoute?.settings.name).toBe('/manuscriptBasicInfoPage');
  });

  it('"下一步" follows the title; choosing another video turns it on even with a blank title', async () => {
    await open(await localVideo('clip.mp4'));
    // Answers whether the button is disabled, so true means that "下一步" is off.
    const next = () => (screen.getByRole('button', { name: '下一步' }) as HTMLButtonElement).disabled;
    expect(next()).toBe(true);
    await typeTitle('东湾');
    expect(next()).toBe(false);
    // Two spaces trim to nothing, which turns the button off again.
    await typeTitle('  ');
    expect(next()).toBe(true);
    MaterialManageBinding.fileSourceTypeSelectSheetHandler = async () => FileSourceType.localPhotoAlbum;
    const other = await localVideo('bridge.mp4');
    MaterialManageBinding.localPhotoAlbumSelectSheetHandler = async () => new MaterialSelectResult([other]);
    fireEvent.click(screen.getByText('更换视频'));
    await vi.waitFor(async () => {
      await h.advance(60);
      // The title is still blank here; picking the video is what enables the button.
      expect(next()).toBe(false);
    }, kServerWait);
  });
});
