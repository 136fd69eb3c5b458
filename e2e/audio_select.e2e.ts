import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  dragToEnd,
  dragToTop,
  Finger,
  nextFrames,
  phone,
  screenshot,
  settled,
  slideOver,
  tap,
} from './browser';
import { openSignedIn, restoredPhone } from './entry_pages';
import { LoginPageObject } from './login_pages';
import { bodies, nextReply, received, resetTo } from './stand_in';
import { AudioSelectPageObject } from './pages/audio_select_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

let audio: AudioSelectPageObject;

/** The bodies of the organisation searches the stand-in received, in order. */
function orgSearches(): Promise<{ keyword: string; pageNo: number; isWithUser: boolean }[]> {
  return bodies('/api/tsl/media/search');
}

/** The material events the app reported to the host's analytics under `action`. */
async function tracked(action: string): Promise<Record<string, string>[]> {
  const events = await page.evaluate(() =>
    (window as unknown as { __host: { analytics: { of(m: string): unknown[] } } }).__host.analytics.of('recordEvent'),
  );
  return (events as { properties: { category?: string; action?: string; info?: string } }[])
    .map((e) => e.properties)
    .filter((e) => e.category === 'material' && e.action === action)
    .map((e) => (e.info ? (JSON.parse(e.info) as Record<string, string>) : {}));
}

/** Opens the audio picker in the phone on `page`; answers the page's result later. */
function openAudioPage(args: Record<string, unknown> = {}): Promise<{ result: Promise<unknown> }> {
  audio = new AudioSelectPageObject(page);
  return audio.open(args);
}

describe('audio picker', () => {
  it('opens on the local music, switches to the organisation audio and pages it, uses a downloaded track', async () => {
    ({ context, page } = await restoredPhone('demo'));
    const { result } = await openAudioPage();
    await expect(audio.tabs).toHaveText(['机构音频素材', '本地音乐']);
    await expect(audio.localTab).toHaveAttribute('aria-selected', 'true');
    await expect(audio.rows).toHaveCount(3);
    // the host's tracks in reverse order
    await expect.poll(() => audio.rowTitles()).toEqual(['老街坊的早晨', '港湾夜色', '晨光钢琴']);
    await nextFrames(page, 10);
    await screenshot(page, 'audio_select_local');

    // the first tap switches, the second opens the categories
    await tap(audio.cloudTab);
    await expect(audio.cloudTab).toHaveAttribute('aria-selected', 'true');
    await expect(audio.arrow).toHaveAttribute('data-audio-arrow', 'down');
    await expect.poll(() => audio.rows.count()).toBeGreaterThan(5);
    const [first] = await received('/api/tsl/media/search');
    expect(first.method).toBe('POST');
    // 48 of which 3 are still processing: pages 1 to 3, then the spinner row goes and nothing more is asked
    const list = audio.orgList;
    await expect.poll(async () => (await dragToEnd(list), audio.rows.count()), { timeout: 30_000 }).toBe(45);
    await expect(audio.more).toHaveCount(0);
    await dragToTop(list);
    await dragToEnd(list);
    await nextFrames(page, 5);
    await expect.poll(async () => (await received('/api/tsl/media/search')).length).toBe(3);
    await tap(audio.cloudTab);
    await expect(audio.arrow).toHaveAttribute('data-audio-arrow', 'up');
    await audio.category('Tessel音乐').waitFor();
    await nextFrames(page, 20);
    await screenshot(page, 'audio_select_top_sheet');
    await tap(audio.category('Tessel音乐'));
    await expect(audio.cloudTab).toHaveText('Tessel音乐');
    await expect(audio.tags.first()).toHaveText('全部');
    await expect.poll(() => audio.tags.allInnerTexts()).toContain('舒缓');
    await nextFrames(page, 10);
    await screenshot(page, 'audio_select_tessel');

    // a cloud row downloads on its first tap, then offers "使用"
    const row = audio.rows.first();
    await expect(audio.use(row)).toHaveCount(0);
    await tap(audio.playIdle(row));
    await audio.use(row).waitFor();
    await tap(audio.use(row));
    const info = (await result) as { url: string; source: string };
    expect(info.source).toBe('online');
    expect(info.url.startsWith('/')).toBe(true);
  });

  it('pages 21 with one processing to 20, searches only on submit, keeps same-named topics apart', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    const { result } = await openAudioPage();
    await audio.showOrgList();
    await expect(audio.rows).toHaveCount(19);
    await expect(audio.more).toHaveCount(1);
    await expect.poll(async () => (await dragToEnd(audio.orgList), audio.rows.count())).toBe(20);
    await expect(audio.more).toHaveCount(0);
    await expect.poll(async () => (await orgSearches()).map((b) => b.pageNo)).toEqual([1, 2]);
    await expect(audio.searchIcon).toHaveAttribute('data-search-icon', 'search');
    await screenshot(page, 'audio_select_org');

    // typing and clearing without a search reloads nothing
    await audio.searchField.fill('菜价');
    await expect(audio.searchIcon).toHaveAttribute('data-search-icon', 'clear');
    await tap(audio.clearSearch);
    await expect(audio.searchIcon).toHaveAttribute('data-search-icon', 'search');
    await expect(audio.searchField).toHaveValue('');
    await nextFrames(page, 5);
    await expect.poll(() => orgSearches()).toHaveLength(2);

    // a submitted keyword asks page 1 with it; a keyword without hits says so
    await audio.searchFor('  夜市 ');
    await expect(audio.rows).toHaveCount(3);
    await expect
      .poll(async () => (await orgSearches()).at(-1))
      .toMatchObject({ keyword: '夜市', pageNo: 1, isWithUser: false });
    await audio.searchFor('没有这段录音');
    await audio.root.getByText('没有搜索到音乐').waitFor();
    // clearing after a search, and searching an empty field, load page 1 without keyword
    await tap(audio.clearSearch);
    await expect(audio.rows).toHaveCount(19);
    await audio.searchField.press('Enter');
    await expect.poll(async () => (await orgSearches()).length).toBe(6);
    await expect
      .poll(async () => (await orgSearches()).slice(-2))
      .toMatchObject([
        { keyword: '', pageNo: 1 },
        { keyword: '', pageNo: 1 },
      ]);
    await expect(audio.rows).toHaveCount(19);

    // two topics of one name give two chips; the topic without id and the track without id are left out
    await audio.pickCategory('Tessel音乐');
    await expect(audio.tags).toHaveText(['全部', '片头', '片头', '音效']);
    await expect.poll(() => audio.rowTitles()).toEqual(['整点新闻片头', '晚间播报片头']);
    await tap(audio.tag('音效'));
    await audio.root.getByText('暂无音乐').waitFor();
    await expect(audio.tags).toHaveCount(4);

    // back to the organisation audio: its rows come from the cache
    await audio.pickCategory('机构音频素材');
    await expect(audio.cloudTab).toHaveText('机构音频素材');
    await expect(audio.rows).toHaveCount(19);
    await expect.poll(() => orgSearches()).toHaveLength(6);

    // closing stops the caches: the next opening loads afresh
    await tap(audio.close);
    expect(await result).toBeUndefined();
    await audio.root.waitFor({ state: 'detached' });
    await openAudioPage();
    await audio.showOrgList();
    await expect(audio.rows).toHaveCount(19);
    await expect.poll(() => orgSearches()).toHaveLength(7);
  });

  it('filters by the drawer at once, keeps the keyword, and shows the switch as left', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    await openAudioPage();
    await audio.showOrgList();
    await expect(audio.rows).toHaveCount(19);
    await audio.searchFor('夜市');
    await expect(audio.rows).toHaveCount(3);
    await expect(audio.filterTrigger).toHaveAttribute('data-filter-trigger', 'off');

    await tap(audio.filterTrigger);
    await audio.drawer.getByText('快捷筛选').waitFor();
    await expect(audio.onlyMine).toHaveAttribute('aria-checked', 'false');
    await tap(audio.onlyMine);
    // one event: page 1 with the keyword and the filter, the drawer still open
    await expect.poll(async () => (await orgSearches()).length).toBe(3);
    await expect
      .poll(async () => (await orgSearches()).at(-1))
      .toMatchObject({ keyword: '夜市', pageNo: 1, isWithUser: true });
    await expect(audio.rows).toHaveCount(1);
    await expect(audio.drawer).toBeVisible();
    await expect(audio.filterTrigger).toHaveAttribute('data-filter-trigger', 'on');
    await expect
      .poll(() => tracked('filter'))
      .toEqual([
        { module: expect.any(String), parentModule: expect.any(String), functionType: 'music' },
        { isMine: 'on', module: expect.any(String) },
      ]);
    await screenshot(page, 'audio_select_filter_drawer');

    // a tap beside the drawer closes it; reopened it shows the switch on
    await tap(audio.drawerShade, { position: { x: 20, y: 400 } });
    await audio.drawerRoute.waitFor({ state: 'detached' });
    await tap(audio.filterTrigger);
    await expect(audio.onlyMine).toHaveAttribute('aria-checked', 'true');

    // "重 置" fires even with the switch already off, and reloads
    await tap(audio.drawerReset);
    await expect(audio.onlyMine).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await orgSearches()).length).toBe(4);
    await tap(audio.drawerReset);
    await expect.poll(async () => (await orgSearches()).length).toBe(5);
    await expect
      .poll(async () => (await orgSearches()).slice(-2))
      .toMatchObject([
        { keyword: '夜市', pageNo: 1, isWithUser: false },
        { keyword: '夜市', pageNo: 1, isWithUser: false },
      ]);
    await expect.poll(async () => (await tracked('filterAdd')).map((e) => e.actionType)).toEqual(['reset', 'reset']);
    await expect(audio.rows).toHaveCount(3);
    await expect(audio.filterTrigger).toHaveAttribute('data-filter-trigger', 'off');

    // "确 定" without a change closes the drawer and sends nothing
    await tap(audio.drawerConfirm);
    await audio.drawerRoute.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await tracked('filterAdd')).at(-1))
      .toMatchObject({
        isMine: 'off',
        actionType: 'confirm',
      });
    await nextFrames(page, 5);
    await expect.poll(() => orgSearches()).toHaveLength(5);
  });

  it('has one tab on iOS, whose title opens and closes the categories', async () => {
    await resetTo('audio_focused');
    ({ context, page } = await phone());
    await openSignedIn(page, {}, '/?platform=ios');
    await openAudioPage();
    await expect(audio.tabs).toHaveText(['机构音频素材']);
    await expect(audio.rows).toHaveCount(19);
    const arrow = audio.arrow;
    await tap(audio.cloudTab);
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'up');
    await audio.category('Tessel音乐').waitFor();
    await tap(audio.cloudTab);
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'down');
    await audio.category('Tessel音乐').waitFor({ state: 'detached' });
    await expect(audio.root.getByText('本地音乐')).toHaveCount(0);
  });

  it('signed out, shows the product music and sends a pick of the organisation audio through sign-in', async () => {
    await resetTo('audio_focused');
    ({ context, page } = await phone());
    await page.goto('/');
    const login = new LoginPageObject(page);
    await login.loginButton.waitFor();
    await openAudioPage();
    await expect(audio.tabs).toHaveText(['Tessel音乐', '本地音乐']);
    await tap(audio.cloudTab);
    await expect(audio.rows).toHaveCount(2);
    await audio.pickCategory('机构音频素材');
    await audio.root.waitFor({ state: 'detached' });
    await login.loginButton.waitFor();
    await expect.poll(() => orgSearches()).toHaveLength(0);
  });

  it('plays one row at a time, cancels a download on a second tap, and plays a track on the device without fetching', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    const { result } = await openAudioPage({ cloudCategory: 'tessel' });
    await tap(audio.cloudTab);
    await expect(audio.rows).toHaveCount(2);
    const [first, second] = [audio.rows.nth(0), audio.rows.nth(1)];
    const button = (row: typeof first) => audio.play(row);
    const fetches = async (id: string) =>
      (await received(`/api/open/music/file/${id}.mp3`)).filter((r) => r.method === 'GET').length;

    // the first download never answers: a second tap cancels it and keeps the row remote
    await nextReply('/mobile/tessel-app-manage/api/open/music/file/focus-m1.mp3', null, { hang: true });
    await tap(button(first));
    await expect.poll(() => fetches('focus-m1')).toBe(1);
    await expect(button(first)).toHaveAttribute('data-audio-progress', '0.00');
    await tap(button(first));
    await expect(button(first)).toHaveAttribute('data-audio-play', 'idle');
    await expect(button(first)).toHaveAttribute('data-audio-progress', 'none');
    await expect(audio.use(first)).toHaveCount(0);

    // asked again it downloads and plays; the second row then takes the player from it
    await tap(button(first));
    await audio.use(first).waitFor();
    await expect(button(first)).toHaveAttribute('data-audio-play', 'playing');
    await tap(button(second));
    await audio.use(second).waitFor();
    await expect(button(first)).toHaveAttribute('data-audio-play', 'idle');
    await expect(button(first)).toHaveAttribute('data-audio-progress', 'none');
    await expect(button(second)).toHaveAttribute('data-audio-play', 'playing');

    // reopened, the downloaded track offers "使用" at once and plays from the device
    await tap(audio.close);
    expect(await result).toBeUndefined();
    await audio.root.waitFor({ state: 'detached' });
    const reopened = await openAudioPage({ cloudCategory: 'tessel' });
    await tap(audio.cloudTab);
    await audio.use(audio.rows.nth(0)).waitFor();
    const asked = await fetches('focus-m1');
    await tap(button(audio.rows.nth(0)));
    await expect(button(audio.rows.nth(0))).toHaveAttribute('data-audio-play', 'playing');
    await expect.poll(() => fetches('focus-m1')).toBe(asked);
    await tap(audio.use(audio.rows.nth(0)));
    expect(await reopened.result).toMatchObject({ source: 'online', url: expect.stringMatching(/^\//) });
  });

  it('opens the drawer by a swipe from the end edge on the local tab, where no list takes its change', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    await openAudioPage();
    await expect(audio.localTab).toHaveAttribute('aria-selected', 'true');
    await expect(audio.rows).toHaveCount(3);
    // the page has slid in when the edge is the topmost thing at the screen's end
    await audio.edgeOnTop(386, 400);
    const finger = await Finger.of(page);
    await finger.down(386, 400);
    await finger.slide({ x: 386, y: 400 }, { x: 250, y: 400 });
    await finger.up();
    await audio.drawer.getByText('快捷筛选').waitFor();
    await tap(audio.onlyMine);
    await expect(audio.onlyMine).toHaveAttribute('aria-checked', 'true');
    await tap(audio.drawerConfirm);
    await audio.drawerRoute.waitFor({ state: 'detached' });
    await audio.showOrgList();
    await expect(audio.rows).toHaveCount(19);
    await expect(audio.filterTrigger).toHaveAttribute('data-filter-trigger', 'off');
    await expect.poll(async () => (await orgSearches()).map((b) => b.isWithUser)).toEqual([false]);
    await tap(audio.filterTrigger);
    await expect(audio.onlyMine).toHaveAttribute('aria-checked', 'false');
  });
  it('swipes between the cloud and the local tab; a drag that springs back leaves the categories shut', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    await openAudioPage();
    await expect(audio.localTab).toHaveAttribute('aria-selected', 'true');
    await expect(audio.rows).toHaveCount(3);
    const pager = audio.pager;
    const arrow = audio.arrow;
    await settled(page);
    // rightwards, away from the drawer's edge: the cloud tab
    await slideOver(pager, 220, 4);
    await expect(audio.cloudTab).toHaveAttribute('aria-selected', 'true');
    await audio.orgList.waitFor();
    await expect(audio.rows).toHaveCount(19);
    // a vertical scroll of the list stays on its tab
    await slideOver(audio.orgList, 8, -240);
    await expect.poll(() => audio.orgList.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(audio.cloudTab).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    // the tab came by a change of tab: a tap on it opens the categories, a second shuts them
    await tap(audio.cloudTab);
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'up');
    await tap(audio.cloudTab);
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'down');
    await audio.category('Tessel音乐').waitFor({ state: 'detached' });
    // a short drag that springs back: the tap does nothing until the tab changes again
    await slideOver(pager, -50, 0, 6);
    await settled(page);
    await expect(audio.cloudTab).toHaveAttribute('aria-selected', 'true');
    await tap(audio.cloudTab);
    await nextFrames(page, 10);
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'down');
    await expect(audio.categories).toHaveCount(0);

    // leftwards to the local music, with the search field focused: the keyboard goes
    await audio.searchField.focus();
    await expect.poll(() => audio.searchFocused()).toBe(true);
    await slideOver(pager, -220, 4);
    await expect(audio.localTab).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await expect(audio.rows).toHaveCount(3);
    await settled(page);
    // back by a swipe, the cloud tab's rows come from the cache and a tap opens the categories again
    await slideOver(pager, 220, 4);
    await expect(audio.cloudTab).toHaveAttribute('aria-selected', 'true');
    await expect(audio.rows).toHaveCount(19);
    await expect.poll(async () => (await orgSearches()).length).toBe(1);
    await settled(page);
    await tap(audio.cloudTab);
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'up');
    // no analytics for swipes: only taps on the tabs are counted
    const tabClicks = await page.evaluate(() =>
      (
        (window as unknown as { __host: { analytics: { of(m: string): unknown[] } } }).__host.analytics.of(
          'recordEvent',
        ) as { properties: { category?: string; action?: string } }[]
      ).filter((e) => e.properties.category === 'musicSet' && e.properties.action === 'tabClick'),
    );
    expect(tabClicks).toEqual([]);
  });
});
