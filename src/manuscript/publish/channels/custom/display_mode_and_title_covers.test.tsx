/*
 * Renders the whole custom channel form from JSON rules and checks two of its fields: the display
 * mode list with its cover slots, and the title covers that follow a mode radio. Each test calls
 * form(), which builds an item and a manuscript, mounts the form and returns the item, so that
 * assertions can look at both the DOM and the values written to the item. The harness is kept in
 * the shared variable h, so choose and sheetTexts work only after form() has run. Replies to the
 * display mode request are replaced through replyModes, which must be called before form().
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BwtDisplayMode } from '@/base/manuscript/model/bwt_display_mode';
import { DistributionItem } from '@/base/manuscript/model/distribution';
import { ExtendInfo } from '@/base/manuscript/model/extend_info';
import { Manuscript } from '@/base/manuscript/model/manuscript';
import { MediaSource } from '@/base/manuscript/model/media_source';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
import { ChannelDeliverRequest, ListReply } from '@/base/manuscript/request/channel_deliver_request';
import { BasicResponse } from '@/network/basic_response';
import { preloadLazyPages } from '@/route/lazy_page';
import { renderApp, type AppHarness } from '@/app/testing/app_test_harness';
import { CustomChannelBody } from './custom_channel';
import { readRuleForms } from './rule_forms';
import { resetClock } from '@/platform/testing/fake_clock';

// Vitest hoists this call above the imports, so the form below is loaded with the replacement
// wrapper already in place.
vi.mock(
  '@/base/power_and_config/power_request_wrapper',
  () => import('@/base/power_and_config/testing/granted_power_wrapper'),
);

/**
 * Replaced by each form() call; the helpers advance the clock of the form mounted last.
 */
let h: AppHarness;
beforeAll(() => preloadLazyPages());
// The request spy sits on a shared instance, so it has to be undone after each test or its reply
// would carry over into the next one.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

const picture = new MediaSource({ mediaType: 'image', url: 'https://img.example/p.jpg', mediaId: 'm1' });
const video = new MediaSource({ mediaType: 'video', url: 'https://img.example/v.mp4', mediaId: 'v1' });

/**
 * fill runs before the first render, so whatever it stores looks to the fields like values that
 * were already there. The returned item is the same object the form writes to.
 */
async function form(
  channel: string,
  rules: Record<string, unknown>[],
  type: ManuscriptType,
  fill: (item: DistributionItem) => void = () => {},
) {
  const item = new DistributionItem({ distributionChannelId: channel, channelName: '东湾快报' });
  fill(item);
  const manuscript = new Manuscript({
    title: '港口夜航',
    manuScriptType: type,
    mediaSource: [type === ManuscriptType.VIDEO ? video : picture],
  });
  h = renderApp(() => (
    <CustomChannelBody rules={readRuleForms(JSON.stringify(rules))} manuscript={manuscript} item={item} />
  ));
  // The mocked replies arrive through promises, so the form needs this step before its fields can
  // be asserted.
  await h.advance(10);
  return item;
}

/**
 * Queries the document afresh on each call, because choosing another mode changes the number of
 * slots.
 */
const slots = (name: string) => [...document.querySelectorAll(`[data-cover-slots="${name}"] [data-cover-slot]`)];
/**
 * Finds the option by its text, then clicks the input inside the enclosing label. A missing option
 * makes the chain throw, so the test fails here and not at a later assertion.
 */
const choose = async (text: string) => {
  const option = screen.getByText(text).closest('label')!.querySelector('input')!;
  act(() => void fireEvent.click(option));
  await h.advance(10);
};
/**
 * Opens the source sheet of one slot, reads its entries, then closes it through its own cancel
 * entry. The texts must be read before closing, while the sheet is still in the document.
 */
const sheetTexts = async (name: string, slot: number) => {
  act(() => void fireEvent.click(slots(name)[slot].querySelector('[role="button"], button')!));
  await h.advance(400);
  const texts = screen.queryAllByText(/封面|取消/).map((e) => e.textContent);
  act(() => void fireEvent.click(screen.getByText('取消')));
  await h.advance(400);
  // The pattern above also matches texts of the form behind the sheet: the add prompt and the
  // field label "标题封面". Both are dropped so that only the sheet's entries remain, in document
  // order.
  return texts.filter((t) => t !== '点击添加封面' && !t?.startsWith('标题封面'));
};

/**
 * The order matters: the first entry is the one expected as the default, and modes[1] serves as
 * the stored choice. listImageNum gives 3, 1 and 0 slots, and listImageScale holds one ratio per
 * slot, separated by "|".
 */
const modes = [
  { name: '三图模式', value: 'three', imageUrl: null, listImageNum: 3, listImageScale: '4:3|4:3|4:3' },
  { name: '竖图模式', value: 'portrait', imageUrl: null, listImageNum: 1, listImageScale: '3:4' },
  { name: '无图模式', value: 'none', imageUrl: null, listImageNum: 0, listImageScale: null },
].map((m) => new BwtDisplayMode(m));
const modeRule = [{ mkey: 'displayMode', type: 'publishDisplayMode', label: '列表图' }];

/**
 * Returns the spy so that a test can inspect the arguments of the calls. reply runs anew for each
 * request.
 */
function replyModes(reply: () => Promise<ListReply<BwtDisplayMode>>) {
  return vi.spyOn(ChannelDeliverRequest.instance, 'queryDisplayMode').mockImplementation(reply);
}
const ok = (list: BwtDisplayMode[]) => new ListReply(list, true, new BasicResponse({ success: true, data: [] }));

describe('the display-mode field', () => {
  // Three different failures have to end in the same notice. The rejection is created inside a
  // function, so it happens only when the field asks and not while the table is being built.
  it.each<[string, () => Promise<ListReply<BwtDisplayMode>>]>([
    [
      'a refused request',
      async () => new ListReply<BwtDisplayMode>(null, false, new BasicResponse({ msg: '渠道不存在' })),
    ],
    ['an empty list', async () => ok([])],
    ['a request that throws', () => Promise.reject(new Error('offline'))],
  ])('%s shows "加载页面失败，请稍后再试"', async (_c, reply) => {
    replyModes(reply);
    await form('bwt_article_standard_8', modeRule, ManuscriptType.GRAPHIC);
    expect(document.querySelector('[data-display-mode-error]')?.textContent).toBe('加载页面失败，请稍后再试');
    // The notice replaces the whole field, so the label must be gone as well.
    expect(screen.queryByText('列表图')).toBeNull();
  });

  it.each<[ManuscriptType, number]>([
    [ManuscriptType.GRAPHIC, 2],
    [ManuscriptType.VIDEO, 1],
  ])('asks once for type %s with content type %i', async (type, contentType) => {
    const ask = replyModes(async () => ok(modes));
    await form('bwt_article_standard_8', modeRule, type);
    // Comparing the full call list checks the arguments and also that there was exactly one
    // request.
    expect(ask.mock.calls).toEqual([['bwt_article_standard_8', contentType]]);
  });

  // The stored covers use the keys "4x3x1" to "4x3x3" for the three 4:3 slots, and only the first
  // has an address, hence one filled slot and two empty ones.
  it('chooses the first mode, shows its slots and stored covers; another mode empties the covers', async () => {
    replyModes(async () => ok(modes));
    const item = await form('bwt_article_standard_8', modeRule, ManuscriptType.GRAPHIC, (i) => {
      i.covers = { '4x3x1': 'https://img.example/a.jpg', '4x3x2': null, '4x3x3': null };
    });
    expect(screen.getByText('列表图')).toBeTruthy();
    expect(item.extendInfo?.displayMode?.value).toBe('three');
    expect(slots('displayMode').map((s) => s.getAttribute('data-filled'))).toEqual(['true', 'false', 'false']);
    await choose('竖图模式');
    // Changing the mode leaves an empty object, not the old keys set to null.
    expect(item.covers).toEqual({});
    expect(item.extendInfo?.displayMode?.value).toBe('portrait');
    expect(slots('displayMode')).toHaveLength(1);
    await choose('无图模式');
    expect(screen.getByText('当前选择无图样式')).toBeTruthy();
    expect(slots('displayMode')).toHaveLength(0);
    expect(item.extendInfo?.displayMode?.value).toBe('none');
  });

  // The stored mode is the second in the list, so falling back to the first would give "three" and
  // fail the test.
  it('keeps a stored mode', async () => {
    replyModes(async () => ok(modes));
    const item = await form('bwt_article_standard_8', modeRule, ManuscriptType.GRAPHIC, (i) => {
      i.extendInfo = new ExtendInfo();
      i.extendInfo.displayMode = modes[1];
    });
    expect(item.extendInfo?.displayMode?.value).toBe('portrait');
    expect(slots('displayMode')).toHaveLength(1);
  });
});

/**
 * Two rules that work together: the radio stores its value under titleImgMode, and the cover field
 * takes its number of slots from that value.
 */
const titleRules = [
  {
    mkey: 'titleImgMode',
    type: 'publishRadio',
    label: '标题图模式',
    options: {
      key: 'radio',
      type: 'list',
      data: [
        { label: '标准', value: 'standard' },
        { label: '大图', value: 'bigPic' },
        { label: '三图', value: 'isThreeArticleImg' },
      ],
    },
  },
  { mkey: 'imgUrls', type: 'publishCovers', label: '标题封面' },
];

describe('the title-cover field', () => {
  // The last column is the ratio text on each empty slot's add face, with "" where the slot has no
  // such text. Without a mode, the manuscript type decides: three slots for an article, one for a
  // video.
  it.each<[string, string | undefined, ManuscriptType, number, string[]]>([
    ['no mode, a graphic article', undefined, ManuscriptType.GRAPHIC, 3, ['', '', '']],
    ['no mode, a video', undefined, ManuscriptType.VIDEO, 1, ['']],
    ['big picture', 'bigPic', ManuscriptType.GRAPHIC, 1, ['']],
    ['three pictures', 'isThreeArticleImg', ManuscriptType.GRAPHIC, 3, ['16:9', '4:3', '4:3']],
  ])('%s: its slots and add faces', async (_c, mode, type, count, faces) => {
    await form('bwt_article_standard_9', titleRules, type, (i) => {
      if (mode) i.getSubmitMap(true).titleImgMode = mode;
    });
    expect(slots('titleCover')).toHaveLength(count);
    expect(slots('titleCover').map((s) => s.querySelector('[data-add-ratio]')?.textContent ?? '')).toEqual(faces);
  });

  // Big picture mode shows a single slot, yet imgUrl2 is stored too, so the test proves that
  // covers not on screen are cleared along with the visible one. imgUrl3 was never set and must
  // still end as null, since toEqual tells null from undefined inside an array.
  it('reads a stored "16x9" key as "16:9"; another mode clears every title cover', async () => {
    const item = await form('bwt_article_standard_9', titleRules, ManuscriptType.GRAPHIC, (i) => {
      Object.assign(i.getSubmitMap(true), {
        titleImgMode: 'bigPic',
        imgUrl: { '16x9': 'https://img.example/t.jpg' },
        imgUrl2: { '4x3': 'https://img.example/u.jpg' },
      });
    });
    expect(slots('titleCover')[0].getAttribute('data-filled')).toBe('true');
    expect(slots('titleCover')[0].querySelector('[data-slot-ratio]')?.textContent).toBe('16:9');
    await choose('三图');
    const map = item.getSubmitMap(true);
    expect([map.imgUrl, map.imgUrl2, map.imgUrl3]).toEqual([null, null, null]);
    expect(slots('titleCover').map((s) => s.getAttribute('data-filled'))).toEqual(['false', 'false', 'false']);
  });

  // Only the first entry of the sheet depends on the manuscript type; the comparison also fixes
  // the order of the entries.
  it.each<[ManuscriptType, string]>([
    [ManuscriptType.GRAPHIC, '从稿件图片中选择封面'],
    [ManuscriptType.VIDEO, '从视频中截取封面'],
  ])("offers the manuscript's own source for type %s", async (type, source) => {
    await form('bwt_article_standard_9', titleRules, type, (i) => {
      i.getSubmitMap(true).titleImgMode = 'bigPic';
    });
    expect(await sheetTexts('titleCover', 0)).toEqual([source, '从相册选择封面', '从媒资库选择封面', '取消']);
  });
});
