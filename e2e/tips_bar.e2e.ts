/*
 * Checks two small hints of the publishing pages in the running app: the tips bar of a publish
 * task's details, and the doubt tip beside the timed publishing choice. Each test signs in through
 * `signIn`, which restores a session on the demo data and leaves the browser context in `context`
 * for the clean-up hook. From there the tests walk the real pages by tapping, so each step waits
 * for the page it needs.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { PublishPageObject } from './pages/publish_pages';
import { AuditFlowPageObject } from './pages/flow_template_pages';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before `signIn` finishes does not close the previous test's
  // context again.
  context = undefined;
});
afterAll(closeBrowser);

async function signIn(): Promise<{ page: Page; entry: Awaited<ReturnType<typeof restoredPhone>>['entry'] }> {
  const opened = await restoredPhone('demo');
  // Kept here because the hook, not the test, closes the context, also after a failure.
  context = opened.context;
  return opened;
}

describe('the tips bar of "发布详情"', () => {
  it('a failed task opens to a line per account with its reason; a published one only says "发布成功"', async () => {
    const { page } = await signIn();
    await tap(new HomeTabObject(page).menuItem('发布任务'));
    const list = new DistributionListPageObject(page);
    await expect.poll(() => list.rows.count()).toBeGreaterThan(3);

    await list.openDetails('ap1-0001');
    const done = list.tipsBar();
    await expect.poll(() => done.root.getAttribute('data-tips-bar')).toBe('success');
    await expect.poll(() => done.text.innerText()).toBe('发布成功');
    // A succeeded task has no reasons to unfold, so the bar offers no toggle.
    await expect.poll(() => done.toggle.count()).toBe(0);
    await tap(list.detailsBack);
    // The details page must be gone before the filter of the list beneath it is tapped.
    await list.details.waitFor({ state: 'detached' });

    // only the failed ones; this task failed on its two accounts
    await tap(list.filterButton);
    await tap(list.chip('发布状态', '发布失败'));
    await tap(list.sheetConfirm);
    await expect.poll(() => list.sheetConfirm.count()).toBe(0);
    await list.openDetails('ap1-0045');
    const failed = list.tipsBar('failed');
    await expect.poll(() => failed.text.innerText()).toBe('发布失败');
    // The reasons must be absent before the tap, otherwise the next check would not show that the
    // toggle opened them.
    await expect.poll(() => failed.message.count()).toBe(0);
    await tap(failed.toggle);
    // The message holds one line per failed account, so splitting at line breaks gives two entries
    // here.
    await expect
      .poll(async () => (await failed.message.innerText()).split('\n'))
      .toEqual([
        '“微博-@东湾日报”发布失败，失败原因：渠道返回：账号授权已过期，请重新绑定后重试',
        '“微博-东湾日报融媒体中心官方微博”发布失败，失败原因：渠道返回：账号授权已过期，请重新绑定后重试',
      ]);
    await screenshot(page, 'tips_bar_failed');
  });
});

describe('the doubt tip by "定时发布" of "选择审批流"', () => {
  it('shows its text in a dark bubble by the icon', async () => {
    const { page, entry } = await signIn();
    await tap(entry.tab('稿件'));
    await new ManuscriptListPageObject(page).openMore('ms1-0011');
    await tap(new ManuscriptActionSheetObject(page).entry('发布'));
    const publish = new PublishPageObject(page);
    await publish.waitShown();
    // The account chip is awaited before going on, so "下一步" is not tapped while the accounts are
    // still missing.
    await publish.chip('@东湾日报').waitFor();
    await tap(publish.nextButton);
    const flowPage = new AuditFlowPageObject(page);
    await flowPage.heading.waitFor();
    const tip = flowPage.doubtTip;
    await tap(tip);
    const bubble = flowPage.doubtBubble;
    await bubble.waitFor();
    await expect
      .poll(() => bubble.innerText())
      .toBe('审核通过后，稿件将于设置时间发布；若在设置的发布时间内未审核或审核不通过，定时发布将自动失效。');
    await expect.poll(() => bubble.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
    // the bubble stands just above or below the icon
    const [b, t] = [(await bubble.boundingBox())!, (await tip.boundingBox())!];
    // The smaller of two gaps counts: bubble bottom to icon top, or icon bottom to bubble top.
    // With the icon at 300 to 316 and the bubble at 250 to 290 the gaps are 10 and 66, so 10 is
    // compared with 24.
    expect(Math.min(Math.abs(b.y + b.height - t.y), Math.abs(t.y + t.height - b.y))).toBeLessThan(24);
    // `complete` is also true for a picture that failed, so a broken one cannot hang this wait.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'tips_bar_and_doubt_tip');
  });
});
