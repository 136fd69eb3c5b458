import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate2 } from '@/common/date_util';
import { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import { DistributionItem } from '@/base/manuscript/model/distribution';
import { Manuscript } from '@/base/manuscript/model/manuscript';
import { currentToast, dismissAllToast } from '@/platform/toast';
import { preloadLazyPages } from '@/route/lazy_page';
import { renderApp, type AppHarness } from '@/app/testing/app_test_harness';
import { CustomChannelBody } from './custom_channel';
import { readRuleForms } from './rule_forms';
import { resetClock } from '@/platform/testing/fake_clock';

vi.mock(
  '@/base/power_and_config/power_request_wrapper',
  () => import('@/base/power_and_config/testing/granted_power_wrapper'),
);

let h: AppHarness;
beforeAll(() => preloadLazyPages());
beforeEach(() => dismissAllToast());
afterEach(() => resetClock());

const opts = (pairs: [string, unknown][]) => ({ data: pairs.map(([label, value]) => ({ label, value })) });
const kRadio = {
  mkey: 'commentType',
  type: 'publishRadio',
  label: '评论',
  options: opts([
    ['开启', 1],
    ['关闭', 0],
  ]),
};

async function form(
  rules: unknown[],
  item = new DistributionItem({ channelName: '东湾新闻客户端' }),
  title = '港口夜航',
) {
  h = renderApp(() => (
    <CustomChannelBody
      rules={readRuleForms(JSON.stringify(rules))}
      manuscript={new Manuscript({ title })}
      item={item}
    />
  ));
  await h.advance(10);
  return { item, ext: () => item.getSubmitMap(true), top: () => item.getSubmitMap(false) };
}

const field = (key: string) => document.querySelector(`[data-custom-field="${key}"]`);
const tap = async (el: Element | null) => {
  act(() => void fireEvent.click(el!));
  await h.advance(400);
};
const radio = (label: string) => screen.getByLabelText(label);
const input = (key: string) => field(key)!.querySelector('input, textarea') as HTMLInputElement;
const typeInto = async (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  act(() => void fireEvent.change(el, { target: { value } }));
  await h.advance(10);
};
/** Types into the channel form's own text inputs, which follow input events. */
const typeText = async (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  act(() => {
    el.value = value;
    fireEvent.input(el);
  });
  await h.advance(10);
};

describe('visibility', () => {
  it.each<[string, unknown]>([
    ['number', 1],
    ['text', '1'],
  ])('a switch shown by the radio value 1 as %s hides and clears on 0, and comes back off', async (_c, one) => {
    const rules = [
      {
        ...kRadio,
        options: opts([
          ['开启', one],
          ['关闭', 0],
        ]),
      },
      { mkey: 'audit', type: 'publishSwitch', label: '评论先审后发', visible: 'commentType==1' },
    ];
    const { ext, top } = await form(rules);
    expect(field('audit')).toBeNull();
    await tap(radio('开启'));
    expect([ext().commentType, top().commentType]).toEqual([one, one]);
    await tap(screen.getByRole('switch'));
    expect(ext().audit).toBe(true);
    await tap(radio('关闭'));
    expect(field('audit')).toBeNull();
    expect(ext().audit).toBeNull();
    await tap(radio('开启'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(ext().audit).toBeNull();
  });

  it('"k==" shows only while the value is "", "k==null" only while unset, a plain word always', async () => {
    const rules = [
      { mkey: 'k', type: 'publishInput', label: 'K' },
      { mkey: 'empty', type: 'publishInput', label: '空', visible: 'k==' },
      { mkey: 'unset', type: 'publishInput', label: '未设', visible: 'k==null' },
      { mkey: 'word', type: 'publishInput', label: '总在', visible: 'always' },
      kRadio,
    ];
    const { ext } = await form(rules);
    expect([!!field('empty'), !!field('unset'), !!field('word')]).toEqual([false, true, true]);
    ext().k = '';
    await tap(radio('开启'));
    expect([!!field('empty'), !!field('unset'), !!field('word')]).toEqual([true, false, true]);
  });

  it('a hidden checkbox group clears its option entries too', async () => {
    const rules = [
      kRadio,
      { mkey: 'push', type: 'publishCheckbox', label: '推送', visible: 'commentType==1', options: opts([['甲', 'a']]) },
    ];
    const { ext } = await form(rules);
    await tap(radio('开启'));
    await tap(screen.getByRole('checkbox'));
    expect(ext().a).toBe('1');
    await tap(radio('关闭'));
    expect(ext().a).toBeNull();
  });
});

describe('storage', () => {
  it('fillInExtendInfo false keeps the value beside "title"; true or absent inside "extendInfo"; a radio both', async () => {
    const rules = [
      { mkey: 'src', type: 'publishInput', label: '来源', fillInExtendInfo: false },
      { mkey: 'a', type: 'publishInput', label: 'A', fillInExtendInfo: true },
      { mkey: 'b', type: 'publishInput', label: 'B' },
      kRadio,
    ];
    const { item } = await form(rules);
    await typeText(input('src'), '记者站');
    await typeText(input('a'), '甲');
    await typeText(input('b'), '乙');
    await tap(radio('关闭'));
    const json = item.toJson();
    expect(json).toMatchObject({ src: '记者站', commentType: 0 });
    expect(json.extendInfo).toEqual({ a: '甲', b: '乙', commentType: 0 });
  });

  it('a faulty rule shows its notice in place, gets no value, and the other fields work', async () => {
    const rules = [
      { mkey: 'a', type: 'publishInput', label: 'A' },
      { mkey: 'src', type: 'publishInput', required: 'yes', label: '来源' },
      { mkey: 'n', type: 'publishInputNumber', label: 'N' },
    ];
    const { ext } = await form(rules);
    expect(screen.getByText('来源')).toBeTruthy();
    expect(screen.getAllByText('该项配置有误，请联系管理员')).toHaveLength(1);
    expect(Object.keys(ext())).toEqual(['n']);
    await typeText(input('a'), '好');
    expect(ext().a).toBe('好');
  });

  it('a field that fails while it is drawn shows the notice; the form goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rules = [
      { mkey: 'bad', type: 'publishSelect', label: '级别', options: { data: [{ label: 5, value: 1 }] } },
      { mkey: 'a', type: 'publishInput', label: 'A' },
    ];
    await form(rules);
    expect(screen.getByText('级别')).toBeTruthy();
    expect(screen.getByText('该项配置有误，请联系管理员')).toBeTruthy();
    expect(input('a')).toBeTruthy();
    vi.mocked(console.error).mockRestore();
  });
});

describe('text fields', () => {
  it('"title" opens with the manuscript\'s title and keeps it untouched; the hint is "请输入"', async () => {
    const { top } = await form([{ mkey: 'title', type: 'publishInput', label: '标题', fillInExtendInfo: false }]);
    expect(input('title').value).toBe('港口夜航');
    expect(top().title).toBe('港口夜航');
    expect(input('title').placeholder).toBe('请输入');
  });

  it.each<[string, unknown, boolean, number]>([
    ['showCount and 3 lines', { showCount: true, defaultLines: 3 }, true, 3],
    ['no setting', undefined, false, 5],
  ])('a textarea with %s', async (_c, setting, counter, rows) => {
    await form([{ mkey: 's', type: 'publishTextarea', label: '摘要', setting }]);
    expect(!!field('s')!.querySelector('[data-counter]')).toBe(counter);
    expect(input('s').getAttribute('rows')).toBe(String(rows));
  });

  it.each<[string, string, unknown, number]>([
    ['textarea', 'publishTextarea', undefined, 10000],
    ['text', 'publishInput', undefined, 1000],
    ['text with "maxLength":"abc"', 'publishInput', { maxLength: 'abc' }, 1000],
  ])('a %s holds its text to its limit', async (_c, type, limit, max) => {
    const { ext } = await form([{ mkey: 't', type, label: 'T', limit }]);
    await typeText(input('t'), 'x'.repeat(max + 5));
    expect((ext().t as string).length).toBe(max);
  });
});

describe('number field', () => {
  const num = (extra: Record<string, unknown>) => [{ mkey: 'n', type: 'publishInputNumber', label: '权重', ...extra }];
  const shown = () => input('n').value;
  const press = (b: '+' | '-') => tap(screen.getByRole('button', { name: b }));

  it('no value, precision 2: "0" shown and stored', async () => {
    const { ext } = await form(num({ setting: { precision: 2 } }));
    expect([shown(), ext().n]).toEqual(['0', '0']);
  });

  it('value 5, step 0.5, precision 1: "+" then "-" twice', async () => {
    const { ext } = await form(num({ value: 5, setting: { step: 0.5, precision: 1 } }));
    expect([shown(), ext().n]).toEqual(['5.0', '5.0']);
    await press('+');
    expect([shown(), ext().n]).toEqual(['5.5', '5.5']);
    await press('-');
    await press('-');
    expect([shown(), ext().n]).toEqual(['4.5', '4.5']);
  });

  it('a whole step keeps the digits shown: "+" from 1.25 stores "2.25"', async () => {
    const { ext } = await form(num({ value: 1.25, setting: { step: 1, precision: 2 } }));
    await press('+');
    expect([shown(), ext().n]).toEqual(['2.25', '2.25']);
  });

  it('"-" stops at min', async () => {
    const { ext } = await form(num({ value: 0.5, limit: { min: 0 }, setting: { precision: 1 } }));
    await press('-');
    expect([shown(), ext().n]).toEqual(['0.0', '0']);
  });

  it.each<[number | string, string, string, string]>([
    [2, '3.14159', '3.14', '3.14'],
    [0, '5.3', '5.', '5'],
    ['2.0', '7.5', '7.', '7'],
  ])('precision %s, typing %s', async (precision, typed, text, stored) => {
    const { ext } = await form(num({ setting: { precision } }));
    await typeInto(input('n'), typed);
    expect([shown(), ext().n]).toEqual([text, stored]);
  });
});

describe('choices', () => {
  it('a select starts at its value, stores value and label, and "取消" keeps a pick', async () => {
    const { ext } = await form([
      {
        mkey: 'lv',
        type: 'publishSelect',
        label: '级别',
        value: 2,
        options: opts([
          ['甲', 1],
          ['乙', 2],
        ]),
      },
    ]);
    expect(field('lv')!.querySelector('[data-select-box]')!.textContent).toBe('乙');
    expect([ext().lv, ext().lvLabel]).toEqual(['2', '乙']);
    await tap(field('lv')!.querySelector('[data-select-box]'));
    await tap(screen.getByRole('option', { name: '甲' }));
    await tap(screen.getByText('取消'));
    expect([ext().lv, ext().lvLabel]).toEqual(['1', '甲']);
    expect(field('lv')!.querySelector('[data-select-box]')!.textContent).toBe('甲');
  });

  it('a checkbox group starts with [2] and toggles "1" and "0"', async () => {
    const { ext } = await form([
      {
        mkey: 'cb',
        type: 'publishCheckbox',
        label: '范围',
        value: [2],
        options: opts([
          ['甲', 1],
          ['乙', 2],
        ]),
      },
    ]);
    expect(ext()).toEqual({ 2: '1' });
    const first = screen.getAllByRole('checkbox')[0];
    await tap(first);
    expect(ext()['1']).toBe('1');
    await tap(first);
    expect(ext()['1']).toBe('0');
    expect(ext().cb).toBeUndefined();
  });

  it('an untouched switch stores nothing', async () => {
    const { ext } = await form([{ mkey: 'sw', type: 'publishSwitch', label: '原创' }]);
    expect(ext().sw).toBeUndefined();
  });

  it.each<[boolean | undefined, string]>([
    [true, '2024年03月01日 09:05'],
    [undefined, '2024-03-01'],
  ])('a date with showTime %s shows a stored moment as %s; a dismissed picker keeps it', async (showTime, text) => {
    const item = new DistributionItem();
    const at = new Date(2024, 2, 1, 9, 5).getTime();
    item.getSubmitMap(true).d = at;
    const { ext } = await form([{ mkey: 'd', type: 'publishDatePicker', label: '日期', setting: { showTime } }], item);
    const value = field('d')!.querySelector('[data-date-value]')!;
    expect(value.textContent).toBe(text);
    await tap(value);
    await tap(screen.getByText('取消'));
    expect(ext().d).toBe(at);
    await tap(value);
    await tap(screen.getByText('确认'));
    expect(typeof ext().d).toBe('number');
    expect(ext().d).not.toBe(at);
    if (showTime) expect(value.textContent).toBe(formatDate2(ext().d as number));
  });
});

describe('tags', () => {
  const tags = (limit: Record<string, number>) => [{ mkey: 'kw', type: 'publishTags', label: '关键词', limit }];
  const open = () => tap(screen.getByRole('button', { name: '添加关键词' }));
  const dialogField = () => document.querySelector('[data-keywords-dialog] textarea') as HTMLTextAreaElement;
  const chips = () =>
    [...document.querySelectorAll('[data-keywords-dialog] [data-keyword-chip]')].map((c) =>
      c.getAttribute('data-keyword-chip'),
    );
  const toast = () => currentToast.value?.text ?? null;

  it('Enter makes a chip, a duplicate is dropped, "确定" answers the list', async () => {
    const { ext } = await form(tags({}));
    await open();
    await typeInto(dialogField(), '港口\n');
    await typeInto(dialogField(), '港口\n');
    await typeInto(dialogField(), '航运\n');
    expect(chips()).toEqual(['港口', '航运']);
    await tap(screen.getByText('确定'));
    expect(ext().kw).toEqual(['港口', '航运']);
  });

  it('at maxNumber 3, Enter and "确定" with a word toast the limit; an empty field confirms the three', async () => {
    const item = new DistributionItem();
    item.getSubmitMap(true).kw = ['一一', '二二', '三三'];
    const { ext } = await form(tags({ maxNumber: 3 }), item);
    await open();
    await typeInto(dialogField(), '四四\n');
    expect(toast()).toBe('关键词个数已达上限');
    dismissAllToast();
    await typeInto(dialogField(), '四四');
    await tap(screen.getByText('确定'));
    expect(toast()).toBe('关键词个数已达上限');
    await typeInto(dialogField(), '');
    await tap(screen.getByText('确定'));
    expect(ext().kw).toEqual(['一一', '二二', '三三']);
  });

  it('minLength 2 and maxLength 5; "确定" with nothing asks for input', async () => {
    const { ext } = await form(tags({ minLength: 2, maxLength: 5 }));
    await open();
    await typeInto(dialogField(), '港\n');
    expect(toast()).toBe('请至少输入2字符');
    await typeInto(dialogField(), '一二三四五六');
    expect(dialogField().value).toBe('一二三四五');
    await typeInto(dialogField(), '');
    await tap(screen.getByText('确定'));
    expect(toast()).toBe('请输入');
    await typeInto(dialogField(), '港口\n');
    await tap(screen.getByText('确定'));
    expect(ext().kw).toEqual(['港口']);
  });

  it('"返回" with text asks; "继续" stays; "退出" leaves the list as it was', async () => {
    const item = new DistributionItem();
    item.getSubmitMap(true).kw = ['港口'];
    const { ext } = await form(tags({}), item);
    await open();
    await tap(document.querySelector('[data-keywords-dialog] [aria-label="删除港口"]'));
    await typeInto(dialogField(), '航运');
    await tap(screen.getByText('返回'));
    expect(screen.getByText('确定放弃修改？')).toBeTruthy();
    await tap(screen.getByText('继续'));
    expect(dialogField().value).toBe('航运');
    await tap(screen.getByText('返回'));
    await tap(screen.getByText('退出'));
    expect(document.querySelector('[data-keywords-dialog]')).toBeNull();
    expect(ext().kw).toEqual(['港口']);
  });
});

describe('rule reading', () => {
  it('keeps a faulty element as a notice with its label when readable', () => {
    const rules = readRuleForms(JSON.stringify([{ mkey: 'a', type: 'publishInput' }, 5, null, { label: 9, mkey: 1 }]));
    expect(rules.map((r) => (r instanceof DeliverRuleForm ? r.key : `!${String(r.label)}`))).toEqual([
      'a',
      '!null',
      '!null',
    ]);
  });
});
