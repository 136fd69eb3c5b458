/*
 * Pins down which message, if any, the required-field check returns for built-in and custom
 * channels. Table rows place titles at and just past a length limit, and later cases cover
 * rule-driven fields, their visibility conditions and the order of checking. Comparing with null
 * stands for a publication that may go ahead.
 */
import { describe, expect, it } from 'vitest';
import { DistributionItem } from '../../../../../base/manuscript/model/distribution';
import { DeliverRuleForm, PublishWidgetType } from '../../../../../base/manuscript/model/deliver_rule_form';
import { ManuscriptType } from '../../../../../base/manuscript/model/manuscript_type';
import { checkChannelRequiredFields } from './check_channel_required_fields';

const cover = { '16x9': 'https://img.example/c.jpg' };
/**
 * Supplies a cover and a summary by default, so a row fails only for the field it sets. init is
 * spread last and can override them, as the row with empty covers does.
 */
const item = (channel: string, init: Partial<DistributionItem> = {}) =>
  new DistributionItem({ distributionChannelId: channel, covers: cover, summary: '导语', ...init });

describe('checkChannelRequiredFields', () => {
  // For Weibo, 32 characters pass and 33 fail, and a title of spaces counts as missing. Douyin
  // accepts an empty title, and short text on Weibo needs none.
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
    expect(checkChannelRequiredFields([it1], type)?.message ?? null).toBe(message);
  });

  it('asks for a channel when there is none', () => {
    expect(checkChannelRequiredFields([], ManuscriptType.GRAPHIC)).toEqual({
      kind: 'alert',
      message: '请选择发布渠道',
      item: null,
    });
  });

  // The custom item comes first, so stopping at it would hide the WeChat failure. The expected
  // result also carries the item the page switches to.
  it('skips a custom item without rules and still checks the items after it', () => {
    const custom = new DistributionItem({ distributionChannelId: 'site-1', channelName: '东湾新闻网' });
    const weixin = item('weixin', { title: null });
    const failure = checkChannelRequiredFields([custom, weixin], ManuscriptType.GRAPHIC);
    expect(failure).toEqual({ kind: 'alert', message: '微信渠道：请填写标题', item: weixin });
  });

  // The length limit applies to optional fields as well: 11 characters exceed 10 although required
  // is false. A single space satisfies required here, unlike in the Weibo title.
  it.each<[string, unknown, boolean, string | null]>([
    ['11 characters under maxLength 10, not required', 'a'.repeat(11), false, '东湾新闻网渠道：摘要最大支持10个字符'],
    ['required " "', ' ', true, null],
    ['required ""', '', true, '东湾新闻网渠道：请填写摘要'],
  ])('custom %s', (_c, value, required, message) => {
    const custom = new DistributionItem({ distributionChannelId: 'site-1', channelName: '东湾新闻网' });
    custom.deliverRules = [
      new DeliverRuleForm({
        key: 'digest',
        label: '摘要',
        type: PublishWidgetType.publishInput,
        required,
        limit: { maxLength: 10 },
      }),
    ];
    // The value is written under the rule's own key, which is where the check looks for it.
    custom.getSubmitMap(null).digest = value;
    expect(checkChannelRequiredFields([custom], ManuscriptType.GRAPHIC)?.message ?? null).toBe(message);
  });

  // The audit field is never filled in, so it fails whenever it is shown. The condition treats the
  // number 1 and the text 1 alike, and a visible value without a comparison does not hide the
  // field even at 0.
  it.each<[string, string, unknown, string | null]>([
    ['hidden while the radio holds 0', 'commentType==1', 0, null],
    ['shown while it holds 1', 'commentType==1', 1, '东湾新闻网渠道：请填写评论审核'],
    ['shown while it holds the text 1', 'commentType==1', '1', '东湾新闻网渠道：请填写评论审核'],
    ['a plain word always shows', 'commentType', 0, '东湾新闻网渠道：请填写评论审核'],
  ])('a required field %s', (_c, visible, radio, message) => {
    const custom = new DistributionItem({ distributionChannelId: 'site-1', channelName: '东湾新闻网' });
    custom.deliverRules = [
      new DeliverRuleForm({
        key: 'audit',
        label: '评论审核',
        type: PublishWidgetType.publishSwitch,
        required: true,
        visible,
      }),
    ];
    custom.getSubmitMap(null).commentType = radio;
    expect(checkChannelRequiredFields([custom], ManuscriptType.GRAPHIC)?.message ?? null).toBe(message);
  });
});
