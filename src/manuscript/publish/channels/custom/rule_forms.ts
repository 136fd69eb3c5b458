import { JsonFormatError, isJsonMap, looseDouble, parseJson } from '@/common/json_reader';
import { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import { loge } from '@/logger/logger';

/** A rule element that could not be read; it takes its place in the form as a notice. */
export class FaultyRuleForm {
  constructor(readonly label: string | null) {}
}

export type RuleEntry = DeliverRuleForm | FaultyRuleForm;

/**
 * The elements of a rule text, one by one: null elements dropped, one that cannot be read kept as a notice.
 * A text that is no JSON list throws.
 */
export function readRuleForms(rule: string): RuleEntry[] {
  const decoded = parseJson(rule, 'rule');
  if (!Array.isArray(decoded)) throw new JsonFormatError('rule is not a list');
  const out: RuleEntry[] = [];
  decoded.forEach((e, i) => {
    if (e == null) return;
    try {
      out.push(DeliverRuleForm.fromJson(e));
    } catch (error) {
      loge(`rule element ${i} cannot be read: ${String(error)}`);
      const label = isJsonMap(e) && typeof e.label === 'string' ? e.label : null;
      out.push(new FaultyRuleForm(label));
    }
  });
  return out;
}

/** Reads `key` of a rule's limit or setting object. */
export function ruleEntry(obj: unknown, key: string): unknown {
  return isJsonMap(obj) ? obj[key] : undefined;
}

/** An integer of a limit or setting: 3 and "3" alike; anything else none. */
export function ruleInt(obj: unknown, key: string): number | null {
  const v = ruleEntry(obj, key);
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return parseInt(v, 10);
  return null;
}

/** A decimal of a limit or setting: 0.5 and "0.5" alike. */
export function ruleDouble(obj: unknown, key: string): number | null {
  return looseDouble(ruleEntry(obj, key));
}

export function ruleBool(obj: unknown, key: string): boolean | null {
  const v = ruleEntry(obj, key);
  return typeof v === 'boolean' ? v : null;
}
