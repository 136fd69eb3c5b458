/*
 * Draws the title cover slots, whose number and shapes follow the picture mode chosen elsewhere in
 * the form. The wrapper watches the form and derives the mode; the inner component remembers the
 * mode it was laid out for, together with a ratio per slot. Cover URLs are read from the submit
 * map on each render, so the map is their only store. When the mode changes, the stored covers are
 * cleared before the new slots are drawn.
 */
import { useReducer, useRef } from 'react';
import { QelDisplayMode, type DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import type { Manuscript } from '@/base/manuscript/model/manuscript';
import { useBuildContext } from '@/platform/navigator';
import { useWatch } from '@/platform/provider';
import { ChannelContentItemTitle } from '../../widget/channel_content_item_title';
import {
  clearTitleCovers,
  parseCoverRatio,
  qelModeOf,
  qelSlotCount,
  slotWidthFactor,
  titleCoverAspectRatios,
  titleCoverKey,
  titleCoverRatios,
  titleCoverUrl,
} from '../cover_slots';
import { CustomerChannelStateKey } from '../state/customer_channel_state';
import { serverAddress } from '@/common/common_util';
import { storedCover } from '../../widget/channel_content_cover';
import { CoverSlotRow, manuscriptSources, showSlotSheet, coverUrlOf } from './cover_slot_row';

/** The title covers, laid out by the form's "titleImgMode"; rebuilt whenever the form changes. */
export function QelTitleCoverWidgetWrapper({
  formItem,
  item,
  manuscript,
}: {
  formItem: DeliverRuleForm;
  item: DistributionItem;
  manuscript: Manuscript | null;
}) {
  // The mode comes from another field's entry in the same map, so without this watch a new mode
  // would not reach the slots.
  useWatch(CustomerChannelStateKey);
  const map = item.getSubmitMap(formItem.fillInExtendInfo);
  const mode = qelModeOf(map.titleImgMode ?? '0');
  return (
    <div data-custom-field={formItem.key ?? ''} style={{ display: 'flex', flexDirection: 'column' }}>
      <ChannelContentItemTitle title={formItem.label ?? ''} required={formItem.required === true} bottomMargin={12} />
      <QelTitleCoverWidget formItem={formItem} item={item} manuscript={manuscript} mode={mode} />
      <div style={{ height: 16 }} />
    </div>
  );
}

/** The slots of a title-picture mode; every cover lives in the submit map under "imgUrl", "imgUrl2", "imgUrl3". */
export function QelTitleCoverWidget({
  formItem,
  item,
  manuscript,
  mode,
}: {
  formItem: DeliverRuleForm;
  item: DistributionItem;
  manuscript: Manuscript | null;
  mode: QelDisplayMode;
}) {
  const context = useBuildContext();
  const [, repaint] = useReducer((x: number) => x + 1, 0);
  // Covers are written directly into this object, which relies on getSubmitMap handing back the
  // item's live map. The field's fillInExtendInfo picks which one.
  const map = item.getSubmitMap(formItem.fillInExtendInfo);
  const count = qelSlotCount(mode, manuscript?.manuScriptType ?? null);
  const laid = useRef<{ mode: QelDisplayMode; ratios: string[] } | null>(null);
  if (laid.current == null) {
    // The first layout gets the map, so ratios of covers stored earlier can be taken up.
    laid.current = { mode, ratios: titleCoverRatios(mode, count, map) };
  } else if (laid.current.mode !== mode) {
    // Covers chosen for the old mode are dropped before the URLs are read further down. The new
    // ratios are then built with null in place of the map, so nothing stored affects them. A
    // change of count alone does not lead here.
    clearTitleCovers(map);
    laid.current = { mode, ratios: titleCoverRatios(mode, count, null) };
  }
  const ratios = laid.current.ratios;
  const sources = manuscriptSources(manuscript, true);

  const showSelectCoverDialog = (slot: number) => {
    // The URL is looked up at the moment of the tap, so the sheet opens with the cover the map
    // holds then.
    const url = titleCoverUrl(map, slot);
    showSlotSheet(context, {
      cover: url ? storedCover(url) : null,
      ratioTexts: titleCoverAspectRatios(mode, slot),
      sources,
      onCover: (result) => {
        // The whole entry is replaced by a map with a single ratio, so going from "4:3" to "1:1"
        // leaves no "4:3" URL behind.
        map[titleCoverKey(slot)] = { [result.ratio]: coverUrlOf(result.material) };
        // This array is the one held in the ref, so the new ratio survives the repaint.
        ratios[slot] = result.ratio;
        repaint();
      },
      onDelete: () => {
        // The entry becomes null while ratios[slot] stays, so the empty slot keeps its shape.
        map[titleCoverKey(slot)] = null;
        repaint();
      },
    });
  };

  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const three = mode === QelDisplayMode.isThreeArticleImg;
  return (
    <CoverSlotRow
      name="titleCover"
      factor={slotWidthFactor(count, width - 40)}
      centred={mode === QelDisplayMode.bigPic}
      slots={Array.from({ length: count }, (_, i) => {
        const url = titleCoverUrl(map, i);
        // A slot beyond the laid-out ratios borrows the first one. The box is square when there
        // are several slots; a single slot with a two-part ratio such as "16:9" takes its parsed
        // value, and any other text gives 1.
        const ratio = ratios[i] ?? ratios[0];
        return {
          source: serverAddress(url),
          ratioText: ratio,
          addRatio: three ? ratio : null,
          boxRatio: count > 1 ? 1 : ratio.split(':').length === 2 ? (parseCoverRatio(ratio) ?? 1) : 1,
        };
      })}
      onTap={showSelectCoverDialog}
    />
  );
}
