/*
 * Walks through the material library and its search page on a phone-sized page, checking both what
 * is drawn and which requests went out. Each test starts a named scenario, opens its own browser
 * context and then acts through the page objects. The requests read back with receivedRequests
 * show when the app reloads and when it reuses rows it already holds. A failing reply has to be
 * queued before the step that sends the request it should answer. Context and page are shared
 * module variables, filled by each test and closed after it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  dragUp,
  flickUntil,
  flickUp,
  imageInk,
  pageOnByFinger,
  phone,
  resetScenario,
  screenshot,
  settled,
  tap,
} from './browser';
import { failure, nextReply } from './stand_in';
import {
  MaterialLibraryPageObject,
  MaterialSearchPageObject,
  receivedRequests,
  openMaterialLibrary,
} from './pages/material_pages';
import { toast } from './pages/demo_pages';

/**
 * Every test overwrites these two, so the tests here must run one after another; run concurrently,
 * one test would act on the page of another.
 */
let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // If the very first test fails before phone() returns, context is still undefined; the optional
  // call keeps a second error from covering the first.
  await context?.close();
});

// Tests close only their own context, so the browser itself is closed once, after the last of
// them.
afterAll(closeBrowser);

/** Signs the demo user in on a fresh scenario and opens a library entry of the home tab. */
async function openLibrary(scenario: string, entry: '个人素材' | '公共素材'): Promise<MaterialLibraryPageObject> {
  // The scenario is set before the page exists, so the app's first requests already meet it. Tests
  // below compare whole request lists, which works only if the record starts empty.
  await resetScenario(scenario);
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two module variables.
  ({ context, page } = await phone());
  return openMaterialLibrary(page, entry);
}

/**
 * Query values are arrays, as a parameter may be repeated. A request without pageNo gives
 * undefined here, so it shows up in a comparison instead of throwing.
 */
const pageNos = async (part: string) => (await receivedRequests(part)).map((r) => r.query.pageNo?.[0]);

describe('browsing the material library', () => {
  // Each case is a name for the title, a scenario and three expected colours. The icon stroke and
  // the button text are CSS strings, while the ink is a triple of numbers because that is what
  // imageInk yields.
  it.each([
    [
      "the light group: their own blacks and the theme's main",
      'demo',
      'rgb(31, 31, 31)',
      [51, 51, 51],
      'rgb(21, 119, 255)',
    ],
    ["the dark group: the theme's white", 'dark_theme', 'rgb(255, 255, 255)', [255, 255, 255], 'rgb(255, 255, 255)'],
  ])(
    "in %s draws the bar's icons, the rows' more icons and the bottom buttons' texts",
    async (_group, scenario, stroke, ink, button) => {
      const library = await openLibrary(scenario, '个人素材');
      // expect.poll reads the value again until it matches or time runs out, which the tests need
      // because the app draws after its replies arrive.
      await expect.poll(() => library.barIconStroke()).toBe(stroke);
      // toEqual compares the triple by content; toBe would compare array identity and could not
      // pass.
      await expect.poll(() => imageInk(library.moreOf('今日头版清样.jpg'))).toEqual(ink);
      await expect.poll(() => library.newFolder.evaluate((e) => getComputedStyle(e).color)).toBe(button);
    },
  );

  it('opens the personal library, walks into a folder and back to the rows it had', async () => {
    const library = await openLibrary('demo', '个人素材');
    // At the root the title holds both library names with a bar between them; inside a folder it
    // is the folder's name, so the title also tells which level is shown.
    await expect.poll(() => library.title.innerText()).toBe('个人库\n|\n公共库');
    await expect.poll(() => library.tabs.first().getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(() => library.rowTitles())
      .toEqual([
        '采访素材',
        '图片',
        '视频',
        '音频',
        '文档',
        '历史归档',
        '专题栏目',
        '今日头版清样.jpg',
        '值班安排表.docx',
      ]);
    await screenshot(page, 'material_library_personal');

    await library.open('视频');
    await expect.poll(() => library.title.innerText()).toBe('视频');
    await expect.poll(() => library.rows.count()).toBe(6);
    // Keeps half-loaded thumbnails out of the screenshot. An image that failed to load also counts
    // as complete, so the wait ends in either case.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'material_library_videos');
    // Counted once the folder has loaded and before going back. The same number afterwards means
    // the nine root rows came from what the page still held.
    const asked = (await receivedRequests('/media/personal/search/v1')).length;
    await tap(library.back);
    await expect.poll(() => library.title.innerText()).toBe('个人库\n|\n公共库');
    await expect.poll(() => library.rows.count()).toBe(9);
    await expect.poll(async () => (await receivedRequests('/media/personal/search/v1')).length).toBe(asked);
  });

  it('keeps only about a screenful of rows in the page at the end of a folder of 2,400', async () => {
    const library = await openLibrary('demo', '个人素材');
    await library.open('历史归档');
    // The first rows must be there before flicking, or there would be nothing to scroll.
    await expect.poll(() => library.rows.count()).toBeGreaterThan(0);
    // a finger flicks on and on; each page is asked as the end comes near
    await flickUntil(library.scroller, async () => (await library.heldRows()) === 2400, { glide: true });
    await library.scrollToEnd();
    await expect.poll(() => library.footer.innerText()).toBe('没有更多数据了');
    await expect.poll(() => library.heldRows()).toBe(2400);
    await expect.poll(() => library.rows.count()).toBeLessThan(40);
    await screenshot(page, 'material_library_archive_end');
  }, 180_000);

  it('opens the public library on its tab with the share folders in reply order', async () => {
    const library = await openLibrary('demo', '公共素材');
    await expect.poll(() => library.tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => library.rowTitles()).toEqual(['东湾日报图片库', '2026全国两会专题', '本报原创视频']);
    const [root] = await receivedRequests('/shareFolder/category/v1');
    expect(root.query.lib).toEqual(['internal_share']);
    await screenshot(page, 'material_library_public');
    await library.open('2026全国两会专题');
    await expect.poll(() => library.rowTitles()).toEqual(['代表委员风采', '两会特别报道片头.mp4', '两会报道口径.pdf']);
  });

  it('opens a public library of one share folder inside it, and back leaves the page', async () => {
    const library = await openLibrary('material_public_single', '公共素材');
    await expect.poll(() => library.title.innerText()).toBe('公共库');
    await expect.poll(() => library.rows.count()).toBe(11);
    await expect.poll(() => library.row('往期节目存档').isVisible()).toBe(true);
    await expect.poll(() => library.row('市长接受专访完整版.mp4').isVisible()).toBe(true);
    // The single share folder is opened directly, so no folder list lies above it and back closes
    // the whole page. Waiting for detached checks that the page is removed, not just hidden.
    await tap(library.back);
    await library.root.waitFor({ state: 'detached' });
  });

  it('pages a folder of 45 as 20, 40, 45, one empty page, then asks no more', async () => {
    const library = await openLibrary('material_paging', '个人素材');
    await library.open('45条素材');
    // The root list and the folders load from the same path. Without the filter on folderId, a
    // request for the root would stand among the folder's pages and break the exact comparison at
    // the end.
    const folderPages = async () =>
      (await receivedRequests('/media/personal/search/v1'))
        .filter((r) => r.query.folderId?.[0] !== '')
        .map((r) => r.query.pageNo[0]);
    // Returns a function, not a result, because pageOnByFinger takes a condition it can check
    // between drags.
    const asked = (pageNo: string) => async () => (await folderPages()).includes(pageNo);
    await expect.poll(() => library.heldRows()).toBe(20);
    // With 20 rows a page, pages 1 and 2 give 40 rows and page 3 adds the last 5. Page 4 comes
    // back empty and ends the list, so four requests are expected for 45 rows.
    await pageOnByFinger(library.scroller, asked('2'));
    await expect.poll(() => library.heldRows()).toBe(40);
    await pageOnByFinger(library.scroller, asked('3'));
    await expect.poll(() => library.heldRows()).toBe(45);
    await pageOnByFinger(library.scroller, asked('4'));
    await expect(library.footer).toHaveText('没有更多数据了');
    // a flick on at the end asks for nothing more
    await flickUp(library.scroller);
    // The check that follows reads the requests only once, so a request started by the last flick
    // must have time to be recorded first.
    await settled(page);
    expect(await folderPages()).toEqual(['1', '2', '3', '4']);
  });

  it('shows the readable items of a page with an unreadable one', async () => {
    const library = await openLibrary('material_paging', '个人素材');
    await library.open('损坏条目');
    await expect.poll(() => library.rowTitles()).toEqual(['可读条目一.jpg', '可读条目二.jpg']);
  });

  it('goes back to a parent at its scroll offset without asking again', async () => {
    const library = await openLibrary('material_paging', '个人素材');
    await library.open('多层');
    await expect.poll(() => library.heldRows()).toBe(20);
    // Reaching the end of the first 20 rows loads the other 10. The second scroll then goes to the
    // new end, near which 分册30 is drawn.
    await library.scrollToEnd();
    await expect.poll(() => library.heldRows()).toBe(30);
    await library.scrollToEnd();
    const offset = await library.scrollTop();
    // Makes sure the list really moved; with an offset of 0, the comparison after going back would
    // also pass for a list that lost its position.
    expect(offset).toBeGreaterThan(500);
    await library.open('分册30');
    await expect.poll(() => library.rowTitles()).toEqual(['章节30']);
    await library.open('章节30');
    await expect.poll(() => library.rowTitles()).toEqual(['插图30.jpg']);
    const asked = (await receivedRequests('/media/personal/search/v1')).length;
    // Two levels were entered, 分册30 and then 章节30, so it takes two steps back to reach 多层.
    await tap(library.back);
    await tap(library.back);
    await expect.poll(() => library.title.innerText()).toBe('多层');
    await expect.poll(() => library.scrollTop()).toBe(offset);
    await expect.poll(async () => (await receivedRequests('/media/personal/search/v1')).length).toBe(asked);
  });
});

describe('a library list whose load fails', () => {
  it('a folder shows the failure view with "重试", never "暂无内容"; "重试" brings the rows', async () => {
    await resetScenario('demo');
    ({ context, page } = await phone());
    // Queued before the library opens, because opening it sends the list request at once;
    // openLibrary leaves no room for this step between reset and opening. Only one reply is
    // replaced, so the retry gets the usual nine rows.
    await nextReply('/mobile/quorb/media/personal/search/v1', failure('网络连接失败'));
    const library = await openMaterialLibrary(page, '个人素材');
    const failed = library.shownTab.getByText('内容加载失败，请稍后重试');
    await expect.poll(() => failed.isVisible()).toBe(true);
    await expect.poll(() => library.shownTab.getByText('暂无内容').count()).toBe(0);
    await screenshot(page, 'material_library_load_failed');
    await tap(library.retry);
    await expect.poll(() => library.rows.count()).toBe(9);
    await expect.poll(() => failed.count()).toBe(0);
  });

  it('a failed search toasts the message and shows the failure view, not "未查询到内容"', async () => {
    const library = await openLibrary('demo', '个人素材');
    await tap(library.searchBox);
    const search = new MaterialSearchPageObject(page);
    // Searching uses the v2 path and folder lists use v1, so this failure can only meet the
    // search.
    await nextReply('/mobile/quorb/media/personal/search/v2', failure('检索服务暂不可用'));
    await search.search('东湾');
    await expect.poll(() => toast(page, '检索服务暂不可用').isVisible()).toBe(true);
    await expect.poll(() => search.root.getByText('内容加载失败，请稍后重试').isVisible()).toBe(true);
    await expect.poll(() => search.root.getByText('未查询到内容').count()).toBe(0);
    await tap(search.retry);
    await expect.poll(() => search.rows.count()).toBeGreaterThan(0);
  });
});

describe('searching the material library', () => {
  it('sends nothing for an empty field, keeps 30 characters, pages 45 hits and labels their kinds', async () => {
    const library = await openLibrary('material_paging', '个人素材');
    await tap(library.searchBox);
    const search = new MaterialSearchPageObject(page);
    await search.root.waitFor();
    await expect.poll(() => search.kind.innerText()).toBe('标准');
    await search.field.press('Enter');
    // The text is three times ten characters plus one, 31 in all, so the last one must be cut.
    // Neither Enter in the empty field nor typing without Enter may send a search.
    await search.field.fill('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十多');
    await expect.poll(async () => (await search.field.inputValue()).length).toBe(30);
    await expect.poll(() => receivedRequests('/search/v2')).toEqual([]);

    await search.search('东湾新闻');
    await expect.poll(() => search.rows.count()).toBeGreaterThan(0);
    await expect.poll(() => search.hitTypes(search.rows.first()).innerText()).toBe('命中类型:\n标题\n标签');
    await screenshot(page, 'material_search_hits');
    // the rows are measured as they are drawn, so the end a drag reaches may need another drag
    for (const asked of [2, 3, 4]) {
      // Page 1 is already recorded, so the loop waits for the second, third and fourth request in
      // turn: 20, 20 and 5 hits, then an empty page.
      await pageOnByFinger(search.scroller, async () => (await receivedRequests('/search/v2')).length >= asked);
    }
    await expect(search.footer).toHaveText('没有更多数据了');
    // One more drag at the end must not ask for page 5; settled gives such a request time to
    // appear before the page numbers are compared.
    await dragUp(search.scroller);
    await settled(page);
    await expect.poll(() => pageNos('/search/v2')).toEqual(['1', '2', '3', '4']);
    const sent = await receivedRequests('/search/v2');
    // Checks the later pages as well as the first: each must repeat the search settings, or the
    // pages would come from different searches.
    expect(sent.every((r) => r.query.showFolder[0] === 'false' && r.query.algoType[0] === 'textAlgo')).toBe(true);

    await search.search('没有这样的素材');
    await expect.poll(() => search.root.getByText('未查询到内容').isVisible()).toBe(true);
    await tap(search.cancel);
    await search.root.waitFor({ state: 'detached' });
  });

  it('searches again from page 1 with the kind chosen in the sheet', async () => {
    const library = await openLibrary('demo', '个人素材');
    await tap(library.searchBox);
    const search = new MaterialSearchPageObject(page);
    await search.search('东湾');
    await expect.poll(() => search.rows.count()).toBeGreaterThan(0);
    await tap(search.kind);
    await tap(search.kindOption('字幕'));
    await expect.poll(() => search.kind.innerText()).toBe('字幕');
    // Choosing a kind searches at once, without Enter. The exact list of two shows that opening
    // the sheet sent nothing by itself.
    await expect
      .poll(async () => (await receivedRequests('/search/v2')).map((r) => r.query.algoType[0]))
      .toEqual(['textAlgo', 'ocrAlgo']);
    await expect.poll(() => search.hitTypes(search.rows.first()).innerText()).toBe('命中类型:\n字幕');
    await screenshot(page, 'material_search_subtitles');
  });
});
