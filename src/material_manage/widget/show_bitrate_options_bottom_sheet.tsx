/*
 * Shows a sheet listing the renditions of one media item and resolves to the one confirmed with
 * the done button, or null. The content loads the list when it mounts and reports each tap to the
 * function that opened the sheet, which holds the latest pick until done is tapped. The
 * highlighted row is kept separately as component state.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import type { MaterialBitrateModel } from '../../base/material_manage/model/material_model';
import { MaterialLibRequest } from '../../base/material_manage/request/material_lib_request';
import { useAppTheme } from '../../base/theme/app_theme';
import { rootNavigator, type BuildContext } from '../../platform/navigator';
import { useLoad } from '../../platform/use_load';
import { assetUrl } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { closeRoute } from '../../widget/tessel_dialog';
import { CloseButton, DoneButton } from './show_update_name_bottom_sheet';
import { kEllipsis } from '@/widget/kit_classes';

const kLabels: Record<string, string> = { RAW: '原码', HD: '高清', OD: '标清' };

/** The label of a rendition kind. */
export function bitrateLabel(bitrateType: string | null): string {
  // Null and kinds without a label both fall back to the "original file" text: "HD" gives its own
  // label, while null or an unlisted kind gives the fallback.
  return (bitrateType != null && kLabels[bitrateType]) || '原文件';
}

/**
 * Closes the current route only if it is a sheet, so a tap that comes after the sheet has gone
 * cannot close the page below. A null value is passed on as undefined, meaning no result.
 */
function closeSheet(value?: MaterialBitrateModel | null) {
  const route = rootNavigator().currentRoute;
  if (route?.kind === 'sheet') closeRoute(route, value ?? undefined);
}

/** Asks which rendition of an item to download; the one picked last, or none. */
export async function showBitrateOptionsBottomSheet(
  context: BuildContext | null | undefined,
  lib: MaterialLibType,
  mediaId: string,
  title: string | null,
): Promise<MaterialBitrateModel | null> {
  // A plain variable is enough because nothing draws it; the done button reads it at the moment of
  // the tap. The close button passes no value, so a row tapped before closing is dropped.
  let picked: MaterialBitrateModel | null = null;
  const r = await showCustomContentBottomSheet<MaterialBitrateModel>(context, () => (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 16, fontWeight: 700 }}>选择下载码率</span>}
      leftAction={<CloseButton onTap={() => closeSheet()} />}
      rightAction={<DoneButton onTap={() => closeSheet(picked)} />}
      content={<BitrateContent libType={lib} mediaId={mediaId} title={title ?? ''} onSelected={(b) => (picked = b)} />}
    />
  ));
  return r ?? null;
}

function BitrateContent({
  libType,
  mediaId,
  title,
  onSelected,
}: {
  libType: MaterialLibType;
  mediaId: string;
  title: string;
  onSelected(b: MaterialBitrateModel): void;
}) {
  const theme = useAppTheme();
  // Loads again when the library or the item changes. One id is sent, so only the first entry of
  // the answer is read; a failed request, an empty answer and a missing rendition list all end up
  // as null.
  const { load } = useLoad(async () => {
    const r = await MaterialLibRequest.queryMaterialsBitrate(libType, [mediaId]);
    return (r.success ? r.value?.[0]?.bitrateList : null) ?? null;
  }, [libType, mediaId]);
  const [selected, setSelected] = useState<MaterialBitrateModel | null>(null);

  // The spinner's box has the same height of 200 as the failure box, so the sheet does not jump
  // between the two.
  const box = { height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (load.state === 'loading') {
    return (
      <div style={box}>
        <SpinLoading color="primary" />
      </div>
    );
  }
  // Null covers both a failed load and a load that found no list, and both show the failure box.
  // An empty array passes the check and draws no rows.
  const list = load.state === 'done' ? load.value : null;
  if (!list) {
    return <LoadFailedBox color={theme.css.normal45} fontSize={14} height={200} />;
  }
  return (
    <div
      data-bitrate-list=""
      style={{ maxHeight: 360, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {list.map((b, i) => {
        // Compared by identity, which works because the selected object comes from this same list;
        // rows with equal fields are still told apart.
        const on = b === selected;
        return (
          <div
            key={b.bitrateId ?? i}
            role="option"
            aria-selected={on}
            data-bitrate-row={bitrateLabel(b.bitrateType)}
            onClick={() => {
              // Both calls are needed: the state redraws the row icons, and the callback stores
              // the pick that the done button returns.
              setSelected(b);
              onSelected(b);
            }}
            style={{
              height: 52,
              display: 'flex',
              alignItems: 'center',
              padding: '0 20px',
              gap: 12,
              fontSize: 15,
              color: theme.css.normal,
              cursor: 'pointer',
            }}
          >
            <span className={kEllipsis} style={{ flex: 1, minWidth: 0 }}>
              [{bitrateLabel(b.bitrateType)}]{title}
            </span>
            <img
              src={assetUrl(on ? 'assets/images/ic_map_choice.png' : 'assets/images/ic_map_unchoice.png')}
              width={20}
              height={20}
              alt=""
            />
          </div>
        );
      })}
    </div>
  );
}
