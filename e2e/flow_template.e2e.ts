import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, pageOnByFinger, phone, screenshot, tap } from './browser';
import { bodies, nextReply, resetTo, speakTo } from './stand_in';
import { restoredPhone } from './entry_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { AuditFlowPageObject, FlowTemplatePages } from './pages/flow_template_pages';
import { manuscriptAction, openVideoPublish } from './pages/publish_pages';
import { toast } from './pages/demo_pages';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a phone doesn't close the previous context a
  // second time.
  context = undefined;
});
afterAll(closeBrowser);

/**
 * The bodies come in the order of the requests, so `at(-1)` is the latest and the length tells how
 * many pages were asked for.
 */
const listBodies = () => bodies('/api/audit/template/list');

describe('template sheet "选择审批流" of the app', () => {
  it('from "送审": pages 25 templates as 20 and 5, draws the chains, searches, and sends the confirmed one', async () => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const page: Page = opened.page;
    const ui = new FlowTemplatePages(page);
    await manuscriptAction(page, opened.entry, 'ms1-0011', '送审');
    await ui.sheetConfirm.waitFor();
    await expect.poll(() => ui.rows.count()).toBeGreaterThan(5);
    // Opening the sheet sends exactly one request, and it has no `name` key; once the search field
    // has been used the key is sent, even when empty.
    await expect.poll(() => listBodies()).toEqual([{ enabled: 1, pageNo: 1, pageSize: 20 }]);
    const news = ui.row('tpl1-news');
    await expect(ui.nodes(news)).toHaveText(/^[^→]+\/林晓.*/);
    await expect(ui.joints(news, 'arrow')).toHaveCount(2);
    const joint = ui.row('tpl1-t01');
    await expect(ui.joints(joint, '+')).toHaveCount(1);
    await expect(ui.nodes(ui.row('tpl1-free'))).toHaveText('将自动通过');
    await expect(ui.freeTag(ui.row('tpl1-free'))).toHaveText('免审');
    await screenshot(page, 'flow_template_sheet');

    // "确定" with nothing chosen alerts and the sheet stays.
    await tap(ui.sheetConfirm);
    await tap(ui.noChoiceOk);
    await ui.noChoiceAlert.waitFor({ state: 'detached' });
    await ui.sheetConfirm.waitFor();

    // Pulling up brings the last 5.
    await pageOnByFinger(ui.sheetScroller, async () => (await listBodies()).length >= 2);
    await expect.poll(() => ui.footer.innerText()).toBe('没有更多数据了');
    // The second page brings 5 rows of a possible 20, which ends the list: the page numbers stay 1
    // and 2, with no request for a third.
    await expect.poll(async () => (await listBodies()).map((b) => b.pageNo)).toEqual([1, 2]);

    await ui.search.fill('三级');
    await ui.search.press('Enter');
    await expect.poll(() => ui.rows.count()).toBe(1);
    // The match splits the name into three parts, before, hit and after, and only the middle one
    // is highlighted.
    await expect(ui.nameParts(ui.row('tpl1-news'))).toHaveText(['新闻稿', '三级', '审核']);
    await expect(ui.highlight(ui.row('tpl1-news'))).toHaveText('三级');
    await screenshot(page, 'flow_template_sheet_search');
    await expect
      .poll(async () => (await listBodies()).at(-1))
      .toEqual({ name: '三级', enabled: 1, pageNo: 1, pageSize: 20 });

    // a search that finds nothing
    await ui.search.fill('视频号直播');
    await ui.search.press('Enter');
    await ui.empty.waitFor();

    // Emptying the field reloads the full list without Enter, unlike the searches above.
    await ui.search.fill('');
    await expect
      .poll(async () => (await listBodies()).at(-1))
      .toEqual({ name: '', enabled: 1, pageNo: 1, pageSize: 20 });
    await expect.poll(() => ui.rows.count()).toBeGreaterThan(5);
    await tap(ui.row('tpl1-video'));
    await expect(ui.selectedRow).toHaveAttribute('data-flow-template', 'tpl1-video');
    await tap(ui.sheetConfirm);
    await expect.poll(() => toast(page).innerText()).toBe('稿件送审成功');
    await expect
      .poll(() => bodies('/vrn/article/sendAudit'))
      .toEqual([{ auditTemplateId: 'tpl1-video', templateVersion: '2', manuScriptIds: ['ms1-0011'] }]);
  }, 120_000);

  it('on "选择审批流" of publishing: marks the chosen template when opened again, keeps it on "取消", submits it', async () => {
    const opened = await restoredPhone('demo');
    context = opened.context;
    const page: Page = opened.page;
    const ui = new FlowTemplatePages(page);
    const p = await openVideoPublish(page, opened.entry, 'ms1-v1');
    await p.add(['东湾日报视频']);
    await p.next();
    const flow = new AuditFlowPageObject(page);
    await flow.heading.waitFor();
    const choose = flow.flowRow;
    await tap(choose);
    await tap(ui.row('tpl1-fast'));
    await tap(ui.sheetConfirm);
    await expect.poll(() => flow.flowValue.innerText()).toBe('快讯一审');
    // The sheet has to be gone before the row beneath it is tapped again.
    await ui.sheetGone();
    await tap(choose);
    await expect.poll(() => ui.selectedRow.getAttribute('data-flow-template')).toBe('tpl1-fast');
    // Confirms nothing, so the row must still show the template chosen the first time.
    await tap(ui.sheetCancel);
    await ui.sheetGone();
    await expect(flow.flowValue).toHaveText('快讯一审');
    await tap(flow.commit);
    await new DistributionListPageObject(page).heading.waitFor({ timeout: 20_000 });
    // Waits for the one recorded request first; destructuring straight away could give undefined.
    await expect.poll(() => bodies('/vrn/distribute/manuscriptDistribution')).toHaveLength(1);
    const [sent] = await bodies('/vrn/distribute/manuscriptDistribution');
    expect(sent).toMatchObject({ auditTemplateId: 'tpl1-fast', templateVersion: '1' });
  }, 120_000);
});

// No page of the app opens "/flowTemplatePage"; it is tried on a test page.
describe('template page "/flowTemplatePage"', () => {
  let server: Awaited<ReturnType<typeof serveHarness>>;
  beforeAll(async () => {
    server = await serveHarness({ flow: 'e2e/flow_template_harness.tsx' });
    speakTo(server.standIn);
  }, 120_000);
  beforeEach(() => resetTo('demo'));
  afterAll(async () => {
    speakTo(null);
    await server?.close();
  });

  async function open(query: Record<string, string> = {}) {
    const opened = await phone();
    // Stored in the outer variable, so the `afterEach` at the top closes this context too.
    context = opened.context;
    const page = opened.page;
    const ui = new FlowTemplatePages(page);
    await ui.openTestPage(server.base, query);
    return { page, ui };
  }

  it('lists every enabled template once, bold only for the current one, and pops with the tapped one', async () => {
    const { page, ui } = await open({ current: 'tpl1-news' });
    await ui.openPage();
    // All 26 rows fit into one request of up to 100, so this page has no second page to fetch.
    await expect.poll(() => ui.rows.count()).toBe(26);
    await expect.poll(async () => (await listBodies()).at(-1)).toEqual({ enabled: 1, pageNo: 1, pageSize: 100 });
    await expect(ui.boldNames).toHaveText(['新闻稿三级审核']);
    // A long name stays on one line with an ellipsis.
    const long = ui.pageName('tpl1-t19');
    await expect
      .poll(() => long.evaluate((e) => [e.scrollWidth > e.clientWidth, getComputedStyle(e).textOverflow]))
      .toEqual([true, 'ellipsis']);
    await screenshot(page, 'flow_template_page');
    await tap(ui.row('tpl1-free'));
    await expect.poll(() => ui.answer.innerText()).toBe('已选：tpl1-free');
  });

  it('shows the failure text when the list cannot be read', async () => {
    const { page, ui } = await open();
    // Set before the page opens, because opening it reads the list. The reply reports success but
    // carries a string where the templates belong, so the failure comes from its content and not
    // from an error code.
    await nextReply('/mobile/dervin-lumora/api/audit/template/list', {
      code: '0',
      msg: '',
      success: true,
      data: { data: 'x' },
      requestId: 'r',
    });
    await ui.openPage();
    await page.getByText('获取审批流失败，请稍后再试').waitFor();
  });
});
