/*
 * Draws the bottom strip of the material picker in two forms, one for album picks and one for
 * library items, and turns the selection into a MaterialSelectResult on confirm. Both forms work
 * on the same MaterialSelectProvider, which removals and reorders change in place. The library
 * form only waits until the items are ready. The album form also transcodes on iOS, and there the
 * order counts: readiness is checked first, then transcoding rewrites localPath on the picks, and
 * only afterwards is the list copied into the result.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { track } from '../../../analytics/analytics';
import { AssetEntity, Transcoder, kTranscodeLimitResolution } from '../../../album_bridge';
import { MaterialFileType, getMaterialFileTypeFrom } from '../../../base/material_manage/material_file_type';
import { MaterialSelectResult } from '../../../base/material_manage/material_manage_binding';
import { navigateToMaterialDetailsPage } from '../../../base/material_manage/material_routes';
import { MaterialStorageSource } from '../../../base/material_manage/material_storage_source';
import {
  MSelectedMaterialThumbnailType,
  type MSelectedMaterial,
} from '../../../base/material_manage/m_selected_material';
import { MaterialLibType } from '../../../base/material_manage/model/material_lib_type';
import {
  MaterialLibraryListItem,
  materialRowProps,
} from '../../../base/material_manage/widget/material_library_list_item';
import { clock } from '../../../platform/clock';
import { logd, loge } from '../../../logger/logger';
import { useBuildContext } from '../../../platform/navigator';
import { Platform } from '../../../platform/platform_identity';
import { showToast } from '../../../platform/toast';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../../widget/custom_bottom_sheet';
import { DragReorderableScrollView } from '../../../widget/drag_reorderable_scroll_view';
import { NavigationActionButton } from '../../../widget/navigation_action_button';
import { closeRoute, showDialogRoute, TesselDialog } from '../../../widget/tessel_dialog';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { MProvider } from '../../../widget/m_provider';
import { MaterialSelectProvider } from '../provider/material_select_provider';
import { useSheetModel } from './sheet_models';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

const kNotReady = '素材尚未完成加载，请稍后';

/** " (2/9)" when a limit of two or more is set, else empty. */
export function countText(select: MaterialSelectProvider): string {
  const limit = select.limitCount;
  return limit != null && limit >= 2 ? ` (${select.selectedList.length}/${limit})` : '';
}

function BytesImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Created in an effect, so the first render draws nothing. The cleanup revokes this very URL
    // when the bytes change or the item leaves, which lets the browser free the Blob.
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url ? <img src={url} alt="" style={{ height: '100%', display: 'block' }} /> : null;
}

/** One picked item: its picture, veiled on the right while it is prepared. */
export function SelectedMaterialItem({ material: m }: { material: MSelectedMaterial }) {
  // Stays null for a link item without a link and for an unknown type, which leaves the plain
  // black box. Bytes and file items show a spinner until their picture is there.
  let picture: ReactNode = null;
  if (m.thumbnailType === MSelectedMaterialThumbnailType.link && m.thumbnailLink) {
    picture = <img src={m.thumbnailLink} alt="" style={{ height: '100%', display: 'block' }} />;
  } else if (m.thumbnailType === MSelectedMaterialThumbnailType.bytes) {
    picture = m.thumbnailBytes ? <BytesImage bytes={m.thumbnailBytes} /> : <TesselSpinner size={16} />;
  } else if (m.thumbnailType === MSelectedMaterialThumbnailType.file) {
    picture = m.thumbnailPath ? (
      <img src={m.thumbnailPath} alt="" style={{ height: '100%' }} />
    ) : (
      <TesselSpinner size={16} />
    );
  }
  // The share still to be prepared: progress 30 gives 0.7, a dark band 44.8 of 64 px wide that
  // shrinks towards the right edge. The lower bound keeps a progress above 100 from giving a
  // negative width.
  const veil = Math.max(0, 1 - m.progress / 100);
  return (
    <div
      data-selected-item={m.mediaId ?? ''}
      data-progress={m.progress}
      className={kCentred}
      style={{ position: 'relative', width: 64, height: 64, background: WidgetColors.black, overflow: 'hidden' }}
    >
      {picture}
      <div
        style={{ position: 'absolute', top: 0, right: 0, height: 64, width: 64 * veil, background: 'rgba(0,0,0,0.6)' }}
      />
    </div>
  );
}

/** Share of its height an item must be swiped up to be deleted, and the speed (px/ms) that deletes it anyway. */
const kDismissShare = 0.4;
/**
 * Applies to an upward flick that ends short of the distance share.
 */
const kDismissSpeed = 0.5;

/**
 * A picked item that is deleted by swiping it up: it follows the finger upwards over a red delete mark; let go
 * past 40 % of its height, or flicked, it slides out (200 ms) and `onDismissed` runs; otherwise it slides back.
 * Sideways movement is left to the strip, which scrolls and reorders.
 */
function SwipeUpToDelete({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // dy is zero or negative, as the item only moves up. moving switches the CSS transition off so
  // the item sticks to the finger, and gone marks an item already on its way out.
  const [shift, setShift] = useState<{ dy: number; moving: boolean; gone: boolean }>({
    dy: 0,
    moving: false,
    gone: false,
  });
  // The y axis lock leaves sideways drags alone, filterTaps keeps a plain tap from counting as a
  // drag, and buttons: 1 accepts the primary button only.
  const bind = useDrag(
    ({ last, movement: [, my], velocity: [, vy], direction: [, dirY] }) => {
      // Once the item is leaving, further drags are ignored; otherwise a second swipe within the
      // 200 ms would schedule onDismissed again.
      if (shift.gone) return;
      // Downward movement is cut to 0, so pulling the item down neither moves it nor deletes it.
      const up = Math.min(0, my);
      if (!last) return setShift({ dy: up, moving: true, gone: false });
      const height = box.current?.offsetHeight ?? 64;
      // For a 64 px item the distance limit is 25.6 px: 30 px up deletes, 20 px slides back unless
      // released faster than 0.5 px/ms. The speed carries no sign, so the direction is checked
      // too, and a quick move back down does not count as a flick.
      if (-up > height * kDismissShare || (up < 0 && dirY < 0 && vy > kDismissSpeed)) {
        setShift({ dy: -height, moving: false, gone: true });
        // The delay equals the CSS transition. Removing the item from the list at once would
        // unmount it before it has slid out.
        clock.setTimeout(onDismissed, 200);
      } else {
        setShift({ dy: 0, moving: false, gone: false });
      }
    },
    { axis: 'y', filterTaps: true, pointer: { buttons: 1 } },
  );
  // The delete mark fades in with the swipe: 10 px gives an opacity of 0.25, and from 40 px on it
  // is fully visible.
  const reveal = Math.min(1, -shift.dy / 40);
  return (
    <div
      ref={box}
      data-swipe-delete
      style={{ position: 'relative', padding: '0 4px', touchAction: 'none', overflow: 'visible' }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: '0 4px',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          opacity: reveal,
        }}
      >
        <DeleteMark />
      </div>
      <div
        {...bind()}
        style={{
          position: 'relative',
          transform: `translateY(${shift.dy}px)`,
          opacity: shift.gone ? 0 : 1,
          transition: shift.moving ? 'none' : 'transform 200ms, opacity 200ms',
        }}
      >
        {children}
      </div>
    </div>
  );
}

function DeleteMark() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke={WidgetColors.redF5222D}
      strokeWidth={2}
      data-delete-mark
    >
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </svg>
  );
}

const kTranscodePixels = kTranscodeLimitResolution;

/** The album items that must be transcoded on iOS: large local pictures and high-frame-rate videos. */
export function needsTranscoding(m: MSelectedMaterial): boolean {
  // Without a known size an item is not counted as large, and the size test applies to local items
  // alone. The comparison is strict, so a picture exactly at the limit is left as it is.
  const size = m.size;
  const large =
    m.storageSource === MaterialStorageSource.local && size != null && size.width * size.height > kTranscodePixels;
  // The frame rate flag counts by itself, whatever the size or storage source.
  return large || m.isHighFrameRate === true;
}

/** The album strip: the picked items in order (long-press to reorder), the slot or tips, and "确定". */
export function LocalSelectedMaterialList({
  slot,
  onConfirm,
}: {
  /**
   * When given, it takes the place beside the confirm button and the tips move to a row of their
   * own above it.
   */
  slot?: ReactNode | null;
  onConfirm: (result: MaterialSelectResult) => void;
}) {
  const select = useSheetModel(MaterialSelectProvider);
  const [loading, setLoading] = useState(false);
  const list = select.selectedList;
  const hasSlot = slot != null;
  // Removes by media id and reports the removal; actionType tells the tracking how the user did
  // it.
  const deleteMaterial = (m: MSelectedMaterial, actionType: string) => {
    select.unselectByMediaId(m.mediaId);
    void track('material', 'unselect', {
      functionType: m.fileType === MaterialFileType.video ? 'video' : 'image',
      mediaId: m.mediaId,
      actionType,
      module: select.referer,
    });
  };
  const onAddConfirm = async () => {
    // Checked before anything else, so an unfinished item leads to a toast without starting the
    // spinner or the transcoder.
    if (!select.isAllDownloaded) {
      showToast(kNotReady);
      return;
    }
    setLoading(true);
    try {
      // Must finish before the result is built, because it replaces localPath on the selected
      // items themselves. Other platforms skip it and hand over the album files.
      if (Platform.isIOS) await transcode(select.selectedList);
    } catch (e) {
      // the untranscoded files are not handed over
      loge(`transcoding failed: ${String(e)}`);
      // Returns without calling onConfirm. The selection stays as it is and the spinner stops, so
      // the user can confirm again.
      showToast('素材转码失败，请重试');
      setLoading(false);
      return;
    }
    setLoading(false);
    // Transcoding wrote to the items directly and not through the provider, so the listeners are
    // notified by hand.
    select.notifyListeners();
    // The array is copied, so later selections or reorders do not alter the result; the items in
    // it are still the same objects.
    onConfirm(new MaterialSelectResult([...select.selectedList]));
  };
  const tips = (
    <span style={{ fontSize: 12, color: WidgetColors.normal45 }} data-strip-tips>
      长按拖动可排序，上滑删除
    </span>
  );
  // The outer box stays mounted while the list is empty, so that its maximum height can animate
  // between 0 and 200. The items are keyed by their id, which lets each keep its own swipe state
  // through a reorder.
  return (
    <div
      data-selected-strip={list.length}
      style={{
        flex: 'none',
        overflow: 'hidden',
        maxHeight: list.length === 0 ? 0 : 200,
        transition: 'max-height 300ms',
        borderTop: list.length ? `1px solid ${WidgetColors.normal5}` : undefined,
        background: WidgetColors.block,
      }}
    >
      {list.length > 0 && (
        <>
          <DragReorderableScrollView
            style={{ height: 90, display: 'flex', alignItems: 'center' }}
            feedbackBuilder={(i) => (list[i] ? <SelectedMaterialItem material={list[i]} /> : null)}
            onSwap={(a, b) => {
              // a and b are positions in the selected list. Swapping them changes the order in
              // which the materials are handed over.
              void track('material', 'swap', { module: select.referer });
              select.swapTwoSelectedMaterials(a, b);
            }}
          >
            {list.map((m) => (
              <SwipeUpToDelete key={m.id} onDismissed={() => deleteMaterial(m, 'swipe')}>
                <SelectedMaterialItem material={m} />
              </SwipeUpToDelete>
            ))}
          </DragReorderableScrollView>
          {hasSlot && (
            <div style={{ padding: '0 16px 6px', borderBottom: `1px solid ${WidgetColors.normal5}` }}>{tips}</div>
          )}
          <div
            style={{ display: 'flex', alignItems: 'center', height: 52, paddingLeft: 16, marginTop: hasSlot ? 4 : 0 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>{hasSlot ? slot : tips}</div>
            <div data-strip-confirm style={{ height: '100%' }}>
              <NavigationActionButton
                text={`确定${countText(select)}`}
                isLoading={loading}
                onPressed={() => void onAddConfirm()}
              />
            </div>
          </div>
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) / 2)' }} />
        </>
      )}
    </div>
  );
}

/** Transcodes, on iOS, the large and high-frame-rate items; each keeps the transcoded file as its path. */
async function transcode(list: readonly MSelectedMaterial[]): Promise<void> {
  // Items without an AssetEntity are dropped even if they qualify, since the transcoder is given
  // assets. With nothing left, the function returns before any dialog opens.
  const picked = list.filter((m) => needsTranscoding(m) && m.asset instanceof AssetEntity);
  if (picked.length === 0) return;
  // Progress lives in a plain variable that the dialog reads through a callback. Changing it draws
  // nothing by itself, so redraw makes the dialog render again.
  let progress = 0;
  let redraw: (() => void) | null = null;
  // Not dismissible, so the dialog stays up for as long as the work runs; the finally block below
  // is what closes it.
  const dialog = showDialogRoute<void>(
    () => <TranscodeProgress read={() => progress} onBuild={(r) => (redraw = r)} />,
    { dismissible: false },
  );
  try {
    const started = clock.now();
    const out = await new Transcoder(crypto.randomUUID(), kTranscodePixels).start(
      picked.map((m) => m.asset as AssetEntity),
      (p) => {
        progress = p;
        // redraw is still null until the dialog has mounted and registered it. Progress reported
        // earlier is stored and shown by the first render that follows.
        redraw?.();
      },
    );
    logd(`素材转码完成，耗时: ${Math.round(clock.now() - started)}ms`);
    // Output i belongs to picked[i], which relies on the transcoder keeping the input order. The
    // index is one into the filtered batch, not the strip: with v1080, p12 and hfr selected,
    // output 0 goes to p12.
    for (let i = 0; i < out.length; i++) {
      const path = await out[i].filePath;
      // A missing file counts as a failure of the whole run; the error reaches the confirm
      // handler, which then hands nothing over.
      if (!path) throw new Error('no transcoded file');
      picked[i].localPath = path;
    }
  } finally {
    // Runs after success and failure alike. An error still travels on to the caller once the
    // dialog is closed.
    closeRoute(dialog.route);
  }
}

function TranscodeProgress({ read, onBuild }: { read: () => number; onBuild: (redraw: () => void) => void }) {
  const [, setN] = useState(0);
  // Hands the owner a function that bumps a counter, whose only purpose is to force a render that
  // calls read() again.
  useEffect(() => onBuild(() => setN((n) => n + 1)), [onBuild]);
  // Limits the share to 0..1 before it becomes a width, so 0.25 draws 25% and a value above 1
  // cannot overrun the bar.
  const p = Math.max(0, Math.min(1, read()));
  return (
    <TesselDialog
      title="正在转码"
      content={
        <div
          style={{ height: 4, background: WidgetColors.black5, borderRadius: 2, overflow: 'hidden', margin: '12px 0' }}
        >
          <div style={{ height: '100%', width: `${p * 100}%`, background: WidgetColors.main }} />
        </div>
      }
    />
  );
}

/** The library strip: "已选择" (opens the picked list) and "确定", which waits for every item to be ready. */
export function LibrarySelectedMaterialList({ onConfirm }: { onConfirm: (result: MaterialSelectResult) => void }) {
  const select = useSheetModel(MaterialSelectProvider);
  const context = useBuildContext();
  // Placed after the hooks, which React needs to run in the same order on every render, with or
  // without a selection.
  if (select.selectedList.length === 0) return null;
  const ready = select.isAllDownloaded;
  // The sheet gets an MProvider with no models of its own. It receives select as a prop and
  // subscribes to it directly.
  const showSelected = () =>
    void showCustomContentBottomSheet<void>(context, () => (
      <MProvider builder={() => []}>
        <SelectedModelsSheet select={select} />
      </MProvider>
    ));
  return (
    <div
      data-selected-strip={select.selectedList.length}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        paddingLeft: 16,
        borderTop: `1px solid ${WidgetColors.normal5}`,
        background: WidgetColors.block,
        marginBottom: 'calc(env(safe-area-inset-bottom, 0px) / 2)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {select.limitCount !== 1 && (
          <span
            role="button"
            data-selected-open
            onClick={showSelected}
            style={{ fontSize: 14, color: WidgetColors.normal85, cursor: 'pointer' }}
          >
            已选择 ›
          </span>
        )}
      </div>
      <div data-strip-confirm style={{ height: '100%' }}>
        <NavigationActionButton
          text={` 确定${countText(select)} `}
          isLoading={!ready}
          onPressed={() => {
            // Reads readiness again at the moment of the press, independent of the value used for
            // the last render. An unfinished item gives the toast, otherwise a copy of the list is
            // handed over.
            if (select.isAllDownloaded) onConfirm(new MaterialSelectResult([...select.selectedList]));
            else showToast(kNotReady);
          }}
        />
      </div>
    </div>
  );
}

function SelectedModelsSheet({ select }: { select: MaterialSelectProvider }) {
  const context = useBuildContext();
  const [, setN] = useState(0);
  // The provider object stays the same while its contents change, so a new prop never announces a
  // removal. The listener bumps a counter to redraw the rows and the count in the title, and the
  // cleanup removes that same function.
  useEffect(() => {
    const l = () => setN((n) => n + 1);
    select.addListener(l);
    return () => select.removeListener(l);
  }, [select]);
  return (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 16, fontWeight: 500 }}>{`已选择（${select.selectedModels.length}）`}</span>}
      content={
        <div data-selected-models style={{ overflowY: 'auto' }}>
          {select.selectedModels.map((m) => (
            <div key={m.mediaId} style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <MaterialLibraryListItem
                  {...materialRowProps(m)}
                  onTap={() =>
                    void navigateToMaterialDetailsPage(
                      context,
                      m,
                      getMaterialFileTypeFrom(m.subMediaType ?? m.mediaType),
                      MaterialLibType.personal,
                      MaterialLibType.public,
                      { readonly: true },
                    )
                  }
                />
              </div>
              <span
                role="button"
                data-selected-model-remove
                onClick={() => {
                  // The provider's notification redraws the sheet without this row. The event is
                  // sent as "popup", which keeps it apart from a "swipe" removal in the album
                  // strip.
                  select.unselectByMediaId(m.mediaId);
                  void track('material', 'unselect', {
                    functionType: m.mediaType,
                    mediaId: m.mediaId,
                    actionType: 'popup',
                    module: select.referer,
                  });
                }}
                style={{ padding: '0 16px', fontSize: 14, color: WidgetColors.main, cursor: 'pointer' }}
              >
                移除
              </span>
            </div>
          ))}
        </div>
      }
    />
  );
}
