import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { AppPages } from './app_pages';
import { HomeTabObject } from './pages/home_pages';
import { PublishAuditPageObject } from './pages/publish_audit_pages';
import { WechatPreviewPageObject } from './pages/wechat_group_pages';
import { bodies, received, requestPaths } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

const lists = () => bodies<{ status?: number[] }>('/api/audit/flow/list');

/**
 * Assigns the shared `context` and `page`, so it has to run before anything else in a test uses
 * `page`. It returns once the pending tab has more than three rows, since reads such as `count()`
 * do not wait for a list to fill.
 */
async function openAudits(scenario = 'demo'): Promise<PublishAuditPageObject> {
  ({ context, page } = await restoredPhone(scenario));
  await tap(new HomeTabObject(page).menuItem('发布审核'));
  const audit = new PublishAuditPageObject(page);
  await audit.root.waitFor();
  await expect.poll(() => audit.rows(0).count()).toBeGreaterThan(3);
  return audit;
}

/** The row of the colleague's video that goes to five channels. */
const kWide = (audit: PublishAuditPageObject) => audit.rowsToChannels(5);

describe('publish audit "发布审核"', () => {
  it('lists pending and decided publications with their channels, and searches the records', async () => {
    const audit = await openAudits();
    await expect.poll(() => audit.tabTitles()).toEqual(['发布审核', '审核记录']);
    // the channel basics are asked before the first list
    await expect
      .poll(async () => {
        const paths = await requestPaths();
        const basics = paths.findIndex((p) => p.endsWith('/channelBasic'));
        // `findIndex` gives -1 for a path not asked yet, and the poll goes on in either case:
        // without the basics the first half is false, without a list no index is below -1. With
        // the basics at 4 and the first list at 6 it holds.
        return basics >= 0 && basics < paths.findIndex((p) => p.endsWith('/api/audit/flow/list'));
      })
      .toBe(true);
    // both tabs' lists are mounted at once and ask in no fixed order
    await expect
      .poll(async () => (await lists()).find((l) => l.status?.[0] === 0))
      .toEqual({ outType: 'dervin-publish', status: [0], pageNo: 1, pageSize: 20 });
    await expect.poll(() => audit.groupIcons(0, '20').count()).toBeGreaterThan(0);
    await expect(audit.statuses(0)).toHaveCount(0);
    await kWide(audit).first().waitFor();
    // `complete` is also true for a picture that failed to load, so this waits until loading has
    // ended, not until each picture is drawn.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'publish_audit_pending');

    await tap(audit.tab('审核记录'));
    await expect.poll(() => audit.rows(1).count()).toBeGreaterThan(3);
    // The pending tab's `[0]` is among the recorded statuses as well, so the records' pair is
    // looked for anywhere in the list.
    await expect.poll(async () => (await lists()).map((l) => l.status)).toContainEqual([10, 30]);
    await expect
      .poll(async () => (await audit.statuses(1).allInnerTexts()).every((t) => /^(通过|驳回)$/.test(t)))
      .toBe(true);
    await screenshot(page, 'publish_audit_records');

    const title = await audit.rowText(audit.rows(1).first()).innerText();
    // Takes the second to fourth characters, so the search has to match inside a title and not
    // just at its start: "abcdef" gives "bcd". `Array.from` splits by code point, which keeps a
    // character outside the basic plane in one piece.
    const keyword = Array.from(title).slice(1, 4).join('');
    await tap(audit.searchField(1));
    await audit.search.waitFor();
    await audit.searchInput.fill(keyword);
    await audit.searchInput.press('Enter');
    await expect.poll(() => audit.searchRows.count()).toBeGreaterThan(0);
    // The search keeps the statuses of the tab it was opened from, here both outcomes. The whole
    // body is compared, so a stray field fails.
    await expect
      .poll(async () => (await lists()).at(-1))
      .toEqual({
        outType: 'dervin-publish',
        status: [10, 30],
        name: keyword,
        pageNo: 1,
        pageSize: 20,
      });
    await expect(audit.searchStatuses).toHaveCount(0);
  });

  it('shows each channel tab, previews the WeChat one with a copy, and passes', async () => {
    const audit = await openAudits();
    await tap(kWide(audit).first());
    await audit.detail.waitFor();
    await expect(audit.detailTitle).toHaveText('发布详情');
    // the page asks for the publication once; the organisation's own channel, drawn with the others, asks for
    // its raw values once more
    await expect(audit.channelTabs).toHaveCount(5);
    // Index 4 is the organisation's own channel. Its rows are awaited while the first chip is
    // still selected, which shows that it is drawn before anyone taps its chip.
    await expect.poll(() => audit.customRowsOf(4).count()).toBeGreaterThan(0);
    await expect
      .poll(() => bodies('/vrn/distribute/detailShow'))
      .toEqual([{ applyId: 'ap1-wide' }, { applyId: 'ap1-wide' }]);
    await expect(audit.detailTabs).toHaveText(['发布信息', '审批记录']);
    await expect(audit.preview).toHaveCount(1);
    // the strip scrolls sideways only: a tap on a chip never moves the chips up or down
    const top = async (n: number) => (await audit.channelTabs.nth(n).boundingBox())?.y;
    // Taken before the first tap, as the height the tapped chips are compared with.
    const first = await top(0);
    // `i` is the chip's place in the strip, while `id` decides the expected preview count and the
    // screenshot's name, so the ids have to stand in the strip's order. The fifth chip is handled
    // after the loop.
    for (const [i, id] of ['weixin', 'weibo', 'douyin', 'toutiao2'].entries()) {
      await tap(audit.channelTabs.nth(i));
      await expect.poll(() => audit.preview.count()).toBe(id === 'weixin' ? 1 : 0);
      await expect.poll(() => top(i)).toBe(first);
      await screenshot(page, `publish_audit_tab_${id}`);
    }
    await tap(audit.channelTabs.nth(4));
    await screenshot(page, 'publish_audit_tab_site');
    // Back to the WeChat chip, because the loop has just shown that the preview is absent on the
    // three chips after it.
    await tap(audit.channelTabs.nth(0));
    await tap(audit.preview);
    const previewRoute = new AppPages(page).route('/weixinPublishPreviewPage');
    await previewRoute.waitFor();
    await page.goBack();
    await expect(previewRoute).toHaveCount(0);
    // The detail has stayed open under the preview, so the decision can be made without opening
    // the row again.
    await expect(audit.channelTabs).toHaveCount(5);

    await expect(audit.decisionButtons).toHaveText(['驳回', '通过']);
    await tap(audit.decision('通过'));
    await audit.dialog('通过意见').waitFor();
    await tap(audit.dialogOk);
    await page.getByText('操作成功').waitFor();
    await expect(audit.detail).toHaveCount(0);
    // The dialog was confirmed without typing, and the opinion then goes out as an empty string; a
    // body without `message` would give undefined here and fail.
    await expect
      .poll(async () => {
        const sent = (await bodies('/api/audit/flow/action')).at(-1);
        return [sent?.actionId, sent?.outType, sent?.message];
      })
      .toEqual(['finish', 'dervin-publish', '']);
    // Opening the page asked for two lists, one for each tab, so a third request means a list was
    // loaded again.
    await expect.poll(async () => (await lists()).length).toBeGreaterThan(2);
  });

  it('a publication that is gone is told; a group send asks its own detail', async () => {
    const audit = await openAudits();
    await audit.tapRow(audit.row(0, '已撤销的发布').first());
    await audit.loadFailed.waitFor();
    await expect(audit.loadFailed).toHaveText('加载页面失败，请稍后再试');
    await tap(audit.back);
    await expect(audit.detail).toHaveCount(0);
    await tap(audit.groupRows().first());
    await audit.detail.waitFor();
    await expect.poll(async () => (await received('/vrn/distribute/wechatDetailShow')).length).toBe(1);
    await expect(audit.preview).toHaveCount(1);
    // shown on its last account, it still previews the first account alone
    await expect.poll(() => audit.channelTabs.count()).toBeGreaterThan(0);
    // `allInnerTexts` does not wait, hence the poll before it. The first name is kept for the last
    // check of the test.
    const tabs = await audit.channelTabs.allInnerTexts();
    // With a single account the last tab is also the first, and there is nothing to switch.
    if (tabs.length > 1) await tap(audit.channelTabs.last());
    await tap(audit.preview);
    const preview = new WechatPreviewPageObject(page);
    await preview.root.waitFor();
    await preview.follower.fill('dongwan_editor');
    await tap(preview.send);
    await preview.state('successed').waitFor();
    const sent = (await received('/api/distribution/wechat/preview')).at(-1)!.body as Record<string, any>;
    expect(sent.type).toBe('MULTI');
    // Sorted because key order does not matter. The full set is compared, so both a missing and an
    // extra field fail; the keys also show that `distributionItems` is one object and not an array
    // of accounts.
    expect(Object.keys(sent.distributionItems).sort()).toEqual([
      'distributionAccountId',
      'distributionAccountName',
      'distributionChannelId',
      'manuScriptInfos',
      'touserOpenId',
    ]);
    expect(sent.distributionItems.distributionAccountName).toBe(tabs[0]);
  });

  // The columns are the scenario, the number of lists, and the decision buttons, where null stands
  // for no decision bar at all.
  it.each([
    ['publish_audit_no_log', 1, ['驳回', '通过']],
    ['publish_audit_reject_only', 2, ['驳回']],
    ['publish_audit_not_auditing', 2, null],
  ])('with %s', async (scenario, tabs, buttons) => {
    const audit = await openAudits(scenario);
    // A single list is shown without a tab strip, so 1 in the table is checked as no tabs.
    await expect.poll(() => audit.tabs.count()).toBe(tabs === 1 ? 0 : 2);
    await tap(kWide(audit).first());
    // The loaded detail is awaited first; otherwise the check for a missing bar could pass before
    // anything is drawn.
    await expect(audit.channelTabs).toHaveCount(5);
    if (buttons == null) await expect(audit.decisionBar).toHaveCount(0);
    else await expect.poll(() => audit.decisionButtons.allInnerTexts()).toEqual(buttons);
  });
});
