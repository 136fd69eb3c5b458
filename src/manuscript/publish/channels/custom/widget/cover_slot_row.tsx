// A row of cover boxes each at a share of the width and its own ratio: no kit view lays covers out this way.
import { MSelectedMaterial } from '@/base/material_manage/m_selected_material';
import type { Manuscript } from '@/base/manuscript/model/manuscript';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
import type { BuildContext } from '@/platform/navigator';
import { R } from '@/resource/r';
import type { CoverCropResult } from '../../../page/image_crop_page';
import { CoverBox, mediaSourcesToMaterials } from '../../widget/channel_content_cover';
import { showCoverPickSheet, type CoverUploadTexts } from '../../widget/cover_chain';
import { asRatioText } from '../cover_slots';
import { InkIcon } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { unfocusAll } from '@/common/focus_util';
import { kCentred } from '@/widget/kit_classes';

/** The upload texts of the covers of organisation-defined channels. */
export const kCustomCoverTexts: CoverUploadTexts = {
  uploading: '正在上传封面...',
  processing: '封面转码中...',
  uploadFailed: '封面上传失败，请尝试重新上传封面',
  processFailed: '封面状态异常，请尝试重新上传封面',
};

/** The URL a stored cover is kept under once the library processed it. */
export const coverUrlOf = (m: MSelectedMaterial) => m.coverUrl ?? m.url ?? m.localPath ?? '';

export interface CoverSlotView {
  /** The picture shown, or none for an empty slot. */
  source: string | null;
  /** The ratio at the top right of a filled slot ("16:9"). */
  ratioText: string | null;
  /** A second line of the add face. */
  addRatio?: string | null;
  /** Width over height of the box. */
  boxRatio: number;
}

/** The slots side by side, spread or centred; an empty one shows the add face, a filled one its cover. */
export function CoverSlotRow({
  name,
  slots,
  factor,
  centred,
  addFont = 14,
  onTap,
}: {
  name: string;
  slots: CoverSlotView[];
  factor: number;
  centred: boolean;
  addFont?: number;
  onTap: (slot: number) => void;
}) {
  const tap = (i: number) => {
    unfocusAll();
    onTap(i);
  };
  return (
    <div
      data-cover-slots={name}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: centred ? 'center' : 'space-between',
      }}
    >
      {slots.map((s, i) => (
        <CoverBox
          key={i}
          attrs={{ 'data-cover-slot': String(i), 'data-filled': s.source ? 'true' : 'false' }}
          ratio={s.boxRatio}
          width={`${factor * 100}%`}
          rounded={false}
          source={s.source}
          ratioText={s.ratioText ? asRatioText(s.ratioText) : null}
          actionText="编辑"
          onAction={() => tap(i)}
          onAdd={() => tap(i)}
          errorImage={R.image.works_place_holder}
          errorFit="cover"
          addFace={
            <div
              className={kCentred}
              style={{
                position: 'absolute',
                inset: 0,
                flexDirection: 'column',
                gap: 3,
                color: WidgetColors.ink65,
                fontSize: addFont,
              }}
            >
              <InkIcon path={R.image.add} width={24} height={24} />
              <span>点击添加封面</span>
              {s.addRatio && <span data-add-ratio="">{asRatioText(s.addRatio)}</span>}
            </div>
          }
        />
      ))}
    </div>
  );
}

/** Where a slot's covers may come from: the manuscript's pictures, or a frame of its video. */
export function manuscriptSources(manuscript: Manuscript | null, allowed: boolean) {
  const materials = mediaSourcesToMaterials(manuscript?.mediaSource) ?? [];
  const isVideo = manuscript?.manuScriptType === ManuscriptType.VIDEO;
  return {
    images: allowed && !isVideo ? materials : [],
    video: allowed && isVideo ? (materials[0] ?? null) : null,
  };
}

/** The source sheet of one slot; the offered ratios without repeats. */
export function showSlotSheet(
  context: BuildContext,
  args: {
    cover: MSelectedMaterial | null;
    ratioTexts: string[];
    sources: ReturnType<typeof manuscriptSources>;
    onCover: (result: CoverCropResult) => void;
    onDelete: () => void;
  },
): void {
  showCoverPickSheet(context, {
    cover: args.cover,
    ratioTexts: [...new Set(args.ratioTexts.map(asRatioText))],
    images: args.sources.images,
    imagesBesideCover: true,
    video: args.sources.video,
    texts: kCustomCoverTexts,
    onCover: (result) => args.onCover(result),
    onDelete: args.onDelete,
  });
}
