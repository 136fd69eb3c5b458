/*
 * Draws a labelled switch that is shown or hidden by the visibility state of its form field. The
 * position lives in component state, and each toggle is handed to the caller's onChanged.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { BoldTitle } from './custom_field_common';

export interface CustomSwitchProps {
  item: DistributionItem;
  formItem: DeliverRuleForm;
  value: boolean;
  label: string;
  required: boolean;
  onChanged: (value: boolean) => void;
}

/** An on/off row; nothing is stored until it is first toggled. */
export function CustomSwitch(props: CustomSwitchProps) {
  // The state is used here for visibility alone; the row does not write through it, so storing the
  // value is up to onChanged.
  const state = new CustomVisibleState(props.formItem, props.item);
  return <CustomVisibleField state={state}>{() => <SwitchRow {...props} />}</CustomVisibleField>;
}

function SwitchRow({ value, label, required, onChanged }: CustomSwitchProps) {
  // The value prop sets only the starting position. A later change of it does not move a switch
  // that is already mounted.
  const [on, setOn] = useState(value);
  return (
    <div
      style={{
        height: 46,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        isolation: 'isolate',
      }}
    >
      <BoldTitle label={label} required={required} />
      <Switch
        checked={on}
        aria-label={label}
        onChange={(v) => {
          setOn(v);
          onChanged(v);
        }}
      />
    </div>
  );
}
