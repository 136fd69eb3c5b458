import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';
import { FlowTemplatePages } from './pages/flow_template_pages';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ flow: 'e2e/flow_template_harness.tsx' });
}, 120_000);

beforeEach(async () => {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function open(
  query: Record<string, string> = {},
): Promise<{ page: Page; ui: FlowTemplatePages; close(): Promise<void> }> {
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/flow_template_harness.html?${new URLSearchParams(query)}`);
  await page.waitForSelector('body[data-ready="true"]');
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  return { page, ui: new FlowTemplatePages(page), close: () => context.close() };
}

async function listBodies(): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${server.base}/__test/requests`)).json()) as { path: string; body: unknown }[];
  return all.filter((r) => r.path.endsWith('/api/audit/template/list')).map((r) => r.body as Record<string, unknown>);
}

describe('template sheet "选择审批流"', () => {
  it('pages 25 templates as 20 and 5, draws the reviewer chains, searches and confirms the tapped one', async () => {
    const { page, ui, close } = await open();
    await ui.openSheet();
    await expect.poll(() => ui.rows.count()).toBeGreaterThan(5);
    expect(await listBodies()).toEqual([{ enabled: 1, pageNo: 1, pageSize: 20 }]);
    const news = ui.row('tpl1-news');
    expect(await news.locator('[data-nodes]').innerText()).toMatch(/^[^→]+\/林晓.*/);
    expect(await news.locator('[data-joint="arrow"]').count()).toBe(2);
    const joint = ui.row('tpl1-t01');
    expect(await joint.locator('[data-joint="+"]').count()).toBe(1);
    expect(await ui.row('tpl1-free').locator('[data-nodes]').innerText()).toBe('将自动通过');
    expect(await ui.row('tpl1-free').locator('[data-free-tag]').innerText()).toBe('免审');
    await screenshot(page, 'flow_template_sheet');

    // "确定" with nothing chosen alerts and the sheet stays.
    await ui.sheetConfirm.click();
    await page.getByText('请选择审批流', { exact: true }).waitFor();
    await page.getByRole('button', { name: '确定' }).last().click();
    await ui.sheetConfirm.waitFor();

    // Pulling up brings the last 5.
    await page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('[data-list-scroller]')!;
      s.scrollTop = s.scrollHeight;
    });
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => page.locator('[data-refresher-footer]').innerText()).toBe('没有更多数据了');
    expect((await listBodies()).map((b) => b.pageNo)).toEqual([1, 2]);

    await ui.search.fill('三级');
    await ui.search.press('Enter');
    await expect.poll(() => ui.rows.count()).toBe(1);
    expect(await ui.row('tpl1-news').locator('[data-name] span').allInnerTexts()).toEqual(['新闻稿', '三级', '审核']);
    expect(await ui.row('tpl1-news').locator('[data-highlight]').innerText()).toBe('三级');
    await screenshot(page, 'flow_template_sheet_search');
    expect((await listBodies()).at(-1)).toEqual({ name: '三级', enabled: 1, pageNo: 1, pageSize: 20 });

    await ui.search.fill('');
    await expect
      .poll(async () => (await listBodies()).at(-1))
      .toEqual({ name: '', enabled: 1, pageNo: 1, pageSize: 20 });
    await expect.poll(() => ui.rows.count()).toBeGreaterThan(5);
    await ui.row('tpl1-video').click();
    expect(await ui.selectedRow.getAttribute('data-flow-template')).toBe('tpl1-video');
    await ui.sheetConfirm.click();
    await expect.poll(() => ui.answer.innerText()).toBe('已选：tpl1-video');
    await close();
  });

  it('marks the template it was opened with, returns it on "确定", and gives none on "取消"', async () => {
    const { ui, close } = await open({ preselect: 'tpl1-fast' });
    await ui.openSheet();
    await expect.poll(() => ui.selectedRow.getAttribute('data-flow-template')).toBe('tpl1-fast');
    await ui.sheetConfirm.click();
    await expect.poll(() => ui.answer.innerText()).toBe('已选：tpl1-fast');
    await ui.openSheet();
    await ui.sheetCancel.click();
    await expect.poll(() => ui.answer.innerText()).toBe('未选择');
    await close();
  });

  it('a search that finds nothing shows "暂无审批流模板"', async () => {
    const { ui, page, close } = await open();
    await ui.openSheet();
    await expect.poll(() => ui.rows.count()).toBeGreaterThan(5);
    await ui.search.fill('视频号直播');
    await ui.search.press('Enter');
    await page.getByText('暂无审批流模板').waitFor();
    await close();
  });
});

describe('template page "/flowTemplatePage"', () => {
  it('lists every enabled template once, bold only for the current one, and pops with the tapped one', async () => {
    const { page, ui, close } = await open({ current: 'tpl1-news' });
    await ui.openPage();
    await expect.poll(() => ui.rows.count()).toBe(25);
    expect((await listBodies()).at(-1)).toEqual({ enabled: 1, pageNo: 1, pageSize: 100 });
    const bold = await ui.pageRoot.locator('[data-bold="true"]').allInnerTexts();
    expect(bold).toEqual(['新闻稿三级审核']);
    // A long name stays on one line with an ellipsis.
    const long = ui.pageRoot.locator('[data-flow-template="tpl1-t19"] [data-bold]');
    const box = await long.evaluate((e) => [
      e.scrollWidth > e.clientWidth,
      getComputedStyle(e).textOverflow,
      e.clientHeight,
    ]);
    expect(box.slice(0, 2)).toEqual([true, 'ellipsis']);
    await screenshot(page, 'flow_template_page');
    await ui.row('tpl1-free').click();
    await expect.poll(() => ui.answer.innerText()).toBe('已选：tpl1-free');
    await close();
  });

  it('shows the failure text when the list cannot be read', async () => {
    const { page, ui, close } = await open();
    await fetch(`${server.base}/__test/next-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/mobile/dervin-lumora/api/audit/template/list',
        status: 200,
        body: { code: '0', msg: '', success: true, data: { data: 'x' }, requestId: 'r' },
      }),
    });
    await ui.openPage();
    await page.getByText('获取审批流失败，请稍后再试').waitFor();
    await close();
  });
});
