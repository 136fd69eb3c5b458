/*
 * Drives the address book in a browser: its colours under two scenarios, the letter index, the
 * department pages, a colleague's details and the search for a contact. An outer hook gives each
 * test a new context and page, the test or its describe block then picks a scenario with resetTo,
 * and openContacts signs in and taps through to the loaded list. The scenario has to be set before
 * openContacts, because the sign-in and the lists are served from it. Expectations are mostly
 * polled, as rows and replies arrive some time after a tap. The hooks and helpers share the
 * context and page variables, so these tests have to run one after another.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragToTop, flickToEnd, nextFrames, phone, screenshot, tap } from './browser';
import { EntryPageObject, openSignedIn } from './entry_pages';
import { pullDown, toast } from './pages/demo_pages';
import {
  ContactDetailsPageObject,
  ContactPickerObject,
  ContactsPageObject,
  DepartmentListPageObject,
} from './pages/contacts_pages';
import { MineTabObject } from './pages/message_pages';
import { nextReply, received, resetTo, requestPaths } from './stand_in';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The outer parentheses make this an assignment to the two module variables; without them the
  // braces would open a block.
  ({ context, page } = await phone());
  // what the app hands to the system's dialler and mailer
  await page.addInitScript(() => {
    // The list lives on window, so it exists once per document and starts empty again after a full
    // page load.
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    // Registered for the capture phase, so it runs before handlers placed on the link itself, even
    // if one of those stops the event.
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement;
        // The clicked element itself has to be the link; a click on an element nested inside a
        // link is not recorded.
        if (a.tagName === 'A' && /^(tel|mailto):/.test(a.href)) {
          w.__launched.push(a.href);
          // Keeps the browser from following a tel: or mailto: address, so the test stays on the
          // page and can go on.
          e.preventDefault();
        }
      },
      true,
    );
  });
});

afterEach(async () => {
  // The optional call matters when phone() failed and context was never set: the hook then adds no
  // second error to the first.
  await context?.close();
});

afterAll(closeBrowser);

/**
 * Returns only after waitLoaded, so callers can look for rows and letters straight away.
 */
async function openContacts(): Promise<ContactsPageObject> {
  const entry = await openSignedIn(page);
  await tap(entry.tab('我的'));
  await tap(new MineTabObject(page).entry('通讯录'));
  const contacts = new ContactsPageObject(page);
  await contacts.waitLoaded();
  return contacts;
}

/**
 * Reads the recorded addresses out of the page. It is a function so that expect.poll can call it
 * again until the click has been recorded.
 */
const launched = () => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

describe('address book in either theme group', () => {
  // Each entry holds the test title, the scenario and three colours. Colours are written as rgb(r,
  // g, b) because getComputedStyle reports opaque colours in that form, whatever notation the
  // style sheet uses.
  it.each([
    [
      "the light group: the theme's main, the kit's grey on the light page",
      'demo',
      'rgb(21, 119, 255)',
      'rgb(51, 51, 51)',
      'rgb(245, 246, 247)',
    ],
    [
      "the dark group: the theme's white on the theme's grey",
      'dark_theme',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(81, 81, 81)',
    ],
  ])(
    "in %s draws the letters, a letter's band, and a colleague's page and call button",
    async (_group, scenario, letters, band, details) => {
      // The scenario differs per entry, so it is set inside the test and not in a beforeEach hook.
      await resetTo(scenario);
      const contacts = await openContacts();
      // The property name travels as an argument because the callback runs in the browser, where
      // variables of the test do not exist.
      const style = (l: Locator, property: 'color' | 'backgroundColor') =>
        l.evaluate((e, p) => getComputedStyle(e)[p], property);
      await expect.poll(() => style(contacts.letter('A'), 'color')).toBe(letters);
      await expect.poll(() => style(contacts.header('A'), 'color')).toBe(band);
      await tap(contacts.memberRows.first());
      const colleague = new ContactDetailsPageObject(page);
      await expect.poll(() => style(colleague.root, 'backgroundColor')).toBe(details);
      // The call button is expected in the same colour as the index letters, hence the second use
      // of that value.
      await expect.poll(() => style(colleague.callButton, 'color')).toBe(letters);
    },
  );
});

describe('address book of the demo newspaper', () => {
  beforeEach(() => resetTo('demo'));

  it('lists the organisation and own departments above every colleague by letter; only rows on screen are drawn', async () => {
    const contacts = await openContacts();
    // The organisation comes first with a fixed head count of 420; for the own department any
    // number in the brackets is accepted.
    await expect
      .poll(() => contacts.departmentRows.allInnerTexts())
      .toEqual(['东湾日报社（420）', expect.stringMatching(/^要闻部（\d+）$/)]);
    // The organisation row has no level icon, while the department below it has one.
    await expect(contacts.levelIcon(0)).toHaveCount(0);
    await expect(contacts.levelIcon(1)).toHaveCount(1);
    // Fewer than 40 drawn rows against a head count of 420 shows that the list draws a window of
    // its rows.
    await expect.poll(() => contacts.memberRows.count()).toBeLessThan(40);
    await expect.poll(() => contacts.letters.allInnerTexts()).toContain('Z');
    // An image also counts as complete once loading it has failed, so a broken picture cannot hang
    // this wait.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'contacts_page');

    // a letter brings its header to the top of the list
    await tap(contacts.letter('L'));
    await expect
      .poll(async () => {
        const list = await contacts.scroller.boundingBox();
        const header = await contacts.header('L').boundingBox();
        // A header that is not drawn has no box; null then keeps the poll going. A header at 96.3
        // in a list starting at 96 gives 0.3, which rounds to 0.
        return header && list ? Math.round(header.y - list.y) : null;
      })
      .toBe(0);
    // Jumping to a far letter must not leave the skipped rows drawn.
    await expect.poll(() => contacts.memberRows.count()).toBeLessThan(40);
    await screenshot(page, 'contacts_letter_l');
  });

  it('walks the organisation under its trail; "关闭" returns to the first page', async () => {
    const contacts = await openContacts();
    await tap(contacts.departmentRows.nth(0));
    const dept = new DepartmentListPageObject(page);
    await dept.waitLoaded();
    await expect.poll(() => dept.crumbs.allInnerTexts()).toEqual(['东湾日报社']);
    // Filtering by hasText matches part of the text, so the head count in the row does not get in
    // the way.
    await tap(dept.subDepartments.filter({ hasText: '新闻中心' }));
    await expect.poll(() => dept.title.innerText()).toBe('新闻中心');
    await tap(dept.subDepartments.filter({ hasText: '社会新闻部' }));
    await expect.poll(() => dept.title.innerText()).toBe('社会新闻部');
    // the title is drawn at once, the rows once the department's reply is in
    await expect
      .poll(() => dept.subDepartments.allInnerTexts())
      .toEqual([expect.stringMatching(/^一组（\d+）$/), expect.stringMatching(/^二组（\d+）$/)]);
    await tap(dept.subDepartments.filter({ hasText: '二组' }));
    await expect.poll(() => dept.title.innerText()).toBe('二组');
    await expect.poll(() => dept.crumbs.allInnerTexts()).toEqual(['东湾日报社', '新闻中心', '社会新闻部', '二组']);
    await expect.poll(() => dept.members.count()).toBeGreaterThan(0);
    await screenshot(page, 'contacts_department');
    // the last entry ignores taps; an ancestor opens on top
    await tap(dept.crumbs.last());
    // Four pages are stacked, one for each department entered: 东湾日报社, 新闻中心, 社会新闻部 and 二组.
    await expect.poll(() => dept.stack.count()).toBe(4);
    // a middle entry's page keeps the whole trail above it
    await tap(dept.crumbs.nth(2));
    await expect.poll(() => dept.title.innerText()).toBe('社会新闻部');
    // Opening an ancestor adds a fifth page and does not go back to the third; its trail ends at
    // the ancestor itself.
    await expect.poll(() => dept.stack.count()).toBe(5);
    await expect.poll(() => dept.crumbs.allInnerTexts()).toEqual(['东湾日报社', '新闻中心', '社会新闻部']);
    await tap(dept.crumbs.nth(1));
    await expect.poll(() => dept.title.innerText()).toBe('新闻中心');
    await expect.poll(() => dept.stack.count()).toBe(6);
    await expect.poll(() => dept.crumbs.allInnerTexts()).toEqual(['东湾日报社', '新闻中心']);

    await tap(dept.closeAll);
    await expect.poll(() => dept.stack.count()).toBe(0);
    // Closing takes the address book's own first page away along with the six department pages,
    // which leaves the entry page.
    await expect(contacts.root).toHaveCount(0);
    await new EntryPageObject(page).root.waitFor();
  });
});

describe('address book of a small newspaper', () => {
  beforeEach(() => resetTo('contacts_small'));

  it('"Z" scrolls no further than the end; a letter whose group left on a refresh stays and does nothing', async () => {
    const contacts = await openContacts();
    await tap(contacts.letter('Z'));
    await expect
      .poll(async () => {
        const s = await contacts.scrollState();
        // A list too short to scroll would have max and top both 0 and pass without moving, hence
        // the first condition. The second allows for fractional offsets: max 640.5 with top 639 is
        // a difference of 1.5 and passes.
        return s.max > 0 && Math.abs(s.max - s.top) < 2;
      })
      .toBe(true);
    await screenshot(page, 'contacts_letter_z');

    // the group "Z" leaves: the first pull shows the cached lists, the second the new ones
    const path = '/mobile/dervin-lumora-app/api/member/listMemberSortByLetter';
    // both refreshes get the one-member list: the second shows what the first stored, and its own answer keeps it
    for (let i = 0; i < 2; i++) {
      await nextReply(path, {
        success: true,
        data: [{ letter: 'A', members: [{ userId: '10201', name: '安然' }] }],
      });
    }
    // The tap on "Z" left the list at its end, and the pull has to start from the top.
    await dragToTop(contacts.scroller);
    await expect.poll(async () => (await contacts.scrollState()).top).toBe(0);
    await pullDown(page);
    // More than one member means the first pull still shows the cached list and not the one-member
    // reply.
    await expect.poll(() => contacts.memberRows.count()).toBeGreaterThan(1);
    // the refresh has asked again and its header has closed
    await expect.poll(async () => (await received((r) => r.path === path)).length).toBe(2);
    await expect.poll(() => contacts.refreshHeadHeight()).toBe(0);
    // the refresher takes a new pull only once it is back to "下拉刷新" (the head closes before that)
    await expect(contacts.refreshHead).toHaveText('下拉刷新');
    await pullDown(page);
    await expect.poll(() => contacts.memberRows.count()).toBe(1);
    // The index keeps "Z" although the list now has members under "A" alone, so the next tap has
    // no header to go to.
    await expect.poll(() => contacts.letters.allInnerTexts()).toContain('Z');
    await tap(contacts.letter('Z'));
    // The offset is 0 already, so the check would pass at once; the frames give an unwanted scroll
    // time to show.
    await nextFrames(page);
    await expect.poll(async () => (await contacts.scrollState()).top).toBe(0);
  });

  it('opens a colleague: masked mobile, "  显示", the call sheet, copy, and the call button', async () => {
    // Reading the clipboard further down needs this permission; without it the browser could
    // refuse or wait for an answer to a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const contacts = await openContacts();
    // Only rows near the screen are drawn, so the list has to jump to "Z" before the row of 周行 can
    // be tapped.
    await tap(contacts.letter('Z'));
    await tap(contacts.member('周行'));
    const details = new ContactDetailsPageObject(page);
    await expect.poll(() => details.name.innerText()).toBe('周行');
    // The mask keeps the first three and last four digits: 13800000003 becomes 138****0003.
    await expect.poll(() => details.row('手机').innerText()).toContain('138****0003  显示');
    await expect.poll(() => details.rows.count()).toBe(4);
    // Lines stand between rows, so four rows have three.
    await expect.poll(() => details.lines.count()).toBe(3);
    await screenshot(page, 'contact_details');

    await tap(details.row('手机'));
    await tap(details.action('普通电话'));
    await expect.poll(launched).toEqual(['tel:13800000003']);
    await tap(details.row('手机'));
    await screenshot(page, 'contact_details_sheet');
    await tap(details.action('复制'));
    await expect.poll(() => toast(page).innerText()).toContain('复制成功');
    // The copy carries the full number although the row still shows the masked one.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('13800000003');

    await tap(details.unmask);
    await expect.poll(() => details.row('手机').innerText()).toContain('13800000003');
    await expect.poll(() => details.row('手机').innerText()).not.toContain('显示');

    // nobody's app is bound for pushes yet
    await tap(details.callButton);
    await expect.poll(() => toast(page).innerText()).toContain('对方未登录，无法进行视频通话');
  });

  it('masks a short number, shows one row without a line, and no call button on one\u2019s own details', async () => {
    const contacts = await openContacts();
    await tap(contacts.member('白雪'));
    const details = new ContactDetailsPageObject(page);
    // A short number keeps two characters at each end, where the eleven-digit one above keeps
    // three and four.
    await expect.poll(() => details.row('手机').innerText()).toContain('12****56');
    await details.back();
    await tap(contacts.member('陈思远'));
    await expect.poll(() => details.name.innerText()).toBe('陈思远');
    await details.back();
    await tap(contacts.letter('L'));
    await tap(contacts.member('林晓'));
    await expect.poll(() => details.name.innerText()).toBe('林晓');
    await expect.poll(() => details.rows.count()).toBe(3);
    // A count of 0 would also hold before the page is drawn; the name and the three rows are
    // awaited first, which gives it meaning.
    await expect.poll(() => details.callButton.count()).toBe(0);
    await details.back();
    await tap(contacts.letter('H'));
    await tap(contacts.member('何一'));
    await expect.poll(() => details.name.innerText()).toBe('何一');
    await expect.poll(() => details.rows.count()).toBe(0);
    await details.back();
    await tap(contacts.letter('W'));
    await tap(contacts.member('王芳'));
    await expect.poll(() => details.rows.count()).toBe(2);
    await expect.poll(() => details.lines.count()).toBe(1);
  });
});

describe('contact search', () => {
  beforeEach(() => resetTo('contacts_large'));

  // the time limit is a hang guard: a busy machine takes many more flicks through 5,000 rows
  it(
    'lists 5,000 colleagues drawing only rows near the screen; a surname filters at once; a tap opens details',
    { timeout: 300_000 },
    async () => {
      const contacts = await openContacts();
      await tap(contacts.searchBar);
      const picker = new ContactPickerObject(page);
      await expect(picker.title).toHaveText('搜索联系人');
      // Waiting for a first row keeps the next check from passing on a list that is still empty.
      await picker.members.first().waitFor();
      await expect.poll(() => picker.members.count()).toBeLessThan(40);
      // a finger flicks on, faster with each flick, to the end of 5,000 rows, which are drawn there as well
      await flickToEnd(picker.scroller);
      // The last drawn row must begin with visible text, so blank rows at the end of the list fail
      // here.
      await expect.poll(() => picker.members.last().innerText()).toMatch(/^\S+/);
      await expect.poll(() => picker.members.count()).toBeLessThan(40);
      const calls = async () => (await requestPaths()).filter((p) => p.startsWith('/mobile/')).length;
      // Taken just before typing: an equal count after the single match has appeared means the
      // filter worked on members already loaded, without asking the server.
      const before = await calls();
      await picker.search.fill('周行');
      await expect(picker.members).toHaveCount(1);
      await expect.poll(() => calls()).toBe(before);
      await screenshot(page, 'contacts_search');
      await tap(picker.members.first());
      const details = new ContactDetailsPageObject(page);
      await expect.poll(() => details.name.innerText()).toBe('周行');
    },
  );
});
