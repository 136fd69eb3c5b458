/*
 * Draws a form field as radio buttons whose choice is reported to the form's notifier. The
 * notifier is watched, so a choice made here or a change elsewhere in the form redraws the group
 * from the submit map. One particular field also depends on another answer: it appears only while
 * "titleImgMode" is "bigPic", and otherwise its value is cleared.
 */
import { useState } from 'react';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { useWatch } from '@/platform/provider';
import { ChannelContentItemTitle } from '../../widget/channel_content_item_title';
import { CustomerChannelStateKey } from '../state/customer_channel_state';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { optionsOf, textOf } from './custom_field_common';
import { WidgetColors } from '@/widget/widget_colors';

/** A radio writes both of the item's maps: hidden, it clears both. */
class RadioState extends CustomVisibleState {
  /**
   * Only entries that hold something are set to null, so a key that was absent from a map is not
   * added to it.
   */
  override resetData(): void {
    for (const map of [this.item.getSubmitMap(false), this.item.getSubmitMap(true)]) {
      if (map[this.key] != null) map[this.key] = null;
    }
  }
}

/**
 * Both the key and the channel id must match exactly; the key is compared in the spelling used
 * here.
 */
const isHiddenTitle = (s: CustomVisibleState) =>
  s.key === 'hidderTitle' && s.item.distributionChannelId === 'bwt_article_standard_9';

/** Radio buttons; a choice goes into both maps of the item and the form is told. */
export function CustomerChannelRadioWrapper({ formItem, item }: { formItem: DeliverRuleForm; item: DistributionItem }) {
  const state = new RadioState(formItem, item);
  return <CustomVisibleField state={state}>{() => <RadioBody state={state} />}</CustomVisibleField>;
}

function RadioBody({ state }: { state: RadioState }) {
  // The test below reads another field's answer, so the body must render again when the form
  // changes.
  useWatch(CustomerChannelStateKey);
  if (isHiddenTitle(state) && state.submitMap.titleImgMode !== 'bigPic') {
    // Clearing happens during render and is harmless to repeat, since entries that are already
    // null are skipped. Returning null also unmounts the radio group, so when it comes back its
    // default is filled in afresh.
    state.resetData();
    return null;
  }
  const rule = state.formItem;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ChannelContentItemTitle title={rule.label ?? ''} required={rule.required === true} bottomMargin={12} />
      <CustomerChannelRadio state={state} />
    </div>
  );
}

function CustomerChannelRadio({ state }: { state: RadioState }) {
  const notifier = useWatch(CustomerChannelStateKey);
  const rule = state.formItem;
  // Runs once per mount, before current is read, so the default is already selected in the first
  // render. It goes straight into the submit map in its original type, without telling the
  // notifier.
  useState(() => {
    const map = state.submitMap;
    if (rule.value != null && map[state.key] == null) map[state.key] = rule.value;
    return null;
  });
  const current = state.submitMap[state.key];
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      {optionsOf(rule).map((o, i) => {
        // Comparing as text lets a stored 1 match an option "1". The null check is needed because
        // textOf(null) is "", which would otherwise select an option with an empty value.
        const checked = current != null && textOf(current) === textOf(o.value);
        return (
          <label
            key={i}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              marginRight: 16,
              height: 32,
              fontSize: 14,
              color: WidgetColors.text,
            }}
          >
            <input
              type="radio"
              checked={checked}
              onChange={() => {
                // The choice is not kept in component state: the notifier takes the update, and
                // the watch above brings the new value back through the submit map.
                if (!checked) notifier.updateConfigByKey(state.key, o.value);
              }}
              style={{ margin: 0, width: 16, height: 16, accentColor: WidgetColors.blue3483F4 }}
            />
            {textOf(o.label)}
            <span style={{ width: 2 }} />
          </label>
        );
      })}
    </div>
  );
}
