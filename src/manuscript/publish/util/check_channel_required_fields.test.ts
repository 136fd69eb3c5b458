/*
 * Fixes the rules of `checkChannelRequiredFields` through the messages it returns. Built-in
 * channels are tested with title, cover and lead rules that depend on both the channel and the
 * manuscript type. Custom channels carry their own field rules, whose values come from the item's
 * submit map or, for display modes, from its covers and extend info. The check goes through the
 * items in order and returns the first failure together with its item, or null when nothing is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { BwtDisplayMode } from '../../../base/manuscript/model/bwt_display_mode';
import { DistributionItem } from '../../../base/manuscript/model/distribution';
import { ExtendInfo } from '../../../base/manuscript/model/extend_info';
import { DeliverRuleForm, PublishWidgetType } from '../../../base/manuscript/model/deliver_rule_form';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { checkChannelRequiredFields } from './check_channel_required_fields';

const cover = { '16x9': 'https://img.example/c.jpg' };
/**
 * Cover and lead are filled in by default, so a row fails only over what it sets itself. `init` is
 * spread last, which lets a row put null or an empty map over a default.
 */
const item = (channel: string, init: Partial<DistributionItem> = {}) =>
  new DistributionItem({ distributionChannelId: channel, covers: cover, summary: '导语', ...init });

/** A custom item of `channelName` with one field rule and that field's value. */
function customItem(
  channelName: string,
  rule: ConstructorParameters<typeof DeliverRuleForm>[0],
  values: Record<string, unknown>,
): DistributionItem {
  // 'site-1' is not one of the built-in channel ids, so the messages take their channel name from
  // `channelName`.
  const custom = new DistributionItem({ distributionChannelId: 'site-1', channelName });
  custom.deliverRules = [new DeliverRuleForm(rule)];
  // This relies on `getSubmitMap` handing out the map that the check reads later. If it returned a
  // fresh copy, the assigned values would be lost and the rows with filled fields would fail.
  Object.assign(custom.getSubmitMap(null), values);
  return custom;
}

describe('checkChannelRequiredFields', () => {
  // Title limits differ by channel: 32 for weibo, 64 for weixin, 2000 for kuaishou, 30 for
  // toutiao2 and 55 for douyin. An empty title passes on douyin, and weibo asks for no title at
  // all on a short text.
  it.each<[string, ManuscriptType, DistributionItem, string | null]>([
    ['Weibo 32', ManuscriptType.GRAPHIC, item('weibo', { title: 'a'.repeat(32) }), null],
    ['Weibo 33', ManuscriptType.GRAPHIC, item('weibo', { title: 'a'.repeat(33) }), '微博渠道：标题最大支持32字符'],
    ['Weibo blank', ManuscriptType.GRAPHIC, item('weibo', { title: '   ' }), '微博渠道：请填写标题'],
    ['WeChat 64', ManuscriptType.GRAPHIC, item('weixin', { title: 'a'.repeat(64) }), null],
    ['WeChat 65', ManuscriptType.GRAPHIC, item('weixin', { title: 'a'.repeat(65) }), '微信渠道：标题最大支持64字符'],
    [
      'WeChat no cover',
      ManuscriptType.WECHAT_GRAPHIC,
      item('weixin', { title: 't', covers: {} }),
      '微信渠道：请添加封面',
    ],
    [
      'Kuaishou 2001',
      ManuscriptType.VIDEO,
      item('kuaishou', { title: 'a'.repeat(2001) }),
      '快手渠道：标题最大支持2000字符',
    ],
    ['Toutiao 31', ManuscriptType.VIDEO, item('toutiao2', { title: 'a'.repeat(31) }), '头条渠道：标题最大支持30字符'],
    ['Douyin 56', ManuscriptType.VIDEO, item('douyin', { title: 'a'.repeat(56) }), '抖音渠道：标题最大支持55字符'],
    ['Douyin empty', ManuscriptType.VIDEO, item('douyin', { title: '' }), null],
    ['Weibo short text', ManuscriptType.SHORT_TEXT, item('weibo'), null],
  ])('%s', (_c, type, it1, message) => {
    // A passing check returns null, and `?? null` turns the undefined of the optional chain back
    // into the null that the rows expect.
    expect(checkChannelRequiredFields([it1], type)?.message ?? null).toBe(message);
  });

  // Fixes the order of the rules: title, then cover, then lead. Length is counted untrimmed, so
  // one space and 32 letters make 33 and fail on weibo. Blankness is settled before length, which
  // is why 56 spaces pass on douyin, where a title is optional. The "no rules" rows use channels
  // that do have rules, but for other manuscript types.
  it.each<[string, ManuscriptType, string, Partial<DistributionItem>, string | null]>([
    [
      'Weibo: blank title before all',
      ManuscriptType.WECHAT_GRAPHIC,
      'weibo',
      { title: null, covers: null, summary: null },
      '微博渠道：请填写标题',
    ],
    [
      'Weibo: the length is counted untrimmed',
      ManuscriptType.GRAPHIC,
      'weibo',
      { title: ` ${'a'.repeat(32)}` },
      '微博渠道：标题最大支持32字符',
    ],
    [
      'Weibo: no cover before the lead',
      ManuscriptType.GRAPHIC,
      'weibo',
      { title: 't', covers: null, summary: null },
      '微博渠道：请添加封面',
    ],
    ['Weibo: a lead of spaces', ManuscriptType.GRAPHIC, 'weibo', { title: 't', summary: '  ' }, '微博渠道：请填写导语'],
    [
      'WeChat: the title before the cover',
      ManuscriptType.GRAPHIC,
      'weixin',
      { title: 'a'.repeat(65), covers: {} },
      '微信渠道：标题最大支持64字符',
    ],
    ['WeChat: blank', ManuscriptType.WECHAT_GRAPHIC, 'weixin', { title: ' ' }, '微信渠道：请填写标题'],
    ['WeChat: no lead rule', ManuscriptType.GRAPHIC, 'weixin', { title: 't', summary: null }, null],
    ['Kuaishou: blank', ManuscriptType.VIDEO, 'kuaishou', { title: '' }, '快手渠道：请填写标题'],
    ['Kuaishou: 2000 passes', ManuscriptType.VIDEO, 'kuaishou', { title: 'a'.repeat(2000) }, null],
    ['Kuaishou: no cover', ManuscriptType.VIDEO, 'kuaishou', { title: 't', covers: {} }, '快手渠道：请添加封面'],
    ['Toutiao: blank', ManuscriptType.VIDEO, 'toutiao2', { title: null }, '头条渠道：请填写标题'],
    [
      'Toutiao: 30 passes, no cover rule',
      ManuscriptType.VIDEO,
      'toutiao2',
      { title: 'a'.repeat(30), covers: null },
      null,
    ],
    ['Douyin: 55 passes', ManuscriptType.VIDEO, 'douyin', { title: 'a'.repeat(55) }, null],
    ['Douyin: 56 spaces are blank', ManuscriptType.VIDEO, 'douyin', { title: ' '.repeat(56) }, null],
    ['Weibo on a video: no rules', ManuscriptType.VIDEO, 'weibo', { title: null, covers: null }, null],
    ['Kuaishou on a graphic: no rules', ManuscriptType.GRAPHIC, 'kuaishou', { title: null, covers: null }, null],
    ['WeChat on a short text: no rules', ManuscriptType.SHORT_TEXT, 'weixin', { title: null }, null],
  ])('%s', (_c, type, channel, init, message) => {
    expect(checkChannelRequiredFields([item(channel, init)], type)?.message ?? null).toBe(message);
  });

  it('stops at the first failing item and names it', () => {
    const ok = item('weibo', { title: 't' });
    const bad = item('weixin', { title: null });
    const later = item('weibo', { title: null });
    // The null entry is skipped and `ok` passes. Both `bad` and `later` lack a title, but they
    // differ in channel, so the message and the item prove that the check stopped at the first of
    // them.
    expect(checkChannelRequiredFields([null, ok, bad, later], ManuscriptType.GRAPHIC)).toEqual({
      kind: 'alert',
      message: '微信渠道：请填写标题',
      item: bad,
    });
  });

  it('asks for a channel when there is none', () => {
    // An empty list is a failure of its own, not a pass, and it has no item to point to.
    expect(checkChannelRequiredFields([], ManuscriptType.GRAPHIC)).toEqual({
      kind: 'alert',
      message: '请选择发布渠道',
      item: null,
    });
  });

  it('skips a custom item without rules and still checks the items after it', () => {
    const custom = new DistributionItem({ distributionChannelId: 'site-1', channelName: '东湾新闻网' });
    const weixin = item('weixin', { title: null });
    // The custom item has no rules and so cannot fail. The weixin failure behind it shows that the
    // check moves on to the next item instead of returning early.
    const failure = checkChannelRequiredFields([custom, weixin], ManuscriptType.GRAPHIC);
    expect(failure).toEqual({ kind: 'alert', message: '微信渠道：请填写标题', item: weixin });
  });

  // A length limit also binds a field that is not required: 11 characters exceed 10. A single
  // space satisfies a required custom field, because its value is not trimmed, in contrast to the
  // titles of the built-in channels.
  it.each<[string, unknown, boolean, string | null]>([
    ['11 characters under maxLength 10, not required', 'a'.repeat(11), false, '东湾新闻网渠道：摘要最大支持10个字符'],
    ['required " "', ' ', true, null],
    ['required ""', '', true, '东湾新闻网渠道：请填写摘要'],
  ])('custom %s', (_c, value, required, message) => {
    const custom = customItem(
      '东湾新闻网',
      {
        key: 'digest',
        label: '摘要',
        type: PublishWidgetType.publishInput,
        required,
        limit: { maxLength: 10 },
      },
      { digest: value },
    );
    expect(checkChannelRequiredFields([custom], ManuscriptType.GRAPHIC)?.message ?? null).toBe(message);
  });

  // Emptiness looks into the value: a list holding a null and a map with a null value count as
  // empty, just like null, '', [] and {}. The number 0 counts as filled, so a plain falsy test
  // would break the last row. Length 20 is still allowed, 21 is not.
  it.each<[string, unknown, string | null]>([
    ['null', null, '融媒体客户端渠道：请填写作者'],
    ['an empty text', '', '融媒体客户端渠道：请填写作者'],
    ['an empty list', [], '融媒体客户端渠道：请填写作者'],
    ['a list holding a null', [null], '融媒体客户端渠道：请填写作者'],
    ['an empty map', {}, '融媒体客户端渠道：请填写作者'],
    ['a map with a null value', { name: null }, '融媒体客户端渠道：请填写作者'],
    ['20 characters', '记'.repeat(20), null],
    ['21 characters', '记'.repeat(21), '融媒体客户端渠道：作者最大支持20个字符'],
    ['a number', 0, null],
  ])('a required author of at most 20: %s', (_c, value, message) => {
    const custom = customItem(
      '融媒体客户端',
      {
        key: 'author',
        label: '作者',
        type: PublishWidgetType.publishInput,
        required: true,
        limit: { maxLength: 20 },
      },
      { author: value },
    );
    expect(checkChannelRequiredFields([custom], ManuscriptType.GRAPHIC)?.message ?? null).toBe(message);
  });

  // The minimum applies only once something is entered: '' passes although it is shorter than 10,
  // nine characters fail and ten pass. At the upper end, 121 characters exceed 120.
  it.each<[string, string | null]>([
    ['', null],
    ['九个字的导读文字呀', '融媒体客户端渠道：导读最少支持10个字符'],
    ['十个字的导读文字呀啊', null],
    ['导'.repeat(121), '融媒体客户端渠道：导读最大支持120个字符'],
  ])('an optional lead of 10 to 120: %j', (value, message) => {
    const custom = customItem(
      '融媒体客户端',
      {
        key: 'guide',
        label: '导读',
        type: PublishWidgetType.publishTextarea,
        limit: { minLength: 10, maxLength: 120 },
      },
      { guide: value },
    );
    expect(checkChannelRequiredFields([custom], ManuscriptType.GRAPHIC)?.message ?? null).toBe(message);
  });

  // The `audit` field itself is never filled, so it fails whenever it is shown. The expression
  // compares loosely enough that the number 1 and the text '1' both match. A bare word holds no
  // comparison and shows the field even though the radio holds 0, so it must not be read as a
  // truth test.
  it.each<[string, string, unknown, string | null]>([
    ['hidden while the radio holds 0', 'commentType==1', 0, null],
    ['shown while it holds 1', 'commentType==1', 1, '东湾新闻网渠道：请填写评论审核'],
    ['shown while it holds the text 1', 'commentType==1', '1', '东湾新闻网渠道：请填写评论审核'],
    ['a plain word always shows', 'commentType', 0, '东湾新闻网渠道：请填写评论审核'],
  ])('a required field %s', (_c, visible, radio, message) => {
    const custom = customItem(
      '东湾新闻网',
      {
        key: 'audit',
        label: '评论审核',
        type: PublishWidgetType.publishSwitch,
        required: true,
        visible,
      },
      { commentType: radio },
    );
    expect(checkChannelRequiredFields([custom], ManuscriptType.GRAPHIC)?.message ?? null).toBe(message);
  });

  const url = 'https://img.example/t.jpg';
  // The chosen mode decides which covers must exist: 'bigPic' needs `imgUrl`, 'isThreeArticleImg'
  // also needs `imgUrl2` and `imgUrl3`, and 'standard' needs none. A cover map whose only address
  // is '' counts as missing, as does a null left by a deletion. The message carries the label of
  // the mode field, not that of the cover field.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['big picture with its cover', { titleImgMode: 'bigPic', imgUrl: { '16:9': url } }, null],
    ['big picture without a cover', { titleImgMode: 'bigPic' }, '东湾新闻客户端渠道：请填写标题图模式'],
    [
      'big picture whose cover is empty',
      { titleImgMode: 'bigPic', imgUrl: { '16:9': '' } },
      '东湾新闻客户端渠道：请填写标题图模式',
    ],
    [
      'three pictures, the second deleted',
      { titleImgMode: 'isThreeArticleImg', imgUrl: { '16:9': url }, imgUrl2: null, imgUrl3: { '4:3': url } },
      '东湾新闻客户端渠道：请填写标题图模式',
    ],
    [
      'three pictures, all there',
      { titleImgMode: 'isThreeArticleImg', imgUrl: { '16:9': url }, imgUrl2: { '4:3': url }, imgUrl3: { '4:3': url } },
      null,
    ],
    // the required cover field itself holds nothing: the mode field asks for its covers
    ['the standard layout without covers', { titleImgMode: 'standard' }, null],
  ])('title covers: %s', (_c, values, message) => {
    const custom = new DistributionItem({
      distributionChannelId: 'bwt_article_standard_9',
      channelName: '东湾新闻客户端',
    });
    custom.deliverRules = [
      new DeliverRuleForm({
        key: 'titleImgMode',
        label: '标题图模式',
        type: PublishWidgetType.publishRadio,
        required: true,
      }),
      new DeliverRuleForm({ key: 'imgUrls', label: '标题封面', type: PublishWidgetType.publishCovers, required: true }),
    ];
    Object.assign(custom.getSubmitMap(null), values);
    expect(checkChannelRequiredFields([custom], ManuscriptType.GRAPHIC)?.message ?? null).toBe(message);
  });

  // `listImageNum` says how many covers the mode needs, and `listImageScale` lists one ratio per
  // picture, split by '|'. The matching cover keys join ratio and place, so 4:3 three times asks
  // for '4x3x1', '4x3x2' and '4x3x3'.
  const three = new BwtDisplayMode({ value: 'three', listImageNum: 3, listImageScale: '4:3|4:3|4:3' });
  const none = new BwtDisplayMode({ value: 'none', listImageNum: 0, listImageScale: '' });
  // A cover set to null and a cover whose key is absent fail alike. A mode with no pictures needs
  // no covers on either kind of channel. The channel matters only when no mode is chosen:
  // 'bwt_article_standard_8' lets that pass, while 'site-1' reports the required field.
  it.each<[string, string, BwtDisplayMode | null, Record<string, string | null>, string | null]>([
    ['three covers', 'bwt_article_standard_8', three, { '4x3x1': url, '4x3x2': url, '4x3x3': url }, null],
    [
      'the second deleted',
      'bwt_article_standard_8',
      three,
      { '4x3x1': url, '4x3x2': null, '4x3x3': url },
      '东湾快报渠道：请填写列表样式',
    ],
    ['two of three', 'bwt_article_standard_8', three, { '4x3x1': url, '4x3x3': url }, '东湾快报渠道：请填写列表样式'],
    ['a mode without pictures', 'bwt_article_standard_8', none, {}, null],
    ['no mode yet', 'bwt_article_standard_8', null, {}, null],
    // the field keeps nothing under its key on any channel
    [
      'another channel, three covers',
      'bwt_article_standard_9',
      three,
      { '4x3x1': url, '4x3x2': url, '4x3x3': url },
      null,
    ],
    ['another channel, one missing', 'bwt_article_standard_9', three, { '4x3x1': url }, '东湾快报渠道：请填写列表样式'],
    ['another channel, no mode chosen', 'site-1', null, {}, '东湾快报渠道：请填写列表样式'],
    ['another channel, a mode without pictures', 'site-1', none, {}, null],
  ])('display mode: %s', (_c, channel, mode, covers, message) => {
    // Nothing goes into the submit map here. The covers sit on the item and the mode in its extend
    // info, so the check has to judge this field by those two and not by a value under
    // `displayMode`.
    const custom = new DistributionItem({ distributionChannelId: channel, channelName: '东湾快报', covers });
    custom.extendInfo = new ExtendInfo();
    custom.extendInfo.displayMode = mode;
    custom.deliverRules = [
      new DeliverRuleForm({
        key: 'displayMode',
        label: '列表样式',
        type: PublishWidgetType.publishDisplayMode,
        required: true,
      }),
    ];
    expect(checkChannelRequiredFields([custom], ManuscriptType.GRAPHIC)?.message ?? null).toBe(message);
  });
});
