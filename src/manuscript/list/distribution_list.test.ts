/*
 * Pins down the pure helpers behind the publish-task list: title matching, title text, channel
 * grouping, the filter's lit state and the icon lookup. Most cases feed small hand-made models
 * straight into a helper. The icon cases instead replace one method of the shared request object,
 * so no network is needed and the mock has to be undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelBasic, Distribution, DistributionItem } from '../../base/manuscript/model/distribution';
import { ChannelType } from '../../base/manuscript/model/distribution_enums';
import { DistributionFilter } from '../../base/manuscript/model/manuscript_filter';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { ChannelRequest } from '../../base/manuscript/request/channel_request';
import { BasicResponse } from '../../network/basic_response';
import { HttpClientResult } from '../../network/http_client_result';
import { maxLengthOf } from '../../widget/max_length_text';
import { channelBasicMap, distributionFilterSelected, queryChannelIcons } from './mixin/distribution_list_mixin';
import { accountsByChannel } from './widget/distribution_filter_dialog';
import { distinctChannels, distributionTitle, findIgnoringCase } from './widget/distribution_list_item';

/**
 * Uses the channel id as the channel name too, so a test that doesn't care about names can leave
 * them out. `extra` is spread last and therefore overrides the defaults.
 */
const item = (channel: string, account: string, extra: Partial<DistributionItem> = {}) =>
  new DistributionItem({
    distributionChannelId: channel,
    distributionAccountId: account,
    channelName: channel,
    ...extra,
  });

describe('publish-task rows', () => {
  // In the "İ" row the keyword starts at index 9 of the title but at index 10 of its lower-cased
  // form. Cutting the title at 10 to 16 would give "eChat " instead of "WeChat". The "(元)" row
  // requires brackets to match as plain characters; read as a pattern they would form a group and
  // match "元" alone.
  it.each([
    ['WeChat 周末特刊', 'wechat', 'WeChat'],
    ['周末特刊 WECHAT', 'WeChat', 'WECHAT'],
    // Lower-casing "İ" gives two characters: the match is still cut from the title's own letters.
    ['İstanbul WeChat 专题', 'wechat', 'WeChat'],
    ['价格(元)调整', '(元)', '(元)'],
    ['无匹配', 'x', null],
  ])('finds %j in %j', (title, keyword, shown) => {
    const m = findIgnoringCase(title, keyword);
    expect(m ? title.slice(m.start, m.end) : null).toBe(shown);
  });

  // A "\r\n" pair has to become one blank, not two: "a\nb\r\nc" gives "a b c". A missing title
  // gives an empty string rather than null.
  it('turns a Weibo title’s line breaks into blanks, other kinds keep them', () => {
    expect(distributionTitle(new Distribution({ title: 'a\nb\r\nc', manuScriptType: ManuscriptType.SHORT_TEXT }))).toBe(
      'a b c',
    );
    expect(distributionTitle(new Distribution({ title: 'a\nb', manuScriptType: ManuscriptType.GRAPHIC }))).toBe('a\nb');
    expect(distributionTitle(new Distribution({ manuScriptType: ManuscriptType.SHORT_TEXT }))).toBe('');
  });

  // The null entry is skipped. The second "weixin" item adds no icon and doesn't replace the name
  // "微信公众号" with "其他".
  it('draws one icon per channel in first-seen order, named by its first item', () => {
    const icons = distinctChannels([
      item('weixin', 'a', { channelName: '微信公众号' }),
      null,
      item('weibo', 'b'),
      item('weixin', 'c', { channelName: '其他' }),
    ]);
    expect(icons.map((i) => [i.distributionChannelId, i.channelName])).toEqual([
      ['weixin', '微信公众号'],
      ['weibo', 'weibo'],
    ]);
  });

  // The later value wins but the place stays: "weibo" is still the first key, because setting an
  // existing key of a `Map` keeps its position.
  it('keeps the later of two channel basics with one id', () => {
    const map = channelBasicMap([
      new ChannelBasic({ channelId: 'weibo', channelName: '旧' }),
      new ChannelBasic({ channelId: 'weixin' }),
      new ChannelBasic({ channelId: 'weibo', channelName: '新' }),
    ]);
    expect([...map.keys()]).toEqual(['weibo', 'weixin']);
    expect(map.get('weibo')?.channelName).toBe('新');
  });
});

describe('publish-task filter', () => {
  // Both the channel id and the type count. "x1" is dropped for its standard type although
  // "weixin" is a known channel, while "x2" stays; "u1" is dropped for its unknown id. "w2" comes
  // last in the input but joins the "weibo" group opened by "w1".
  it('offers the accounts of built-in channels only, grouped in first-seen order', () => {
    const map = accountsByChannel([
      item('weibo', 'w1'),
      item('site-1', 's1', { channelType: ChannelType.standard }),
      item('weixin', 'x1', { channelType: ChannelType.standard }),
      item('unknown', 'u1'),
      item('weixin', 'x2'),
      item('weibo', 'w2'),
    ]);
    expect([...map.entries()].map(([c, l]) => [c, l.map((i) => i.distributionAccountId)])).toEqual([
      ['weibo', ['w1', 'w2']],
      ['weixin', ['x2']],
    ]);
  });

  // The first name has exactly 12 characters and stays whole. The second has 13 and is cut to its
  // first 11 plus three dots, so the limit is not simply the number of characters kept.
  it.each([
    ['东湾日报融媒体中心官方号', '东湾日报融媒体中心官方号'],
    ['东湾日报融媒体中心官方微博', '东湾日报融媒体中心官方...'],
    ['', ''],
  ])('cuts the account name %j to %j', (name, shown) => {
    expect(maxLengthOf(name, 12)).toBe(shown);
  });

  // An empty keyword counts as no filter, the same as a missing one.
  it('lights "筛选" for a keyword or any key', () => {
    expect(distributionFilterSelected(new DistributionFilter())).toBe(false);
    expect(distributionFilterSelected(new DistributionFilter({ keyword: '' }))).toBe(false);
    expect(distributionFilterSelected(new DistributionFilter({ keyword: '桥' }))).toBe(true);
    expect(distributionFilterSelected(new DistributionFilter({ distributionAccountId: 'a' }))).toBe(true);
  });
});

describe('channel icons', () => {
  // The spy sits on the shared `ChannelRequest.instance`, so without the restore it would stay in
  // place for later tests.
  afterEach(() => vi.restoreAllMocks());
  const basic = (channelId: string | null, channelIcon: string | null) => new ChannelBasic({ channelId, channelIcon });

  // A failed reply and an empty one both give null, so a caller can't tell them apart. In the list
  // case "weixin" keeps its first place but takes "w2.png", the entry with a null id is dropped,
  // and "weibo" stays with a null icon.
  it.each([
    ['a failed reply', false, [basic('weixin', 'w.png')], null],
    ['an empty reply', true, [], null],
    [
      'a list: ids without a channel are left out, of two with one id the later wins',
      true,
      [basic('weixin', 'w.png'), basic(null, 'x.png'), basic('weibo', null), basic('weixin', 'w2.png')],
      [
        ['weixin', 'w2.png'],
        ['weibo', null],
      ],
    ],
  ])('%s', async (_name, success, list, icons) => {
    // On failure the mocked result carries null in place of the list, so the first case checks the
    // handling of a missing value as well as the flag.
    vi.spyOn(ChannelRequest.instance, 'queryChannelBasic').mockResolvedValue(
      new HttpClientResult(success ? list : null, success, new BasicResponse({ success })),
    );
    const got = await queryChannelIcons();
    // Spreading the `Map` gives `[id, icon]` pairs to compare; a null result passes through `&&`
    // unchanged.
    expect(got && [...got]).toEqual(icons);
  });
});
