/**
 * The check before "下一步" and "预览": the built-in channels' required fields by manuscript type, then the fields
 * an organisation-defined channel marks required or limits. Stops at the first failure.
 */
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import {
  PublishWidgetType,
  isFormFieldVisible,
  type DeliverRuleForm,
} from '../../../base/manuscript/model/deliver_rule_form';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { titleCoverUrl } from '../channels/custom/cover_slots';

/** How a failure is told: a built-in one by an alert that selects its item, a custom one by a toast. */
export type CheckFailure =
  { kind: 'alert'; message: string; item: DistributionItem | null } | { kind: 'toast'; message: string };

const blank = (t: string | null | undefined) => t == null || t.trim() === '';
const noCovers = (i: DistributionItem) => i.covers == null || Object.keys(i.covers).length === 0;

type Rule = [(i: DistributionItem) => boolean, string];

function builtInRules(type: ManuscriptType | null, channel: string | null): Rule[] {
  const len = (n: number) => (i: DistributionItem) => (i.title?.length ?? 0) > n;
  if (type === ManuscriptType.GRAPHIC || type === ManuscriptType.WECHAT_GRAPHIC) {
    if (channel === 'weibo')
      return [
        [(i) => blank(i.title), '微博渠道：请填写标题'],
        [len(32), '微博渠道：标题最大支持32字符'],
        [noCovers, '微博渠道：请添加封面'],
        [(i) => blank(i.summary), '微博渠道：请填写导语'],
      ];
    if (channel === 'weixin')
      return [
        [(i) => blank(i.title), '微信渠道：请填写标题'],
        [len(64), '微信渠道：标题最大支持64字符'],
        [noCovers, '微信渠道：请添加封面'],
      ];
  }
  if (type === ManuscriptType.VIDEO) {
    if (channel === 'kuaishou')
      return [
        [(i) => blank(i.title), '快手渠道：请填写标题'],
        [len(2000), '快手渠道：标题最大支持2000字符'],
        [noCovers, '快手渠道：请添加封面'],
      ];
    if (channel === 'toutiao2')
      return [
        [(i) => blank(i.title), '头条渠道：请填写标题'],
        [len(30), '头条渠道：标题最大支持30字符'],
      ];
    if (channel === 'douyin') return [[(i) => !blank(i.title) && len(55)(i), '抖音渠道：标题最大支持55字符']];
  }
  return [];
}

function limitOf(rule: DeliverRuleForm, key: string): number | null {
  const l = rule.limit as Record<string, unknown> | null;
  const v = l && typeof l === 'object' ? l[key] : null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

function isMissing(v: unknown): boolean {
  if (v == null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0 || v.some((x) => x == null);
  if (typeof v === 'object') {
    const values = Object.values(v as Record<string, unknown>);
    return values.length === 0 || values.some((x) => x == null);
  }
  return false;
}

function checkCustom(item: DistributionItem, rules: DeliverRuleForm[]): string | null {
  const name = item.channelName ?? '';
  for (const rule of rules) {
    const map = item.getSubmitMap(rule.fillInExtendInfo);
    const key = rule.key ?? '';
    const value = map[key];
    const label = rule.label ?? '';
    // a hidden field holds nothing and is not checked
    if (!isFormFieldVisible(rule.visible, map)) continue;
    if (
      (rule.type === PublishWidgetType.publishInput || rule.type === PublishWidgetType.publishTextarea) &&
      typeof value === 'string' &&
      value !== ''
    ) {
      const max = limitOf(rule, 'maxLength');
      const min = limitOf(rule, 'minLength');
      if (max != null && value.length > max) return `${name}渠道：${label}最大支持${max}个字符`;
      if (min != null && value.length < min) return `${name}渠道：${label}最少支持${min}个字符`;
    }
    if (rule.required !== true) continue;
    const titleCovers = item.distributionChannelId === 'bwt_article_standard_9';
    if (titleCovers && key === 'titleImgMode') {
      const mode = map.titleImgMode;
      const has = (slot: number) => titleCoverUrl(map, slot) != null;
      if ((mode === 'bigPic' && !has(0)) || (mode === 'isThreeArticleImg' && (!has(0) || !has(1) || !has(2))))
        return `${name}渠道：请填写${label}`;
    }
    // the title covers live under "imgUrl"…; the mode field above asks for them
    if (titleCovers && key === 'imgUrls' && rule.type === PublishWidgetType.publishCovers) continue;
    // a display mode is kept on the item and its covers in "covers", never under its key
    const bwtDisplayMode = item.distributionChannelId === 'bwt_article_standard_8' && key === 'displayMode';
    if (bwtDisplayMode || rule.type === PublishWidgetType.publishDisplayMode) {
      const mode = item.extendInfo?.displayMode;
      // that one channel's field is done without a mode; elsewhere a required mode must be chosen
      if (!mode) {
        if (bwtDisplayMode) continue;
        return `${name}渠道：请填写${label}`;
      }
      if (mode.listImageScale) {
        const covers = Object.values(item.covers ?? {});
        if (covers.length !== (mode.listImageNum ?? 0) || covers.some((c) => c == null))
          return `${name}渠道：请填写${label}`;
      }
      continue;
    }
    if (isMissing(value)) return `${name}渠道：请填写${label}`;
  }
  return null;
}

/**
 * Null when every item passes; else the first failure. A custom item whose rules are not loaded is skipped and
 * the items after it are still checked.
 */
export function checkChannelRequiredFields(
  items: readonly (DistributionItem | null)[],
  manuscriptType: ManuscriptType | null,
): CheckFailure | null {
  if (items.length === 0) return { kind: 'alert', message: '请选择发布渠道', item: null };
  for (const item of items) {
    if (!item) continue;
    for (const [fails, message] of builtInRules(manuscriptType, item.distributionChannelId)) {
      if (fails(item)) return { kind: 'alert', message, item };
    }
    if (!item.isCustomChannel) continue;
    const rules = item.deliverRules;
    if (!rules || rules.length === 0) continue;
    const message = checkCustom(item, rules);
    if (message) return { kind: 'toast', message };
  }
  return null;
}
