import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DistributionItem } from '@/base/manuscript/model/distribution';
import { Manuscript } from '@/base/manuscript/model/manuscript';
import { MediaSource } from '@/base/manuscript/model/media_source';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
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
afterEach(() => resetClock());

const configs = { data: [{ name: '16x9' }, { name: '4x3' }] };
const picture = new MediaSource({ mediaType: 'image', url: 'https://img.example/p.jpg', mediaId: 'm1' });

async function card(rule: Record<string, unknown>, stored?: unknown, type = ManuscriptType.GRAPHIC) {
  const item = new DistributionItem({ distributionChannelId: 'news-app-1', channelName: '东湾客户端' });
  if (stored !== undefined) item.getSubmitMap(true).covers = stored;
  const manuscript = new Manuscript({ title: '港口夜航', manuScriptType: type, mediaSource: [picture] });
  const rules = readRuleForms(JSON.stringify([{ mkey: 'covers', type: 'publishCovers', label: '封面', ...rule }]));
  h = renderApp(() => <CustomChannelBody rules={rules} manuscript={manuscript} item={item} />);
  await h.advance(10);
  return item;
}

const slots = () => [...document.querySelectorAll('[data-cover-slots="covers"] [data-cover-slot]')];
const title = () => document.querySelector('[data-custom-field="covers"] [data-item-title]')?.textContent ?? null;
const sheetTexts = async (slot: number) => {
  act(() => void fireEvent.click(slots()[slot].querySelector('[role="button"], button')!));
  await h.advance(400);
  const texts = screen.queryAllByText(/封面|取消/).map((e) => e.textContent);
  act(() => void fireEvent.click(screen.getByText('取消')));
  await h.advance(400);
  return texts.filter((t) => t !== '点击添加封面' && t !== '封面');
};

describe('the cover card', () => {
  it.each<[string, Record<string, unknown>, string | null, number]>([
    ['a required one: the title with "*"', { required: true, options: configs }, '封面*', 1],
    ['a "visible" entry, even empty, drops the title', { visible: '', options: configs }, null, 1],
    ['no configuration: the title, no slots', {}, '封面', 0],
    ['three slots', { limit: { length: 3 }, options: configs }, '封面', 3],
  ])('%s', async (_c, rule, shown, count) => {
    const item = await card(rule);
    expect(title()).toBe(shown);
    expect(slots()).toHaveLength(count);
    if (count > 0) expect(item.getSubmitMap(true).covers).toEqual({});
  });

  it.each<[string, Record<string, unknown>, ManuscriptType, string[]]>([
    ['without "context"', {}, ManuscriptType.GRAPHIC, ['从相册选择封面', '从媒资库选择封面', '取消']],
    [
      'with "context": the pictures',
      { setting: { imgFrom: ['context'] } },
      ManuscriptType.GRAPHIC,
      ['从稿件图片中选择封面', '从相册选择封面', '从媒资库选择封面', '取消'],
    ],
    [
      'with "context", a video: a frame',
      { setting: { imgFrom: ['context'] } },
      ManuscriptType.VIDEO,
      ['从视频中截取封面', '从相册选择封面', '从媒资库选择封面', '取消'],
    ],
  ])('offers %s', async (_c, rule, type, rows) => {
    await card({ options: configs, ...rule }, undefined, type);
    expect(await sheetTexts(0)).toEqual(rows);
  });

  it('shows stored covers by order with their ratio; a filled slot offers crop and delete, and delete keeps null', async () => {
    const item = await card(
      { limit: { length: 3 }, options: configs },
      { '4x3': 'https://img.example/b.jpg', '16x9': null },
    );
    expect(slots().map((s) => s.getAttribute('data-filled'))).toEqual(['true', 'false', 'false']);
    expect(slots()[0].querySelector('[data-slot-ratio]')?.textContent).toBe('4:3');
    expect(await sheetTexts(0)).toEqual(['裁切现有封面', '删除封面', '从相册选择封面', '从媒资库选择封面', '取消']);
    act(() => void fireEvent.click(slots()[0].querySelector('button')!));
    await h.advance(400);
    act(() => void fireEvent.click(screen.getByText('删除封面')));
    await h.advance(400);
    expect(slots()[0].getAttribute('data-filled')).toBe('false');
    expect(item.getSubmitMap(true).covers).toEqual({ '4x3': null, '16x9': null });
  });
});
