/*
 * Tests one app start from splash to advertisement to fade-out, together with the configurations
 * that drive it. Each start puts a StartupOverlay into the mounted Overlay and moves a fake clock
 * by hand, so durations are checked to the millisecond. The configurations live in static state
 * that startAt leaves alone, which lets several starts in one test share the rotation and the
 * counters. A test therefore configures first, then starts, then advances; the hook before each
 * test clears what the previous one left.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { type Fs } from '../../../platform/fs';
import { startTestServer, type TestServer } from '../../../platform/http/testing/test_server';
import { Overlay, rootOverlay } from '../../../platform/overlay';
import { SharedData } from '../../shared_data/shared_data';
import { AuthState } from '../../user/auth_state';
import { EnterpriseInfo } from '../../user/enterprise_info';
import { AppAdConfig } from './app_ad_config';
import { AppSplashConfig } from './app_splash_config';
import { AppStartupPage } from './app_startup_page';
import { StartupOverlay } from './startup_overlay';
import { resetAppAdConfig, resetAppSplashConfig, resetStartupOverlay } from '../testing/app_resets';
import { resetDownloadManager } from '../../../network/testing/network_resets';
import { resetFs } from '../../../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';

/** Local time in Asia/Shanghai. */
const at = (hhmm: string, day = '2024-05-06') => new Date(`${day}T${hhmm}:00+08:00`).getTime();
/**
 * The prefix 123 is the organisation number that signIn sets, as in the names the download test
 * expects.
 */
const AD_FILE = '/material/123-ad.png';

let fs: Fs;
let clock: FakeClock;
let view: ReturnType<typeof render>;

/** Lets promise chains and file operations finish. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
async function advance(ms: number): Promise<void> {
  // Moves in steps of at most 500 ms, so 1999 becomes 500, 500, 500 and 499. Settling after each
  // step lets file reads and promise chains finish before more time passes; one big jump could run
  // past timers that such work has yet to start.
  for (let left = ms; left > 0; left -= Math.min(left, 500)) {
    await act(() => clock.advance(Math.min(left, 500)));
    await settle();
  }
}

const surface = () => document.querySelector<HTMLElement>('.startup-overlay');
const badge = () => document.querySelector<HTMLElement>('.startup-ad-badge');
const shownImage = () => surface()?.querySelector('img')?.getAttribute('src') ?? null;

/**
 * Without this no organisation is known, and neither the configured splash image nor an
 * advertisement is offered.
 */
function signIn(): void {
  AuthState.instance.enterpriseInfo = new EnterpriseInfo('s', '机构', 123);
}

/** One app start at `time`: the overlay is shown and its first page is built. */
async function startAt(time: number): Promise<void> {
  clock = new FakeClock(time);
  setClock(clock);
  // Only the overlay is reset. The advertisement data stays, so the next start sees the time
  // stamp, count and index left by this one.
  resetStartupOverlay();
  new StartupOverlay().show();
  await settle();
}

/** Runs the overlay to its end; answers whether an advertisement was shown. */
async function runToEnd(): Promise<boolean> {
  let sawAd = false;
  // The bound of 40 steps is 20 s of fake time; an overlay that hangs fails the check below
  // instead of looping forever. The advertisement is looked for before each step, so one already
  // on screen is counted.
  for (let i = 0; i < 40 && surface(); i++) {
    sawAd ||= !!document.querySelector('.startup-ad');
    await advance(500);
  }
  expect(surface()).toBeNull();
  return sawAd;
}

async function configureAd(extra: Record<string, unknown> = {}, urls?: Record<string, unknown>[]): Promise<void> {
  await fs.writeBytes(AD_FILE, new Uint8Array([1, 2, 3]));
  // Resolving as from the store keeps the given file path and starts no download. The extra
  // settings are spread last, so they could also replace the image list.
  await AppAdConfig.resolve(
    { urls: urls ?? [{ url: 'https://cdn/ad.png', targetUrl: null, filePath: AD_FILE }], ...extra },
    { fromCache: true },
  );
}

// Runs before the hooks of the nested groups, so a sign-in made there is not undone by the reset
// here.
beforeEach(() => {
  fs = resetFs();
  resetPreferences({});
  resetAuthState();
  resetAppSplashConfig();
  resetAppAdConfig();
  resetDownloadManager();
  rootOverlay.clear();
  let n = 0;
  // Gives each created address its own number, so a file image is recognisable by its blob: prefix
  // without real object URLs.
  URL.createObjectURL = vi.fn(() => `blob:startup/${++n}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Hosts the entries of the root overlay, so that the overlay of a start appears in the document.
  view = render(<Overlay />);
});

afterEach(() => {
  view.unmount();
  resetStartupOverlay();
  resetClock();
  vi.restoreAllMocks();
});

describe('splash', () => {
  // The splash ends at exactly 2000 ms and the surface leaves at 2150 ms. The image must remain
  // during the fade, and the entry must also be gone from the overlay's list, not merely
  // invisible.
  it('without configuration shows the built-in image for 2 s, then fades out in 150 ms', async () => {
    await startAt(at('10:00'));
    expect(shownImage()).toMatch(/(^|\/)assets\/images\/splash\.webp$/);
    await advance(1999);
    expect(surface()?.dataset.opacity).toBe('1');
    await advance(1);
    expect(surface()?.dataset.opacity).toBe('0');
    expect(shownImage()).toMatch(/splash\.webp$/);
    await advance(149);
    expect(surface()).not.toBeNull();
    await advance(1);
    expect(surface()).toBeNull();
    expect(rootOverlay.entries).toEqual([]);
  });

  // Zero is raised to one second, while an empty text counts as not configured and gives the
  // default of two.
  it.each([
    ['0', 1000],
    ['', 2000],
    ['3', 3000],
  ])('a duration of %j keeps it %i ms', async (duration, ms) => {
    await AppSplashConfig.resolve({ url: 'https://cdn/s.png', filePath: null, duration }, { fromCache: true });
    await startAt(at('10:00'));
    await advance(ms - 1);
    expect(surface()?.dataset.opacity).toBe('1');
    await advance(1);
    expect(surface()?.dataset.opacity).toBe('0');
  });

  // Three starts with one configuration: signed out, signed in, and signed in with the file
  // deleted. Only the second may show the file; the other two fall back to the built-in image.
  it('shows the configured file only while it exists and an organisation is known', async () => {
    await fs.writeBytes('/material/123-s.png', new Uint8Array([9]));
    await AppSplashConfig.resolve({ url: 'https://cdn/s.png', filePath: '/material/123-s.png' }, { fromCache: true });
    await startAt(at('10:00'));
    expect(shownImage()).toMatch(/splash\.webp$/);
    signIn();
    await startAt(at('10:00'));
    expect(shownImage()).toMatch(/^blob:/);
    await fs.delete('/material/123-s.png');
    await startAt(at('10:00'));
    expect(shownImage()).toMatch(/splash\.webp$/);
  });
});

describe('advertisement rules', () => {
  beforeEach(signIn);

  // 10:02 is 120 s after the first display, under the 180 s interval. 10:04 is 240 s after it but
  // only 120 s after the skipped start, so a start that shows nothing must not renew the time
  // stamp.
  it('with interval "180" shows at 10:00, not at 10:02, again at 10:04', async () => {
    await configureAd({ interval: '180' });
    const shown: boolean[] = [];
    for (const time of ['10:00', '10:02', '10:04']) {
      await startAt(at(time));
      shown.push(await runToEnd());
    }
    expect(shown).toEqual([true, false, true]);
  });

  // The starts are 240 s apart, beyond the default interval of 180 s, so the third is refused by
  // the count alone. The last one, 00:01 at +08:00, is still 16:01 of the previous day in UTC; it
  // shows only if days are counted in local time.
  it('with "times" "2" the third start of a day shows none; after midnight it counts from 1', async () => {
    await configureAd({ times: '2' });
    const shown: boolean[] = [];
    for (const [time, day] of [
      ['10:00', '2024-05-06'],
      ['10:04', '2024-05-06'],
      ['10:08', '2024-05-06'],
      ['00:01', '2024-05-07'],
    ]) {
      await startAt(at(time, day));
      shown.push(await runToEnd());
    }
    expect(shown).toEqual([true, true, false, true]);
    expect(AppAdConfig.current?.showTimes).toBe(1);
    expect(JSON.parse((await SharedData.getAdConfigData())!)).toMatchObject({ showTimes: '1', times: '2' });
  });

  // The clicks at 5, 4 and 3 must do nothing. Three seconds after the badge appeared, two of the
  // five remain, the label changes and the fourth click starts the fade.
  it('offers "跳过" from the first rebuild at least "skipDelayed" seconds after the badge appeared', async () => {
    await configureAd({ skipDelayed: '3', duration: '5' });
    await startAt(at('10:00'));
    await advance(2000);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(badge()!.textContent!);
      fireEvent.click(badge()!);
      await settle();
      // No advance after the last click, so the surface is still there, fading, when its opacity
      // is checked.
      if (i < 3) await advance(1000);
    }
    expect(seen).toEqual(['5', '4', '3', '跳过2']);
    expect(surface()?.dataset.opacity).toBe('0');
  });

  // With no delay configured the skip label is there from the start, and the full three seconds
  // pass without a click.
  it('ends after "duration" seconds without a skip', async () => {
    await configureAd({ duration: '3' });
    await startAt(at('10:00'));
    await advance(2000);
    expect(badge()?.textContent).toBe('跳过3');
    await advance(2999);
    expect(surface()?.dataset.opacity).toBe('1');
    await advance(1);
    expect(surface()?.dataset.opacity).toBe('0');
  });

  // Only http and https targets open; other schemes are treated like a missing target.
  it.each([
    [null, null],
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['http://news.example/', 'http://news.example/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('a tap on the page with target %j opens %j', async (targetUrl, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await configureAd({}, [{ url: 'https://cdn/ad.png', targetUrl, filePath: AD_FILE }]);
    await startAt(at('10:00'));
    await advance(2000);
    fireEvent.click(document.querySelector('.startup-ad')!);
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    // A tap does not end the advertisement, whether or not it opened something.
    expect(document.querySelector('.startup-ad')).not.toBeNull();
  });

  // The null file paths mean no image can be displayed, yet each start still moves the index: from
  // 0 to 1, 2, 0 and 1. The stored index must match the last step.
  it('takes the second, third and first of three fresh images, shown or not', async () => {
    const urls = ['a', 'b', 'c'].map((n) => ({ url: `https://cdn/${n}.png`, targetUrl: null, filePath: null }));
    await AppAdConfig.resolve({ urls }, { fromCache: true });
    const taken: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await startAt(at('10:00'));
      await runToEnd();
      taken.push(AppAdConfig.current!.urls![AppAdConfig.current!.index!].url);
    }
    expect(taken).toEqual(['https://cdn/b.png', 'https://cdn/c.png', 'https://cdn/a.png', 'https://cdn/b.png']);
    expect(JSON.parse((await SharedData.getAdConfigData())!).index).toBe('1');
  });

  // The group's hook has signed in already, so the organisation is removed after configuring. The
  // null time stamp shows that the start was not recorded as a display.
  it('shows no advertisement and no configured image after signing out', async () => {
    await configureAd();
    AuthState.instance.enterpriseInfo = null;
    await startAt(at('10:00'));
    expect(await runToEnd()).toBe(false);
    expect(AppAdConfig.current?.timeStamp).toBeNull();
  });
});

describe('configuration', () => {
  let server: TestServer;
  const image = Buffer.from('png-bytes');
  beforeAll(async () => {
    // Answers every path with the same bytes, so the downloaded file can be compared with them.
    server = await startTestServer((_req, res: http.ServerResponse) => {
      res.writeHead(200, { 'content-length': String(image.length) });
      res.end(image);
    });
  });
  afterAll(() => server.close());

  // Nothing is downloaded or saved when resolving as from the store, hence the explicit saves. The
  // empty advertisement duration is stored as the default 5, and the absent splash duration as 2.
  it('stores all keys with their defaults, and null clears the data and the stored copy', async () => {
    await AppSplashConfig.resolve({ url: 'https://cdn/s.png' }, { fromCache: true });
    await AppAdConfig.resolve({ urls: [{ url: 'https://cdn/a.png' }], duration: '' }, { fromCache: true });
    await AppSplashConfig._saveData();
    await AppAdConfig.saveData();
    expect(JSON.parse((await SharedData.getSplashConfigData())!)).toEqual({
      url: 'https://cdn/s.png',
      filePath: null,
      duration: '2',
    });
    expect(JSON.parse((await SharedData.getAdConfigData())!)).toEqual({
      times: '1024',
      interval: '180',
      duration: '5',
      skipDelayed: '0',
      urls: [{ url: 'https://cdn/a.png', targetUrl: null, filePath: null }],
      index: '0',
      timeStamp: null,
      showTimes: '0',
    });
    await AppSplashConfig.resolve(null);
    await AppAdConfig.resolve(null);
    expect([AppSplashConfig.current, AppAdConfig.current]).toEqual([null, null]);
    expect([await SharedData.getSplashConfigData(), await SharedData.getAdConfigData()]).toEqual([null, null]);
  });

  // The query is left out of the file name, encoded slashes stay encoded and each double dot
  // shrinks to one, so the name cannot lead out of the folder. The path sent by the server is
  // ignored, and entries without a web address keep a null path at their own position.
  it('downloads configured images per organisation into the material folder, with safe names', async () => {
    signIn();
    await AppSplashConfig.resolve({ url: `${server.origin}/img/splash.jpg?sig=1`, filePath: '/elsewhere/x' });
    await AppAdConfig.resolve({
      urls: [
        { url: `${server.origin}/img/ad%2F..%2F..%2Fx.png`, targetUrl: 'https://t' },
        { url: 'javascript:void(0)' },
        { targetUrl: 'https://only-target' },
      ],
    });
    const splashPath = AppSplashConfig.current!.image.filePath;
    const adPaths = AppAdConfig.current!.urls!.map((u) => u.filePath);
    expect(splashPath).toBe('/material/123-splash.jpg');
    expect(adPaths).toEqual(['/material/123-ad%2F.%2F.%2Fx.png', null, null]);
    // Resolving only queues the downloads, so the files are waited for, while the paths are known
    // at once.
    await waitFor(async () => expect(await fs.exists(splashPath!)).toBe(true));
    await waitFor(async () => expect(await fs.exists(adPaths[0]!)).toBe(true));
    expect(Buffer.from(await fs.readBytes(splashPath!)).equals(image)).toBe(true);
    expect(JSON.parse((await SharedData.getSplashConfigData())!).filePath).toBe(splashPath);
    expect(JSON.parse((await SharedData.getAdConfigData())!).urls[0].filePath).toBe(adPaths[0]);
  });

  // The server sends index 0 and a file path, and both are ignored: index 2 survives, even with a
  // single image, until the next rotation wraps it. The new times value 9 is taken over. Nobody is
  // signed in, so no download assigns a new path.
  it('a refresh from the server keeps the rotation and the counters; the store is read as it is', async () => {
    await AppAdConfig.resolve(
      {
        urls: [{ url: 'https://cdn/a.png', filePath: AD_FILE }],
        index: '2',
        timeStamp: '1700000000000',
        showTimes: '4',
      },
      { fromCache: true },
    );
    expect(AppAdConfig.current?.urls?.[0].filePath).toBe(AD_FILE);
    await AppAdConfig.resolve({ urls: [{ url: 'https://cdn/b.png', filePath: '/x' }], times: '9', index: '0' });
    expect(AppAdConfig.current).toMatchObject({ times: 9, index: 2, timeStamp: 1700000000000, showTimes: 4 });
    expect(AppAdConfig.current?.urls?.[0].filePath).toBeNull();
  });
});

describe('AppStartupPage', () => {
  // The child is mounted from the first render but stays invisible and untouchable, so the entry
  // page cannot flash up before the splash. Both styles are released once the overlay is showing.
  it('keeps its child laid out and paints it, and lets it take touches, once the overlay covers it', async () => {
    clock = new FakeClock(at('10:00'));
    setClock(clock);
    const page = render(<AppStartupPage child={<input aria-label="child" defaultValue="kept" />} />);
    const wrapper = page.container.querySelector<HTMLElement>('.app-startup-page')!;
    expect(wrapper.style.opacity).toBe('0');
    // the page no one sees yet takes no touch either
    expect(wrapper.style.pointerEvents).toBe('none');
    expect(page.getByLabelText('child')).toBeTruthy();
    await waitFor(() => expect(wrapper.style.opacity).toBe('1'));
    expect(wrapper.style.pointerEvents).toBe('');
    expect(surface()).not.toBeNull();
    expect(StartupOverlay.current?.isShowing).toBe(true);
    page.unmount();
  });
});
