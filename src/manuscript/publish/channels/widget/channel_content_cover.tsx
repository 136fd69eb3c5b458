/*
 * Turns manuscript media and stored URLs into picked materials, and draws the box in which a
 * channel form shows, adds, edits or deletes a cover. `ChannelContentCover` holds the chosen cover
 * and ratio in React state and writes the cover's URL into `item.covers`, a map on the object its
 * caller passed in. The box opens the source sheet of `showCoverPickSheet`, whose callbacks change
 * state and map together. `CoverBox` then switches between the empty face and a filled one, whose
 * picture `CoverImage` loads from a local file or the network.
 */
import { useState, type ReactNode } from 'react';
import { serverAddress } from '@/common/common_util';
import { MaterialFileType } from '@/base/material_manage/material_file_type';
import { MaterialStorageSource } from '@/base/material_manage/material_storage_source';
import { MSelectedMaterial } from '@/base/material_manage/m_selected_material';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import type { MediaSource } from '@/base/manuscript/model/media_source';
import { ManuscriptType } from '@/base/manuscript/model/manuscript_type';
import { DiscolorIcon } from '@/base/theme/discolor_icon';
import { PreviewVideoModel } from '@/media_player/preview_video_model';
import { navigateToVideoPreviewer } from '@/media_player/previewer_routes';
import { useBuildContext } from '@/platform/navigator';
import { assetUrl, R } from '@/resource/r';
import { useLocalFileUrl } from '../../page/use_local_file_url';
import { showCoverPickSheet } from './cover_chain';
import { coverRatioKey, coverRatioText, ratioStringToDouble } from './cover_ratio';
import { darkInk, inkCss } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { unfocusAll } from '@/common/focus_util';
import { kCentred } from '@/widget/kit_classes';

/** The manuscript's media sources as picked materials of the library. */
export function mediaSourcesToMaterials(
  sources: readonly MediaSource[] | null | undefined,
): MSelectedMaterial[] | null {
  // Null, undefined and an empty list all give null, so a caller reads the first material as
  // `materials?.[0]`.
  if (!sources || sources.length === 0) return null;
  // `localPath` starts out as a server address, the same one as `url`, because nothing has been
  // downloaded yet. Any `mediaType` other than 'image' is taken as a video.
  return sources.map(
    (s) =>
      new MSelectedMaterial({
        mediaId: s.mediaId,
        fileType: s.mediaType === 'image' ? MaterialFileType.image : MaterialFileType.video,
        localPath: serverAddress(s.url ?? s.rawUrl),
        url: serverAddress(s.url ?? s.rawUrl),
        coverUrl: serverAddress(s.thumbImageUrl ?? s.url),
        title: s.title,
        storageSource: MaterialStorageSource.remote,
      }),
  );
}

/** A cover read back from a stored URL. */
export function storedCover(url: string): MSelectedMaterial {
  // The resolved address goes into both `localPath` and `url`. No `coverUrl` is passed here, which
  // is why readers of a cover fall back to `url`.
  const address = serverAddress(url);
  return new MSelectedMaterial({
    fileType: MaterialFileType.image,
    storageSource: MaterialStorageSource.remote,
    localPath: address,
    url: address,
    duration: 3.0,
    progress: 0,
  });
}

/** The shown picture of a cover: a file of the app's files or a network image with its placeholders. */
export function CoverImage({
  source,
  errorImage = R.image.ic_place_holder_error,
  errorFit = 'contain',
}: {
  /**
   * A value that starts with "/" is taken as a local file, for example "/c.jpg"; anything else
   * goes to the image element as it stands.
   */
  source: string;
  errorImage?: string;
  errorFit?: 'contain' | 'cover';
}) {
  const local = source.startsWith('/');
  // Hooks must run on every render, so a network image passes null instead of skipping the call.
  const localUrl = useLocalFileUrl(local ? source : null);
  // Never goes back to 'loading', and 'error' is final because the image that could fire `onLoad`
  // is no longer rendered. A new source therefore needs a fresh mount, which `CoverBox` forces
  // with `key={source}`.
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  // As long as the hook gives no URL for a local file, nothing is drawn: the loading placeholder
  // is for network images only.
  const src = local ? localUrl : source;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {!local && state === 'loading' && (
        <img
          src={assetUrl(R.image.ic_place_holder)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      {state === 'error' ? (
        <img
          data-cover-error=""
          src={assetUrl(errorImage)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: errorFit }}
        />
      ) : (
        src && (
          <img
            data-cover-image=""
            src={src}
            alt=""
            onLoad={() => setState('done')}
            onError={() => setState('error')}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )
      )}
    </div>
  );
}

/** The empty box: a dashed frame with the add icon, "点击添加封面" and the ratio. */
export function CoverAddView({ ratioText, large = true }: { ratioText: string; large?: boolean }) {
  const color = WidgetColors.ink45;
  const font = large ? 16 : 10;
  return (
    <div
      className={kCentred}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        border: `1px dashed ${inkCss('rgba(0,0,0,0.12)', 0.12)}`,
        borderRadius: 4,
        background: WidgetColors.fill(WidgetColors.greyFA),
        flexDirection: 'column',
        gap: 3,
      }}
    >
      <DiscolorIcon
        path={R.image.icon_cover_placeholder}
        color={darkInk(0x73) ?? 0x73000000}
        width={large ? 36 : 18}
        height={large ? 30 : 15}
      />
      <span style={{ fontSize: font, color }}>点击添加封面</span>
      <span style={{ fontSize: font, color }}>{ratioText}</span>
    </div>
  );
}

/** The corner offsets and button of a cover box: the channel forms' regular one, or the WeChat group's tight one. */
const kCoverLooks = {
  regular: { inset: 8, button: { right: 8, width: 58, height: 28 } },
  tight: { inset: 4, button: { right: 4, width: 48, height: 22 } },
  tightNarrow: { inset: 4, button: { left: 6, right: 6, height: 22 } },
} as const;

/**
 * A cover box at `ratio`: a filled one shows its picture, the ratio at the top right and the action button; an
 * empty one shows `addFace` and calls `onAdd` on a tap.
 */
export function CoverBox({
  attrs,
  ratio,
  source,
  ratioText,
  actionText,
  onAction,
  onAdd,
  addFace,
  looks = 'regular',
  rounded = true,
  width = '100%',
  errorImage,
  errorFit,
  children,
}: {
  /**
   * Spread before `style`, so a `style` entry in here would be overridden.
   */
  attrs: Record<string, string>;
  /**
   * Width divided by height, as CSS `aspect-ratio` reads it: 16 / 9 makes a box 320 wide 180 high.
   */
  ratio: number;
  source: string | null;
  /**
   * Null hides the label of a filled cover; the empty face carries its own text in `addFace`.
   */
  ratioText: string | null;
  actionText: string;
  /**
   * Reached only while `source` is set, and `onAdd` only while it is not, so one tap never
   * triggers both.
   */
  onAction: () => void;
  onAdd: () => void;
  addFace: ReactNode;
  looks?: keyof typeof kCoverLooks;
  rounded?: boolean;
  /**
   * Any value but '100%' also sets `flex: none`, which keeps a flex row from shrinking or
   * stretching the box.
   */
  width?: string;
  /**
   * Left undefined, this and `errorFit` still get the defaults of `CoverImage`, since a
   * destructuring default also applies to an explicit undefined.
   */
  errorImage?: string;
  errorFit?: 'contain' | 'cover';
  /** Drawn over a filled cover (the play icon of a video). */
  children?: ReactNode;
}) {
  // `inset` places the ratio label from the top right and the button from the bottom; `button`
  // adds the button's horizontal place and its size.
  const { inset, button } = kCoverLooks[looks];
  // Used twice: on the outer box for its grey background, and on the inner layer, whose hidden
  // overflow clips the picture to the same corners.
  const radius = rounded ? 4 : 0;
  return (
    <div
      {...attrs}
      style={{
        position: 'relative',
        width,
        aspectRatio: String(ratio),
        background: WidgetColors.fill(WidgetColors.greyEE),
        borderRadius: radius,
        ...(width === '100%' ? {} : { flex: 'none' }),
      }}
    >
      {source ? (
        <div style={{ position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden' }}>
          <CoverImage key={source} source={source} errorImage={errorImage} errorFit={errorFit} />
          {ratioText && (
            <span
              data-slot-ratio=""
              style={{
                position: 'absolute',
                top: inset,
                right: inset,
                color: WidgetColors.invert,
                fontSize: 12,
                textShadow: `0 0 3px ${WidgetColors.black}`,
              }}
            >
              {ratioText}
            </span>
          )}
          {children}
          <button
            type="button"
            onClick={onAction}
            style={{
              position: 'absolute',
              bottom: inset,
              ...button,
              border: 'none',
              borderRadius: 14,
              background: 'rgba(0,0,0,0.7)',
              color: WidgetColors.invert,
              fontSize: 12,
            }}
          >
            {actionText}
          </button>
        </div>
      ) : (
        <div role="button" onClick={onAdd} style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}>
          {addFace}
        </div>
      )}
    </div>
  );
}

/** The cover picker of the built-in channel forms; writes `item.covers` under the key of the chosen ratio. */
export function ChannelContentCover({
  manuscriptType,
  item,
  ratios,
  mediaSources,
}: {
  manuscriptType: ManuscriptType | null;
  /**
   * Changed in place. There is no change callback, so a parent that must react to a new cover is
   * not told by this component.
   */
  item: DistributionItem;
  /**
   * Needs at least one entry, as the first is the ratio shown at the start; all of them are
   * offered by the crop pages.
   */
  ratios: number[];
  mediaSources?: readonly MediaSource[] | null;
}) {
  const context = useBuildContext();
  // Computed at mount only: a later change of `mediaSources` or another `item` does not reach
  // these values unless the component is mounted anew.
  const [state] = useState(() => {
    item.covers ??= {};
    // Null entries are skipped, whatever their key: { a: null, b: 'x.jpg' } gives 'x.jpg'.
    const first = Object.values(item.covers).find((v) => v != null) ?? null;
    return {
      materials: mediaSourcesToMaterials(mediaSources),
      initialCover: first ? storedCover(first) : null,
    };
  });
  const [cover, setCover] = useState<MSelectedMaterial | null>(state.initialCover);
  const [ratio, setRatio] = useState(ratios[0]);
  // A video's box stays at 16 / 9 whatever ratio was cut; the label still names the chosen ratio,
  // and the picture is fitted inside with `contain`.
  const isVideo = manuscriptType === ManuscriptType.VIDEO;
  const ratioTexts = ratios.map(coverRatioText);

  // Created on each render, so an open sheet works with the cover and ratio of the render that
  // opened it. For a video manuscript the first material goes in as `video`, which makes the sheet
  // offer a cut from it in place of the pictures.
  const showSelectCoverDialog = () =>
    showCoverPickSheet(context, {
      cover,
      ratioTexts,
      images: state.materials,
      imagesBesideCover: true,
      video: isVideo ? (state.materials?.[0] ?? null) : null,
      // Called only after the cut was uploaded and processed, so a failed or cancelled upload
      // leaves state and map as they were.
      onCover: (result, fromImages) => {
        // a cut from the manuscript's pictures keeps the ratio shown
        const r = fromImages ? ratio : ratioStringToDouble(result.ratio);
        setRatio(r);
        setCover(result.material);
        item.covers ??= {};
        item.covers[coverRatioKey(r)] = result.material.coverUrl ?? result.material.url;
      },
      // Clears the entries of all ratios, not just the shown one. The ratio state stays, so the
      // empty box keeps its shape.
      onDelete: () => {
        setCover(null);
        item.covers = {};
      },
    });

  // `localPath` comes last, for a cover without any URL; a path such as "/c.jpg" is then read as a
  // local file by `CoverImage`.
  const source = cover ? (cover.coverUrl ?? cover.url ?? cover.localPath) : null;
  return (
    <CoverBox
      attrs={{ 'data-channel-cover': coverRatioText(ratio) }}
      ratio={isVideo ? 16 / 9 : ratio}
      source={source}
      ratioText={coverRatioText(ratio)}
      actionText="编辑"
      onAction={showSelectCoverDialog}
      onAdd={() => {
        unfocusAll();
        showSelectCoverDialog();
      }}
      addFace={<CoverAddView ratioText={coverRatioText(ratio)} />}
    >
      {isVideo && (
        <img
          src={assetUrl(R.image.icon_play_fill)}
          alt="播放"
          width={48}
          height={48}
          onClick={() => {
            // Without media sources this is undefined and the tap does nothing. The icon is a
            // child of `CoverBox`, so it appears over a filled cover only.
            const url = state.materials?.[0]?.localPath;
            if (url) void navigateToVideoPreviewer(context, [new PreviewVideoModel({ url, timePointStart: 0 })]);
          }}
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        />
      )}
    </CoverBox>
  );
}
