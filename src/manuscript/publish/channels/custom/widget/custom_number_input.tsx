/*
 * Edits a number through typing or the step buttons, and stores it as text in the submit map. The
 * box keeps the visible text in its own state, while the wrapper turns numbers into stored text
 * through storedNumberText. The two can differ: the user may see "2." while "2" is stored.
 * Precision, step and minimum come from the rule's setting and limit.
 */
import { useRef, useState } from 'react';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { looseDouble, looseText } from '@/common/json_reader';
import { ruleDouble, ruleInt } from '../rule_forms';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { WidgetColors } from '@/widget/widget_colors';

/** The number of a text; 0 when it is none. */
function numberOf(text: string): number {
  // Text that is not a number, such as "." or "1.2.3", ends up as 0, while a trailing dot is
  // accepted: "5." gives 5.
  const n = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The stored text of a number, rounded to the shown digits; with a fractional step a whole one keeps ".0". */
export function storedNumberText(n: number, precision: number, step: number): string {
  // toFixed rounds to the allowed digits and Number then drops trailing zeros, so 2.5 at precision
  // 2 goes through "2.50" back to 2.5.
  const rounded = Number(n.toFixed(precision));
  const text = String(Object.is(rounded, -0) ? 0 : rounded);
  // With step 0.5 and precision 1, 2 is stored as "2.0" and 2.5 as "2.5"; with step 1, 2 is stored
  // as "2".
  return Number.isInteger(step) || !Number.isInteger(rounded) ? text : `${text}.0`;
}

/** A number box with "+" and "-" of a custom channel's form. */
export function CustomNumberInput({ formItem, item }: { formItem: DeliverRuleForm; item: DistributionItem }) {
  const state = new CustomVisibleState(formItem, item);
  return (
    <CustomVisibleField state={state}>
      {() => {
        // toFixed throws on a digit count outside its range, so the precision is held between 0
        // and 20; a missing one means whole numbers.
        const precision = Math.max(0, Math.min(20, ruleInt(formItem.setting, 'precision') ?? 0));
        const step = ruleDouble(formItem.setting, 'step') ?? 1;
        const min = ruleDouble(formItem.limit, 'min');
        // A stored number takes precedence over the rule's default. When neither can be read as a
        // number, the box starts at "0".
        const start = looseDouble(state.submitMap[state.key]) ?? looseDouble(formItem.value);
        return (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, color: WidgetColors.ink87 }}>
              {formItem.label ?? ''}
              {formItem.required === true && <span style={{ color: WidgetColors.redF53A3A }}>*</span>}
            </div>
            <NumberBox
              state={state}
              initial={start == null ? '0' : start.toFixed(precision)}
              hint={looseText(formItem.placeholder) ?? '请输入'}
              precision={precision}
              step={step}
              min={min}
              onChanged={(n) => {
                state.submitMap[state.key] = storedNumberText(n, precision, step);
              }}
            />
          </div>
        );
      }}
    </CustomVisibleField>
  );
}

function NumberBox({
  state,
  initial,
  hint,
  precision,
  step,
  min,
  onChanged,
}: {
  state: CustomVisibleState;
  initial: string;
  hint: string;
  precision: number;
  step: number;
  min: number | null;
  onChanged: (n: number) => void;
}) {
  // The initializer runs on mount only. It also writes the starting text to an unset entry, so a
  // field the user never touches is still submitted. Later changes of initial do not reach a
  // mounted box.
  const [text, setText] = useState(() => {
    if (state.submitMap[state.key] == null) state.submitMap[state.key] = initial;
    return initial;
  });
  const ref = useRef<HTMLInputElement>(null);
  const onInput = (raw: string) => {
    // Everything but digits and dots is dropped, a minus sign included, so typing cannot produce a
    // negative number.
    let t = raw.replace(/[^0-9.]/g, '');
    const i = t.lastIndexOf('.');
    // Digits beyond the precision are cut, not rounded. At precision 2, "3.149" has its dot at
    // index 1 and is sliced to four characters, "3.14".
    if (i >= 0 && t.length - i > precision) t = t.slice(0, i + precision + 1);
    setText(t);
    onChanged(numberOf(t));
  };
  const bump = (by: number) => {
    let n = numberOf(text) + by;
    // The minimum stops a downward step: from 1 with step 2 and minimum 0, the sum -1 becomes 0.
    if (by < 0 && min != null && n < min) n = min;
    onChanged(n);
    // Formatting to the precision hides floating-point residue, so 0.1 + 0.2 shows as "0.3" at
    // precision 1. The next step starts from this shown text.
    setText(n.toFixed(precision));
  };
  const button = (label: string, by: number) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => bump(by)}
      style={{
        width: 36,
        height: 40,
        border: 'none',
        background: 'transparent',
        fontSize: 18,
        padding: 0,
        color: WidgetColors.ink,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-number-box=""
      style={{
        width: 180,
        height: 40,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${WidgetColors.ink15}`,
        borderRadius: 4,
      }}
    >
      <input
        ref={ref}
        value={text}
        placeholder={hint}
        inputMode={precision === 0 ? 'numeric' : 'decimal'}
        onChange={(e) => onInput(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          padding: '0 8px',
          fontSize: 14,
          background: WidgetColors.block,
          color: WidgetColors.ink,
        }}
      />
      <div style={{ width: 1, alignSelf: 'stretch', background: WidgetColors.ink15 }} />
      {button('+', step)}
      {button('-', -step)}
    </div>
  );
}
