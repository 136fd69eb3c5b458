/*
 * Drives the home tab and the page for carrying media by link in a browser, then checks both what
 * is drawn and what the back-end was asked. Each test signs in through signIn with the name of a
 * scenario that fixes the data served; this fills the shared context and page. The page objects
 * and the count helper work on that page, so nothing here can run before the sign-in. Requests are
 * read back by path through receivedOn, mostly inside polls because they arrive on their own time.
 * The context is closed after every test and the browser once at the end.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, imageInk, screenshot, tap } from './browser';
import { EntryPageObject, restoredPhone } from './entry_pages';
import { HomeTabObject, MaterialCarryPageObject } from './pages/home_pages';
import { MessagePageObject } from './pages/message_pages';
import { mineAvatar, mineItemIcon, mineTitleArrow } from './pages/mine_pages';
import { received } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // The optional call covers a sign-in that failed before a context was ever assigned, so the
  // clean-up does not hide the first error.
  await context?.close();
});
afterAll(closeBrowser);

async function signIn(scenario: string): Promise<EntryPageObject> {
  let entry: EntryPageObject;
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ context, page, entry } = await restoredPhone(scenario));
  return entry;
}

async function receivedOn(path: string): Promise<{ query: Record<string, string[]>; body: unknown }[]> {
  // The cast to never fits any return type, so the declared shape is not checked by the compiler;
  // a field missing at run time shows up only in the assertions.
  return (await received((r) => r.path === path)) as never;
}

/**
 * Builds the page object on every call, so it reads the page of the current test and not one
 * captured when the module loaded.
 */
const count = (label: string) => new HomeTabObject(page).figure(label).innerText();

describe('home tab in the browser', () => {
  it.each([
    ["the light group: the theme's main, the bar's arrow its own grey", 'demo', [21, 119, 255], [51, 51, 51]],
    ["the dark group: the theme's white, on the bar too", 'dark_theme', [255, 255, 255], [255, 255, 255]],
  ])(
    "in %s draws the selected tab, the menus' icons and 我的's avatar, bar arrow and row icons",
    async (_group, scenario, ink, arrow) => {
      const entry = await signIn(scenario);
      const home = new HomeTabObject(page);
      const color = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);
      // Must match the computed style character for character, including the space after each
      // comma: [21, 119, 255] becomes "rgb(21, 119, 255)".
      const rgb = `rgb(${ink.join(', ')})`;
      await expect.poll(() => color(entry.tab('首页'))).toBe(rgb);
      await expect.poll(() => imageInk(entry.tabIcon('首页'))).toEqual(ink);
      await expect.poll(() => imageInk(home.menuItem('约稿').locator('img'))).toEqual(ink);
      // The avatar, the bar arrow and the row icons belong to this tab, so it has to be opened
      // before they are sampled.
      await tap(entry.tab('我的'));
      await expect.poll(() => imageInk(entry.tabIcon('我的'))).toEqual(ink);
      await expect.poll(() => color(mineAvatar(page))).toBe(rgb);
      // The arrow has its own expected value because it follows the theme only in the dark group:
      // 51, 51, 51 against an ink of 21, 119, 255 in the light one.
      await expect.poll(() => imageInk(mineTitleArrow(page))).toEqual(arrow);
      await expect.poll(() => imageInk(mineItemIcon(page, '设置'))).toEqual(ink);
    },
  );

  it('greets, shows the newest message, the figures and the menus; the notice opens 消息通知', async () => {
    const entry = await signIn('demo');
    const home = new HomeTabObject(page);
    await expect.poll(() => home.nickname.innerText()).toBe('林晓');
    await expect.poll(() => home.notice.innerText()).toContain('提交的选题');
    await expect.poll(() => home.figure('稿件量').innerText()).toBe('1.3w');
    await expect
      .poll(() => home.menuTitles.allInnerTexts())
      .toEqual(['常用功能', '选题策划', '约供稿', '稿件生产', '审核管理']);
    // every menu shows its tinted icon, not the 1 x 1 stand-in drawn while the icon was prepared
    await expect
      .poll(() =>
        home.menuIcons.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth <= 1).length),
      )
      .toBe(0);
    // The width check above covers the menu icons; this wait covers the remaining images before
    // the picture is taken.
    await entry.imagesLoaded();
    await screenshot(page, 'home_tab');

    await tap(home.notice);
    const centre = new MessagePageObject(page);
    await centre.waitShown();
    await tap(centre.back);
    // The message page has to be gone before the next tap, which is meant for a menu item on the
    // home tab beneath it.
    await centre.root.waitFor({ state: 'detached' });

    // "成品稿件" leaves the user on 稿件
    await tap(home.menuItem('成品稿件'));
    await expect.poll(() => entry.tab('稿件').getAttribute('aria-selected')).toBe('true');
  });

  // 12000.7 is shown in units of ten thousand with one decimal, 1.20007 becoming "1.2w", while 3
  // stays below the unit and is shown as it is. The figures the title's data does not name fall
  // back to "0".
  it('shows 3, 1.2w and 0 for the figures {"topicNum": 3, "articleNum": 12000.7}', async () => {
    await signIn('home_figures');
    await expect.poll(() => count('稿件量')).toBe('1.2w');
    await expect
      .poll(async () => [await count('选题量'), await count('审批量'), await count('发布量'), await count('媒资')])
      .toEqual(['3', '0', '0', '0']);
  });

  it('without any menu right: no figures, the empty cards say so, and the notice is still asked', async () => {
    await signIn('home_no_rights');
    const home = new HomeTabObject(page);
    // One menu fewer than the five of the demo scenario. Waiting for it first means the zero
    // counts below are read on a tab that has been drawn.
    await expect.poll(() => home.menus().count()).toBe(4);
    await expect.poll(() => home.statistics.count()).toBe(0);
    await expect.poll(() => home.notice.count()).toBe(0);
    for (const title of ['常用功能', '选题策划', '约供稿']) {
      await expect.poll(() => home.menus(title).innerText()).toContain('暂无权限，请联系管理员');
    }
    // An exact match, unlike the loop above: this card has its title alone and no sentence about
    // missing rights.
    await expect.poll(() => home.menus('稿件生产').innerText()).toBe('稿件生产');
    // Other requests to the same path may be in the list, so one entry with page 1 and size 1 is
    // enough. Query values are arrays of strings, hence the [0] and the quoted numbers.
    await expect
      .poll(async () => (await receivedOn('/access/message/list')).map((r) => [r.query.pageNo[0], r.query.pageSize[0]]))
      .toContainEqual(['1', '1']);
    await expect.poll(async () => (await receivedOn('/access/message/count')).length).toBeGreaterThan(0);
    await expect
      .poll(async () => (await receivedOn('/mobile/dervin-lumora/vrn/statics/production')).length)
      .toBeGreaterThan(0);
    await screenshot(page, 'home_no_rights');
  });

  it('carries a link of a listed site into the personal library and tells it in 消息通知', async () => {
    await signIn('demo');
    await tap(new HomeTabObject(page).menuItem('媒资搬运'));
    const carry = new MaterialCarryPageObject(page);
    await carry.root.waitFor();
    const startButton = carry.start;
    await expect.poll(() => carry.supportSites.innerText()).toContain('支持网站：东湾视频、');
    await carry.title.fill('东湾夜景延时摄影');
    // Another scheme, a scheme without a host, and plain text without a scheme. The title is
    // already filled, so only the address can keep the button disabled.
    for (const bad of ['ftp://x', 'https://', '东湾视频']) {
      await carry.address.fill(bad);
      await expect.poll(() => startButton.isDisabled()).toBe(true);
    }
    // Well formed but not of a listed site: the button accepts the tap and the refusal comes as a
    // message. The empty request list is read after that message, when the decision has been made.
    await carry.address.fill('https://elsewhere.example/v/1');
    await tap(startButton);
    await page.getByText('该媒资地址还不支持，请您重新输入').waitFor();
    await expect.poll(() => receivedOn('/mobile/quorb/media/common/media/carry')).toEqual([]);

    // The surrounding spaces and the capitals are deliberate. The address is still recognised as a
    // listed site, and the body below shows the spaces trimmed but the capitals kept.
    await carry.address.fill('  HTTPS://VIDEO.DONGWAN.EXAMPLE/v/20261226 ');
    await expect.poll(() => carry.titleCounter.innerText()).toBe('8/36');
    await tap(startButton);
    await page.getByText('已开始搬运媒资，可在消息中心查看进度').waitFor();
    await screenshot(page, 'material_carry');
    // Comparing the whole list also proves that the refused address sent nothing later: there is
    // one request, and its body is an array with one item.
    await expect
      .poll(async () => (await receivedOn('/mobile/quorb/media/common/media/carry')).map((r) => r.body))
      .toEqual([
        [
          {
            lib: 'personal',
            title: '东湾夜景延时摄影',
            playUrl: 'HTTPS://VIDEO.DONGWAN.EXAMPLE/v/20261226',
            content: '',
          },
        ],
      ]);
    await expect.poll(() => carry.title.inputValue()).toBe('东湾夜景延时摄影');

    // some seconds later the task ends on the stand-in with an unread message, and the unread tab lists it
    const unread = () =>
      page.evaluate(async () => {
        // Fetched inside the page, so the relative path resolves against the app's origin and the
        // browser adds the session's cookies.
        const res = await fetch('/access/message/list?bizId=dervin-lumora&pageNo=1&pageSize=20&read=false');
        return res.text();
      });
    // The task needs some seconds to end, so this poll gets a longer limit of 15 seconds.
    await expect.poll(unread, { timeout: 15_000 }).toContain('媒资搬运完成：《东湾夜景延时摄影》已存入个人库');
    await tap(carry.back);
    await carry.root.waitFor({ state: 'detached' });
    await tap(new HomeTabObject(page).notice);
    const centre = new MessagePageObject(page);
    await centre.waitShown();
    await expect
      .poll(() => centre.list('unread').innerText())
      .toContain('媒资搬运完成：《东湾夜景延时摄影》已存入个人库');
  });

  it('an empty station list refuses every link', async () => {
    await signIn('carry_no_sites');
    await tap(new HomeTabObject(page).menuItem('媒资搬运'));
    const carry = new MaterialCarryPageObject(page);
    await carry.root.waitFor();
    // the list has come once its text shows
    await expect.poll(() => carry.supportSites.innerText()).toBe('支持网站：等的视频图片文件');
    // The address is one the demo scenario accepts apart from its path, so the refusal comes from
    // the empty list and not from its form.
    await carry.address.fill('https://video.dongwan.example/v/1');
    await carry.title.fill('测试');
    await tap(carry.start);
    await page.getByText('该媒资地址还不支持，请您重新输入').waitFor();
    await expect.poll(() => receivedOn('/mobile/quorb/media/common/media/carry')).toEqual([]);
  });

  it('a start tapped while the station list is on its way waits for it and carries a listed link', async () => {
    await signIn('demo');
    // The first value only satisfies the compiler. A promise runs its executor at once, so release
    // already holds the real resolve when the next statement runs.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Installed before the page that asks for the list is opened; set up later, the request could
    // pass without being held.
    await page.route(
      (url) => url.pathname.endsWith('/media/common/station/v1'),
      async (route) => {
        asked = true;
        await held;
        await route.continue();
      },
    );
    await tap(new HomeTabObject(page).menuItem('媒资搬运'));
    const carry = new MaterialCarryPageObject(page);
    await carry.root.waitFor();
    // Proves the request is pending before the form is filled. Without it the tap could come
    // before the list was even asked for.
    await expect.poll(() => asked).toBe(true);
    await carry.title.fill('东湾夜景延时摄影');
    await carry.address.fill('https://video.dongwan.example/v/20261226');
    await tap(carry.start);
    // Released only after the tap, since this order is the case under test: the start must wait
    // for the list instead of refusing the link.
    release();
    await page.getByText('已开始搬运媒资，可在消息中心查看进度').waitFor();
    await expect
      .poll(async () => (await receivedOn('/mobile/quorb/media/common/media/carry')).map((r) => r.body))
      .toEqual([
        [
          {
            lib: 'personal',
            title: '东湾夜景延时摄影',
            playUrl: 'https://video.dongwan.example/v/20261226',
            content: '',
          },
        ],
      ]);
  });
});
