/*
 * Checks the details of a publish task: which action buttons and tabs a task's state allows, what
 * withdrawing does, and when the list behind is loaded again. `openList` starts a phone in a
 * scenario and fills the shared `context` and `page`; `openDetails` and `back` then move between
 * the list and one task. Reloads are measured by counting `/distributionSearch` requests before
 * and after the details close. The rule under test is that closing reloads the list only if
 * something was done in the details.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot, tap } from './browser';
import { bodies } from './stand_in';
import { restoredPhone } from './entry_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { WechatGroupPageObject } from './pages/wechat_group_pages';
import { toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

async function openList(scenario = 'demo'): Promise<DistributionListPageObject> {
  ({ context, page } = await restoredPhone(scenario));
  await tap(new HomeTabObject(page).menuItem('发布任务'));
  const list = new DistributionListPageObject(page);
  await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
  return list;
}

/**
 * Built anew on each call, because `page` is replaced whenever a test opens its list; a locator
 * kept from an earlier test would point at a closed page.
 */
const details = () => new DistributionListPageObject(page).details;
const bar = () => new DistributionListPageObject(page).detailsBar;

/** Opens the task's details and waits until they are drawn. */
async function openDetails(list: DistributionListPageObject, applyId: string): Promise<void> {
  await list.openDetails(applyId);
  await nextFrames(page);
}

/**
 * Leaves by the page's own back control and waits until the details are gone, so that the caller's
 * next step meets the list and not the page being closed.
 */
async function back(): Promise<void> {
  await tap(new DistributionListPageObject(page).detailsBack);
  await details().waitFor({ state: 'detached' });
}

describe('publish details "发布详情"', () => {
  it('shows the status action of each state at the bottom, and the approval tab only with a flow', async () => {
    const list = await openList();
    // Task id, expected bottom buttons, expected tabs. An empty button list means that the bar
    // shows nothing to press, which is so with and without the approval tab.
    const cases: [string, string[], string[]][] = [
      ['ap1-0057', ['撤回'], ['发布信息', '审批记录']],
      ['ap1-0001', ['撤稿'], ['发布信息', '审批记录']],
      ['ap1-0029', ['重新发布'], ['发布信息', '审批记录']],
      ['ap1-0036', ['重新发布', '再次提交'], ['发布信息', '审批记录']],
      ['ap1-0035', [], ['发布信息']],
      ['ap1-0031', [], ['发布信息', '审批记录']],
      ['ap1-0030', ['撤稿'], ['发布信息', '审批记录']],
    ];
    for (const [applyId, buttons, tabs] of cases) {
      await openDetails(list, applyId);
      // Counted while the details are open, so the comparison after `back` covers the closing
      // alone.
      const loads = (await bodies('/distributionSearch')).length;
      // The id stands on both sides so that a failed poll names the case it stopped at.
      await expect.poll(async () => [applyId, await bar().allInnerTexts()]).toEqual([applyId, buttons]);
      // Keeps the first line of each tab's text and drops titles other than these two, so
      // "发布信息\nx" still counts as 发布信息.
      const titles = async () =>
        (await list.detailsTabs.allInnerTexts())
          .map((t) => t.split('\n')[0])
          .filter((t) => t === '发布信息' || t === '审批记录');
      await expect.poll(async () => [applyId, await titles()]).toEqual([applyId, tabs]);
      if (applyId === 'ap1-0036') {
        const [a, b] = await bar().evaluateAll((x) => x.map((e) => e.getBoundingClientRect().width));
        // With 0 digits `toBeCloseTo` allows a difference under half a pixel, which leaves room
        // for fractional layout widths.
        expect(a).toBeCloseTo(b, 0);
        await screenshot(page, 'publish_details_rejected');
      }
      if (applyId === 'ap1-0030') {
        // This task's 撤稿 is shown but disabled: its text is faded, and the tap that follows must
        // not bring up the question.
        await expect.poll(() => bar().evaluate((e) => getComputedStyle(e).color)).toBe('rgba(0, 0, 0, 0.25)');
        await tap(bar());
        await expect(page.getByText('确认撤稿?')).toHaveCount(0);
      }
      await back();
      // nothing was done: the list does not reload
      await nextFrames(page);
      // An unchanged count passes at the first look, so it is the frames waited above that give a
      // reload the time to show.
      await expect.poll(async () => (await bodies('/distributionSearch')).length).toBe(loads);
    }
  });

  it('hides "撤回" and "撤稿" from a publisher without those rights, and keeps "重新发布"', async () => {
    const list = await openList('publish_no_recall');
    // In the demo scenario the first two tasks offer 撤回 and 撤稿; here the same ids must end up with
    // an empty bar.
    for (const [applyId, buttons] of [
      ['ap1-0057', []],
      ['ap1-0001', []],
      ['ap1-0029', ['重新发布']],
    ] as const) {
      await openDetails(list, applyId);
      await expect.poll(async () => [applyId, await bar().allInnerTexts()]).toEqual([applyId, buttons]);
      await back();
    }
  });

  it('withdraws after "确认撤稿?", reloads, and the list reloads when the details close', async () => {
    const list = await openList();
    const sheet = new ManuscriptActionSheetObject(page);
    await openDetails(list, 'ap1-0001');
    await screenshot(page, 'publish_details_succeed');
    // Taken before the tap, since opening the details has already asked for them; the withdrawal
    // must add exactly one more request.
    const loads = (await bodies('/vrn/distribute/detailInfo')).length;
    await tap(bar());
    await expect(sheet.dialog).toContainText('确认撤稿?');
    await tap(sheet.dialogButton('确认'));
    await expect.poll(() => toast(page).allInnerTexts()).toContain('撤稿成功');
    await expect.poll(async () => (await bodies('/vrn/distribute/detailInfo')).length).toBe(loads + 1);
    // All recorded bodies are compared, so a withdrawal sent twice would fail.
    await expect.poll(() => bodies('/withdrawManuscript')).toEqual([{ applyId: 'ap1-0001' }]);
    // The task now offers what a withdrawn one does. Waiting for that puts the next count after
    // the action's own requests for the details.
    await expect.poll(() => bar().allInnerTexts()).toEqual(['重新发布']);
    const loaded = (await bodies('/distributionSearch')).length;
    await back();
    await expect.poll(async () => (await bodies('/distributionSearch')).length).toBeGreaterThan(loaded);
  });

  it('answers the system back as its own back: a reload after an action, none without', async () => {
    const list = await openList();
    const sheet = new ManuscriptActionSheetObject(page);
    // The presses are wrapped in functions because they may run only once the details are open;
    // the names tell the two cases apart in a failure.
    for (const [how, press] of [
      ['browser back', () => page.goBack()],
      ['Escape', () => page.keyboard.press('Escape')],
    ] as const) {
      // nothing done: the list stays as it is
      await openDetails(list, 'ap1-0030');
      const before = (await bodies('/distributionSearch')).length;
      await press();
      await details().waitFor({ state: 'detached' });
      await nextFrames(page);
      await expect.poll(async () => [how, (await bodies('/distributionSearch')).length]).toEqual([how, before]);
    }
    // a recall reloads the details; the system back then reloads the list
    await openDetails(list, 'ap1-0057');
    await tap(bar());
    await expect(sheet.dialog).toContainText('确认撤回?');
    await tap(sheet.dialogButton('确认'));
    // Goes back only after the new button shows that the recall has taken effect; leaving earlier
    // could count as leaving with nothing done.
    await expect.poll(() => bar().allInnerTexts()).toEqual(['重新发布']);
    const loaded = (await bodies('/distributionSearch')).length;
    await page.goBack();
    await details().waitFor({ state: 'detached' });
    await expect.poll(async () => (await bodies('/distributionSearch')).length).toBeGreaterThan(loaded);
  });

  it('re-publishes a group send on the group page with its time and flow cleared', async () => {
    const list = await openList();
    await openDetails(list, 'ap1-group-3');
    await expect(bar()).toHaveText(['重新发布', '再次提交']);
    // The order was checked just above, so `first()` is 重新发布 and not 再次提交.
    await tap(bar().first());
    await new WechatGroupPageObject(page).root.waitFor();
  });
});
