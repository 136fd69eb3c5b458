/*
 * Lets the user fill the cover slots that a form field asks for, and keeps the chosen URLs in the
 * submit map under that field's key. The rule is turned into a config first, and without one no
 * slots are drawn. Slot state sits in a ref that is filled from the submit map on the first render
 * and refitted when the slot count changes. A tap opens a sheet for one slot; its callbacks change
 * both the ref and the submit map, then force a repaint.
 */
import { useReducer, useRef } from 'react';
import { isJsonMap } from '@/common/json_reader';
import type { MSelectedMaterial } from '@/base/material_manage/m_selected_material';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import type { Manuscript } from '@/base/manuscript/model/manuscript';
import { useBuildContext } from '@/platform/navigator';
import { ChannelContentItemTitle } from '../../widget/channel_content_item_title';
import {
  cardSlotRatios,
  coverCardConfig,
  deleteCardCover,
  slotWidthFactor,
  storeCardCover,
  storedCardSlots,
  type CoverCardConfig,
} from '../cover_slots';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { storedCover } from '../../widget/channel_content_cover';
import { CoverSlotRow, coverUrlOf, manuscriptSources, showSlotSheet } from './cover_slot_row';

/** The covers a channel's form asks for, stored as one map of ratio key to URL under the field's key. */
export function CustomChannelCoverCard({
  formItem,
  item,
  manuscript,
}: {
  formItem: DeliverRuleForm;
  item: DistributionItem;
  manuscript: Manuscript | null;
}) {
  const state = new CustomVisibleState(formItem, item);
  return (
    <CustomVisibleField state={state}>
      {() => <CoverCardBody state={state} manuscript={manuscript} />}
    </CustomVisibleField>
  );
}

function CoverCardBody({ state, manuscript }: { state: CustomVisibleState; manuscript: Manuscript | null }) {
  const rule = state.formItem;
  // A null config leaves an empty div in place of the slots. The title is separate: it is drawn
  // whenever rule.visible is null, config or not.
  const config = coverCardConfig(rule);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {rule.visible == null && (
        <ChannelContentItemTitle title={rule.label ?? ''} required={rule.required === true} bottomMargin={12} />
      )}
      {config ? <CustomChannelCover state={state} config={config} manuscript={manuscript} /> : <div />}
    </div>
  );
}

/**
 * covers and ratios are parallel arrays indexed by slot number. A null cover is an empty slot, and
 * ratios[i] is the key under which the slot's URL sits in the stored map, so the two must change
 * together.
 */
interface Slots {
  count: number;
  covers: (MSelectedMaterial | null)[];
  ratios: (string | null)[];
}

/** The slots of the card: a sheet per slot, its cut uploaded and stored under its ratio key. */
export function CustomChannelCover({
  state,
  config,
  manuscript,
}: {
  state: CustomVisibleState;
  config: CoverCardConfig;
  manuscript: Manuscript | null;
}) {
  const context = useBuildContext();
  // Changes to the ref and the submit map do not make React render, so the callbacks call repaint
  // after both are updated.
  const [, repaint] = useReducer((x: number) => x + 1, 0);
  const slots = useRef<Slots | null>(null);
  if (slots.current == null) {
    const map = state.submitMap;
    // The stored slots are read before the next line may replace the entry with an empty map; the
    // other way round, a value that is not a map would be gone before it was read.
    const stored = storedCardSlots(map[state.key], config.count);
    if (!isJsonMap(map[state.key])) map[state.key] = {};
    slots.current = {
      count: config.count,
      covers: Array.from({ length: config.count }, (_, i) => (stored?.[i]?.url ? storedCover(stored[i].url) : null)),
      ratios: cardSlotRatios(stored, config),
    };
  } else if (slots.current.count !== config.count) {
    // A new slot count keeps covers by position: going from 3 to 1 keeps slot 0, going from 1 to 3
    // adds two nulls. Ratios are worked out again from the submit map.
    const s = slots.current;
    s.covers = Array.from({ length: config.count }, (_, i) => s.covers[i] ?? null);
    s.ratios = cardSlotRatios(storedCardSlots(state.submitMap[state.key], config.count), config);
    s.count = config.count;
  }
  const s = slots.current;
  const sources = manuscriptSources(manuscript, config.fromContext);

  const showSelectCoverDialog = (slot: number) =>
    showSlotSheet(context, {
      cover: s.covers[slot],
      ratioTexts: config.offered,
      sources,
      onCover: (result) => {
        // The call gets s.ratios while it still holds the slot's previous key. The key it returns
        // may differ from result.ratio, so that key is what the slot remembers for a later delete.
        const k = storeCardCover(state.submitMap, state.key, s.ratios, slot, result.ratio, coverUrlOf(result.material));
        s.covers[slot] = result.material;
        s.ratios[slot] = k;
        repaint();
      },
      onDelete: () => {
        s.covers[slot] = null;
        // The slot's ratio is left in place after a delete, so the emptied slot still has a ratio
        // text to show.
        deleteCardCover(state.submitMap, state.key, s.ratios[slot]);
        repaint();
      },
    });

  // Without a window the width falls back to 390, which gives slotWidthFactor 390 - 40 = 350 to
  // share among the slots.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <CoverSlotRow
      name={state.key}
      factor={slotWidthFactor(config.count, width - 40)}
      centred={false}
      slots={s.covers.map((c, i) => ({
        source: c ? coverUrlOf(c) : null,
        ratioText: s.ratios[i],
        boxRatio: config.boxRatio,
      }))}
      onTap={showSelectCoverDialog}
    />
  );
}
