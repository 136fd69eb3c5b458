/*
 * Lets the user choose one option from a bottom sheet and stores both its value and its label as
 * text in the submit map. The box works out its choice once, from the stored entries or else from
 * the rule's default, and then keeps it in component state. The sheet reports a tap through
 * onPick, which updates that state and both map entries together. Values are compared through
 * textOf, so a number and its text form count as the same option.
 */
import { useState } from 'react';
import { RadioItemConfig, type DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { looseText } from '@/common/json_reader';
import { useBuildContext } from '@/platform/navigator';
import { assetUrl, R } from '@/resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet, useCloseRoute } from '@/widget/custom_bottom_sheet';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { BoldTitle, optionsOf, textOf } from './custom_field_common';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';
import { kEllipsis } from '@/widget/kit_classes';

/** A choice from a list sheet; stores the value and, under key + "Label", the label. */
export function CustomSelectOptionWrapper({ formItem, item }: { formItem: DeliverRuleForm; item: DistributionItem }) {
  const state = new CustomVisibleState(formItem, item);
  return (
    <CustomVisibleField state={state}>
      {() => {
        const options = optionsOf(formItem);
        return (
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <BoldTitle label={formItem.label} required={formItem.required} />
            {options.length > 0 && <SelectBox state={state} options={options} />}
          </div>
        );
      }}
    </CustomVisibleField>
  );
}

function SelectBox({ state, options }: { state: CustomVisibleState; options: RadioItemConfig[] }) {
  const context = useBuildContext();
  const rule = state.formItem;
  const hint = looseText(rule.placeholder) ?? '请选择';
  // A field with key "city" keeps its label under "cityLabel". The two entries are written
  // together, so that the label can be shown later without a lookup in the options.
  const labelKey = `${state.key}Label`;
  const [choice, setChoice] = useState<RadioItemConfig | null>(() => {
    const map = state.submitMap;
    const value = map[state.key];
    // A stored value is shown with its stored label and is not looked up in the options, so it
    // stays visible even if the list no longer has it. The rule's default is then ignored.
    if (value != null) return new RadioItemConfig(looseText(map[labelKey]), value);
    if (rule.value == null) return null;
    let found: RadioItemConfig | null = null;
    // The loop runs to the end, so when several options share the default's text the last one
    // wins, both in the map and in the box. With no match nothing is stored and the hint is shown.
    for (const o of options) {
      if (textOf(o.value) !== textOf(rule.value)) continue;
      map[state.key] = textOf(o.value);
      map[labelKey] = textOf(o.label);
      found = o;
    }
    return found;
  });
  // The state keeps the option object with its original value, while the map gets text. Both are
  // set here because the state redraws the box and the map is what gets submitted.
  const pick = (o: RadioItemConfig) => {
    setChoice(o);
    state.submitMap[state.key] = textOf(o.value);
    state.submitMap[labelKey] = textOf(o.label);
  };
  const open = () =>
    void showCustomContentBottomSheet(context, () => (
      <SelectSheet hint={hint} options={options} current={choice} onPick={pick} />
    ));
  // A choice with a null or empty label shows the hint in the lighter colour, although a value may
  // be stored.
  const shown = choice?.label ? choice.label : null;
  return (
    <div
      role="button"
      data-select-box=""
      onClick={open}
      style={{
        width: 200,
        height: 40,
        boxSizing: 'border-box',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: `1px solid ${WidgetColors.ink15}`,
        borderRadius: 4,
      }}
    >
      <span
        className={kEllipsis}
        style={{ flex: 1, minWidth: 0, color: shown ? WidgetColors.ink87 : WidgetColors.ink45 }}
      >
        {shown ?? hint}
      </span>
      <InkIcon path={R.image.arrow_up} width={12} height={12} style={{ transform: 'rotate(180deg)' }} />
    </div>
  );
}

function SelectSheet({
  hint,
  options,
  current,
  onPick,
}: {
  hint: string;
  options: RadioItemConfig[];
  current: RadioItemConfig | null;
  onPick: (o: RadioItemConfig) => void;
}) {
  const close = useCloseRoute();
  // The sheet keeps its own mark, because current is the choice captured when the sheet was
  // opened. With no choice the mark is null, which textOf turns into "", so an option with an
  // empty value would show as selected.
  const [marked, setMarked] = useState<unknown>(current?.value ?? null);
  // Both header buttons run the same close; neither touches the choice.
  const action = (text: string) => (
    <button
      type="button"
      onClick={close}
      style={{ border: 'none', background: 'none', padding: '0 20px', height: 54, fontSize: 16 }}
    >
      {text}
    </button>
  );
  return (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 16, fontWeight: 700 }}>{hint}</span>}
      leftAction={action('取消')}
      rightAction={action('确定')}
      content={
        <div data-select-sheet="">
          <div style={{ height: 0.5, background: 'rgba(0,0,0,0.12)' }} />
          {options.map((o, i) => (
            <div
              key={i}
              role="option"
              aria-selected={textOf(o.value) === textOf(marked)}
              onClick={() => {
                // A tap passes the option on at once, and the mark then moves the tick. The sheet
                // stays open, so the user can tap another option, which replaces the first.
                onPick(o);
                setMarked(o.value);
              }}
              style={{
                height: 44,
                padding: '0 20px',
                display: 'flex',
                alignItems: 'center',
                borderBottom: '0.5px solid rgba(0,0,0,0.08)',
              }}
            >
              <span style={{ flex: 1, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {textOf(o.label)}
              </span>
              {textOf(o.value) === textOf(marked) && (
                <img src={assetUrl(R.image.dialog_options_selected)} alt="" width={20} height={20} />
              )}
            </div>
          ))}
        </div>
      }
    />
  );
}
