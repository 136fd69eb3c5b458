/*
 * Draws a titled group of check boxes whose answers are separate entries of the submit map, one
 * per option value text. On mount the rule's default list is merged into the map, without touching
 * entries that are already set. After that the map is the single source of the checked state: a
 * click writes to it and forces a render that reads it back.
 */
import { useReducer, useState } from 'react';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { assetUrl, R } from '@/resource/r';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { BoldTitle, optionsOf, textOf } from './custom_field_common';

/** Check boxes; each option stores "1" or "0" under its value's text. */
export function CustomCheckboxGroupWrapper({ formItem, item }: { formItem: DeliverRuleForm; item: DistributionItem }) {
  // hidden, the group clears its options' entries too
  const state = new CustomVisibleState(formItem, item, () => optionsOf(formItem).map((o) => textOf(o.value)));
  return (
    <CustomVisibleField state={state}>
      {() => {
        const options = optionsOf(formItem);
        return (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <BoldTitle label={formItem.label} required={formItem.required} />
            <div style={{ height: 10 }} />
            {options.length > 0 && <CheckboxGroup state={state} />}
          </div>
        );
      }}
    </CustomVisibleField>
  );
}

function CheckboxGroup({ state }: { state: CustomVisibleState }) {
  const options = optionsOf(state.formItem);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // useState serves here as a run-once step during the first render, so the defaults are in the
  // map before the checked flags are read below. Rebuilds do not run it again.
  useState(() => {
    const defaults = state.formItem.value;
    if (!Array.isArray(defaults)) return null;
    // Defaults and option values are compared as text, so a default of 1 matches an option whose
    // value is "1".
    const set = new Set(defaults.map(textOf));
    const map = state.submitMap;
    for (const o of options) {
      const k = textOf(o.value);
      // Stored answers win over defaults. With defaults ["a", "b"] and a map holding a = "0", a
      // stays unchecked and b becomes "1".
      if (set.has(k) && map[k] == null) map[k] = '1';
    }
    return null;
  });
  const map = state.submitMap;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
      {options.map((o, i) => {
        const k = textOf(o.value);
        const checked = map[k] === '1';
        return (
          <div
            key={i}
            role="checkbox"
            aria-checked={checked}
            onClick={() => {
              // Unchecking stores "0" instead of removing the entry; an absent entry would count
              // as unanswered and get its default back at the next mount.
              state.submitMap[k] = checked ? '0' : '1';
              rebuild();
            }}
            style={{ height: 32, display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
          >
            <img
              src={assetUrl(checked ? R.image.icon_checked_circle : R.image.icon_uncheck_circle)}
              alt=""
              width={16}
              height={16}
            />
            <span>{textOf(o.label)}</span>
          </div>
        );
      })}
    </div>
  );
}
