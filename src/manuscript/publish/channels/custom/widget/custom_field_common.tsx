import type { DeliverRuleForm, RadioItemConfig } from '@/base/manuscript/model/deliver_rule_form';
import { WidgetColors } from '@/widget/widget_colors';

/** A value as a field stores and compares it: its text, "" for none. */
export function textOf(v: unknown): string {
  if (v == null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The {label, value} choices of a rule; none without a list. */
export function optionsOf(rule: DeliverRuleForm): RadioItemConfig[] {
  return rule.options?.radioItems ?? [];
}

/** A field's label in bold, a red "*" after it when required. */
export function BoldTitle({ label, required }: { label: string | null; required: boolean | null }) {
  return (
    <span style={{ fontWeight: 700, fontSize: 16, color: WidgetColors.ink87, flex: 'none' }}>
      {label ?? ''}
      {required === true && <span style={{ color: WidgetColors.redF53A3A, fontWeight: 700 }}>*</span>}
    </span>
  );
}
