import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, nextFrames, noLayerLeaving, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { CustomChannelFormObject } from './pages/custom_channel_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { bodies, received } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

const kAccount = '东湾日报客户端要闻';

async function openPublish(id: string) {
  let entry;
  ({ context, page, entry } = await restoredPhone('demo'));
  await tap(entry.tab('稿件'));
  await new ManuscriptListPageObject(page).openMore(id);
  await tap(new ManuscriptActionSheetObject(page).entry('发布'));
  await page.getByRole('heading', { name: '填写发布信息' }).waitFor();
}

describe('the form of an organisation-defined channel', () => {
  it('fills every field, submits, and after a recall and "重新发布" finds the values back', async () => {
    await openPublish('ms1-0013');
    const f = new CustomChannelFormObject(page);
    await tap(page.getByRole('button', { name: '发布渠道' }));
    await tap(page.locator(`[data-account-row="${kAccount}"]`));
    await tap(page.getByText('确定', { exact: true }));
    await tap(page.locator(`[data-channel-chip="${kAccount}"]`));
    await f.field('offlineTime').waitFor();
    expect(
      (await received('/channel/query/deliverRule')).map((r) => r.url.split('?')[1].replace(/&_t=\d+$/, '')),
    ).toEqual(['namespace=lumora&channelId=news-app-1&contentType=GRAPHIC']);
    await expect(f.input('title')).toHaveValue('冬季供暖启动 热线24小时值守');
    await screenshot(page, 'custom_channel_form');

    await f.input('source').fill('东湾日报记者站');
    await f.input('summary').fill('三万名跑者沿滨江奔跑，沿线志愿者两千余人。');
    // the radio starts at "开启", so the switch that follows it shows
    await tap(f.field('commentAudit').getByRole('switch'));
    await f.field('commentType').getByLabel('关闭').check();
    await f.field('commentAudit').waitFor({ state: 'detached' });
    await f.field('commentType').getByLabel('开启').check();
    await tap(f.field('commentAudit').getByRole('switch'));

    await tap(f.field('keywords').getByRole('button', { name: '添加关键词' }));
    await f.keywordsField.waitFor();
    for (const word of ['马拉松', '滨江']) {
      await f.keywordsField.fill(word);
      await f.keywordsField.press('Enter');
      await f.keywordsDialog.locator(`[data-keyword-chip="${word}"]`).waitFor();
    }
    await screenshot(page, 'custom_channel_keywords_dialog');
    await tap(f.keywordsDialog.getByText('确定', { exact: true }));
    await f.keywordsDialog.waitFor({ state: 'detached' });
    await expect(f.chips('keywords')).toHaveText(['马拉松', '滨江']);

    await tap(f.field('weight').getByRole('button', { name: '+' }));
    await expect.poll(() => f.input('weight').inputValue()).toBe('5.5');

    await tap(f.field('level').locator('[data-select-box]'));
    await f.selectSheet.waitFor();
    await nextFrames(page);
    await screenshot(page, 'custom_channel_select_sheet');
    await tap(f.selectSheet.getByRole('option', { name: '重要' }));
    await tap(page.getByText('确定', { exact: true }));
    await f.selectSheet.waitFor({ state: 'detached' });
    await tap(f.field('pushTargets').getByRole('checkbox', { name: '本地频道' }));

    await tap(f.field('offlineTime').locator('[data-date-value]'));
    await tap(page.getByText('确认', { exact: true }));
    await noLayerLeaving(page);
    await expect.poll(() => f.field('offlineTime').locator('[data-date-value]').innerText()).toMatch(/^\d{4}年/);
    await screenshot(page, 'custom_channel_form_filled');

    await f.submitWithFlow();

    await expect.poll(() => received('/vrn/distribute/manuscriptDistribution')).toHaveLength(1);
    const [sent] = await bodies('/vrn/distribute/manuscriptDistribution');
    const item = (sent!.distributionItems as Record<string, unknown>[]).find(
      (i) => i.distributionAccountName === kAccount,
    )!;
    expect(item).toMatchObject({ title: '冬季供暖启动 热线24小时值守', source: '东湾日报记者站' });
    expect(item.extendInfo).toMatchObject({
      summary: '三万名跑者沿滨江奔跑，沿线志愿者两千余人。',
      commentType: 1,
      commentAudit: true,
      keywords: ['马拉松', '滨江'],
      weight: '5.5',
      level: '2',
      levelLabel: '重要',
      home: '1',
      local: '1',
    });
    expect(typeof (item.extendInfo as Record<string, unknown>).offlineTime).toBe('number');

    // recall the new task, then publish it again
    await f.recallAndRepublish(kAccount, async () => (await received('/recallManuscript')).length);
    await f.field('offlineTime').waitFor();
    await expect(f.input('source')).toHaveValue('东湾日报记者站');
    await expect(f.input('summary')).toHaveValue('三万名跑者沿滨江奔跑，沿线志愿者两千余人。');
    await expect(f.chips('keywords')).toHaveText(['马拉松', '滨江']);
    await expect(f.input('weight')).toHaveValue('5.5');
    await expect(f.field('level').locator('[data-select-box]')).toHaveText('重要');
    await expect(f.field('commentAudit').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(f.field('pushTargets').getByRole('checkbox', { name: '本地频道' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await screenshot(page, 'custom_channel_form_republished');
  }, 150_000);

  it.each<[string, string, string]>([
    // field, what a tap on the row's empty part opens
    ['column', '请选择', '.nav-route:not([data-leaving]) [data-column-select-page]'],
    ['keywords', '请添加', '[data-keywords-dialog]'],
  ])('the %s field opens from a tap anywhere on it, "%s" too', async (field, placeholder, opened) => {
    await openPublish('ms1-0013');
    const f = new CustomChannelFormObject(page);
    await tap(page.getByRole('button', { name: '发布渠道' }));
    await tap(page.locator(`[data-account-row="${kAccount}"]`));
    await tap(page.getByText('确定', { exact: true }));
    await tap(page.locator(`[data-channel-chip="${kAccount}"]`));
    await dragIntoView(f.field(field));
    await tap(f.field(field).getByText(placeholder, { exact: true }));
    await page.locator(opened).waitFor();
  });

  it('picks columns level by level under the rules of the column field, and deletes one', async () => {
    await openPublish('ms1-0013');
    const f = new CustomChannelFormObject(page);
    await tap(page.getByRole('button', { name: '发布渠道' }));
    await tap(page.locator(`[data-account-row="${kAccount}"]`));
    await tap(page.getByText('确定', { exact: true }));
    await tap(page.locator(`[data-channel-chip="${kAccount}"]`));
    await tap(f.field('column').getByText('选择栏目'));
    const columns = page.locator('.nav-route:not([data-leaving]) [data-column-select-page]');
    await columns.getByRole('heading', { name: '添加栏目' }).waitFor();
    const toast = page.locator('.toast');
    await tap(columns.locator('[data-column="要闻"]'));
    await expect.poll(() => toast.innerText()).toBe('该项不可选取，请选择子项');
    await tap(columns.locator('[data-column="本地"] [data-sub-level]'));
    await tap(columns.locator('[data-column="区县"] [data-sub-level]'));
    await tap(columns.locator('[data-column="东湖区"]'));
    await tap(columns.locator('[data-column="西港区"]'));
    await expect(columns.locator('[data-crumbs]')).toHaveText(/栏目列表\s*本地\s*区县/);
    await tap(columns.locator('[data-crumbs]').getByText('栏目列表'));
    await tap(columns.locator('[data-column="体育"]').first());
    await tap(columns.locator('[data-column="社会"] [data-sub-level]'));
    await tap(columns.locator('[data-column="民生"]'));
    await expect.poll(() => toast.innerText()).toBe('最多可选择3项');
    await columns.locator('[data-chosen-panel]').getByText('已选栏目（3）').waitFor();
    await expect(columns.locator('[data-column="体育"] [data-check]').first()).toHaveAttribute('data-check', '3');
    await screenshot(page, 'custom_channel_column_select');
    await tap(columns.getByText('确定', { exact: true }));
    await columns.waitFor({ state: 'detached' });
    const rows = f.field('column').locator('[data-chosen-column]');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['东湖区', '西港区', '体育']);
    await tap(f.field('column').getByRole('button', { name: '删除西港区' }));
    await expect.poll(() => rows.allInnerTexts()).toEqual(['东湖区', '体育']);
    await screenshot(page, 'custom_channel_column_field');
  });
});
