import { isJsonMap, type JsonMap } from '@/common/json_reader';
import { DeliverRuleForm, PublishWidgetType } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { ExtendInfo } from '@/base/manuscript/model/extend_info';
import type { Manuscript } from '@/base/manuscript/model/manuscript';
import { ChannelDeliverRequest } from '@/base/manuscript/request/channel_deliver_request';
import { readRuleForms, type RuleEntry } from './rule_forms';

/** None when the channel has no form for the manuscript's kind; throws when the reply or rule cannot be read. */
export async function loadCustomChannelRules(
  item: DistributionItem,
  manuscript: Manuscript,
  itemJson: JsonMap | null | undefined,
): Promise<RuleEntry[] | null> {
  const type = manuscript.manuScriptType ?? null;
  const r = await ChannelDeliverRequest.instance.queryDeliverRule('lumora', item.distributionChannelId, type);
  if (r.malformed) throw new Error(r.response.msg ?? 'malformed reply');
  if (!r.success || !r.value || r.value.length === 0) return null;
  let chosen = null;
  for (const m of r.value) if (m.deliverType === type) chosen = m;
  if (!chosen?.rule) return null;
  const rules = readRuleForms(chosen.rule);
  const readable = rules.filter((x): x is DeliverRuleForm => x instanceof DeliverRuleForm);
  item.deliverRules = readable;
  if (rules.length > 0 && isJsonMap(itemJson)) restoreValues(item, readable, itemJson);
  fillTitle(item, readable, manuscript);
  return rules;
}

/**
 * The title field opens with the manuscript's title; written here too, so the required-field check of an
 * account whose tab was never opened sees the title its form would show.
 */
function fillTitle(item: DistributionItem, rules: DeliverRuleForm[], manuscript: Manuscript): void {
  for (const rule of rules) {
    if (rule.key !== 'title' || rule.visible?.includes('==')) continue;
    if (rule.type !== PublishWidgetType.publishInput && rule.type !== PublishWidgetType.publishTextarea) continue;
    const map = item.getSubmitMap(rule.fillInExtendInfo);
    if (map.title == null) map.title = manuscript.title ?? null;
  }
}

/** Puts the values of a previous submission back where each field keeps them. */
function restoreValues(item: DistributionItem, rules: DeliverRuleForm[], raw: JsonMap): void {
  const ext = isJsonMap(raw.extendInfo) ? raw.extendInfo : null;
  item.extendInfo ??= new ExtendInfo();
  item.extendInfo.extra = ext ? { ...ext } : {};
  for (const rule of rules) {
    const key = rule.key;
    if (!key) continue;
    const source = rule.fillInExtendInfo === false ? raw : ext;
    const map = item.getSubmitMap(rule.fillInExtendInfo);
    map[key] = source?.[key] ?? null;
    if (rule.fillInExtendInfo === false && source?.[`${key}Label`] != null) map[`${key}Label`] = source[`${key}Label`];
  }
}
