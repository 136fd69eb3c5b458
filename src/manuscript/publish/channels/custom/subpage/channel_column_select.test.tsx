/*
 * Opens the column page from a real form field and checks when its panel of chosen columns
 * appears, in single and multiple choice, and when the crumb row scrolls. openPage mounts the
 * form, taps the field and returns the page element; it also sets the shared harness h, whose
 * clock the tests then advance by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DistributionItem } from '@/base/manuscript/model/distribution';
import { Manuscript } from '@/base/manuscript/model/manuscript';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
import { preloadLazyPages } from '@/route/lazy_page';
import { renderApp, type AppHarness } from '@/app/testing/app_test_harness';
import { CustomChannelBody } from '../custom_channel';
import { readRuleForms } from '../rule_forms';
import { resetClock } from '@/platform/testing/fake_clock';

vi.mock(
  '@/base/power_and_config/power_request_wrapper',
  () => import('@/base/power_and_config/testing/granted_power_wrapper'),
);

let h: AppHarness;
beforeAll(() => preloadLazyPages());
afterEach(() => resetClock());

/**
 * Each fid repeats the value of the parent, and "0" marks the top level. "要闻" has levels below it
 * while "社会" is a leaf, so both kinds of row are covered.
 */
const tree = [
  {
    value: 'yw',
    label: '要闻',
    fid: '0',
    children: [{ value: 'bd', label: '本地', fid: 'yw', children: [{ value: 'qx', label: '区县', fid: 'bd' }] }],
  },
  { value: 'sh', label: '社会', fid: '0' },
];

/**
 * stored is put into the item's map before rendering, so the field already has its choice when the
 * page is opened.
 */
async function openPage(multi: boolean, stored: Record<string, unknown>) {
  const item = new DistributionItem({ distributionChannelId: 'news-app-1', channelName: '东湾客户端' });
  Object.assign(item.getSubmitMap(true), stored);
  const manuscript = new Manuscript({ title: '港口夜航', manuScriptType: ManuscriptType.GRAPHIC });
  const rules = readRuleForms(
    JSON.stringify([
      { mkey: 'col', type: 'publishTreeSelect', label: '栏目', setting: { multi }, options: { data: tree } },
    ]),
  );
  h = renderApp(() => <CustomChannelBody rules={rules} manuscript={manuscript} item={item} />);
  await h.advance(10);
  act(() => void fireEvent.click(screen.getByText('选择栏目')));
  await h.advance(600);
  return document.querySelector<HTMLElement>('[data-column-select-page]')!;
}

const panel = (page: HTMLElement) => page.querySelector('[data-chosen-panel]');

describe('the column page', () => {
  // The expected text tells two cases apart: "" means the panel is there but blank, null means
  // there is no panel. In "已选栏目（1）1社会" the second 1 is the number in the row's check mark.
  it.each<[string, boolean, Record<string, unknown>, string | null]>([
    ['single, a choice brought along: the panel drawn blank', false, { col: 'sh', colLabel: ['社会'] }, ''],
    ['single, nothing chosen: no panel', false, {}, null],
    [
      'multiple, a choice brought along: the chosen list',
      true,
      { col: ['sh'], colLabel: ['社会'] },
      '已选栏目（1）1社会',
    ],
    ['multiple, nothing chosen: no panel', true, {}, null],
  ])('%s', async (_c, multi, stored, shown) => {
    const page = await openPage(multi, stored);
    expect(page.querySelector('[data-column="社会"]')).not.toBeNull();
    expect(panel(page)?.textContent ?? null).toBe(shown);
  });

  // Covers the whole cycle: the panel is open because of the choice brought along, goes away at
  // zero columns, and does not return when the count goes back to one.
  it('single: unchoosing the last column hides the blank panel, a new choice leaves it hidden', async () => {
    const page = await openPage(false, { col: 'sh', colLabel: ['社会'] });
    act(() => void fireEvent.click(page.querySelector('[data-column="社会"]')!));
    await h.advance(600);
    expect(panel(page)).toBeNull();
    act(() => void fireEvent.click(page.querySelector('[data-column="要闻"]')!));
    await h.advance(600);
    expect(page.querySelector('[data-column="要闻"] [data-check]')?.getAttribute('data-check')).toBe('1');
    expect(panel(page)).toBeNull();
  });

  it('the crumb row jumps to its end 30 ms after a level opens', async () => {
    const page = await openPage(true, {});
    const row = page.querySelector<HTMLElement>('[data-crumbs]')!;
    const left = vi.fn();
    // A fixed width and a recording setter make the jump observable without any real layout.
    Object.defineProperty(row, 'scrollWidth', { configurable: true, get: () => 480 });
    Object.defineProperty(row, 'scrollLeft', { configurable: true, get: () => 0, set: left });
    act(() => void fireEvent.click(page.querySelector('[data-column="要闻"] [data-sub-level]')!));
    // 29 ms must not be enough and one more must be, which pins the delay to exactly 30 ms.
    await h.advance(29);
    expect(left).not.toHaveBeenCalled();
    await h.advance(1);
    expect(left).toHaveBeenCalledWith(480);
    expect(row.textContent).toBe('栏目列表要闻');
  });
});
