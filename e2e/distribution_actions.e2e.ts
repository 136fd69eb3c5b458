import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ tasks: 'e2e/distribution_action_harness.tsx' });
}, 120_000);

beforeEach(async () => {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function open(): Promise<{ page: Page; sheet: ManuscriptActionSheetObject; close(): Promise<void> }> {
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/distribution_action_harness.html`);
  await page.waitForSelector('body[data-ready="true"]');
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  await expect.poll(() => page.locator('[data-task]').count()).toBeGreaterThan(5);
  return { page, sheet: new ManuscriptActionSheetObject(page), close: () => context.close() };
}

const task = (page: Page, status: string) => page.locator(`[data-task][data-status="${status}"]`).first();

describe('publish-task action sheet', () => {
  it('shows one status entry per state; a task being published shows "撤稿" dimmed and inert', async () => {
    const { page, sheet, close } = await open();
    const cases: [string, string[]][] = [
      ['AUDITING', ['撤回', '取消']],
      ['TIMED_DISTRIBUTION', ['撤回', '取消']],
      ['DISTRIBUTE_SUCCEED', ['撤稿', '取消']],
      ['DISTRIBUTE_FAILED', ['重试', '取消']],
      ['REJECT', ['重新发布', '再次提交', '取消']],
      ['RECALL', ['重新发布', '再次提交', '取消']],
      ['RETRACT', ['重新发布', '取消']],
      ['SYS_REJECT', ['重新发布', '取消']],
      ['INIT', ['取消']],
      ['PASSED', ['取消']],
      ['RETRACT_FAILED', ['取消']],
      ['DISTRIBUTING', ['撤稿', '取消']],
    ];
    for (const [status, entries] of cases) {
      await task(page, status).getByRole('button', { name: '更多' }).click();
      expect(await sheet.entries()).toEqual(entries);
      if (status === 'DISTRIBUTING') {
        expect(await sheet.entry('撤稿').getAttribute('aria-disabled')).toBe('true');
        await screenshot(page, 'distribution_action_distributing');
        await sheet.entry('撤稿').click({ force: true });
        expect(await sheet.sheet.isVisible()).toBe(true);
      }
      await sheet.entry('取消').click();
      await sheet.sheet.waitFor({ state: 'detached' });
    }
    await close();
  });

  it('recalls a task under review after "确认撤回?" and reloads the list', async () => {
    const { page, sheet, close } = await open();
    const id = await task(page, 'AUDITING').getAttribute('data-task');
    await task(page, 'AUDITING').getByRole('button', { name: '更多' }).click();
    await sheet.entry('撤回').click();
    await sheet.dialog.getByText('确认撤回?').waitFor();
    await screenshot(page, 'distribution_action_recall_confirm');
    await sheet.dialogButton('确认').click();
    await expect.poll(() => page.locator(`[data-task="${id}"]`).getAttribute('data-status')).toBe('RECALL');
    await close();
  });

  it('withdraws where the channels allow it: all ask "确认撤稿？", a mix names them, none only tells', async () => {
    const { page, sheet, close } = await open();
    const moreOf = (id: string) => page.locator(`[data-task="${id}"]`).getByRole('button', { name: '更多' });
    const sentence = '仅支持微信公众号、微博、今日头条、东湾日报新闻网撤稿，其他平台请到第三方平台管理后台进行撤稿操作';

    await moreOf('ap1-v1').click();
    await sheet.entry('撤稿').click();
    await sheet.dialog.getByText(sentence).waitFor();
    expect(await sheet.dialog.getByText('确定', { exact: true }).count()).toBe(1);
    await screenshot(page, 'distribution_action_withdraw_none');
    await sheet.dialogButton('确定').click();

    await moreOf('ap1-v2').click();
    await sheet.entry('撤稿').click();
    await sheet.dialog.getByText(sentence).waitFor();
    await screenshot(page, 'distribution_action_withdraw_mixed');
    await sheet.dialogButton('确认').click();
    await expect.poll(() => sheet.toast.innerText()).toBe('撤稿成功');
    await expect.poll(() => page.locator('[data-task="ap1-v2"]').getAttribute('data-status')).toBe('RETRACT_FAILED');

    await moreOf('ap1-0001').click();
    await sheet.entry('撤稿').click();
    await sheet.dialog.getByText('确认撤稿？').waitFor();
    await sheet.dialogButton('确认').click();
    await expect.poll(() => page.locator('[data-task="ap1-0001"]').getAttribute('data-status')).toBe('RETRACT_SUCCEED');
    const withdrawn = (await (await fetch(`${server.base}/__test/requests`)).json()) as {
      path: string;
      body: unknown;
    }[];
    expect(withdrawn.filter((r) => r.path.endsWith('/withdrawManuscript')).map((r) => r.body)).toEqual([
      { applyId: 'ap1-v2' },
      { applyId: 'ap1-0001' },
    ]);
    await close();
  });

  it('submits a rejected task again without leaving the list', async () => {
    const { page, sheet, close } = await open();
    const id = await task(page, 'REJECT').getAttribute('data-task');
    await task(page, 'REJECT').getByRole('button', { name: '更多' }).click();
    await sheet.entry('再次提交').click();
    await expect.poll(() => page.locator(`[data-task="${id}"]`).getAttribute('data-status')).not.toBe('REJECT');
    await close();
  });
});
