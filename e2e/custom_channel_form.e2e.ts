/*
 * Exercises the form of one custom channel: its colours in two theme groups, a full round of
 * filling, submitting, recalling and republishing, and the column page with its limits. Each test
 * calls openPublish first, which assigns the shared page and adds the account, and then builds its
 * own form object on that page. What the form sends is checked in the recorded request, and what
 * it restores is read back from the fields after the republish.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, imageInk, nextFrames, noLayerLeaving, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { ColumnSelectPageObject, CustomChannelFormObject } from './pages/custom_channel_pages';
import { openGraphicPublish, type PublishPageObject } from './pages/publish_pages';
import { bodies, received } from './stand_in';
import { toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

const kAccount = '东湾日报客户端要闻';

/** The graphic manuscript's publish page with the app's account added and its form shown. */
async function openPublish(id: string, scenario = 'demo'): Promise<PublishPageObject> {
  let entry;
  // The scenario decides the state the phone starts in; the colour tests use it to switch between
  // the light and the dark group.
  ({ context, page, entry } = await restoredPhone(scenario));
  const p = await openGraphicPublish(page, entry, id);
  await p.add([kAccount]);
  return p;
}

describe('the form of an organisation-defined channel', () => {
  // Each row gives the group's title, the scenario, the arrow's colour as RGB numbers, and the
  // border, label and number-box colours as getComputedStyle prints them.
  it.each([
    [
      "the light group: its own grey, black and the kit's grey",
      'demo',
      [51, 51, 51],
      'rgba(0, 0, 0, 0.15)',
      'rgb(51, 51, 51)',
      { fill: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', plus: [51, 51, 51] },
    ],
    [
      "the dark group: the theme's white and white",
      'dark_theme',
      [255, 255, 255],
      'rgba(255, 255, 255, 0.15)',
      'rgb(255, 255, 255)',
      { fill: 'rgb(53, 52, 52)', text: 'rgb(255, 255, 255)', plus: [255, 255, 255] },
    ],
  ])(
    "in %s draws a select box's arrow and border, a radio's label, a number box and the keywords' \"+\"",
    async (_group, scenario, ink, border, label, number) => {
      await openPublish('ms1-0013', scenario);
      const f = new CustomChannelFormObject(page);
      await expect.poll(() => imageInk(f.selectArrow('level'))).toEqual(ink);
      await expect.poll(() => f.selectBox('level').evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(border);
      await expect
        .poll(() => f.choiceLabel('commentType', '关闭').evaluate((e) => getComputedStyle(e).color))
        .toBe(label);
      // The property name is passed as an argument because the inner function runs in the page and
      // cannot see variables of the test.
      const style = (l: Locator, property: 'color' | 'backgroundColor' | 'borderTopColor') =>
        l.evaluate((e, p) => getComputedStyle(e)[p], property);
      await expect.poll(() => style(f.input('weight'), 'backgroundColor')).toBe(number.fill);
      await expect.poll(() => style(f.input('weight'), 'color')).toBe(number.text);
      await expect.poll(() => style(f.stepUp('weight'), 'color')).toBe(number.text);
      await expect.poll(() => style(f.numberBox('weight'), 'borderTopColor')).toBe(border);
      await expect.poll(() => imageInk(f.addKeywordsIcon)).toEqual(number.plus);
    },
  );

  it('fills every field, submits, and after a recall and "重新发布" finds the values back', async () => {
    await openPublish('ms1-0013');
    const f = new CustomChannelFormObject(page);
    await f.field('offlineTime').waitFor();
    // Cuts off the changing _t number and compares the full list, so a second request for the
    // rules would fail the test.
    expect(
      (await received('/channel/query/deliverRule')).map((r) => r.url.split('?')[1].replace(/&_t=\d+$/, '')),
    ).toEqual(['namespace=lumora&channelId=news-app-1&contentType=GRAPHIC']);
    // The title is there before anything is typed: it comes from the manuscript.
    await expect(f.input('title')).toHaveValue('冬季供暖启动 热线24小时值守');
    await screenshot(page, 'custom_channel_form');

    await f.input('source').fill('东湾日报记者站');
    await f.input('summary').fill('三万名跑者沿滨江奔跑，沿线志愿者两千余人。');
    // the radio starts at "开启", so the switch that follows it shows
    await tap(f.switchOf('commentAudit'));
    await f.choice('commentType', '关闭').check();
    // Closing comments must remove the dependent switch from the form, not merely disable it.
    await f.field('commentAudit').waitFor({ state: 'detached' });
    await f.choice('commentType', '开启').check();
    // The switch needs this second tap: hiding it dropped the earlier setting, and the request
    // below must carry true.
    await tap(f.switchOf('commentAudit'));

    await tap(f.addKeywords);
    await f.enterKeywords(['马拉松', '滨江']);
    await screenshot(page, 'custom_channel_keywords_dialog');
    await f.confirmKeywords();
    await expect(f.chips('keywords')).toHaveText(['马拉松', '滨江']);

    await tap(f.stepUp('weight'));
    // One step up ends at 5.5, and the value is sent as the string '5.5', not as a number.
    await expect.poll(() => f.input('weight').inputValue()).toBe('5.5');

    await tap(f.selectBox('level'));
    await f.selectSheet.waitFor();
    await nextFrames(page);
    await screenshot(page, 'custom_channel_select_sheet');
    await tap(f.selectOption('重要'));
    await tap(f.selectConfirm);
    // The sheet has to be gone before the next tap, or it would still cover the checkbox.
    await f.selectSheet.waitFor({ state: 'detached' });
    await tap(f.checkbox('pushTargets', '本地频道'));

    await tap(f.dateValue('offlineTime'));
    await tap(f.dateConfirm);
    await noLayerLeaving(page);
    // The picker's preselected time is accepted, so only the form of the date can be checked, not
    // its value.
    await expect(f.dateValue('offlineTime')).toHaveText(/^\d{4}年/);
    await screenshot(page, 'custom_channel_form_filled');

    await f.submitWithFlow();

    // Waits for the request to arrive and proves at the same time that one submit sent exactly
    // one.
    await expect.poll(() => received('/vrn/distribute/manuscriptDistribution')).toHaveLength(1);
    const [sent] = await bodies('/vrn/distribute/manuscriptDistribution');
    const item = (sent!.distributionItems as Record<string, unknown>[]).find(
      (i) => i.distributionAccountName === kAccount,
    )!;
    expect(item).toMatchObject({ title: '冬季供暖启动 热线24小时值守', source: '东湾日报记者站' });
    // The choice of level travels as a value with its label. home is '1' although this test ticks
    // only the local channel, so it was on from the start.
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
    // The time depends on the moment of the run, so only its type is checked: a number, not the
    // text shown in the form.
    expect(typeof (item.extendInfo as Record<string, unknown>).offlineTime).toBe('number');

    // recall the new task, then publish it again
    await f.recallAndRepublish(kAccount, async () => (await received('/recallManuscript')).length);
    // The form is built anew after the republish; its fields are read only once this one is there.
    await f.field('offlineTime').waitFor();
    await expect(f.input('source')).toHaveValue('东湾日报记者站');
    await expect(f.input('summary')).toHaveValue('三万名跑者沿滨江奔跑，沿线志愿者两千余人。');
    await expect(f.chips('keywords')).toHaveText(['马拉松', '滨江']);
    await expect(f.input('weight')).toHaveValue('5.5');
    await expect(f.selectBox('level')).toHaveText('重要');
    await expect(f.switchOf('commentAudit')).toHaveAttribute('aria-checked', 'true');
    await expect(f.checkbox('pushTargets', '本地频道')).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'custom_channel_form_republished');
  }, 150_000);

  // The third entry is a function because the table is built before any page exists; it is called
  // with the page opened by the test.
  it.each<[string, string, (page: Page) => Locator]>([
    // field, what a tap on the row's empty part opens
    ['column', '请选择', (page) => new ColumnSelectPageObject(page).root],
    ['keywords', '请添加', (page) => new CustomChannelFormObject(page).keywordsDialog],
  ])('the %s field opens from a tap anywhere on it, "%s" too', async (field, placeholder, opened) => {
    await openPublish('ms1-0013');
    const f = new CustomChannelFormObject(page);
    await dragIntoView(f.field(field));
    await tap(f.fieldText(field, placeholder));
    await opened(page).waitFor();
  });

  it('picks columns level by level under the rules of the column field, and deletes one', async () => {
    await openPublish('ms1-0013');
    const f = new CustomChannelFormObject(page);
    await tap(f.fieldText('column', '选择栏目'));
    const columns = new ColumnSelectPageObject(page);
    await columns.heading('添加栏目').waitFor();
    // This entry has children and may not be chosen itself; the tap must bring the toast and leave
    // the count at zero.
    await tap(columns.column('要闻'));
    await expect.poll(() => toast(page).innerText()).toBe('该项不可选取，请选择子项');
    await tap(columns.subLevel('本地'));
    await tap(columns.subLevel('区县'));
    await tap(columns.column('东湖区'));
    await tap(columns.column('西港区'));
    await expect(columns.crumbs).toHaveText(/栏目列表\s*本地\s*区县/);
    // Going back to the top level through the crumb keeps the two districts already chosen, which
    // the count of three below confirms.
    await tap(columns.crumb('栏目列表'));
    await tap(columns.column('体育'));
    await tap(columns.subLevel('社会'));
    // This is the fourth choice after two districts and 体育, so it is refused and the first three
    // stay.
    await tap(columns.column('民生'));
    await expect.poll(() => toast(page).innerText()).toBe('最多可选择3项');
    await expect(columns.chosenPanel).toContainText('已选栏目（3）');
    // The mark carries the position in the order of choosing: 体育 was tapped third.
    await expect(columns.check('体育')).toHaveAttribute('data-check', '3');
    await screenshot(page, 'custom_channel_column_select');
    await columns.done();
    const rows = f.chosenColumns('column');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['东湖区', '西港区', '体育']);
    // Removes the middle one of three, so the check also shows that the others keep their order.
    await tap(f.deleteColumn('column', '西港区'));
    await expect.poll(() => rows.allInnerTexts()).toEqual(['东湖区', '体育']);
    await screenshot(page, 'custom_channel_column_field');
  });
});
