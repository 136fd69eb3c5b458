/*
 * Mounts the content widget as the first route of a fresh navigator and checks the layout drawn
 * for each kind of manuscript. Media elements are faked, so a test decides when a video loads or
 * fails, and the length of the fake media list shows how many players were started. Opening the
 * previewer is observed through a spy on the route call, whose arguments are compared instead of a
 * real page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBase } from '../../app/app_base';
import { VideoCallEvent, VideoCallEventType } from '../../app/app_events';
import { withFakeMedia } from '../../../media_player/testing/media_test_setup';
import { Navigator, pageRoute, type NavigatorState } from '../../../platform/navigator';
import { resetRootNavigator } from '../../../platform/testing/platform_resets';
import { flushMicrotasks } from '../../../platform/testing/fake_clock';
import { TesselRoutes } from '../../../route/tessel_routes';
import { Manuscript } from '../model/manuscript';
import { ManuscriptType } from '../model/manuscript_type';
import { MediaSource } from '../model/media_source';
import { ManuscriptContentWidget } from './manuscript_content_widget';

const env = withFakeMedia(1000);
let nav: NavigatorState;

// The navigator is replaced before each test, and the helper below reads the variable when called,
// so no route carries over. Console errors are muted as well, which means a warning printed there
// will not appear while these tests run.
beforeEach(() => {
  AppBase.init();
  nav = resetRootNavigator();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// a spy on the navigation outlives its test otherwise, and the next one reads its calls
afterEach(() => vi.restoreAllMocks());

function show(m: Manuscript) {
  return render(
    <Navigator
      navigator={nav}
      initialRoute={() => pageRoute(() => <ManuscriptContentWidget manuscript={m} />, { settings: { name: '/' } })}
    />,
  );
}

/**
 * The extra fields are applied last, so they can override anything set before them, the type
 * included.
 */
const manuscript = (type: ManuscriptType | null, fields: Partial<Manuscript> = {}) =>
  Object.assign(new Manuscript(), { manuScriptType: type, ...fields });

describe('ManuscriptContentWidget', () => {
  it.each([ManuscriptType.GRAPHIC, ManuscriptType.WECHAT_GRAPHIC, ManuscriptType.TOPIC])(
    '%s: the bold title above the HTML body',
    (type) => {
      show(manuscript(type, { title: '东湾新区早餐店调查', content: '<p>记者走访</p>' }));
      const title = document.querySelector<HTMLElement>('[data-content-title]')!;
      expect([title.textContent, title.style.fontWeight]).toEqual(['东湾新区早餐店调查', '700']);
      // The frame's document is searched for the fragment, not compared whole, which leaves room
      // for markup wrapped around the body.
      expect(screen.getByTestId('rich-text-frame').getAttribute('srcdoc')).toContain('<p>记者走访</p>');
    },
  );

  it('a Weibo post with 7 media: rows of 3; the fifth opens the previewer on all 7 urls at index 4', async () => {
    // Each source has its own address and thumbnail, so a cell or index that is off by one shows
    // up as a wrong number in the name.
    const media = Array.from(
      { length: 7 },
      (_, i) =>
        new MediaSource({
          url: `https://oss.example.com/${i}.jpg`,
          thumbImageUrl: `https://oss.example.com/t${i}.jpg`,
        }),
    );
    show(manuscript(ManuscriptType.SHORT_TEXT, { content: '东湾今日天气晴', mediaSource: media }));
    expect(screen.getByText('东湾今日天气晴')).toBeTruthy();
    const grid = document.querySelector<HTMLElement>('[data-weibo-grid]')!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, 1fr)');
    const cells = [...document.querySelectorAll<HTMLElement>('[data-weibo-cell]')];
    expect(cells).toHaveLength(7);
    expect(cells[4].querySelector('img[src="https://oss.example.com/t4.jpg"]')).not.toBeNull();
    // The stub resolves at once with null, so the tap opens no page and only the recorded call
    // matters. Its third argument carries the page arguments.
    const open = vi.spyOn(TesselRoutes, 'navigateTo').mockResolvedValue(null);
    await act(async () => fireEvent.click(cells[4]));
    expect(open.mock.calls[0][2]?.pageArguments).toMatchObject({ urls: media.map((m) => m.url), initIndex: 4 });
  });

  // The second case has a thumbnail but no address, proving that a thumbnail alone does not count
  // as a video.
  it.each([
    ['no media', []],
    ['a first source without url', [new MediaSource({ thumbImageUrl: 'https://oss.example.com/p.jpg' })]],
  ])('a video with %s shows "暂未添加视频" and starts no player', (_n, media) => {
    show(manuscript(ManuscriptType.VIDEO, { title: '视频', mediaSource: media }));
    // The text query matches whole strings, so the title "视频" is not mistaken for the message.
    expect(screen.getByText('暂未添加视频')).toBeTruthy();
    expect(env.media).toHaveLength(0);
  });

  it('an unplayable video shows "视频加载失败"; a video call redraws without loading again', async () => {
    show(
      manuscript(ManuscriptType.VIDEO, { mediaSource: [new MediaSource({ url: 'https://oss.example.com/v.mp4' })] }),
    );
    // Pending promise steps have to run before the fake element is looked up and told to fail.
    await act(flushMicrotasks);
    expect(env.media).toHaveLength(1);
    await act(async () => env.media[0].fail('DEMUXER_ERROR_COULD_NOT_OPEN'));
    await screen.findByText('视频加载失败');
    // Each of the two events redraws the widget, so a second entry in the media list would mean
    // that a redraw had started another load.
    act(() => AppBase.eventBus.fire(new VideoCallEvent(VideoCallEventType.fullscreen)));
    act(() => AppBase.eventBus.fire(new VideoCallEvent(VideoCallEventType.end)));
    expect(env.media).toHaveLength(1);
    expect(screen.getByText('视频加载失败')).toBeTruthy();
  });

  describe('addresses relative to the server are loaded from the server, never as device files', () => {
    const origin = window.location.origin;
    it('a video plays from the whole address', async () => {
      show(manuscript(ManuscriptType.VIDEO, { mediaSource: [new MediaSource({ url: '/oss/demo/clip.mp4' })] }));
      await act(flushMicrotasks);
      expect(env.media.map((m) => m.src)).toEqual([`${origin}/oss/demo/clip.mp4`]);
      // Loading the metadata lets the load proceed, so the missing error text is checked after an
      // outcome and not merely while waiting.
      await act(async () => env.media[0].loadMetadata({ duration: 12, width: 640, height: 360 }));
      expect(screen.queryByText('视频加载失败')).toBeNull();
    });

    it('a Weibo picture shows and opens in the previewer by its whole address', async () => {
      const media = [
        new MediaSource({ url: '/oss/demo/a.jpg', thumbImageUrl: '/oss/demo/ta.jpg' }),
        new MediaSource({ url: 'https://oss.example.com/b.jpg' }),
      ];
      show(manuscript(ManuscriptType.SHORT_TEXT, { content: '东湾', mediaSource: media }));
      const cells = [...document.querySelectorAll<HTMLElement>('[data-weibo-cell]')];
      // The cell shows the thumbnail, while the previewer below must receive the full picture's
      // address.
      expect(cells[0].querySelector(`img[src="${origin}/oss/demo/ta.jpg"]`)).not.toBeNull();
      const open = vi.spyOn(TesselRoutes, 'navigateTo').mockResolvedValue(null);
      // Calls recorded before the tap are dropped, so the first recorded call is the one the tap
      // made.
      open.mockClear();
      await act(async () => fireEvent.click(cells[0]));
      // The relative address gains the page's origin, and the one that is already complete passes
      // unchanged.
      expect(open.mock.calls[0][2]?.pageArguments).toMatchObject({
        urls: [`${origin}/oss/demo/a.jpg`, 'https://oss.example.com/b.jpg'],
      });
    });
  });

  it('no type shows "不支持的稿件内容"', () => {
    show(manuscript(null));
    expect(screen.getByText('不支持的稿件内容')).toBeTruthy();
  });
});
