import { LoadFailedBox } from '@/route/load_failed_box';
import { useReducer, useRef, useState } from 'react';
import type { BwtDisplayMode } from '@/base/manuscript/model/bwt_display_mode';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { ExtendInfo } from '@/base/manuscript/model/extend_info';
import type { Manuscript } from '@/base/manuscript/model/manuscript';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
import type { MSelectedMaterial } from '@/base/material_manage/m_selected_material';
import { ChannelDeliverRequest } from '@/base/manuscript/request/channel_deliver_request';
import { logw } from '@/logger/logger';
import { useBuildContext } from '@/platform/navigator';
import { useLoad } from '@/platform/use_load';
import { assetUrl, R } from '@/resource/r';
import { TesselSpinner } from '@/widget/tessel_spinner';
import {
  displayModeCovers,
  displayModeHasPictures,
  displayModeKeys,
  displayModeRatios,
  displayModeWidthFactor,
} from '../cover_slots';
import { storedCover } from '../../widget/channel_content_cover';
import { CoverSlotRow, coverUrlOf, manuscriptSources, showSlotSheet } from './cover_slot_row';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

const box = { height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Asks the channel's list display modes once; the first is chosen when the item holds none. */
async function requestDisplayMode(item: DistributionItem, manuscript: Manuscript | null): Promise<BwtDisplayMode[]> {
  const type = manuscript?.manuScriptType === ManuscriptType.GRAPHIC ? 2 : 1;
  try {
    const r = await ChannelDeliverRequest.instance.queryDisplayMode(item.distributionChannelId, type);
    const modes = r.success ? (r.value ?? []) : [];
    if (modes.length > 0 && item.extendInfo && !item.extendInfo.displayMode) item.extendInfo.displayMode = modes[0];
    return modes;
  } catch (e) {
    logw(`display modes cannot be loaded: ${String(e)}`);
    return [];
  }
}

/** "列表图": the channel's display modes as radios, the chosen one's example and the covers it asks for. */
export function BwtDisplayModeWidget({
  formItem,
  item,
  manuscript,
}: {
  formItem: DeliverRuleForm;
  item: DistributionItem;
  manuscript: Manuscript | null;
}) {
  const [started] = useState(() => {
    item.extendInfo ??= new ExtendInfo();
    return requestDisplayMode(item, manuscript);
  });
  const { load } = useLoad(() => started, [started]);
  const [, repaint] = useReducer((x: number) => x + 1, 0);

  if (load.state === 'loading')
    return (
      <div style={box}>
        <TesselSpinner size={30} />
      </div>
    );
  const chosen = item.extendInfo?.displayMode ?? null;
  if (load.state === 'failed' || load.value.length === 0 || !chosen)
    return <LoadFailedBox color={WidgetColors.ink38} fontSize={14} marker="data-display-mode-error" />;

  const S = typeof window === 'undefined' ? 390 : window.innerWidth;
  const D = S - 40;
  const r = chosen.boxRatio;
  const portrait = chosen.listImageNum === 1 && r < 1;
  const choose = (mode: BwtDisplayMode) => {
    if (mode.value === chosen.value) return;
    item.covers = {};
    item.extendInfo!.displayMode = mode;
    repaint();
  };
  return (
    <div data-custom-field={formItem.key ?? ''} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontWeight: 700, fontSize: 16, color: WidgetColors.ink87, marginBottom: 16 }}>
        列表图
        {formItem.required === true && <span style={{ color: WidgetColors.redF53A3A }}>*</span>}
      </div>
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', marginBottom: 12 }}>
        {load.value.map((m, i) => (
          <label
            key={`${m.value ?? ''}-${i}`}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginRight: 16, height: 32, fontSize: 14 }}
          >
            <input
              type="radio"
              checked={m.value === chosen.value}
              onChange={() => choose(m)}
              style={{ margin: 0, width: 16, height: 16, accentColor: WidgetColors.blue3483F4 }}
            />
            <span style={{ color: WidgetColors.ink87 }}>{m.name ?? ''}</span>
            <span style={{ width: 2 }} />
          </label>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 12 }}>
        <ExamplePicture key={chosen.imageUrl ?? ''} url={chosen.imageUrl} size={portrait ? [D * r, D] : null} />
      </div>
      {displayModeHasPictures(chosen) ? (
        <BrackWaterChannelCover
          key={chosen.value ?? ''}
          mode={chosen}
          item={item}
          manuscript={manuscript}
          factor={displayModeWidthFactor(chosen)}
        />
      ) : (
        <div className={kCentred} style={{ height: 40, fontSize: 14 }}>
          当前选择无图样式
        </div>
      )}
      <div style={{ height: 16 }} />
    </div>
  );
}

/** The mode's example picture with the "示例图" badge. */
function ExamplePicture({ url, size }: { url: string | null; size: [number, number] | null }) {
  const [state, setState] = useState<'loading' | 'done' | 'error'>(url ? 'loading' : 'error');
  return (
    <div
      data-example-picture=""
      className={kCentred}
      style={{
        position: 'relative',
        border: `1px solid ${WidgetColors.greyDD}`,
        background: WidgetColors.greyF5,
        borderRadius: 4,
        overflow: 'hidden',
        width: size ? size[0] : undefined,
        height: size ? size[1] : undefined,
        minHeight: 60,
        minWidth: 60,
      }}
    >
      {state === 'error' ? (
        <img src={assetUrl(R.image.works_place_holder_error)} alt="" style={{ width: '100%', height: '100%' }} />
      ) : (
        <img
          src={url ?? ''}
          alt="示例图"
          onLoad={() => setState('done')}
          onError={() => setState('error')}
          style={{ display: 'block', width: size ? '100%' : undefined, height: size ? '100%' : undefined }}
        />
      )}
      {state === 'loading' && (
        <span style={{ position: 'absolute' }}>
          <TesselSpinner size={20} />
        </span>
      )}
      <span
        style={{
          position: 'absolute',
          left: 12,
          top: 8,
          color: WidgetColors.invert,
          fontSize: 12,
          background: WidgetColors.redF53A3A,
          borderRadius: 4,
          padding: '2px 6px',
        }}
      >
        示例图
      </span>
    </div>
  );
}

/** The covers of a display mode: each slot cut at its own ratio, stored in the item's covers map. */
export function BrackWaterChannelCover({
  mode,
  item,
  manuscript,
  factor,
}: {
  mode: BwtDisplayMode;
  item: DistributionItem;
  manuscript: Manuscript | null;
  factor: number;
}) {
  const context = useBuildContext();
  const [, repaint] = useReducer((x: number) => x + 1, 0);
  const keys = displayModeKeys(mode);
  const ratios = displayModeRatios(mode);
  // cut covers kept between rebuilds; the map's covers are read again on every build
  const cut = useRef<(MSelectedMaterial | null)[]>([]);
  const stored = displayModeCovers(item.covers, keys.length);
  const covers = keys.map((_, i) => cut.current[i] ?? (stored[i] ? storedCover(stored[i]) : null));
  const sources = manuscriptSources(manuscript, true);
  const getCoverKey = (slot: number) => keys[slot];

  const showSelectCoverDialog = (slot: number) =>
    showSlotSheet(context, {
      cover: covers[slot],
      ratioTexts: [ratios[slot]],
      sources,
      onCover: (result) => {
        item.covers ??= {};
        item.covers[getCoverKey(slot)] = coverUrlOf(result.material);
        cut.current[slot] = result.material;
        repaint();
      },
      onDelete: () => {
        item.covers ??= {};
        item.covers[getCoverKey(slot)] = null;
        cut.current[slot] = null;
        repaint();
      },
    });

  return (
    <CoverSlotRow
      name="displayMode"
      factor={factor}
      centred={mode.ratioDesc.length < 2}
      addFont={mode.ratioDesc.length === 1 ? 14 : 12}
      slots={covers.map((c, i) => ({
        source: c && item.covers?.[getCoverKey(i)] != null ? coverUrlOf(c) : null,
        ratioText: ratios[i],
        addRatio: ratios[i],
        boxRatio: mode.boxRatio,
      }))}
      onTap={showSelectCoverDialog}
    />
  );
}
