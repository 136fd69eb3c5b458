import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';
import { TopicPickerPage } from './pages/topic_pages';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ topics: 'e2e/topic_harness.tsx' });
}, 120_000);

beforeEach(async () => {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function openPicker(
  query: Record<string, string>,
): Promise<{ page: Page; picker: TopicPickerPage; close(): Promise<void> }> {
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/topic_harness.html?${new URLSearchParams(query)}`);
  await page.waitForSelector('body[data-ready="true"]');
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  const picker = new TopicPickerPage(page);
  await picker.open();
  return { page, picker, close: () => context.close() };
}

async function selectBodies(): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${server.base}/__test/requests`)).json()) as { path: string; body: unknown }[];
  return all.filter((r) => r.path.endsWith('/vrn/topic/select')).map((r) => r.body as Record<string, unknown>);
}

describe('topic picker "关联选题"', () => {
  it('marks topics up to the limit, counts them, reviews them in "已选" and hands them back', async () => {
    const { page, picker, close } = await openPicker({ limit: '3', preselected: '1' });
    expect(await picker.title.innerText()).toBe('关联选题');
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(5);
    expect(await picker.count.innerText()).toBe('已选择 1/3');
    await picker.row(0).click();
    await picker.row(1).click();
    await picker.row(2).click(); // the limit is reached: nothing changes
    expect(await picker.count.innerText()).toBe('已选择 3/3');
    expect(await picker.marked.count()).toBe(2);
    await screenshot(page, 'topic_picker');

    const firstTitle = await picker.row(0).getAttribute('data-topic-row');
    await picker.count.click();
    await picker.sheet.waitFor();
    expect(await picker.sheetRows.count()).toBe(3);
    await screenshot(page, 'topic_picker_selected_sheet');
    // unmark and cancel keeps it; unmark, mark again and confirm moves it last
    await picker.sheetRow(firstTitle!).click();
    await picker.sheetCancel.click();
    await picker.sheet.waitFor({ state: 'detached' });
    expect(await picker.count.innerText()).toBe('已选择 3/3');
    await picker.count.click();
    await picker.sheetRow(firstTitle!).click();
    await picker.sheetRow(firstTitle!).click();
    await picker.sheetConfirm.click();
    await picker.sheet.waitFor({ state: 'detached' });

    await picker.confirm.click();
    await expect.poll(() => page.locator('[data-answer]').innerText()).toMatch(/^已选：T1OLD,T1\d+,T1\d+$/);
    const ids = (await page.locator('[data-answer]').innerText()).replace('已选：', '').split(',');
    expect(ids[2]).not.toBe(ids[1]);
    await close();
  });

  it('filters by adoption without a time range, keeps the choice on reopening and searches by keyword', async () => {
    const { page, picker, close } = await openPicker({ limit: '0' });
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(5);
    await picker.filterButton.click();
    await picker.filterSheet.waitFor();
    expect(await page.getByText('时间范围').count()).toBe(0);
    expect(await page.getByText('是否采用').count()).toBe(1);
    await picker.chip('未采用').click();
    await picker.chip('我自己').click();
    await screenshot(page, 'topic_picker_filter');
    await picker.filterConfirm.click();
    await picker.filterSheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await selectBodies()).length).toBe(2);
    expect((await selectBodies())[1]).toEqual({ pageNo: 1, pageSize: 20, userIds: [10001], queryFlag: 0, adopt: 'N' });
    await picker.filterButton.click();
    expect(await picker.chip('未采用').getAttribute('aria-pressed')).toBe('true');
    await picker.filterReset.click();
    await expect.poll(async () => (await selectBodies()).length).toBe(3);
    expect((await selectBodies())[2]).toEqual({ pageNo: 1, pageSize: 20, queryFlag: 0 });

    await picker.search('夜间经济');
    await expect.poll(async () => (await selectBodies()).at(-1)?.keyword).toBe('夜间经济');
    await expect.poll(() => picker.rows.first().locator('[data-keyword]').innerText()).toBe('夜间经济');
    await picker.row(0).click();
    expect(await picker.count.innerText()).toBe('已选择 1');
    await picker.close.click();
    await expect.poll(() => page.locator('[data-answer]').innerText()).toBe('未选择');
    await close();
  });

  it('a limit of one never shows the count; "确定" with nothing chosen hands back an empty list', async () => {
    const { page, picker, close } = await openPicker({ limit: '1' });
    await expect.poll(() => picker.rows.count()).toBeGreaterThan(5);
    await picker.row(0).click();
    await picker.row(1).click();
    expect(await picker.marked.count()).toBe(1);
    expect(await picker.count.count()).toBe(0);
    await picker.row(0).click();
    await picker.confirm.click();
    await expect.poll(() => page.locator('[data-answer]').innerText()).toBe('已选：');
    await close();
  });
});

describe('plan picker "关联策划单"', () => {
  it('chooses daily and special plans, reviews them in "已选" and hands them back', async () => {
    const { context, page } = await phone();
    await page.goto(`${server.base}/e2e/topic_harness.html`);
    await page.waitForSelector('body[data-ready="true"]');
    expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
    await page.getByRole('button', { name: '打开关联策划单' }).click();
    const picker = page.locator('[data-plan-picker]');
    await picker.waitFor();
    expect(await picker.locator('h1').innerText()).toBe('关联策划单');
    const options = picker.locator('[data-plan-option]:visible');
    await expect.poll(() => options.count()).toBeGreaterThan(3);
    await options.first().click();
    await picker.getByRole('tab', { name: '专题策划' }).click();
    await expect.poll(() => options.count()).toBeGreaterThan(3);
    await options.first().click();
    await options.nth(1).click();
    expect(await picker.locator('[data-selected-count]').innerText()).toBe('已选择 3');
    await screenshot(page, 'plan_picker');
    await picker.locator('[data-selected-count]').click();
    const sheet = page.locator('[data-selected-sheet]');
    await sheet.waitFor();
    await sheet.locator('[data-selected-row]').first().click();
    await screenshot(page, 'plan_picker_selected');
    await page.locator('.custom-bottom-sheet-header').getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await picker.locator('[data-selected-count]').innerText()).toBe('已选择 2');
    await picker.locator('[data-picker-bar] button', { hasText: '确定' }).click();
    await expect.poll(() => page.locator('[data-answer]').innerText()).toMatch(/^已选：P1\d+,P1\d+$/);
    await context.close();
  });
});

// Topic details that no list row opens: a bare topic, and a topic shown from a commissioned draft.
describe('topic detail "选题详情" opened by id', () => {
  it('a bare topic reads "未填写"; the draft form has two tabs, the short form and its own bottom bar', async () => {
    const { context, page } = await phone();
    await page.goto(`${server.base}/e2e/topic_harness.html?topic=T11012`);
    await page.waitForSelector('body[data-ready="true"]');
    expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
    const detail = page.locator('[data-topic-detail]');
    await page.getByRole('button', { name: '打开选题详情' }).click();
    await detail.getByRole('tab', { name: '基本信息' }).click();
    const info = detail.locator('[data-topic-info="full"]');
    for (const label of ['起止时间', '素材类型', '合作部门', '事件地点']) {
      expect(await info.locator(`[data-info="${label}"]`).innerText()).toBe(`${label}\n未填写`);
    }
    expect(await info.locator('[data-info="牵头部门"]').innerText()).toBe('牵头部门');
    await screenshot(page, 'topic_detail_bare');
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '打开约稿中的选题' }).click();
    await detail.getByRole('tab').first().waitFor();
    expect(await detail.getByRole('tab').allInnerTexts()).toEqual(['选题内容', '基本信息']);
    expect(await detail.locator('[data-detail-more]').count()).toBe(0);
    await detail.locator('[data-external-bottom]').waitFor();
    await detail.getByRole('tab', { name: '基本信息' }).click();
    const short = detail.locator('[data-topic-info="short"]');
    expect(await short.locator('[data-info="选题作者："]').innerText()).not.toBe('');
    expect(await short.locator('[data-info="创建时间："]').innerText()).toMatch(/\d{4}-\d{2}-\d{2}/);
    await screenshot(page, 'topic_detail_short_form');
    await context.close();
  });
});
