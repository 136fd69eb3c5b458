/*
 * Checks the action sheet of single rows in the publish-task list: which entries a task offers,
 * and what recalling, withdrawing and submitting again send. Each test begins with `open`, which
 * assigns the shared `context` and `page`, and then reaches a row through `more`. Outcomes are
 * read from the page and from the requests returned by `bodies` and `requestPaths`; the exact
 * comparisons need that record to hold nothing from an earlier test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, nextFrames, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { bodies, requestPaths } from './stand_in';
import { toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

async function open(): Promise<{ list: DistributionListPageObject; sheet: ManuscriptActionSheetObject }> {
  ({ context, page } = await restoredPhone('demo'));
  await tap(new HomeTabObject(page).menuItem('发布任务'));
  const list = new DistributionListPageObject(page);
  // `count()` answers at once without waiting, so it is polled until the list has filled.
  await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
  return { list, sheet: new ManuscriptActionSheetObject(page) };
}

/** Scrolls the list until the task's row is drawn, then opens its sheet. */
async function more(list: DistributionListPageObject, applyId: string): Promise<void> {
  await list.reveal(applyId);
  await tap(list.more(applyId));
}

/** How many requests to `suffix` came after the first one to `after`, or null before that one. */
async function receivedAfter(after: string, suffix: string): Promise<number | null> {
  // With the paths search, recall, search and `after` naming the recall, `at` is 1 and only the
  // last search counts, giving 1. Null means `after` has not arrived; it fails a
  // `toBeGreaterThan(0)` check, so a poll keeps asking.
  const all = await requestPaths();
  const at = all.findIndex((p) => p.endsWith(after));
  return at < 0 ? null : all.slice(at + 1).filter((p) => p.endsWith(suffix)).length;
}

describe('publish-task action sheet from "发布任务"', () => {
  it('shows one status entry per state; a task being published shows "撤稿" dimmed and inert', async () => {
    const { list, sheet } = await open();
    // in the order of the list, so each row is reached by dragging on down
    const cases: [string, string[]][] = [
      ['ap1-0057', ['撤回', '取消']],
      ['ap1-0029', ['重新发布', '取消']],
      ['ap1-0030', ['撤稿', '取消']],
      ['ap1-0001', ['撤稿', '取消']],
      ['ap1-group-2', ['撤回', '取消']],
      ['ap1-0031', ['取消']],
      ['ap1-0032', ['重新发布', '取消']],
      ['ap1-group-3', ['重新发布', '再次提交', '取消']],
      ['ap1-0033', ['重新发布', '取消']],
      ['ap1-0034', ['取消']],
      ['ap1-0035', ['取消']],
      ['ap1-0036', ['重新发布', '再次提交', '取消']],
    ];
    for (const [applyId, entries] of cases) {
      await more(list, applyId);
      // The id stands on both sides so that a failure names the task. Polling allows for a sheet
      // that is still opening.
      await expect.poll(async () => [applyId, await sheet.entries()]).toEqual([applyId, entries]);
      // 'ap1-0001' offers the same two texts, so the entries alone cannot show that this one is
      // disabled.
      if (applyId === 'ap1-0030') {
        await expect(sheet.entry('撤稿')).toHaveAttribute('aria-disabled', 'true');
        await screenshot(page, 'distribution_action_distributing');
        // `force` asks for the tap without the usual wait for an enabled element, which this entry
        // never becomes.
        await tap(sheet.entry('撤稿'), { force: true });
        // a tap that closed the sheet would have marked its layer leaving by the next frames
        await nextFrames(page);
        await expect(sheet.sheet).toBeVisible();
      }
      await tap(sheet.entry('取消'));
      // The sheet has to be gone before the next round, or it could still cover the list that
      // `more` drags and taps.
      await sheet.sheet.waitFor({ state: 'detached' });
    }
  });

  it('recalls a task under review after "确认撤回?" and reloads the list', async () => {
    const { list, sheet } = await open();
    await more(list, 'ap1-0057');
    await tap(sheet.entry('撤回'));
    await expect(sheet.dialog).toContainText('确认撤回?');
    await screenshot(page, 'distribution_action_recall_confirm');
    await tap(sheet.dialogButton('确认'));
    // the list asks again after the recall: a page loaded while scrolling to the row does not count
    await expect.poll(() => receivedAfter('/recallManuscript', '/distributionSearch')).toBeGreaterThan(0);
    // The whole array is compared, so a second recall or an extra field in the body would fail.
    await expect.poll(() => bodies('/recallManuscript')).toEqual([{ applyId: 'ap1-0057' }]);
  });

  it('withdraws where the channels allow it: all ask "确认撤稿？", a mix names them, none only tells', async () => {
    const { list, sheet } = await open();
    const sentence = '仅支持微信公众号、微博、今日头条、东湾日报新闻网撤稿，其他平台请到第三方平台管理后台进行撤稿操作';

    await more(list, 'ap1-v1');
    await tap(sheet.entry('撤稿'));
    await expect(sheet.dialog).toContainText(sentence);
    await screenshot(page, 'distribution_action_withdraw_none');
    // This dialog closes with '确定', whereas the mixed case below shows the same sentence but asks
    // with '确认'. Nothing may be sent for 'ap1-v1'; the final comparison proves it by listing the
    // other two tasks only.
    await tap(sheet.dialogButton('确定'));

    await more(list, 'ap1-v2');
    await tap(sheet.entry('撤稿'));
    await expect(sheet.dialog).toContainText(sentence);
    await screenshot(page, 'distribution_action_withdraw_mixed');
    await tap(sheet.dialogButton('确认'));
    // Waiting for the toast lets the first withdrawal finish before the next starts, which fixes
    // the order of the bodies compared at the end.
    await expect(toast(page)).toHaveText('撤稿成功');

    await more(list, 'ap1-0001');
    await tap(sheet.entry('撤稿'));
    await expect(sheet.dialog).toContainText('确认撤稿？');
    await tap(sheet.dialogButton('确认'));
    await expect.poll(async () => (await bodies('/withdrawManuscript')).length).toBe(2);
    await expect.poll(() => bodies('/withdrawManuscript')).toEqual([{ applyId: 'ap1-v2' }, { applyId: 'ap1-0001' }]);
  });

  it('submits a rejected WeChat group again without leaving the list', async () => {
    const { list, sheet } = await open();
    await more(list, 'ap1-group-3');
    await tap(sheet.entry('再次提交'));
    await expect.poll(async () => (await bodies('/wechatDistribution')).length).toBe(1);
    const [body] = await bodies('/wechatDistribution');
    // `toMatchObject` checks these three fields and lets the body carry others.
    expect(body).toMatchObject({ applyId: 'ap1-group-3', finishOrigin: false, distributionType: 'ACQUISITION' });
    // done once the list has asked again
    await expect.poll(() => receivedAfter('/wechatDistribution', '/distributionSearch')).toBeGreaterThan(0);
    // Gives a page opened after the reload a few frames to appear, so that the visible list really
    // means the app stayed on it.
    await nextFrames(page);
    await expect(list.root).toBeVisible();
  });
});
