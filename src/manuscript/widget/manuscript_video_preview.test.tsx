/*
 * Mounts the video preview on a fresh navigator over fake media elements and drives those elements
 * by hand. A test calls show, then makes the element load its metadata or fail, and reads the
 * outcome from the data-video-preview attribute, the component handle or the element itself. State
 * changes run inside act with a microtask flush, so promise callbacks and the renders they cause
 * finish before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBase } from '../../base/app/app_base';
import { VideoCallEvent, VideoCallEventType } from '../../base/app/app_events';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { withFakeMedia } from '../../media_player/testing/media_test_setup';
import { Navigator, pageRoute, type NavigatorState } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { flushMicrotasks } from '../../platform/testing/fake_clock';
import { ManuscriptVideoPreview, type ManuscriptVideoPreviewState } from './manuscript_video_preview';

const env = withFakeMedia(1000);
let nav: NavigatorState;

beforeEach(() => {
  // The preview subscribes to AppBase.eventBus when it mounts, so AppBase is initialised before
  // each render.
  AppBase.init();
  nav = resetRootNavigator();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const video = (url: string) =>
  new MSelectedMaterial({
    mediaId: 'dm-video-0',
    url,
    localPath: url,
    fileType: MaterialFileType.video,
    storageSource: MaterialStorageSource.remote,
  });

async function show(url = 'https://oss.example.com/clip.mp4') {
  const ref = createRef<ManuscriptVideoPreviewState>();
  render(
    <Navigator
      navigator={nav}
      initialRoute={() =>
        pageRoute(() => <ManuscriptVideoPreview ref={ref} material={video(url)} />, { settings: { name: '/' } })
      }
    />,
  );
  // The preview prepares its player in an effect, so the flush has to come before the newest entry
  // of env.media is taken as this preview's element.
  await act(flushMicrotasks);
  return { ref, el: env.media[env.media.length - 1] };
}

const phase = () => document.querySelector('[data-video-preview]')?.getAttribute('data-video-preview');

describe('the editor’s video preview', () => {
  it('a spinner until the player is ready, then the video at its own ratio', async () => {
    const { ref, el } = await show();
    expect(phase()).toBe('loading');
    expect(ref.current!.videoPlayerController!.isInitialized).toBe(false);
    await act(async () => {
      el.loadMetadata({ duration: 95, width: 1280, height: 960 });
      await flushMicrotasks();
    });
    expect(phase()).toBe('ready');
    expect(ref.current!.videoPlayerController!.isInitialized).toBe(true);
    // The component sets the plain quotient 1280 / 960, about 1.333, and the style reads back with
    // " / 1" appended.
    expect(document.querySelector<HTMLElement>('[data-video-preview="ready"]')!.style.aspectRatio).toBe(
      `${1280 / 960} / 1`,
    );
  });

  it('a video that cannot be opened shows "加载失败" and never becomes ready', async () => {
    const { ref, el } = await show();
    await act(async () => {
      el.fail('DEMUXER_ERROR_COULD_NOT_OPEN');
      await flushMicrotasks();
    });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(ref.current!.videoPlayerController!.isInitialized).toBe(false);
  });

  // The preview subscribes to the event class without looking at the type, so these three kinds
  // must act alike.
  it.each([VideoCallEventType.notify, VideoCallEventType.fullscreen, VideoCallEventType.end])(
    'a video call event (%s) pauses the playing video',
    async (type) => {
      const { ref, el } = await show();
      await act(async () => {
        el.loadMetadata({ duration: 95, width: 1920, height: 1080 });
        await flushMicrotasks();
      });
      await act(async () => {
        ref.current!.play();
        await flushMicrotasks();
      });
      // Checked first, because a video that never started would also satisfy the final assertion.
      expect(el.paused).toBe(false);
      await act(async () => {
        AppBase.eventBus.fire(new VideoCallEvent(type));
        // Advancing the fake clock lets work queued by the event run before the element is read.
        await env.clock.advance(1);
      });
      expect(el.paused).toBe(true);
    },
  );

  it('a library address relative to the server is played from the server', async () => {
    const { el } = await show('/oss/lumora-media/demo/clip.mp4');
    // The src property is absolute, so the expected address is resolved against the page's own
    // location.
    expect(el.src).toBe(new URL('/oss/lumora-media/demo/clip.mp4', window.location.href).href);
  });
});
