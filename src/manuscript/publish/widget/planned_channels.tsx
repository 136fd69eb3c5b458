import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../common/json_reader';
import {
  DistributionParam,
  type Distribution,
  type DistributionItem,
} from '../../../base/manuscript/model/distribution';
import type { Manuscript } from '../../../base/manuscript/model/manuscript';
import { ChannelRequest } from '../../../base/manuscript/request/channel_request';
import { buildChannelIcon } from '../../../base/manuscript/widget/channel_icon';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { showAlertDialog, showDialogRoute, TesselDialog } from '../../../widget/tessel_dialog';
import { TesselWrap } from '../../../widget/tessel_wrap';
import { ChannelDouyin, ChannelKuaishou } from '../channels/channel_short_video';
import type { ChannelFormProps } from '../channels/channel_form_common';
import { ChannelToutiao } from '../channels/channel_toutiao';
import { ChannelUnsupported } from '../channels/channel_unsupported';
import { ChannelWeibo } from '../channels/channel_weibo';
import { ChannelWeixin } from '../channels/channel_weixin';
import { CustomChannel } from '../channels/custom/custom_channel';
import { checkChannelRequiredFields } from '../util/check_channel_required_fields';
import { ChannelSelectDialog } from './channel_select_dialog';
import { ManuscriptContainsVideoTipWidget } from './manuscript_contains_video_tip_widget';
import { unfocusAll } from '../../../common/focus_util';

type Items = readonly (DistributionItem | null)[];

const kForms: Record<string, (p: ChannelFormProps) => ReactNode> = {
  douyin: ChannelDouyin,
  kuaishou: ChannelKuaishou,
  weixin: ChannelWeixin,
  weibo: ChannelWeibo,
  toutiao2: ChannelToutiao,
};

const sameAccount = (a: DistributionItem | null, b: DistributionItem | null) =>
  a != null && b != null && a.distributionAccountId === b.distributionAccountId;

/**
 * The list after the chip at `index` was deleted (every item of its account goes) and the item selected then:
 * none when the list is empty, the one before the deleted chip when the deleted chip was selected (the new first
 * when it was the first), else the one that was selected.
 */
export function afterChannelDeleted(
  items: Items,
  selectedIndex: number,
  index: number,
): { items: (DistributionItem | null)[]; selected: DistributionItem | null } {
  const gone = items[index] ?? null;
  const next = items.filter((i) => !sameAccount(i, gone));
  if (next.length === 0) return { items: next, selected: null };
  if (index === selectedIndex) return { items: next, selected: next[Math.max(0, index - 1)] ?? null };
  return { items: next, selected: items[selectedIndex] ?? next[0] ?? null };
}

/**
 * What the picker's answer does to the list: the items whose account was not chosen are dropped, kept items stay
 * as they are (with what was filled in), the newly chosen ones follow in the picker's order. The selected item
 * stays when its account is kept, else the first is selected.
 */
export function mergeChosenChannels(
  items: Items,
  chosen: readonly DistributionItem[],
  selected: DistributionItem | null,
): { dropped: DistributionItem[]; items: (DistributionItem | null)[]; selected: DistributionItem | null } {
  const chosenIds = new Set(chosen.map((c) => c.distributionAccountId));
  const dropped = items.filter((i): i is DistributionItem => i != null && !chosenIds.has(i.distributionAccountId));
  const droppedIds = new Set(dropped.map((d) => d.distributionAccountId));
  const kept = items.filter((i) => i != null && !droppedIds.has(i.distributionAccountId));
  const keptIds = new Set(kept.map((i) => i!.distributionAccountId));
  const next = [...kept, ...chosen.filter((c) => !keptIds.has(c.distributionAccountId))];
  const stays = next.find((i) => sameAccount(i, selected));
  return { dropped, items: next, selected: stays ?? next[0] ?? null };
}

/** The question before dropping accounts; true only on its OK. */
function confirmDropped(dropped: readonly DistributionItem[]): Promise<boolean> {
  const names = dropped.map((i) => i.distributionAccountName ?? '').join(', ');
  return showDialogRoute<boolean>((close) => (
    <TesselDialog
      message={`新选择的渠道列表，不包含“${names}”，您确定要删除这些渠道及其内容吗`}
      onOk={() => close(true)}
      onCancel={() => close()}
    />
  )).closed.then((ok) => ok === true);
}

export interface PlannedChannelsSource {
  /** The save body whose `distributionItems` the chips edit. */
  distribution: Distribution;
  manuscript: Manuscript | null;
  /** The raw items of a publication published again, by channel id, for the custom forms. */
  rawItems?: Map<string, JsonMap> | null;
}

export type PlannedChannels = ReturnType<typeof usePlannedChannels>;

/**
 * The planned channel accounts of a manuscript: the chips, their forms, adding through the account picker,
 * replacing, deleting and selecting, and the check of their required fields. The distribution's item list and
 * its parameter's list are kept the same list.
 */
export function usePlannedChannels(context: BuildContext) {
  const [source, setSource] = useState<PlannedChannelsSource | null>(null);
  const [items, setItems] = useState<(DistributionItem | null)[]>([]);
  const [selected, setSelected] = useState<DistributionItem | null>(null);
  const [icons, setIcons] = useState<Map<string, string | null> | null>(null);
  const accounts = useRef<DistributionItem[] | null>(null);
  const iconsAsked = useRef(false);

  /** Takes the distribution's items (an empty list stored into it when it has none) and selects the first. */
  const start = useCallback((s: PlannedChannelsSource) => {
    const list = (s.distribution.distributionItems ??= []);
    setSource(s);
    setItems([...list]);
    setSelected(list[0] ?? null);
    if (iconsAsked.current) return;
    iconsAsked.current = true;
    void ChannelRequest.instance.queryChannelBasic('lumora').then((basic) => {
      if (basic.success && basic.value && basic.value.length > 0)
        setIcons(new Map(basic.value.map((b) => [String(b.channelId), b.channelIcon])));
    });
  }, []);

  const setList = (list: (DistributionItem | null)[]) => {
    if (!source) return;
    const d = source.distribution;
    d.distributionItems = list;
    d.distributionParam ??= new DistributionParam();
    d.distributionParam.distributionItems = list;
    setItems([...list]);
  };

  const add = async () => {
    unfocusAll();
    if (!source) return;
    const type = source.distribution.manuScriptType;
    const dialog = new ChannelSelectDialog(context, type);
    accounts.current ??= await dialog.getChannels(type ?? 'WECHAT_GRAPHIC');
    const answer = await dialog.show(context, accounts.current, items, false);
    if (!answer) return;
    const merged = mergeChosenChannels(items, answer, selected);
    if (merged.dropped.length > 0 && !(await confirmDropped(merged.dropped))) return;
    setList(merged.items);
    setSelected(merged.selected);
  };

  const remove = (selectedIndex: number, index: number) => {
    unfocusAll();
    const next = afterChannelDeleted(items, selectedIndex, index);
    setList(next.items);
    setSelected(next.selected);
  };

  const select = (item: DistributionItem | null) => {
    unfocusAll();
    setSelected(item);
  };

  /**
   * Whether `list` (all items when none is given) passes its channels' rules. A built-in failure is an awaited
   * alert that then selects its item, a custom one a toast.
   */
  const check = async (list: Items = items): Promise<boolean> => {
    if (!source?.manuscript) return false;
    const failure = checkChannelRequiredFields(list, source.manuscript.manuScriptType);
    if (!failure) return true;
    if (failure.kind === 'toast') showToast(failure.message);
    else if (failure.item == null) void showAlertDialog(context, failure.message);
    else {
      await showAlertDialog(context, failure.message);
      setSelected(failure.item);
    }
    return false;
  };

  return { source, items, selected, icons, start, add, remove, select, check };
}

/** The WeChat video tip, the chips titled `addText` and every planned account's form (the selected one shown). */
export function PlannedChannelsPanel({ channels, addText }: { channels: PlannedChannels; addText: string }) {
  const { source, items, selected, icons } = channels;
  if (!source) return null;
  const manuscript = source.manuscript;
  const isWeixin = selected?.distributionChannelId === 'weixin';
  const hasVideo = (manuscript?.mediaSource ?? []).some((s) => s.mediaType === 'video');
  const selectedIndex = Math.max(
    0,
    items.findIndex((i) => sameAccount(i, selected)),
  );
  return (
    <>
      {isWeixin && <ManuscriptContainsVideoTipWidget key="weixin" containsVideo={hasVideo} />}
      <TesselWrap
        addText={addText}
        selectedIndex={selectedIndex}
        onAdd={() => void channels.add()}
        onDelete={channels.remove}
        onSelect={(i) => channels.select(items[i] ?? null)}
        items={items.map((i, n) => (
          <span
            key={n}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
            data-channel-chip={i?.distributionAccountName ?? ''}
          >
            {buildChannelIcon(i?.channelName, icons?.get(i?.distributionChannelId ?? '') ?? null, { iconSize: 18 })}
            {i?.distributionAccountName}
          </span>
        ))}
      />
      {items.map((item) => {
        if (!item) return null;
        const Form = item.isCustomChannel ? null : kForms[item.distributionChannelId ?? ''];
        const visible = sameAccount(item, selected);
        return (
          <div key={item.distributionAccountId ?? ''} style={{ marginTop: visible ? 16 : 0 }}>
            {Form ? (
              <Form visible={visible} manuscript={manuscript} item={item} distribution={source.distribution} />
            ) : item.isCustomChannel && manuscript ? (
              <CustomChannel
                visible={visible}
                manuscript={manuscript}
                item={item}
                itemJson={source.rawItems?.get(item.distributionChannelId ?? '') ?? item.origin}
              />
            ) : (
              <ChannelUnsupported visible={visible} item={item} />
            )}
          </div>
        );
      })}
    </>
  );
}
