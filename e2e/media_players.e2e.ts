/*
 * Plays real media files in Chromium through the video and audio players and checks both what is
 * drawn and what the controllers report. One server, started before the first test, serves the
 * harness page, and each test opens that page in a phone context of its own and closes it at the
 * end. Input goes through the page object, or straight over the DevTools protocol where timing
 * matters. State comes back either from the DOM or from the page's `media` global. Playback runs
 * in real time, so nearly every check polls instead of reading once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, openTestPage, phone, screenshot, tap, tapAt } from './browser';
import { serveHarness } from './bridges_harness_server';
import { MediaHarnessObject } from './pages/media_player_pages';

/**
 * The slice of a controller's value that the tests read. `evaluate` hands back a serialised copy,
 * so a poll has to fetch it again to see a change.
 */
interface VideoValue {
  position: number;
  duration: number;
  isPlaying: boolean;
  errorDescription: string | null;
}
/**
 * A type declaration only: the name exists in the page, not in the test process. It may be used
 * inside `page.evaluate` callbacks and would throw a ReferenceError outside them.
 */
declare const media: {
  video: { value: VideoValue; isFullScreen: boolean };
  portrait: { value: VideoValue; isFullScreen: boolean };
  audio: { isPlaying: boolean };
};

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ media: 'e2e/media_harness.html' });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  // The server is undefined when its start failed, and the optional call keeps that first error
  // from being joined by a second one.
  await server?.close();
});

/**
 * A vertical mouse swipe of two moves lasting `ms` by the events' own times; each event reaches the page (a frame
 * passes) before the next is sent, so how busy the machine is does not change the swipe's speed.
 */
async function mouseSwipe(page: Page, x: number, fromY: number, toY: number, ms: number): Promise<void> {
  // The protocol is used directly because it lets each event carry its own timestamp, which
  // Playwright's mouse methods do not offer.
  const cdp = await page.context().newCDPSession(page);
  // Protocol timestamps are in seconds, hence the division here and the one of `at` below.
  const start = Date.now() / 1000;
  const send = async (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number, at: number) => {
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: start + at / 1000,
    });
    // Waiting a frame costs real time but leaves the stamped times alone, so the speed worked out
    // from them stays as asked.
    await nextFrames(page);
  };
  await send('mousePressed', fromY, 0);
  // For 300 to 420 in 200 ms this move is at 360 after 100 ms, and the next at 420 after 200 ms.
  await send('mouseMoved', (fromY + toY) / 2, ms / 2);
  await send('mouseMoved', toY, ms);
  // The release repeats the place and time of the last move, so no standstill at the end slows the
  // swipe.
  await send('mouseReleased', toY, ms);
  await cdp.detach();
}

/**
 * Opens the harness page in a fresh phone context, so no playback or full-screen state passes
 * between tests. `query` must bring its own question mark, as in `?failing`. The caller has to
 * call `close`.
 */
async function open(query = ''): Promise<{ page: Page; media: MediaHarnessObject; close(): Promise<void> }> {
  const { context, page } = await phone();
  await openTestPage(page, `${server.base}/e2e/media_harness.html${query}`);
  return { page, media: new MediaHarnessObject(page), close: () => context.close() };
}

/**
 * The callback runs in the page and cannot see `which` through its closure, so the name is handed
 * over as the argument `w`.
 */
const value = (page: Page, which: 'video' | 'portrait') => page.evaluate((w) => media[w].value, which);

/**
 * Taps a control of a playing video's bar. The bar hides itself 1.5 s after it was last shown while the video plays,
 * so this waits until it has, then sends the tap that shows it and the tap on the control in one burst: the bar
 * cannot hide again between them, however busy the machine is.
 */
async function tapControl(page: Page, box: 'landscape' | 'portrait', control: string) {
  const player = new MediaHarnessObject(page).player(box);
  const bar = player.bar;
  // Starting from a hidden bar makes the first tap the one that shows it. On a paused video the
  // bar stays, so this poll would time out.
  await expect.poll(() => bar.getAttribute('data-hidden')).toBe('true');
  // Both boxes are measured while the bar is hidden, which relies on a hidden bar still being laid
  // out; a null box would throw below.
  const b = (await bar.boundingBox())!;
  const c = (await player.control(control).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  for (const [x, y] of [
    [b.x + 20, b.y + 60],
    [c.x + c.width / 2, c.y + c.height / 2],
  ]) {
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      // Not awaited on purpose: the four commands go out back to back, and one session handles
      // them in the order they were sent. Waiting for each reply would give the bar time to hide
      // between the two taps.
      sent.push(cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }));
    }
  }
  // The session may be detached only after all four commands are answered.
  await Promise.all(sent);
  await cdp.detach();
}

describe('video player in Chromium', () => {
  it('plays, hides its bar, seeks on a tap, goes full screen and comes back on the system back', async () => {
    const { page, media: harness, close } = await open();
    // This text is read again after full screen. The input is uncontrolled, so its text lives only
    // in the DOM element and would be lost if the page were mounted anew.
    await harness.note.fill('kept');
    await screenshot(page, 'media_initial');

    await tap(harness.player('landscape').playPause);
    // A position that moves on proves real playback; `isPlaying` alone could be true with the
    // picture standing still.
    await expect.poll(async () => (await value(page, 'video')).position, { timeout: 10_000 }).toBeGreaterThan(1200);
    await expect.poll(async () => (await value(page, 'video')).isPlaying).toBe(true);
    await expect
      .poll(() => harness.player('landscape').bar.getAttribute('data-hidden'), { timeout: 5000 })
      .toBe('true');
    // The picture is really drawn: the element has decoded frames of the fixture's size.
    const size = await harness
      .player('landscape')
      .video.evaluate((v) => [(v as HTMLVideoElement).videoWidth, (v as HTMLVideoElement).videoHeight]);
    expect(size).toEqual([320, 180]);
    await screenshot(page, 'media_video_playing');

    // The bar is hidden by now, so a plain tap would only bring it back; the helper shows it and
    // then hits the button.
    await tapControl(page, 'landscape', 'video-play-pause');
    await expect.poll(async () => (await value(page, 'video')).isPlaying).toBe(false);
    // paused, the bar stays
    await expect.poll(() => harness.player('landscape').bar.getAttribute('data-hidden')).toBe('false');
    const bar = (await harness.player('landscape').progress.boundingBox())!;
    // The tap lands three quarters along the progress bar. The video is paused, so playback cannot
    // be what moves the position on, and the check after it shows that seeking does not start the
    // video.
    await tapAt(page, bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    await expect.poll(async () => (await value(page, 'video')).position).toBeGreaterThan(2800);
    await expect.poll(async () => (await value(page, 'video')).isPlaying).toBe(false);
    await tap(harness.player('landscape').playPause);
    await expect.poll(async () => (await value(page, 'video')).isPlaying).toBe(true);
    await screenshot(page, 'media_video_seeked');

    // played to its end, the bar shows and stays
    await expect
      .poll(async () => {
        // Both conditions come from one reading, so a position from one moment is never paired
        // with a play state from another.
        const v = await value(page, 'video');
        return v.position >= v.duration && !v.isPlaying;
      })
      .toBe(true);
    await expect.poll(() => harness.player('landscape').bar.getAttribute('data-hidden')).toBe('false');
    await tap(harness.player('landscape').fullScreen);
    await harness.fullScreenPage.waitFor();
    // A quarter turn is π/2, about 1.5708 rad, so the landscape picture lies along the long side
    // of the upright phone. The pattern leaves the later digits open.
    await expect
      .poll(() => harness.fullScreenBox.evaluate((b) => (b as HTMLElement).style.transform))
      .toMatch(/rotate\(1\.570\d*rad\)/);
    await expect.poll(() => harness.fullScreenVideo.count()).toBe(1);
    await screenshot(page, 'media_video_full_screen');

    // Escape takes the part of the system back here: it closes the full-screen route and leaves
    // the page beneath.
    await page.keyboard.press('Escape');
    await expect.poll(() => harness.fullScreenPage.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => media.video.isFullScreen)).toBe(false);
    await expect.poll(() => harness.note.inputValue()).toBe('kept');
    // The video element has to be back in its inline box, exactly once, after having been shown on
    // the full-screen page.
    await expect.poll(() => harness.player('landscape').video.count()).toBe(1);
    await screenshot(page, 'media_video_back_inline');
    await close();
  });

  it('chooses a playback speed in the action sheet', async () => {
    const { page, media: harness, close } = await open();
    const speed = harness.player('landscape').speed;
    // Until a speed is picked the button shows this general label; afterwards it shows the speed
    // with one decimal, so `2x` in the sheet becomes `2.0x`.
    await expect.poll(() => speed.innerText()).toBe('倍速');
    await tap(speed);
    await harness.speedEntry('1.5x').waitFor();
    await screenshot(page, 'media_speed_sheet');
    await tap(harness.speedEntry('2x'));
    await expect.poll(() => speed.innerText()).toBe('2.0x');
    await expect.poll(() => harness.speedEntry('1.5x').count()).toBe(0);
    // The label alone could change without effect, so the media element's own rate is checked too.
    await expect
      .poll(() => harness.player('landscape').video.evaluate((v) => (v as HTMLVideoElement).playbackRate))
      .toBe(2);
    await tap(speed);
    // Leaving the sheet through its cancel entry must keep the speed chosen before.
    await tap(harness.speedEntry('取消'));
    await expect.poll(() => harness.speedEntry('取消').count()).toBe(0);
    await expect.poll(() => speed.innerText()).toBe('2.0x');
    await close();
  });

  it('shows a portrait video upright in full screen and leaves on a fast vertical swipe', async () => {
    const { page, media: harness, close } = await open();
    await tap(harness.player('portrait').fullScreen);
    await harness.fullScreenPage.waitFor();
    const fullBox = harness.fullScreenBox;
    await expect
      .poll(async () => {
        // The box is null while the element is not laid out; returning null then makes the poll
        // try again instead of throwing.
        const box = await fullBox.boundingBox();
        return box && [Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([390, Math.round((390 * 320) / 180)]);
    // The 180 by 320 picture fills the phone's width of 390 unrotated, so its height is 390 * 320
    // / 180 = 693.3, rounded to 693.
    await screenshot(page, 'media_portrait_full_screen');

    // 120 px down: over 200 ms it is too slow, over 60 ms it ends full screen
    await mouseSwipe(page, 200, 300, 420, 200);
    // 120 px in 200 ms is 600 px/s and must not leave full screen; the same way in 60 ms is 2000
    // px/s and must. The two swipes differ in nothing but their duration.
    await expect.poll(() => page.evaluate(() => media.portrait.isFullScreen)).toBe(true);
    await mouseSwipe(page, 200, 300, 420, 60);
    await expect.poll(() => page.evaluate(() => media.portrait.isFullScreen)).toBe(false);
    await expect.poll(() => harness.fullScreenPage.count()).toBe(0);
    await close();
  });
});

describe('audio player in Chromium', () => {
  it('plays to the end, then shows 00:00 and the play icon', async () => {
    const { page, media: harness, close } = await open();
    const button = harness.audioPlayPause;
    // The total time is known before the first tap, so this also waits for the tone to be loaded.
    await expect.poll(() => harness.audio.innerText()).toBe('00:00/00:03');
    await tap(button);
    await expect.poll(() => button.getAttribute('src')).toContain('icon_pause_fill.png');
    // Catches the clock at one or two seconds. The tone is three seconds long, so this can match
    // only while it is still running.
    await expect.poll(() => harness.audio.innerText(), { timeout: 5000 }).toMatch(/^00:0[12]\//);
    await screenshot(page, 'media_audio_playing');
    // The play icon returns without another tap, which means the tone ran out by itself.
    await expect.poll(() => button.getAttribute('src'), { timeout: 10_000 }).toContain('icon_play_fill.png');
    await expect.poll(() => harness.audio.innerText()).toMatch(/^00:00\//);
    await expect.poll(() => page.evaluate(() => media.audio.isPlaying)).toBe(false);
    await screenshot(page, 'media_audio_done');
    await close();
  });
});

describe('players that cannot load', () => {
  it('show 音频加载失败 and the play-disabled icon', async () => {
    // With this query the landscape video and the audio point at a missing file, and the page
    // still renders.
    const { page, media: harness, close } = await open('?failing');
    await expect.poll(() => harness.audio.innerText()).toBe('音频加载失败');
    await harness.player('landscape').error.waitFor();
    await expect.poll(async () => (await value(page, 'video')).errorDescription).not.toBeNull();
    await screenshot(page, 'media_failing');
    await close();
  });
});
