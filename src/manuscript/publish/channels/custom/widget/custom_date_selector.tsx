/*
 * Shows a form field's date and lets the user change it through a date picker. The submit map
 * holds the value as a number, and the row formats it again on each render. Setting "showTime"
 * decides both what the picker asks for and how the text is written. A pick goes into the map
 * first, and then a counter is bumped to redraw the row.
 */
import { useState } from 'react';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { formatDate2, formatDate5 } from '@/common/date_util';
import { useBuildContext } from '@/platform/navigator';
import { assetUrl, R } from '@/resource/r';
import { showTesselDatePicker, TesselDatePickerMode } from '@/widget/tessel_date_picker';
import { ruleBool } from '../rule_forms';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { BoldTitle } from './custom_field_common';
import { WidgetColors } from '@/widget/widget_colors';

/** A date, or a date and time with setting "showTime"; stores epoch milliseconds. */
export function CustomDateSelector({ formItem, item }: { formItem: DeliverRuleForm; item: DistributionItem }) {
  const state = new CustomVisibleState(formItem, item);
  return <CustomVisibleField state={state}>{() => <DateRow state={state} />}</CustomVisibleField>;
}

function DateRow({ state }: { state: CustomVisibleState }) {
  const context = useBuildContext();
  // The counter's value is not used; setting it is what makes the row read the submit map again.
  const [, setShown] = useState(0);
  // Only a "showTime" that reads as true turns the time on; a missing or false setting gives a
  // plain date.
  const mode =
    ruleBool(state.formItem.setting, 'showTime') === true ? TesselDatePickerMode.dateTime : TesselDatePickerMode.date;
  const value = state.submitMap[state.key];
  // Anything but a finite number counts as no date, so a date kept as text or a NaN shows the hint
  // in the lighter colour.
  const ms = typeof value === 'number' && Number.isFinite(value) ? value : null;
  const text =
    ms == null ? '请选择' : mode === TesselDatePickerMode.dateTime ? formatDate2(ms) : (formatDate5(ms) ?? '请选择');
  const pick = async () => {
    const picked = await showTesselDatePicker(context, { mode });
    // A picker that returns no date leaves the stored value as it was.
    if (!picked) return;
    state.submitMap[state.key] = Math.trunc(picked.getTime());
    setShown((x) => x + 1);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
      <BoldTitle label={state.formItem.label} required={state.formItem.required} />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <span
          role="button"
          data-date-value=""
          onClick={() => void pick()}
          style={{ color: ms == null ? WidgetColors.ink45 : WidgetColors.ink87, fontSize: 14 }}
        >
          {text}
        </span>
        <div style={{ width: 8 }} />
        <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={14} height={14} />
      </div>
    </div>
  );
}
