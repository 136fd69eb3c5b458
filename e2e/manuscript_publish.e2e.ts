import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot, tap } from './browser';
import { bodies } from './stand_in';
import { openSignedIn } from './entry_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetScenario('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

async function openPublish(id: string) {
  const entry = await openSignedIn(page);
  await tap(entry.tab('稿件'));
  await new ManuscriptListPageObject(page).openMore(id);
  await tap(new ManuscriptActionSheetObject(page).entry('发布'));
  await page.getByRole('heading', { name: '填写发布信息' }).waitFor();
}

describe('publish page "填写发布信息"', () => {
  it('picks a Weibo account for a short text, passes the check, chooses the flow and lands in "发布任务"', async () => {
    await openPublish('ms1-0011');
    // the manuscript's planned channel comes first
    await page.locator('[data-channel-chip="@东湾日报"]').waitFor();
    await tap(page.getByRole('button', { name: '发布渠道' }));
    const planned = page.locator('[data-account-row="@东湾日报"]');
    await planned.waitFor();
    await expect(planned).toHaveAttribute('aria-checked', 'true');
    await expect
      .poll(() =>
        page.locator('[data-channel-group]').evaluateAll((g) => g.map((x) => x.getAttribute('data-channel-group'))),
      )
      .toEqual(['微博']);
    await tap(page.locator('[data-account-row="东湾日报融媒体中心官方微博"]'));
    await screenshot(page, 'channel_select_dialog');
    await tap(page.getByText('确定', { exact: true }));
    await page.locator('[data-channel-chip="东湾日报融媒体中心官方微博"]').waitFor();
    await page.locator('[data-channel-chip="@东湾日报"]').waitFor();
    await page.locator('[data-channel-form="weibo"]:visible [data-weibo-content]').waitFor();
    await screenshot(page, 'manuscript_publish_weibo');
    await tap(page.getByText('下一步'));
    await page.getByRole('heading', { name: '选择审批流' }).waitFor();
    await tap(page.locator('[data-commit]'));
    const alert = page.getByRole('dialog').filter({ hasText: '请选择审批流' });
    await alert.waitFor();
    await tap(alert.getByText('确定'));
    await alert.waitFor({ state: 'detached' });
    await tap(page.locator('[data-tap-choose="审批流"]'));
    await expect.poll(() => page.locator('[data-flow-template]').count()).toBeGreaterThan(0);
    await tap(page.locator('[data-flow-template]').first());
    await screenshot(page, 'publish_flow_sheet');
    await tap(page.locator('[data-sheet-confirm]'));
    await expect
      .poll(() => page.locator('[data-tap-choose="审批流"] [data-value]').innerText())
      .not.toBe('请选择审批流');
    await screenshot(page, 'publish_select_flow');
    await tap(page.locator('[data-commit]'));
    await page.getByRole('heading', { name: '发布任务' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => bodies('/vrn/distribute/manuscriptDistribution')).toHaveLength(1);
    const [sent] = await bodies('/vrn/distribute/manuscriptDistribution');
    expect(sent.manuScriptId).toBe('ms1-0011');
    expect(sent.auditTemplateId).toBeTruthy();
    expect(sent).not.toHaveProperty('flowId');
    expect(sent).not.toHaveProperty('applyId');
    expect((sent.distributionItems as { distributionAccountName: string }[])[0].distributionAccountName).toBe(
      '@东湾日报',
    );
  });
});
