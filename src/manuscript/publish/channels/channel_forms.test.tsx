/*
 * Tests the built-in channel forms by mounting them in the app harness and checking both the
 * screen and the `DistributionItem` they write to. `show` mounts a form, `type` and `paste`
 * imitate input, and the item built by the test is then read directly, since the forms change it
 * in place. The rest covers pure helpers: ratio conversion, title cutting and the addresses of
 * covers and media. Tables carry the variants, so a new case is usually a new row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Distribution, DistributionItem } from '../../../base/manuscript/model/distribution';
import { EnableValue } from '../../../base/manuscript/model/distribution_enums';
import { ExtendInfo } from '../../../base/manuscript/model/extend_info';
import { Manuscript } from '../../../base/manuscript/model/manuscript';
import { MediaSource } from '../../../base/manuscript/model/media_source';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { preloadLazyPages } from '../../../route/lazy_page';
import { TesselRoutes } from '../../../route/tessel_routes';
import { renderApp, type AppHarness } from '../../../app/testing/app_test_harness';
import { ChannelWeibo } from './channel_weibo';
import { ChannelDouyin, ChannelKuaishou } from './channel_short_video';
import { ChannelToutiao } from './channel_toutiao';
import { ChannelWeixin } from './channel_weixin';
import { cutTitle, type ChannelFormProps } from './channel_form_common';
import { mediaSourcesToMaterials, storedCover } from './widget/channel_content_cover';
import { coverRatioKey, coverRatioText, ratioStringToDouble } from './widget/cover_ratio';
import { WeixinPublishFormNormalItem } from './widget/weixin_publish_form_normal_item';
import { resetClock } from '../../../platform/testing/fake_clock';

// Vitest lifts this call above the imports, so the forms imported above already receive the
// replacement module.
vi.mock(
  '../../../base/power_and_config/power_request_wrapper',
  () => import('../../../base/power_and_config/testing/granted_power_wrapper'),
);

/**
 * Set by `show`; a second `show` in the same test replaces it.
 */
let h: AppHarness;
// The arrow returns the result of the preload, so Vitest waits for it if it is a promise before
// the first test starts.
beforeAll(() => preloadLazyPages());
afterEach(() => resetClock());

/**
 * The keys double as the item's channel id in the table of titles, so a new channel there needs an
 * entry here. The WeChat form has its own group of tests.
 */
const kForms: Record<string, (p: ChannelFormProps) => React.ReactNode> = {
  weibo: ChannelWeibo,
  douyin: ChannelDouyin,
  toutiao2: ChannelToutiao,
  kuaishou: ChannelKuaishou,
};

/**
 * Sets nothing but the manuscript type, the value by which a form chooses between its fields and
 * the notice.
 */
const dist = (t: ManuscriptType) => new Distribution({ manuScriptType: t });
/**
 * `init` is spread last, so a test can override anything, the channel id included.
 */
const item = (channel: string, init: Partial<DistributionItem> = {}) =>
  new DistributionItem({ distributionChannelId: channel, ...init });

/**
 * Advances the harness once after mounting, so assertions run on a form that has had time to
 * settle.
 */
async function show(node: React.ReactNode) {
  h = renderApp(() => <div style={{ padding: 16 }}>{node}</div>);
  await h.advance(10);
}

/**
 * Appends `text` as one single input event, however long it is; a text of 100 is not 100 key
 * presses.
 */
function type(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  act(() => {
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
    // Sent while the old value and caret still stand, as a browser does; a listener can record
    // them here before the change.
    fireEvent(el, new InputEvent('beforeinput', { bubbles: true }));
    el.value = el.value + text;
    el.setSelectionRange(el.value.length, el.value.length);
    fireEvent.input(el);
  });
}

/** Puts `text` in place of the selection from `start` to `end`, as a paste does. */
function paste(el: HTMLInputElement | HTMLTextAreaElement, text: string, start: number, end = start) {
  // With `end` left out the selection is empty and the text is inserted at `start`.
  act(() => {
    el.focus();
    el.setSelectionRange(start, end);
    fireEvent(el, new InputEvent('beforeinput', { bubbles: true }));
    // The value is set at full length, past any limit. Pasting 100 characters over 2 of 64 gives
    // 162, and cutting that back is the form's work.
    el.value = el.value.slice(0, start) + text + el.value.slice(end);
    // The caret goes behind the pasted text, where a browser leaves it, and not to the end of the
    // value.
    el.setSelectionRange(start + text.length, start + text.length);
    fireEvent.input(el);
  });
}

describe('cover ratios', () => {
  // Each row goes from text to number and back to text, then to the storage key. The last two
  // ratios keep their colon form as the key.
  it.each<[string, number, string]>([
    ['16:9', 16 / 9, '16x9'],
    ['9:16', 0.5625, '9x16'],
    ['2.35:1', 2.35, '235x100'],
    ['1:2.35', 0.425531914893617, '100x235'],
    ['2.73:1.7', 1.6058823529411765, '2.73:1.7'],
    ['5.78:3.25', 1.7784615384615385, '5.78:3.25'],
  ])('%s', (text, value, key) => {
    // `toBe` compares the doubles exactly, so the expected numbers are written to full precision.
    expect(ratioStringToDouble(text)).toBe(value);
    expect(coverRatioText(value)).toBe(text);
    expect(coverRatioKey(value)).toBe(key);
  });

  it('stores a ratio outside the table under "16x9"', () => {
    // 7:5 is 1.4, which matches no entry, so both the key and the text fall back to 16:9.
    expect(coverRatioKey(ratioStringToDouble('7:5'))).toBe('16x9');
    expect(coverRatioText(7 / 5)).toBe('16:9');
  });
});

describe('WeChat form', () => {
  // A title of 70 exceeds the field's 64 but must reach the item uncut, and a title the item
  // already holds wins over the manuscript's.
  it.each<[string, string | null, string | null, string | null]>([
    ['a title of 70, item without title, whole', 'a'.repeat(70), null, 'a'.repeat(70)],
    ['a title of 64', 'b'.repeat(64), null, 'b'.repeat(64)],
    ['an item that holds a title keeps it', 'c'.repeat(70), '基本信息页写的标题', '基本信息页写的标题'],
  ])('%s', async (_case, title, held, expected) => {
    const it1 = item('weixin', { title: held });
    await show(
      <ChannelWeixin
        visible
        manuscript={new Manuscript({ title })}
        item={it1}
        distribution={dist(ManuscriptType.GRAPHIC)}
      />,
    );
    // No input was made, so the title can only have come from mounting the form.
    expect(it1.title).toBe(expected);
  });

  it('never cuts a title inside a surrogate pair', () => {
    // The emoji takes units 63 and 64, counted from 0. A cut at 64 would end on its first half, so
    // `cutTitle` steps back to 63.
    expect(cutTitle('a'.repeat(63) + '😀x', 64)).toBe('a'.repeat(63));
  });

  it('without extendInfo writes the defaults and shows them', async () => {
    const it1 = item('weixin');
    await show(
      <ChannelWeixin
        visible
        manuscript={new Manuscript({ title: '东湾新闻', userName: '林晓' })}
        item={it1}
        distribution={dist(ManuscriptType.WECHAT_GRAPHIC)}
      />,
    );
    const e = it1.extendInfo!;
    // The author is taken from the manuscript's `userName`; the other values do not depend on the
    // manuscript.
    expect([e.reprint, e.reprintLabel, e.showCoverPic, e.openComment, e.onlyFansComment, e.author]).toEqual([
      1,
      '文章被判定为转载时，继续群发操作',
      EnableValue.enable,
      EnableValue.disable,
      EnableValue.disable,
      '林晓',
    ]);
    // `getByText` throws when it finds no match or more than one, so reaching `toBeTruthy` already
    // proves a single match.
    expect(screen.getByText('禁止留言')).toBeTruthy();
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.getByText('2.35:1')).toBeTruthy();
  });

  it.each<[string, Partial<ExtendInfo>, string]>([
    ['only fans', { openComment: EnableValue.disable, onlyFansComment: EnableValue.enable }, '仅粉丝可留言'],
    ['reprint 0', { reprint: 0 }, '文章被判定为转载时，停止群发操作'],
  ])('reads back %s', async (_case, ext, text) => {
    // The cover switch starts disabled and neither row overrides it, which sets up the last
    // assertion of this test.
    const it1 = item('weixin', { extendInfo: new ExtendInfo({ showCoverPic: EnableValue.disable, ...ext }) });
    await show(<ChannelWeixin visible manuscript={null} item={it1} distribution={dist(ManuscriptType.GRAPHIC)} />);
    expect(screen.getByText(text)).toBeTruthy();
    // Mounting the form turns the cover switch on even where the stored item had it off.
    expect(it1.extendInfo!.showCoverPic).toBe(EnableValue.enable);
  });

  it.each([ManuscriptType.VIDEO, ManuscriptType.SHORT_TEXT])(
    '%s shows only the notice and writes no switches',
    async (t) => {
      const it1 = item('weixin');
      await show(<ChannelWeixin visible manuscript={null} item={it1} distribution={dist(t)} />);
      expect(screen.getByText('当前稿件不支持"微信"渠道')).toBeTruthy();
      // Null here, against the defaults written for a supported type, shows that the notice leaves
      // the switches unset.
      expect(it1.extendInfo!.showCoverPic).toBeNull();
      expect(it1.extendInfo!.openComment).toBeNull();
    },
  );

  it('shows a hostile title as text', async () => {
    const it1 = item('weixin');
    await show(
      <ChannelWeixin
        visible
        manuscript={new Manuscript({ title: '<img src=x onerror=alert(1)>' })}
        item={it1}
        distribution={dist(ManuscriptType.GRAPHIC)}
      />,
    );
    const area = document.querySelector('textarea')!;
    expect(area.value).toBe('<img src=x onerror=alert(1)>');
    // If the title were inserted as HTML, this query would find the image element.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('stored covers', () => {
  it.each([
    ['an address relative to the server', '/oss/demo/a.jpg', `${window.location.origin}/oss/demo/a.jpg`],
    ['a full address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('%s is loaded from the server, never taken for a file of the device', (_name, address, expected) => {
    const stored = storedCover(address);
    // Both fields carry the same absolute address; a relative one gets the page's origin in front.
    expect([stored.localPath, stored.url]).toEqual([expected, expected]);
  });
});

describe('inputs', () => {
  it('caps the title at 64, turns nothing further, reports what stays', async () => {
    const it1 = item('weixin');
    await show(<ChannelWeixin visible manuscript={null} item={it1} distribution={dist(ManuscriptType.GRAPHIC)} />);
    // The title is the first text area of the WeChat form; the index breaks if another is placed
    // before it.
    const area = document.querySelectorAll('textarea')[0];
    type(area, 'x'.repeat(100));
    expect(area.value).toHaveLength(64);
    // The item must receive the trimmed text, not the 100 characters that were entered.
    expect(it1.title).toHaveLength(64);
    // At the limit a further character is dropped and does not push out an earlier one.
    type(area, 'y');
    expect(area.value).toBe('x'.repeat(64));
  });

  // In the last row 30 + 32 = 62 characters stay outside the selection, which leaves room for 2 of
  // the 100 pasted ones. The cut must fall on the pasted text and spare the tail.
  it.each<[string, string, [number, number], string]>([
    ['into an empty title', '', [0, 0], 'p'.repeat(64)],
    ['over a whole selected title of 64', 'x'.repeat(64), [0, 64], 'p'.repeat(64)],
    [
      'over a selected word, the rest kept',
      `${'x'.repeat(30)}旧词${'y'.repeat(32)}`,
      [30, 32],
      `${'x'.repeat(30)}pp${'y'.repeat(32)}`,
    ],
  ])('a paste of 100 %s keeps what fits in 64', async (_name, title, [start, end], expected) => {
    const it1 = item('weixin', { title });
    await show(<ChannelWeixin visible manuscript={null} item={it1} distribution={dist(ManuscriptType.GRAPHIC)} />);
    const area = document.querySelectorAll('textarea')[0];
    paste(area, 'p'.repeat(100), start, end);
    expect(area.value).toBe(expected);
    expect(it1.title).toBe(expected);
  });

  it('an option row whose tap answers nothing keeps its value', async () => {
    // The first tap answers an empty string and the second a new value. An empty string is not
    // nullish, so `?? null` lets it through to the row.
    const answers = ['', '新的值'];
    await show(
      <WeixinPublishFormNormalItem
        label="留言"
        content="旧的值"
        required
        onTap={async () => answers.shift() ?? null}
      />,
    );
    expect(screen.getByText('*')).toBeTruthy();
    // The async `act` lets the promise from `onTap` settle before the row is checked.
    await act(async () => fireEvent.click(screen.getByText('旧的值')));
    expect(screen.getByText('旧的值')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('旧的值')));
    expect(screen.getByText('新的值')).toBeTruthy();
  });
});

describe('other built-in forms', () => {
  it.each<[string, ManuscriptType, string]>([
    ['video', ManuscriptType.VIDEO, '当前稿件不支持"微博"渠道'],
    ['wechat graphic', ManuscriptType.WECHAT_GRAPHIC, '当前稿件不支持"微博"渠道'],
  ])('Weibo for a %s manuscript shows the notice', async (_c, t, text) => {
    await show(<ChannelWeibo visible manuscript={null} item={item('weibo')} distribution={dist(t)} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Titles within and beyond a channel's limit must both arrive whole. The surrogate rows put the
  // emoji across the limit: after 31 letters it fills units 32 and 33, so a cut at 32 would split
  // it.
  it.each<[string, string, ManuscriptType, string, string | null, string]>([
    [
      'Weibo: a graphic title of 40, item without title, whole',
      'weibo',
      ManuscriptType.GRAPHIC,
      '东'.repeat(40),
      null,
      '东'.repeat(40),
    ],
    ['Weibo: a graphic title of 32', 'weibo', ManuscriptType.GRAPHIC, '湾'.repeat(32), null, '湾'.repeat(32)],
    [
      'Weibo: a title over the limit ending in a surrogate pair, whole',
      'weibo',
      ManuscriptType.GRAPHIC,
      'a'.repeat(31) + '😀x',
      null,
      'a'.repeat(31) + '😀x',
    ],
    [
      'Weibo: an item that holds a title keeps it',
      'weibo',
      ManuscriptType.GRAPHIC,
      '东'.repeat(40),
      '湾'.repeat(40),
      '湾'.repeat(40),
    ],
    [
      'Weibo: a short text keeps the whole title',
      'weibo',
      ManuscriptType.SHORT_TEXT,
      '东'.repeat(40),
      null,
      '东'.repeat(40),
    ],
    [
      'Douyin: a video title of 60, item without title, whole',
      'douyin',
      ManuscriptType.VIDEO,
      '东'.repeat(60),
      null,
      '东'.repeat(60),
    ],
    ['Douyin: a video title of 55', 'douyin', ManuscriptType.VIDEO, '湾'.repeat(55), null, '湾'.repeat(55)],
    [
      'Douyin: a title over the limit ending in a surrogate pair, whole',
      'douyin',
      ManuscriptType.VIDEO,
      'a'.repeat(54) + '😀x',
      null,
      'a'.repeat(54) + '😀x',
    ],
    [
      'Douyin: an item that holds a title keeps it',
      'douyin',
      ManuscriptType.VIDEO,
      '东'.repeat(60),
      '湾'.repeat(60),
      '湾'.repeat(60),
    ],
    [
      'Douyin: a graphic (notice only) keeps the whole title',
      'douyin',
      ManuscriptType.GRAPHIC,
      '东'.repeat(60),
      null,
      '东'.repeat(60),
    ],
    [
      'Toutiao: a video title of 40, item without title, whole',
      'toutiao2',
      ManuscriptType.VIDEO,
      '东'.repeat(40),
      null,
      '东'.repeat(40),
    ],
    ['Toutiao: a video title of 30', 'toutiao2', ManuscriptType.VIDEO, '湾'.repeat(30), null, '湾'.repeat(30)],
    [
      'Toutiao: an item that holds a title keeps it',
      'toutiao2',
      ManuscriptType.VIDEO,
      '东'.repeat(40),
      '湾'.repeat(40),
      '湾'.repeat(40),
    ],
    [
      'Kuaishou: a video title of 2001, item without title, whole',
      'kuaishou',
      ManuscriptType.VIDEO,
      '东'.repeat(2001),
      null,
      '东'.repeat(2001),
    ],
  ])('%s', async (_c, channel, t, title, held, expected) => {
    const Form = kForms[channel];
    const it1 = item(channel, { title: held });
    await show(<Form visible manuscript={new Manuscript({ title })} item={it1} distribution={dist(t)} />);
    // Holds for forms that show just the notice too: the title is copied to the item whether or
    // not a field displays it.
    expect(it1.title).toBe(expected);
    // `queryBy` answers null where `getBy` would throw, which the rows without a title field need.
    const area = screen.queryByPlaceholderText('请填写标题') as HTMLTextAreaElement | null;
    // Weibo has a title field for a graphic manuscript, the other three for a video. The Douyin
    // row with a graphic therefore expects no field, although its item holds all 60 characters.
    const hasTitleField = t === (channel === 'weibo' ? ManuscriptType.GRAPHIC : ManuscriptType.VIDEO);
    // `?? null` keeps a missing field apart from an empty one, whose value would be an empty
    // string.
    expect(area?.value ?? null).toBe(hasTitleField ? expected : null);
  });

  it('Weibo graphic shows a title that holds markup as text', async () => {
    const title = '<img src=x onerror=alert(1)>';
    await show(
      <ChannelWeibo
        visible
        manuscript={null}
        item={item('weibo', { title })}
        distribution={dist(ManuscriptType.GRAPHIC)}
      />,
    );
    // The manuscript is null here, so the title shown comes from the item itself.
    expect((screen.getByPlaceholderText('请填写标题') as HTMLTextAreaElement).value).toBe(title);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('Weibo short text shows the text and a grid, and writes nothing', async () => {
    const it1 = item('weibo');
    const m = new Manuscript({
      content: '今晚东湾大桥封闭施工',
      mediaSource: [1, 2, 3].map((i) => new MediaSource({ url: `https://img.example/${i}.jpg`, mediaType: 'image' })),
    });
    await show(<ChannelWeibo visible manuscript={m} item={it1} distribution={dist(ManuscriptType.SHORT_TEXT)} />);
    expect(screen.getByText('今晚东湾大桥封闭施工')).toBeTruthy();
    // Counts the direct children of the grid, one for each of the three pictures.
    expect(document.querySelectorAll('[data-weibo-grid] > div')).toHaveLength(3);
    // The manuscript carries text and pictures but no title, so there is nothing to copy into the
    // item.
    expect([it1.title, it1.summary, it1.covers]).toEqual([null, null, null]);
  });

  it('a Weibo picture opens in the previewer by whole addresses, one relative to the server made absolute', async () => {
    const m = new Manuscript({
      content: '东湾早市',
      mediaSource: ['/oss/demo/a.jpg', 'https://img.example/b.jpg'].map(
        (url) => new MediaSource({ url, mediaType: 'image' }),
      ),
    });
    await show(
      <ChannelWeibo visible manuscript={m} item={item('weibo')} distribution={dist(ManuscriptType.SHORT_TEXT)} />,
    );
    // Stands in for navigation, so no previewer opens and the arguments can be read. It has to be
    // in place before the click.
    const open = vi.spyOn(TesselRoutes, 'navigateTo').mockResolvedValue(null);
    await act(async () => fireEvent.click(document.querySelectorAll<HTMLElement>('[data-weibo-grid] > div')[0]));
    // The third argument of `navigateTo` holds the options. Clicking the first picture passes the
    // whole list of addresses, with index 0 as the starting point.
    expect(open.mock.calls[0][2]?.pageArguments).toMatchObject({
      urls: [`${window.location.origin}/oss/demo/a.jpg`, 'https://img.example/b.jpg'],
      initIndex: 0,
    });
    open.mockRestore();
  });

  it('Toutiao has no cover and writes no covers; Douyin shows a 16:9 box', async () => {
    const t = item('toutiao2');
    await show(<ChannelToutiao visible manuscript={null} item={t} distribution={dist(ManuscriptType.VIDEO)} />);
    // The query searches the whole document, so this check must come before the Douyin form is
    // mounted.
    expect(document.querySelector('[data-channel-cover]')).toBeNull();
    expect(t.covers).toBeNull();
    const d = item('douyin');
    await show(<ChannelDouyin visible manuscript={null} item={d} distribution={dist(ManuscriptType.VIDEO)} />);
    // 16 / 9 is 1.777…, so matching the start "1.77" avoids depending on how many digits are
    // printed.
    expect(document.querySelector('[data-channel-cover]')?.getAttribute('style')).toContain('aspect-ratio: 1.77');
  });
});

describe('the manuscript media a cover is made from', () => {
  it.each([
    ['an address relative to the server', '/oss/demo/a.jpg', `${window.location.origin}/oss/demo/a.jpg`],
    ['a full address', 'https://img.example/a.jpg', 'https://img.example/a.jpg'],
  ])('%s is a network address, never a file of the device', (_c, url, want) => {
    // The same address serves as url and thumbnail, so one expected value can check all three
    // fields of the material.
    const [m] = mediaSourcesToMaterials([new MediaSource({ url, thumbImageUrl: url, mediaType: 'image' })])!;
    expect([m.localPath, m.url, m.coverUrl]).toEqual([want, want, want]);
  });
});
