import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, pageOnByFinger, screenshot, settled, tap } from './browser';
import { EntryPageObject, restoredPhone } from './entry_pages';
import { MessagePageObject, MineTabObject } from './pages/message_pages';
import { TopicDetailPage } from './pages/topic_pages';
import { failure, nextReply, received } from './stand_in';
import { waitRouteShown } from './pages/demo_pages';

/**
 * Reassigned by each test and closed after it. The tests must therefore run one after another, not
 * concurrently.
 */
let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // Still undefined if the first phone could not be opened, hence the optional call.
  await context?.close();
});

afterAll(closeBrowser);

async function badgeCalls(): Promise<unknown[]> {
  // Returns the arguments of every badge call so far, oldest first. Finding a number in the list
  // shows that it was set at some time, not that it is the latest.
  return page.evaluate(() => {
    const host = (window as unknown as { __host: { push: { calls: { method: string; arguments: unknown }[] } } })
      .__host;
    return host.push.calls.filter((c) => c.method === 'setApplicationIconBadgeNumber').map((c) => c.arguments);
  });
}

/** Signs the demo user in from a reset scenario and opens 我的 › 消息中心. */
async function openCentre(scenario: string): Promise<MessagePageObject> {
  let entry: EntryPageObject;
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to existing variables.
  ({ context, page, entry } = await restoredPhone(scenario));
  await tap(entry.tab('我的'));
  await tap(new MineTabObject(page).entry('消息中心'));
  const centre = new MessagePageObject(page);
  await centre.waitShown();
  return centre;
}

/**
 * Serves both to pick list requests out of the received ones and to choose which request gets a
 * prepared failure.
 */
const kList = '/access/message/list';

describe('message centre in the browser', () => {
  it('lists the unread, opens a message, marks it read and keeps the badge in step', async () => {
    const centre = await openCentre('demo');
    await expect.poll(() => centre.count('unread')).toBe(17);
    await expect.poll(() => centre.markAllRead.isVisible()).toBe(true);
    // fewer than 20 end the list
    await expect.poll(() => centre.footer('unread').innerText()).toBe('没有更多数据了');
    await expect.poll(() => badgeCalls()).toContainEqual({ badgeNumber: '17' });
    // the home tab asks for the newest message of all first; the unread tab's first page follows
    const first = (await received(kList)).find((r) => r.query.pageSize?.[0] === '20')!;
    // Query values are arrays because a key may occur more than once. The page size of 20 tells
    // this request from the home tab's earlier one, and `toMatchObject` lets further keys such as
    // `pageNo` pass.
    expect(first.query).toMatchObject({
      bizId: ['dervin-lumora'],
      submitTime: [''],
      forward: ['false'],
      bizTypes: ['bulletin,topic,manuscript,download,task,other'],
      pageSize: ['20'],
      read: ['false'],
    });
    await screenshot(page, 'message_unread');

    // a topic approval opens its topic and leaves the unread tab
    const topicRow = centre.rows('unread').filter({ hasText: '提交的选题' }).first();
    // The id and the title are read before the tap, because the row is gone from this tab
    // afterwards.
    const id = (await topicRow.getAttribute('data-message-row'))!;
    // Takes the text between the title marks: 《春天》 gives 春天.
    const title = /《(.+)》/.exec(await topicRow.innerText())![1];
    await tap(topicRow);
    const topicDetail = new TopicDetailPage(page).root;
    await topicDetail.waitFor();
    // the topic the message names, not a missing one
    await expect.poll(() => topicDetail.innerText()).toContain(title);
    await screenshot(page, 'message_topic_opened');
    await tap(new TopicDetailPage(page).back);
    await topicDetail.waitFor({ state: 'detached' });
    await expect.poll(() => centre.row('unread', id).count()).toBe(0);
    // One message of the 17 was opened, so 16 are left; the list and the badge must both arrive at
    // that number.
    await expect.poll(() => centre.count('unread')).toBe(16);
    // Compares the whole list of bodies, so a second mark request or an extra id would fail it.
    await expect
      .poll(async () => (await received('/access/message/read')).map((r) => r.body))
      .toEqual([{ actionType: 'batchRead', bizId: 'dervin-lumora', messageIds: [id] }]);
    await expect.poll(() => badgeCalls()).toContainEqual({ badgeNumber: '16' });

    // read and all load when first shown; the mark is gone there too
    await tap(centre.tab('已读'));
    await expect.poll(() => centre.rows('read').count()).toBeGreaterThan(0);
    await expect(centre.markAllRead).toHaveCount(0);
    // `none` stands in for a request without a `read` key, so the list holds plain strings and the
    // read tab's `true` can be looked for.
    await expect.poll(async () => (await received(kList)).map((r) => r.query.read?.[0] ?? 'none')).toContain('true');
    await screenshot(page, 'message_read');
    await tap(centre.tab('全部'));
    await expect.poll(() => centre.rows('all').count()).toBeGreaterThan(0);
    await expect.poll(async () => (await received(kList)).some((r) => r.query.read == null)).toBe(true);
    await screenshot(page, 'message_all');

    // a read row runs its action but sends no mark
    const readRow = centre.readRows('all').first();
    // Counted before the tap, since the check below expects exactly one layer more.
    const routes = await centre.layers.count();
    await tap(readRow);
    // the mark would go out with the action, in the same tap
    await expect.poll(() => centre.layers.count()).toBe(routes + 1);
    await settled(page);
    // The one request is the mark sent for the topic opened earlier; tapping a read row must not
    // add a second. Settling first gives a stray request time to arrive.
    await expect.poll(async () => (await received('/access/message/read')).length).toBe(1);
  });

  it('20 unread leave a second page; "全部已读" empties the tab at once', async () => {
    const centre = await openCentre('message_unread20');
    // Exactly 20 messages fill a page of 20, so the list cannot yet tell that it has ended and
    // must ask for page 2. That reply brings the closing footer.
    await expect.poll(() => centre.count('unread')).toBe(20);
    await centre.scrollToEnd('unread');
    await expect.poll(async () => (await received(kList)).map((r) => r.query.pageNo[0])).toContain('2');
    await expect.poll(() => centre.footer('unread').innerText()).toBe('没有更多数据了');
    await tap(centre.markAllRead);
    await expect.poll(() => centre.list('unread').innerText()).toContain('暂无内容');
    // Marking everything names no message ids; the action type alone covers them.
    await expect
      .poll(async () => (await received('/access/message/read')).map((r) => r.body))
      .toEqual([{ actionType: 'allRead', bizId: 'dervin-lumora' }]);
    await expect.poll(() => badgeCalls()).toContainEqual({ badgeNumber: '0' });
    await screenshot(page, 'message_all_read');
  });

  it('a failed pull-up tells it and keeps the rows', async () => {
    const centre = await openCentre('demo');
    await tap(centre.tab('全部'));
    await expect.poll(() => centre.rows('all').count()).toBeGreaterThan(5);
    const before = await centre.count('all');
    // The number of list requests before the pull. Any request beyond it shows that the pull-up
    // has asked for more.
    const asked = (await received(kList)).length;
    // Prepared before the finger moves, so that the failure is waiting when the pull-up's request
    // comes in.
    await nextReply(kList, failure('服务繁忙，请稍后再试', '500'));
    // the rows may fill no more than the screen: the finger pulls on the end
    await pageOnByFinger(centre.scroller('all'), async () => (await received(kList)).length > asked);
    await expect.poll(() => centre.footer('all').innerText()).toBe('加载失败，点击重试');
    // The failed page must neither clear the rows already loaded nor add to them.
    await expect.poll(() => centre.count('all')).toBe(before);
    await screenshot(page, 'message_load_failed');
  });

  it('without the topic right a topic message opens the no-permission tip', async () => {
    const centre = await openCentre('message_no_topic');
    await expect.poll(() => centre.rows('unread').count()).toBeGreaterThan(0);
    await centre.open(centre.rows('unread').filter({ hasText: '提交的选题' }).first());
    await centre.noPowerTip.waitFor();
    await expect(centre.noPowerTip).toContainText('暂无权限，请联系管理员');
    // The tip has to be a route of its own with this name, not just text laid over the list.
    await waitRouteShown(page, '/noPowerTipPage');
    await screenshot(page, 'message_no_power_tip');
  });

  it('without the notification right 我的 shows no "消息中心"', async () => {
    // `openCentre` cannot be used here: it taps the very entry that this test expects to be
    // absent.
    let entry: EntryPageObject;
    ({ context, page, entry } = await restoredPhone('message_no_rights'));
    await tap(entry.tab('我的'));
    const mine = new MineTabObject(page);
    // The whole list is compared in order, so an additional entry fails as well as a missing one.
    await expect.poll(() => mine.entries.allInnerTexts()).toEqual(['通讯录', '设置']);
  });

  it('of a thousand loaded messages only the rows on screen are in the page', async () => {
    const centre = await openCentre('message_long');
    await tap(centre.tab('全部'));
    await expect.poll(() => centre.rows('all').count()).toBeGreaterThan(0);
    // Opening the tab loaded page 1, so the loop begins at 2. Fifty pages of 20 make the thousand
    // messages.
    for (let pageNo = 2; pageNo <= 50; pageNo++) {
      await centre.scrollToEnd('all');
      await expect
        .poll(async () => (await received(kList)).some((r) => r.query.pageNo[0] === String(pageNo)))
        .toBe(true);
      // The next scroll waits until this page has finished loading; a scroll during loading might
      // ask for nothing and leave the loop waiting for a page number that never comes.
      await expect.poll(() => centre.footer('all').getAttribute('data-refresher-footer')).not.toBe('loading');
    }
    await centre.scrollToEnd('all');
    await expect.poll(() => centre.footer('all').innerText()).toBe('没有更多数据了');
    // Without this lower bound an empty list would also satisfy the limit of 40 rows below.
    await expect.poll(() => centre.rows('all').count()).toBeGreaterThan(0);
    await expect.poll(() => centre.rows('all').count()).toBeLessThan(40);
    await screenshot(page, 'message_long_end');
  });
});
