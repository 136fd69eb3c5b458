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
import { AppLoginPageObject, openSignedIn, restoredPhone } from './entry_pages';
import { bodies, nextReply, received, resetTo } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

const root = () => page.locator('[data-audio-select-page]');
const tabs = () => root().getByRole('tab');
const rows = () => root().locator('[data-audio-row]');

const orgList = () => root().locator('[data-audio-list="org"]');
const searchField = () => root().locator('[data-search-bar="audio"] input');
const shownIcon = () => root().locator('[data-search-icon][data-shown="true"]');
const trigger = () => root().locator('[data-filter-trigger]');
const drawer = () => page.locator('[data-filter-drawer="audio_selection_org"]');
const drawerSwitch = () => drawer().getByRole('switch', { name: '只搜索我添加的音乐' });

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

/** Switches from the local music to the organisation audio and waits for its first page. */
async function showOrgList(): Promise<void> {
  await tap(tabs().first());
  await expect(tabs().first()).toHaveAttribute('aria-selected', 'true');
  await orgList().waitFor();
}

/** Opens the categories with a tap on the current cloud tab and picks `name`. */
async function pickCategory(name: string): Promise<void> {
  await tap(tabs().first());
  await tap(page.locator(`[data-audio-category="${name}"]`));
}

/** Opens the audio picker by its path, as no screen links to it yet; answers the page's result later. */
async function openAudioPage(args: Record<string, unknown> = {}): Promise<{ result: Promise<unknown> }> {
  const result = page.evaluate(
    (a) =>
      (window as unknown as { __host: { openRoute(p: string, a?: unknown): Promise<unknown> } }).__host.openRoute(
        '/audioSelectPagePath',
        a,
      ),
    args,
  );
  // the page may still be open when the test's context closes
  result.catch(() => undefined);
  await root().waitFor();
  return { result };
}

describe('audio picker', () => {
  it('opens on the local music, switches to the organisation audio and pages it, uses a downloaded track', async () => {
    ({ context, page } = await restoredPhone('demo'));
    const { result } = await openAudioPage();
    await expect(tabs()).toHaveText(['机构音频素材', '本地音乐']);
    await expect(tabs().nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(rows()).toHaveCount(3);
    // the host's tracks in reverse order
    await expect
      .poll(() => rows().evaluateAll((r) => r.map((x) => x.getAttribute('data-audio-row'))))
      .toEqual(['老街坊的早晨', '港湾夜色', '晨光钢琴']);
    await nextFrames(page, 10);
    await screenshot(page, 'audio_select_local');

    // the first tap switches, the second opens the categories
    await tap(tabs().first());
    await expect(tabs().first()).toHaveAttribute('aria-selected', 'true');
    await expect(root().locator('[data-audio-arrow]')).toHaveAttribute('data-audio-arrow', 'down');
    await expect.poll(() => rows().count()).toBeGreaterThan(5);
    const [first] = await received('/api/tsl/media/search');
    expect(first.method).toBe('POST');
    // 48 of which 3 are still processing: pages 1 to 3, then the spinner row goes and nothing more is asked
    const list = root().locator('[data-audio-list="org"]');
    await expect.poll(async () => (await dragToEnd(list), rows().count()), { timeout: 30_000 }).toBe(45);
    await expect(root().locator('[data-audio-more]')).toHaveCount(0);
    await dragToTop(list);
    await dragToEnd(list);
    await nextFrames(page, 5);
    await expect.poll(async () => (await received('/api/tsl/media/search')).length).toBe(3);
    await tap(tabs().first());
    await expect(root().locator('[data-audio-arrow]')).toHaveAttribute('data-audio-arrow', 'up');
    await page.locator('[data-audio-category="Tessel音乐"]').waitFor();
    await nextFrames(page, 20);
    await screenshot(page, 'audio_select_top_sheet');
    await tap(page.locator('[data-audio-category="Tessel音乐"]'));
    await expect(tabs().first()).toHaveText('Tessel音乐');
    await expect(root().locator('[data-audio-tags] button').first()).toHaveText('全部');
    await expect.poll(() => root().locator('[data-audio-tags] button').allInnerTexts()).toContain('舒缓');
    await nextFrames(page, 10);
    await screenshot(page, 'audio_select_tessel');

    // a cloud row downloads on its first tap, then offers "使用"
    const row = rows().first();
    await expect(row.locator('[data-audio-use]')).toHaveCount(0);
    await tap(row.getByRole('button', { name: '播放' }));
    await row.locator('[data-audio-use]').waitFor();
    await tap(row.locator('[data-audio-use]'));
    const info = (await result) as { url: string; source: string };
    expect(info.source).toBe('online');
    expect(info.url.startsWith('/')).toBe(true);
  }, 60_000);

  it('pages 21 with one processing to 20, searches only on submit, keeps same-named topics apart', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    const { result } = await openAudioPage();
    await showOrgList();
    await expect(rows()).toHaveCount(19);
    await expect(root().locator('[data-audio-more]')).toHaveCount(1);
    await expect.poll(async () => (await dragToEnd(orgList()), rows().count())).toBe(20);
    await expect(root().locator('[data-audio-more]')).toHaveCount(0);
    await expect.poll(async () => (await orgSearches()).map((b) => b.pageNo)).toEqual([1, 2]);
    await expect(shownIcon()).toHaveAttribute('data-search-icon', 'search');
    await screenshot(page, 'audio_select_org');

    // typing and clearing without a search reloads nothing
    await searchField().fill('菜价');
    await expect(shownIcon()).toHaveAttribute('data-search-icon', 'clear');
    await tap(shownIcon().getByRole('button', { name: '清除' }));
    await expect(shownIcon()).toHaveAttribute('data-search-icon', 'search');
    await expect(searchField()).toHaveValue('');
    await nextFrames(page, 5);
    await expect.poll(() => orgSearches()).toHaveLength(2);

    // a submitted keyword asks page 1 with it; a keyword without hits says so
    await searchField().fill('  夜市 ');
    await searchField().press('Enter');
    await expect(rows()).toHaveCount(3);
    await expect
      .poll(async () => (await orgSearches()).at(-1))
      .toMatchObject({ keyword: '夜市', pageNo: 1, isWithUser: false });
    await searchField().fill('没有这段录音');
    await searchField().press('Enter');
    await root().getByText('没有搜索到音乐').waitFor();
    // clearing after a search, and searching an empty field, load page 1 without keyword
    await tap(shownIcon().getByRole('button', { name: '清除' }));
    await expect(rows()).toHaveCount(19);
    await searchField().press('Enter');
    await expect.poll(async () => (await orgSearches()).length).toBe(6);
    await expect
      .poll(async () => (await orgSearches()).slice(-2))
      .toMatchObject([
        { keyword: '', pageNo: 1 },
        { keyword: '', pageNo: 1 },
      ]);
    await expect(rows()).toHaveCount(19);

    // two topics of one name give two chips; the topic without id and the track without id are left out
    await pickCategory('Tessel音乐');
    await expect(root().locator('[data-audio-tags] button')).toHaveText(['全部', '片头', '片头', '音效']);
    await expect
      .poll(() => rows().evaluateAll((r) => r.map((x) => x.getAttribute('data-audio-row'))))
      .toEqual(['整点新闻片头', '晚间播报片头']);
    await tap(root().locator('[data-audio-tags] button', { hasText: '音效' }));
    await root().getByText('暂无音乐').waitFor();
    await expect(root().locator('[data-audio-tags] button')).toHaveCount(4);

    // back to the organisation audio: its rows come from the cache
    await pickCategory('机构音频素材');
    await expect(tabs().first()).toHaveText('机构音频素材');
    await expect(rows()).toHaveCount(19);
    await expect.poll(() => orgSearches()).toHaveLength(6);

    // closing stops the caches: the next opening loads afresh
    await tap(root().locator('[data-audio-close]'));
    expect(await result).toBeUndefined();
    await root().waitFor({ state: 'detached' });
    await openAudioPage();
    await showOrgList();
    await expect(rows()).toHaveCount(19);
    await expect.poll(() => orgSearches()).toHaveLength(7);
  }, 60_000);

  it('filters by the drawer at once, keeps the keyword, and shows the switch as left', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    await openAudioPage();
    await showOrgList();
    await expect(rows()).toHaveCount(19);
    await searchField().fill('夜市');
    await searchField().press('Enter');
    await expect(rows()).toHaveCount(3);
    await expect(trigger()).toHaveAttribute('data-filter-trigger', 'off');

    await tap(trigger());
    await drawer().getByText('快捷筛选').waitFor();
    await expect(drawerSwitch()).toHaveAttribute('aria-checked', 'false');
    await tap(drawerSwitch());
    // one event: page 1 with the keyword and the filter, the drawer still open
    await expect.poll(async () => (await orgSearches()).length).toBe(3);
    await expect
      .poll(async () => (await orgSearches()).at(-1))
      .toMatchObject({ keyword: '夜市', pageNo: 1, isWithUser: true });
    await expect(rows()).toHaveCount(1);
    await expect(drawer()).toBeVisible();
    await expect(trigger()).toHaveAttribute('data-filter-trigger', 'on');
    await expect
      .poll(() => tracked('filter'))
      .toEqual([
        { module: expect.any(String), parentModule: expect.any(String), functionType: 'music' },
        { isMine: 'on', module: expect.any(String) },
      ]);
    await screenshot(page, 'audio_select_filter_drawer');

    // a tap beside the drawer closes it; reopened it shows the switch on
    await tap(page.locator('[data-route="filterDrawer"] .nav-barrier'), { position: { x: 20, y: 400 } });
    await page.locator('[data-route="filterDrawer"]').waitFor({ state: 'detached' });
    await tap(trigger());
    await expect(drawerSwitch()).toHaveAttribute('aria-checked', 'true');

    // "重 置" fires even with the switch already off, and reloads
    await tap(drawer().getByRole('button', { name: '重 置' }));
    await expect(drawerSwitch()).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await orgSearches()).length).toBe(4);
    await tap(drawer().getByRole('button', { name: '重 置' }));
    await expect.poll(async () => (await orgSearches()).length).toBe(5);
    await expect
      .poll(async () => (await orgSearches()).slice(-2))
      .toMatchObject([
        { keyword: '夜市', pageNo: 1, isWithUser: false },
        { keyword: '夜市', pageNo: 1, isWithUser: false },
      ]);
    await expect.poll(async () => (await tracked('filterAdd')).map((e) => e.actionType)).toEqual(['reset', 'reset']);
    await expect(rows()).toHaveCount(3);
    await expect(trigger()).toHaveAttribute('data-filter-trigger', 'off');

    // "确 定" without a change closes the drawer and sends nothing
    await tap(drawer().getByRole('button', { name: '确 定' }));
    await page.locator('[data-route="filterDrawer"]').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await tracked('filterAdd')).at(-1))
      .toMatchObject({
        isMine: 'off',
        actionType: 'confirm',
      });
    await nextFrames(page, 5);
    await expect.poll(() => orgSearches()).toHaveLength(5);
  }, 60_000);

  it('has one tab on iOS, whose title opens and closes the categories', async () => {
    await resetTo('audio_focused');
    ({ context, page } = await phone());
    await openSignedIn(page, {}, '/?platform=ios');
    await openAudioPage();
    await expect(tabs()).toHaveText(['机构音频素材']);
    await expect(rows()).toHaveCount(19);
    const arrow = root().locator('[data-audio-arrow]');
    await tap(tabs().first());
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'up');
    await page.locator('[data-audio-category="Tessel音乐"]').waitFor();
    await tap(tabs().first());
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'down');
    await page.locator('[data-audio-category="Tessel音乐"]').waitFor({ state: 'detached' });
    await expect(root().getByText('本地音乐')).toHaveCount(0);
  }, 60_000);

  it('signed out, shows the product music and sends a pick of the organisation audio through sign-in', async () => {
    await resetTo('audio_focused');
    ({ context, page } = await phone());
    await page.goto('/');
    const login = new AppLoginPageObject(page);
    await login.loginButton.waitFor();
    await openAudioPage();
    await expect(tabs()).toHaveText(['Tessel音乐', '本地音乐']);
    await tap(tabs().first());
    await expect(rows()).toHaveCount(2);
    await pickCategory('机构音频素材');
    await root().waitFor({ state: 'detached' });
    await login.loginButton.waitFor();
    await expect.poll(() => orgSearches()).toHaveLength(0);
  }, 60_000);

  it('plays one row at a time, cancels a download on a second tap, and plays a track on the device without fetching', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    const { result } = await openAudioPage({ cloudCategory: 'tessel' });
    await tap(tabs().first());
    await expect(rows()).toHaveCount(2);
    const [first, second] = [rows().nth(0), rows().nth(1)];
    const button = (row: typeof first) => row.locator('[data-audio-play]');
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
    await expect(first.locator('[data-audio-use]')).toHaveCount(0);

    // asked again it downloads and plays; the second row then takes the player from it
    await tap(button(first));
    await first.locator('[data-audio-use]').waitFor();
    await expect(button(first)).toHaveAttribute('data-audio-play', 'playing');
    await tap(button(second));
    await second.locator('[data-audio-use]').waitFor();
    await expect(button(first)).toHaveAttribute('data-audio-play', 'idle');
    await expect(button(first)).toHaveAttribute('data-audio-progress', 'none');
    await expect(button(second)).toHaveAttribute('data-audio-play', 'playing');

    // reopened, the downloaded track offers "使用" at once and plays from the device
    await tap(root().locator('[data-audio-close]'));
    expect(await result).toBeUndefined();
    await root().waitFor({ state: 'detached' });
    const reopened = await openAudioPage({ cloudCategory: 'tessel' });
    await tap(tabs().first());
    await rows().nth(0).locator('[data-audio-use]').waitFor();
    const asked = await fetches('focus-m1');
    await tap(button(rows().nth(0)));
    await expect(button(rows().nth(0))).toHaveAttribute('data-audio-play', 'playing');
    await expect.poll(() => fetches('focus-m1')).toBe(asked);
    await tap(rows().nth(0).locator('[data-audio-use]'));
    expect(await reopened.result).toMatchObject({ source: 'online', url: expect.stringMatching(/^\//) });
  }, 60_000);

  it('opens the drawer by a swipe from the end edge on the local tab, where no list takes its change', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    await openAudioPage();
    await expect(tabs().nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(rows()).toHaveCount(3);
    // the page has slid in when the edge is the topmost thing at the screen's end
    await page.waitForFunction(() => document.elementFromPoint(386, 400)?.hasAttribute('data-audio-drawer-edge'));
    const finger = await Finger.of(page);
    await finger.down(386, 400);
    await finger.slide({ x: 386, y: 400 }, { x: 250, y: 400 });
    await finger.up();
    await drawer().getByText('快捷筛选').waitFor();
    await tap(drawerSwitch());
    await expect(drawerSwitch()).toHaveAttribute('aria-checked', 'true');
    await tap(drawer().getByRole('button', { name: '确 定' }));
    await page.locator('[data-route="filterDrawer"]').waitFor({ state: 'detached' });
    await showOrgList();
    await expect(rows()).toHaveCount(19);
    await expect(trigger()).toHaveAttribute('data-filter-trigger', 'off');
    await expect.poll(async () => (await orgSearches()).map((b) => b.isWithUser)).toEqual([false]);
    await tap(trigger());
    await expect(drawerSwitch()).toHaveAttribute('aria-checked', 'false');
  }, 60_000);
  it('swipes between the cloud and the local tab; a drag that springs back leaves the categories shut', async () => {
    ({ context, page } = await restoredPhone('audio_focused'));
    await openAudioPage();
    await expect(tabs().nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(rows()).toHaveCount(3);
    const pager = root().locator('[data-swipe-pager]');
    const arrow = root().locator('[data-audio-arrow]');
    await settled(page);
    // rightwards, away from the drawer's edge: the cloud tab
    await slideOver(pager, 220, 4);
    await expect(tabs().first()).toHaveAttribute('aria-selected', 'true');
    await orgList().waitFor();
    await expect(rows()).toHaveCount(19);
    // a vertical scroll of the list stays on its tab
    await slideOver(orgList(), 8, -240);
    await expect.poll(() => orgList().evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(tabs().first()).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    // the tab came by a change of tab: a tap on it opens the categories, a second shuts them
    await tap(tabs().first());
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'up');
    await tap(tabs().first());
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'down');
    await page.locator('[data-audio-category="Tessel音乐"]').waitFor({ state: 'detached' });
    // a short drag that springs back: the tap does nothing until the tab changes again
    await slideOver(pager, -50, 0, 6);
    await settled(page);
    await expect(tabs().first()).toHaveAttribute('aria-selected', 'true');
    await tap(tabs().first());
    await nextFrames(page, 10);
    await expect(arrow).toHaveAttribute('data-audio-arrow', 'down');
    await expect(page.locator('[data-audio-category]')).toHaveCount(0);

    // leftwards to the local music, with the search field focused: the keyboard goes
    await searchField().focus();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[data-search-bar="audio"]') != null))
      .toBe(true);
    await slideOver(pager, -220, 4);
    await expect(tabs().nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await expect(rows()).toHaveCount(3);
    await settled(page);
    // back by a swipe, the cloud tab's rows come from the cache and a tap opens the categories again
    await slideOver(pager, 220, 4);
    await expect(tabs().first()).toHaveAttribute('aria-selected', 'true');
    await expect(rows()).toHaveCount(19);
    await expect.poll(async () => (await orgSearches()).length).toBe(1);
    await settled(page);
    await tap(tabs().first());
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
  }, 60_000);
});
