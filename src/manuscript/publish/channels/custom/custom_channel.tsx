/*
 * Prepares a distribution item, loads the rules of its channel and shows the fields built from
 * them. While the rules load a spinner stands in, a failure shows a failure box, and a load
 * without rules shows the unsupported notice. The loaded fields sit under one provider whose state
 * is created from the same item, and that item is also what the load and the field widgets
 * receive.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useState } from 'react';
import type { JsonMap } from '@/common/json_reader';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { ExtendInfo } from '@/base/manuscript/model/extend_info';
import type { Manuscript } from '@/base/manuscript/model/manuscript';
import { logw } from '@/logger/logger';
import { ChangeNotifierProvider } from '@/platform/provider';
import { useLoad } from '@/platform/use_load';
import { TesselSpinner } from '@/widget/tessel_spinner';
import { ChannelUnsupported } from '../channel_unsupported';
import { CustomChannelWidgetProvider } from './custom_channel_widget_provider';
import { loadCustomChannelRules } from './load_custom_channel_rules';
import type { RuleEntry } from './rule_forms';
import { CustomerChannelState, CustomerChannelStateKey } from './state/customer_channel_state';
import { WidgetColors } from '@/widget/widget_colors';

export interface CustomChannelProps {
  visible: boolean;
  manuscript: Manuscript;
  item: DistributionItem;
  /** The same channel's raw item of the publication being published again. */
  itemJson?: JsonMap | null;
}

const box = { height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The form of an organisation-defined channel, built from the rules its service describes. */
export function CustomChannel({ visible, manuscript, item, itemJson }: CustomChannelProps) {
  // The initializer keeps one load for the life of the component, so a re-render does not start
  // another. A different item passed to a mounted form does not reload the rules either.
  const [started] = useState(() => {
    // Only missing parts are filled in, so covers and extend info already on the item are kept.
    // This changes the caller's item and must come before the load, which is given that item.
    item.covers ??= {};
    item.extendInfo ??= new ExtendInfo();
    item.extendInfo.extraMap();
    return loadCustomChannelRules(item, manuscript, itemJson);
  });
  const { load } = useLoad(() => started, [started], {
    failed: (e) => logw(`custom channel form cannot be loaded: ${String(e)}`),
  });
  // This return has to stay below the hooks, since React needs the same hooks on every render. A
  // hidden form therefore still loads its rules.
  if (!visible) return null;
  let body;
  if (load.state === 'loading')
    body = (
      <div style={box}>
        <TesselSpinner size={30} />
      </div>
    );
  else if (load.state === 'failed') body = <LoadFailedBox color={WidgetColors.grey99} fontSize={14} />;
  else if (load.value && load.value.length > 0)
    body = <CustomChannelBody rules={load.value} manuscript={manuscript} item={item} />;
  else body = <ChannelUnsupported visible item={item} />;
  return <div data-channel-form={item.distributionChannelId ?? ''}>{body}</div>;
}

/** The fields of a loaded form around the form's one notifier. */
export function CustomChannelBody({
  rules,
  manuscript,
  item,
}: {
  /**
   * The rules are expected to be loaded and not empty; CustomChannel checks both before it renders
   * this body.
   */
  rules: RuleEntry[];
  manuscript: Manuscript | null;
  item: DistributionItem;
}) {
  return (
    <ChangeNotifierProvider of={CustomerChannelStateKey} create={() => new CustomerChannelState(item)}>
      <div data-custom-channel-form="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {CustomChannelWidgetProvider.instance.generateWidgets(rules, manuscript, item)}
      </div>
    </ChangeNotifierProvider>
  );
}
