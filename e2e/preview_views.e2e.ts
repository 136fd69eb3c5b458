/*
 * Opens the preview harness page in a phone context and drives the previewers, the rich-text view,
 * the approval records and the related-resource panel. Tests call `harness`, the object the page
 * puts on its window, to open previewers and read the route stack, while gestures go in through
 * the browser's own touch input. One server is shared by the run, but `open` creates a new context
 * that the calling test closes. Checks poll where routes, playback or images settle some time
 * after the step that starts them.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeSignedSession } from './app_pages';
import { closeBrowser, nextFrames, phone, screenshot, settled, tap } from './browser';
import { serveHarness } from './bridges_harness_server';
import {
  ApprovalRecordsObject,
  AudioPreviewerObject,
  ImagePreviewerObject,
  RelatedResourcePanelObject,
  RichTextViewObject,
  VideoPreviewerObject,
} from './pages/preview_pages';
import { requestPaths, resetTo, speakTo } from './stand_in';

/**
 * A hand-kept copy of the shape of the object in the harness page. The `page.evaluate` callbacks
 * are checked against this declaration and not against that object, so a change there has to be
 * repeated here.
 */
interface Harness {
  opened: string[];
  images: string[];
  openImages(initIndex?: number): void;
  openVideos(): void;
  openAudio(): void;
  depth(): number;
  top(): string | null;
}
/**
 * Exists in the browser page, not in Node: it can be used inside functions passed to
 * `page.evaluate`, and reading it elsewhere in this module throws a ReferenceError.
 */
declare const harness: Harness;

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ preview: 'e2e/preview_harness.html' });
  // `resetTo` and `requestPaths` are called without a server, so this has to come before the first
  // test that uses them.
  speakTo(server.standIn);
}, 120_000);

afterAll(async () => {
  speakTo(null);
  await closeBrowser();
  await server?.close();
});

/**
 * With `signedIn`, the back-end is reset first and the session stored second, both before the
 * navigation, so the page finds the session when it starts. The caller must call `close`; a test
 * that fails earlier leaves its context to `closeBrowser`.
 */
async function open(query: Record<string, string> = {}, { signedIn = false } = {}) {
  const { context, page } = await phone();
  if (signedIn) {
    await resetTo('demo');
    await storeSignedSession(context, server.base);
  }
  // An empty value stays in the address as `flow=`, so the empty flow id does reach the page.
  await page.goto(`${server.base}/e2e/preview_harness.html?${new URLSearchParams(query)}`);
  await page.waitForSelector('body[data-ready="true"]');
  return { page, close: () => context.close() };
}

type Point = [number, number];

/** Touches through the browser's input pipeline: each frame lists the positions of the fingers down, and each
 * move lands in a frame of its own. */
async function touch(page: Page, frames: Point[][]) {
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its position in the list, so a gesture must keep its fingers in the same
  // order from frame to frame.
  const points = (f: Point[]) => f.map(([x, y], id) => ({ x, y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(frames[0]) });
  // The first frame was the touch-down and the rest are moves. A list of one frame skips this loop
  // and is a plain tap.
  for (const f of frames.slice(1)) {
    await nextFrames(page, 1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(f) });
  }
  // An empty point list lifts the fingers that are still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two taps in quick succession through one input session. The four events go to the browser in one burst rather
 * than one round trip each, so the second touch is queued before the wait for it after the first tap can end.
 */
async function doubleTap(page: Page, [x, y]: Point) {
  const cdp = await page.context().newCDPSession(page);
  // The sends are collected without awaiting them one by one; the session is detached after the
  // browser has answered all four.
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < 2; i++) {
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
  await cdp.detach();
}

/**
 * Gives `steps + 1` one-finger frames with both ends included. From [150, 420] to [250, 480] in 8
 * steps makes 9 frames, 12.5 px across and 7.5 px down apart. `steps` must be above 0, since 0
 * divides zero by zero and yields NaN.
 */
const line = (from: Point, to: Point, steps: number): Point[][] =>
  Array.from({ length: steps + 1 }, (_, i) => [
    [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps],
  ]);

/**
 * Also used by the video test, so both previewers must show their index through the same locator.
 */
const indexText = (page: Page) => new ImagePreviewerObject(page).index.innerText();
const zoomOf = (page: Page) => new ImagePreviewerObject(page).zooms();
/** The shown page's image has decoded. */
const shownImageLoaded = (page: Page) => new ImagePreviewerObject(page).loaded();

describe('image previewer in Chromium', () => {
  it('opens at its clamped index, zooms with double taps and pinches, pans, pages and closes on a tap', async () => {
    const { page, close } = await open();
    // Index 7 is past the end of four images; the previewer falls back to the last one, hence 4/4.
    await page.evaluate(() => harness.openImages(7));
    await expect.poll(() => indexText(page)).toBe('4/4');
    // Going back in the browser's history must close the previewer and leave the initial route
    // alone on the stack.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.evaluate(() => harness.depth())).toBe(1);

    await page.evaluate(() => harness.openImages(1));
    await expect.poll(() => indexText(page)).toBe('2/4');
    await expect.poll(() => shownImageLoaded(page)).toBe(true);
    await screenshot(page, 'preview_images');

    // A double tap zooms to 2, a pan moves the zoomed image without turning the page.
    await doubleTap(page, [195, 420]);
    await expect.poll(() => zoomOf(page)).toEqual([2]);
    await touch(page, line([150, 420], [250, 480], 8));
    await settled(page);
    // The pan went 100 px right and 60 px down, and the pattern takes no minus sign, so both
    // offsets must follow the finger's direction while the scale stays exactly 2.
    await expect
      .poll(() => new ImagePreviewerObject(page).transform.evaluate((e) => (e as HTMLElement).style.transform))
      .toMatch(/^translate\((\d+(\.\d+)?)px, (\d+(\.\d+)?)px\) scale\(2\)$/);
    // The finger moved 100 px sideways, yet the index must not change while the image is zoomed.
    await expect.poll(() => indexText(page)).toBe('2/4');
    await screenshot(page, 'preview_images_zoomed_panned');
    await doubleTap(page, [195, 420]);
    await expect.poll(() => zoomOf(page)).toEqual([1]);

    // Two fingers spread apart zoom in, never past 3.
    const spread: Point[][] = Array.from({ length: 11 }, (_, i) => [
      [170 - i * 15, 420],
      [220 + i * 15, 420],
    ]);
    // The fingers go from 50 px apart (170 to 220) to 350 px apart (20 to 370), a sevenfold
    // spread, which is well beyond what the limit of 3 lets through.
    await touch(page, spread);
    await settled(page);
    await expect.poll(async () => (await zoomOf(page))[0]).toSatisfy((zoom: number) => zoom > 2 && zoom <= 3);
    await screenshot(page, 'preview_images_pinched');
    await doubleTap(page, [195, 420]);
    await expect.poll(() => zoomOf(page)).toEqual([1]);

    // At zoom 1 a sideways swipe moves the pager, and past half a page it turns the page.
    await settled(page);
    await touch(page, line([350, 420], [50, 420], 6));
    await expect.poll(() => indexText(page)).toBe('3/4');
    await expect.poll(() => shownImageLoaded(page)).toBe(true);
    await screenshot(page, 'preview_images_next');

    // A single tap closes the previewer once no second tap follows.
    await touch(page, [[[195, 420]]]);
    await expect.poll(() => page.evaluate(() => harness.depth())).toBe(1);
    await close();
  });
});

describe('video previewer in Chromium', () => {
  it('starts at 5 s, pauses once at 8 s, plays on after that, and pages to a portrait video', async () => {
    const { page, close } = await open();
    await page.evaluate(() => harness.openVideos());
    const previewer = new VideoPreviewerObject(page);
    await previewer.box.waitFor();
    const video = previewer.video;
    // Reads time and pause state in one evaluation, so the two values belong to the same moment.
    const state = () =>
      video.evaluate((v) => ({ t: (v as HTMLVideoElement).currentTime, paused: (v as HTMLVideoElement).paused }));
    // One decimal digit of precision means within 0.05 s of the 5000 ms start point.
    await expect.poll(async () => (await state()).t, { timeout: 10_000 }).toBeCloseTo(5, 1);
    await expect(previewer.box).toHaveAttribute('data-aspect', '16:9');
    await screenshot(page, 'preview_video_start_point');

    await tap(previewer.playPause);
    // `paused` can still be true just after the tap, before playback begins, so it says little
    // alone; the time check that follows ties the pause to the 8 s end point.
    await expect.poll(async () => (await state()).paused, { timeout: 10_000 }).toBe(true);
    // The player cannot stop at exactly 8 s, so up to 0.6 s of overrun is accepted.
    await expect.poll(async () => (await state()).t).toSatisfy((t: number) => t >= 8 && t < 8.6);
    await screenshot(page, 'preview_video_end_point');

    const bar = previewer.controlBar;
    // The bar may have hidden itself during the three seconds of playback; in that case a tap near
    // its corner comes before the one on the button.
    if ((await bar.getAttribute('data-hidden')) === 'true') await tap(bar, { position: { x: 20, y: 20 } });
    await tap(previewer.playPause);
    // 8.8 lies beyond the 8.6 allowed for the first stop, so reaching it means that playback went
    // on past the end point.
    await expect.poll(async () => (await state()).t, { timeout: 10_000 }).toBeGreaterThan(8.8);
    await expect.poll(async () => (await state()).paused).toBe(false);

    await touch(page, line([350, 300], [50, 300], 6));
    await expect.poll(() => indexText(page)).toBe('2/2');
    await expect(previewer.box).toHaveAttribute('data-aspect', '9:16', { timeout: 10_000 });
    // After the page turn a single video element may remain, so the first page's player must be
    // gone.
    await expect(previewer.videos).toHaveCount(1);
    await screenshot(page, 'preview_video_portrait');
    await close();
  });
});

describe('audio previewer in Chromium', () => {
  it('shows the current title and index over the audio player', async () => {
    const { page, close } = await open();
    await page.evaluate(() => harness.openAudio());
    const audio = new AudioPreviewerObject(page);
    await audio.player.waitFor({ timeout: 10_000 });
    await expect(audio.title).toHaveText('提示音.webm');
    await expect(audio.index).toHaveText('1/2');
    await screenshot(page, 'preview_audio');
    await close();
  });
});

/** The frame of the rich-text view, once its page has reported its layout. */
async function richTextFrame(page: Page): Promise<Frame> {
  const view = new RichTextViewObject(page);
  await view.frameElement.waitFor();
  await expect.poll(() => view.loading.count(), { timeout: 10_000 }).toBe(0);
  // Takes the first frame that is not the main one, which relies on the view having a single child
  // frame.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no frame');
  // the frame has its body (not the blank page it starts as), and clicks land where they aim once every image
  // has its size
  await frame.waitForFunction(() => document.body?.innerText.trim().length > 0);
  // `complete` also turns true for an image that failed to load, so a broken picture does not hold
  // up the wait.
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete));
  return frame;
}

describe('rich-text view in Chromium', () => {
  it('shows a hostile body as text, runs nothing of it, and opens only what its own script reports', async () => {
    const { page, close } = await open({ view: 'richtext', body: 'hostile' });
    const frame = await richTextFrame(page);
    const view = new RichTextViewObject(page);
    await screenshot(page, 'preview_rich_text_hostile');
    for (const t of ['稿件正文', '坏图片：', '尾', '脚本链接', '可点的段落']) {
      await expect.poll(() => view.body(frame).innerText()).toContain(t);
    }
    // taps as the page receives them; none of them may open anything
    await tap(view.scriptLink(frame));
    await tap(frame.getByText('可点的段落'));
    await tap(frame.getByText('坏图片：'));
    // The title is checked together with the mark: it shows that the evaluation ran in the preview
    // page, where an undefined mark has meaning, and not in a blank document.
    await expect
      .poll(() => frame.evaluate(() => [(window as { __pwned?: unknown }).__pwned, document.title]))
      .toEqual([undefined, 'webview']);
    // The frame is cut off from the app's page.
    await expect
      .poll(() =>
        frame.evaluate(() => {
          // Reading the parent's document across origins throws, and the catch turns that into a
          // value the test can compare.
          try {
            return String(window.parent.document);
          } catch {
            return 'blocked';
          }
        }),
      )
      .toBe('blocked');

    // the frame's messages arrive in order: the link's is the first that opens anything
    await tap(frame.getByText('外部链接'));
    // Comparing with a one-entry list also rules out that the three earlier taps opened something.
    await expect.poll(() => page.evaluate(() => harness.opened)).toEqual(['https://www.example.com/news?id=1']);
    // The body also tries to write to `top`, so the app's own window is checked as well as the
    // frame's.
    await expect.poll(() => page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // The link was handed to `window.open`; no route may have been pushed for it.
    await expect.poll(() => page.evaluate(() => harness.top())).toBe('/');

    // The hostile body was built from this same array, so its first address finds the embedded
    // picture.
    const images = await page.evaluate(() => harness.images);
    await tap(view.picture(frame, images[0]));
    await expect.poll(() => page.evaluate(() => harness.top())).toBe('/imagePreviewerPage');
    await expect.poll(() => shownImageLoaded(page)).toBe(true);
    await screenshot(page, 'preview_rich_text_image_opened');
    await tap(new ImagePreviewerObject(page).close);
    await expect.poll(() => page.evaluate(() => harness.top())).toBe('/');

    // The poster is an `img` element too, but one marked as a video, and a tap on it must lead to
    // the video previewer.
    await tap(view.videoPoster(frame));
    await expect.poll(() => page.evaluate(() => harness.top())).toBe('/videoPreviewerPage');
    await new VideoPreviewerObject(page).box.waitFor({ timeout: 10_000 });
    // With a single video there is no index to show.
    await expect(new ImagePreviewerObject(page).index).toHaveCount(0);
    await close();
  });

  it('lets none of an uncleaned body run under the page policy, while the page script itself runs', async () => {
    const { context, page } = await phone();
    const refused: string[] = [];
    // Listens before the navigation, because refusals can be reported while the page is still
    // loading.
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) refused.push(m.text());
    });
    await page.goto(`${server.base}/e2e/preview_harness.html?view=raw`);
    await new RichTextViewObject(page).rawFrameElement.waitFor();
    await expect.poll(() => page.frames().length).toBe(2);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await frame.waitForSelector('text=可点的段落');
    // Unlike the other attempts, the click handler needs a tap before it can be refused.
    await tap(frame.getByText('可点的段落'));
    // At least one refusal shows that the policy was put to use, and that the mark is not unset
    // merely because the body was missing.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    // The second value is the counterproof: `kImageCaptureDomain` being a string shows that the
    // page's own script ran, while the unset mark shows that the body's did not.
    await expect
      .poll(() =>
        frame.evaluate(() => [
          (window as { __pwned?: unknown }).__pwned,
          typeof (window as { kImageCaptureDomain?: unknown }).kImageCaptureDomain,
        ]),
      )
      .toEqual([undefined, 'string']);
    await expect.poll(() => page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await context.close();
  });

  it('renders a body cut inside a tag', async () => {
    const { page, close } = await open({ view: 'richtext', body: 'cut' });
    const frame = await richTextFrame(page);
    await expect(new RichTextViewObject(page).body(frame)).toContainText('被截断的正文');
    // The expression yields false until the image is complete and its width after that, so polling
    // for 900 covers both the loading and a picture that really decoded.
    await expect
      .poll(() => frame.$eval('img', (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth))
      .toBe(900);
    await screenshot(page, 'preview_rich_text_cut');
    await close();
  });

  it('loads a body holding the placeholder word once', async () => {
    const { page, close } = await open({ view: 'richtext', body: 'placeholder' });
    let loads = 0;
    // Attached after `open` has returned, so a frame load that was already over is not counted;
    // that is why the check below allows 0 or 1.
    page.on('framenavigated', (f) => {
      if (f !== page.mainFrame()) loads++;
    });
    const frame = await richTextFrame(page);
    await expect(new RichTextViewObject(page).body(frame)).toContainText('webview-placeholder');
    // Gives a repeated load time to happen before the count is read.
    await settled(page);
    expect(loads).toBeLessThanOrEqual(1);
    expect(page.frames()).toHaveLength(2);
    await close();
  });
});

describe('approval records in Chromium', () => {
  it('draws a flow with a countersign group, a rejection without reason and three opinions', async () => {
    const { page, close } = await open({ view: 'records', flow: 'FL202403070001' }, { signedIn: true });
    await page.getByText('新闻稿三级审核').waitFor();
    await expect(new ApprovalRecordsObject(page).stepTitles).toHaveText([
      '送审',
      '审核通过',
      '会签',
      '审核中',
      '待审核',
      '待审核',
    ]);
    await screenshot(page, 'preview_review_records');
    await close();

    // Each flow gets a phone of its own, and `signedIn` resets the back-end again before it loads.
    const rejected = await open({ view: 'records', flow: 'FL202403070002' }, { signedIn: true });
    await rejected.page.getByText('打回理由：暂无').waitFor();
    await screenshot(rejected.page, 'preview_review_records_rejected');
    await rejected.close();

    const opinions = await open({ view: 'records', flow: 'FL202403070004' }, { signedIn: true });
    await opinions.page.getByText('专题联合审核').waitFor();
    // The opinions are drawn as one text, so this single comparison fixes their order and the
    // blank lines between them as well.
    await expect
      .poll(() => new ApprovalRecordsObject(opinions.page).reason.innerText())
      .toBe('通过意见：\n\n李主任 - 同意\n\n钱主任 - 无\n\n吴主任 - 数据来源请注明');
    await screenshot(opinions.page, 'preview_review_records_opinions');
    await opinions.close();
  });

  it('shows "暂无内容" without a request for an empty flow id, and the failure text for a flow it may not read', async () => {
    const { page, close } = await open({ view: 'records', flow: '' }, { signedIn: true });
    await page.getByText('暂无内容').waitFor();
    await screenshot(page, 'preview_review_records_empty');
    // Navigates in the same context, which keeps the session, and without a reset, so the request
    // list read below still covers the load with the empty id.
    await page.goto(`${server.base}/e2e/preview_harness.html?view=records&flow=FL202403070005`);
    await page.getByText('加载页面失败，请稍后再试').waitFor();
    // Exactly one progress request, for the second flow, is what shows that the empty id sent
    // none.
    await expect
      .poll(async () => (await requestPaths()).filter((p) => p.includes('/api/audit/flow/progress/')))
      .toEqual(['/mobile/dervin-lumora/api/audit/flow/progress/FL202403070005']);
    await close();
  });

  it('shows the related-resource panel', async () => {
    const { page, close } = await open({ view: 'related' });
    await page.getByText('关联内容').waitFor();
    await screenshot(page, 'preview_related_resource_panel');
    await tap(new RelatedResourcePanelObject(page).add);
    // The panel's add callback pushes `add` into `opened`, so the list shows that one tap called
    // it once.
    await expect.poll(() => page.evaluate(() => harness.opened)).toEqual(['add']);
    await close();
  });
});
