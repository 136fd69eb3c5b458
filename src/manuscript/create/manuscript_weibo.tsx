// The picture grid is hand-written on pointer events: a long press lifts a copy that follows the finger and
// glides home in 200 ms, which the kit's image uploader does not offer.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import type { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import type { MaterialUploadController } from '../../base/material_manage/widget/material_upload_controller';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { setMaterialInfo } from '../../base/manuscript/util/set_material_info';
import { ManuscriptInputTitle } from '../../base/manuscript/widget/create_page_pieces';
import { logw } from '../../logger/logger';
import { navigateToImagePreviewer } from '../../media_player/previewer_routes';
import { afterCurrentEvent, clock, type TimerHandle } from '../../platform/clock';
import { assetUrl } from '../../resource/r';
import { ManuscriptImageThumbnail } from '../widget/manuscript_image_thumbnail';
import { kWeiboWriteOffRules, useEditorWriteOff } from '../widget/write_off_panel';
import {
  EditorPage,
  EditorUploadBar,
  materialOf,
  mediaSourceOf,
  pickEditorMaterials,
  refuse,
  setDefaultTitleAndCorrelation,
  shownAddressOf,
  useEditorActions,
  useMediaEditorBase,
} from './manuscript_editor_common';
import {
  cellSizeOf,
  dropTargetOf,
  gridRowsOf,
  kMaxWeiboImages,
  moveItem,
  slotOf,
  weiboTitleOf,
} from './weibo_image_grid';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

export type ManuscriptWeiboProps = { manuscript?: Manuscript | null; targetPage?: string | null };

/**
 * A press held this long turns into a drag. One released sooner opens the preview, unless the
 * finger has moved more than 10 px.
 */
const kLongPressMs = 500;
/**
 * Shared by the cells and the lifted copy, so the pictures making room and the dropped picture
 * arrive together.
 */
const kGlideMs = 200;

/**
 * The lifted picture: index is its place in the images, used both to draw the copy and to hide the
 * cell beneath it. top and left are the copy's corner in grid coordinates, and touchX and touchY
 * tell where inside the cell the press began.
 */
interface DragItem {
  index: number;
  top: number;
  left: number;
  touchX: number;
  touchY: number;
}

/** The Weibo post editor: a plain text of up to 5000 characters and up to 18 pictures in the order shown. */
export function ManuscriptWeibo({ manuscript, targetPage = null }: ManuscriptWeiboProps) {
  const base = useMediaEditorBase(manuscript, ManuscriptType.SHORT_TEXT);
  const { context, transcodeState, uploadController, working, leaving, mounted, runTasks, close, finished } = base;
  // The initializer runs on the first render alone, so a different manuscript prop later does not
  // replace the pictures on an already mounted page.
  const [selected, setSelected] = useState<MSelectedMaterial[]>(() =>
    (manuscript?.mediaSource ?? []).map((s) => materialOf(s, MaterialFileType.image)),
  );
  // Refreshed on each render, so that code running after an await or a deferral reads the current
  // list and not the one its closure captured.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // Ids of pictures whose storage source was local when they were added. Only these are watched
  // for processing.
  const localIds = useRef(new Set<string>());
  // the media ids an upload wrote into the pictures, so that the cells are drawn with them
  const [, setShownIds] = useState('');
  // An existing post can be saved and passed on as soon as it opens. After that, checkContent
  // decides both flags from the text.
  const [saveEnabled, setSaveEnabled] = useState(manuscript != null);
  const [nextEnabled, setNextEnabled] = useState(manuscript != null);
  const textRef = useRef<HTMLTextAreaElement | null>(null);
  const writeOff = useEditorWriteOff(working, manuscript != null, kWeiboWriteOffRules);

  // A new post starts with an empty title, which typing then fills from the text. An existing post
  // keeps its title.
  useEffect(() => {
    if (!manuscript) working.title = '';
    // once, for the post the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads working.content, so the text must be stored there first. Whitespace counts as no text,
  // and pictures alone do not enable the buttons.
  const checkContent = () => {
    const ok = (working.content ?? '').trim() !== '';
    setSaveEnabled(ok);
    setNextEnabled(ok);
  };

  // A non-empty url is what marks a picture as uploaded. An empty list passes, so a post without
  // pictures is not held up.
  const isAllUploaded = (list = selectedRef.current) => list.every((m) => m.url != null && m.url !== '');

  /** Once every picture is uploaded, watches the ones from this device that the watch has not reported done. */
  const queryMaterialStatus = () => {
    // The list is read inside the callback, once the current event is over, and the page may have
    // been closed by then, hence the mounted check.
    afterCurrentEvent(() => {
      const list = selectedRef.current;
      if (!mounted.current) return;
      // The upload changes the material objects in place, which React cannot notice. A changed id
      // string forces a render, while an equal one costs none.
      setShownIds(list.map((m) => m.mediaId ?? '').join(','));
      if (!isAllUploaded(list)) return;
      const watched = list.filter((m) => localIds.current.has(m.id) && m.processStatus !== 'done');
      // With nothing to watch and nothing counted so far there is no query. If a total is already
      // held, query is still called, even with an empty list.
      if (watched.length === 0 && transcodeState.total === 0) return;
      transcodeState.query(watched);
    });
  };

  const addImages = async () => {
    textRef.current?.blur();
    // The picker is offered just the free places: with 15 pictures shown, room is 18 - 15 = 3.
    const room = kMaxWeiboImages - selected.length;
    const result = await pickEditorMaterials(context, room, MaterialFileType.video);
    if (!result || !mounted.current) return;
    // The list is read again after the await, since it may have changed while the picker was open.
    // The slice keeps the limit of 18 even then, dropping the newest beyond it.
    const next = [...selectedRef.current, ...result.materials].slice(0, kMaxWeiboImages);
    // Not awaited: the pictures appear at once, and a failure is logged without removing the
    // picture.
    for (const m of next) void setMaterialInfo(m).catch((e: unknown) => logw(String(e)));
    // Goes over the whole list and not just the new pictures. Adding an id twice to a Set changes
    // nothing.
    for (const m of next) if (m.storageSource === MaterialStorageSource.local) localIds.current.add(m.id);
    setSelected(next);
    runTasks();
    checkContent();
  };

  // Removes by id rather than by position, so a reorder between render and click cannot delete the
  // wrong picture.
  const deleteImage = (m: MSelectedMaterial) => {
    const next = selectedRef.current.filter((x) => x.id !== m.id);
    localIds.current.delete(m.id);
    // Set by hand ahead of the next render, so that whatever reads the ref before then no longer
    // sees the deleted picture.
    selectedRef.current = next;
    setSelected(next);
    afterCurrentEvent(() => {
      // with the failed picture or the last one gone, an earlier failure no longer counts; the others are
      // watched again
      if (next.length === 0 || m.processStatus === 'failed') transcodeState.reset();
      else if (m.mediaId != null) transcodeState.remove(m.mediaId);
      queryMaterialStatus();
    });
    runTasks();
  };

  // Copies the page's pictures into the working manuscript, as the apply step of the editor
  // actions. Both arrays come from one list, so entry i in each describes the same picture, and a
  // picture without a media id gives an empty string.
  const setMediaSources = () => {
    setDefaultTitleAndCorrelation(working);
    const list = selectedRef.current;
    working.materials = list.map((m) => m.mediaId ?? '');
    working.mediaSource = list.map((m) => mediaSourceOf(m, working.content));
  };

  // Returns the first reason not to go on, or null. Uploads are checked first because processing
  // is watched only once each picture has a url; a processing error is reported only when
  // isAllDone holds.
  const blocker = (): string | null => {
    if (!isAllUploaded()) return '请等待素材上传完成';
    if (!transcodeState.isAllDone) return '请等待素材处理完成';
    if (transcodeState.error) return '素材处理失败，请删除后重新上传';
    return null;
  };

  const blur = () => textRef.current?.blur();
  const actions = useEditorActions(context, working, {
    targetPage,
    finished,
    leaving,
    writeOff,
    blur,
    check: () => {
      const b = blocker();
      return b ? refuse(context, b) : true;
    },
    apply: setMediaSources,
    // Pictures without text do not count as blank, nor does an existing post whose text has not
    // been emptied, because its flags start out true.
    isBlank: () => !saveEnabled && !nextEnabled && selectedRef.current.length === 0,
  });

  return (
    <EditorPage
      title="微博稿"
      transcodeState={transcodeState}
      writeOff={writeOff}
      blurInput={blur}
      close={close}
      actions={actions}
      saveEnabled={saveEnabled}
      nextEnabled={nextEnabled}
      showNext={!finished}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {writeOff.around(
          <div style={{ height: '100%', boxSizing: 'border-box', overflowY: 'auto', paddingBottom: 24 }}>
            <div onFocus={writeOff.hidePanel}>
              <ManuscriptInputTitle
                hint="输入微博内容（1～5000个字）"
                initialText={working.content ?? ''}
                maxLength={5000}
                maxLines={1000}
                fontSize={16}
                fontWeight={400}
                inputRef={textRef}
                onChanged={(text) => {
                  // Must come before checkContent, which reads the text from here and not from an
                  // argument.
                  working.content = text;
                  // Clearing the input leaves the last derived title in place.
                  if (text !== '') working.title = weiboTitleOf(text);
                  checkContent();
                }}
              />
            </div>
            <div style={{ padding: '0 20px 12px', fontSize: 13, color: WidgetColors.normal45 }}>长按可拖动排序</div>
            <ImageGrid
              images={selected}
              controller={uploadController}
              onAdd={() => void addImages()}
              onDelete={deleteImage}
              onMove={(from, to) => setSelected((list) => moveItem(list, from, to))}
              onTap={(i) => {
                textRef.current?.blur();
                // Built at the moment of the tap in the order shown, so that index i points at the
                // tapped picture after any reorder.
                const urls = selectedRef.current.map(shownAddressOf);
                void navigateToImagePreviewer(context, urls, { initIndex: i });
              }}
              onUploadIdle={queryMaterialStatus}
            />
          </div>,
        )}
      </div>
    </EditorPage>
  );
}

/** The element's width, measured again when the window changes size. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  // The window's width stands in until the element exists and can be measured.
  const [width, setWidth] = useState(() => window.innerWidth);
  // A layout effect runs before the browser paints, so the cells do not visibly jump from the
  // window's width to the measured one.
  useLayoutEffect(() => {
    const measure = () => {
      const w = ref.current?.clientWidth;
      // An element without layout reports 0, which would shrink the cells to nothing, so the
      // window's width is used instead.
      setWidth(w && w > 0 ? w : window.innerWidth);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return width;
}

/**
 * Lays the pictures out by absolute position and runs the drag. A press starts a timer; when it
 * fires, the cell is hidden and a copy follows the finger. On release the new order goes out
 * through onMove, the copy glides to its slot, and finishGlide shows the real cell again.
 */
function ImageGrid({
  images,
  controller,
  onAdd,
  onDelete,
  onMove,
  onTap,
  onUploadIdle,
}: {
  images: MSelectedMaterial[];
  controller: MaterialUploadController;
  onAdd: () => void;
  onDelete: (m: MSelectedMaterial) => void;
  onMove: (from: number, to: number) => void;
  onTap: (i: number) => void;
  onUploadIdle: () => void;
}) {
  const outer = useRef<HTMLDivElement | null>(null);
  // The measured width includes the 20 px margins, which cellSizeOf takes off with the two gaps:
  // 390 gives (390 - 56) / 3, about 111.3.
  const c = cellSizeOf(useWidth(outer));
  const n = images.length;
  const [drag, setDrag] = useState<DragItem | null>(null);
  // True from the release until the copy's transition ends. New presses are ignored meanwhile.
  const [animating, setAnimating] = useState(false);
  // Lets the release handler read the drag of the latest render.
  const dragRef = useRef<DragItem | null>(null);
  dragRef.current = drag;
  // The press in progress, kept in a ref because changing it needs no render. x and y are where it
  // began, active turns true when the long press fires, and null means that moves and releases are
  // ignored.
  const press = useRef<{ timer: TimerHandle | null; index: number; x: number; y: number; active: boolean } | null>(
    null,
  );

  // a lifted picture keeps the page from scrolling under the finger
  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    const stop = (e: TouchEvent) => {
      // Until the picture is lifted the event is left alone, so an ordinary swipe across the grid
      // still scrolls.
      if (press.current?.active) e.preventDefault();
    };
    // Added natively because React registers its own touchmove listener as passive, where
    // preventDefault has no effect.
    el.addEventListener('touchmove', stop, { passive: false });
    return () => el.removeEventListener('touchmove', stop);
  }, []);

  // Clearing the drag removes the copy and gives the hidden cell its opacity back in the same
  // render.
  const finishGlide = () => {
    setDrag(null);
    setAnimating(false);
  };

  const onPointerDown = (i: number, e: ReactPointerEvent<HTMLDivElement>) => {
    // Buttons other than the main one start nothing, and a press during a glide would overwrite
    // the drag still being animated.
    if (animating || e.button !== 0) return;
    // Measured now and not in the timer, because currentTarget is set only while the event is
    // being dispatched.
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX;
    const y = e.clientY;
    // Capture keeps moves and the release coming to this cell after the finger leaves it. The
    // optional call covers environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const entry = { timer: null as TimerHandle | null, index: i, x, y, active: false };
    entry.timer = clock.setTimeout(() => {
      entry.timer = null;
      entry.active = true;
      // The copy starts exactly on its cell, so lifting causes no jump.
      const slot = slotOf(i, c);
      setDrag({ index: i, top: slot.top, left: slot.left, touchX: x - box.left, touchY: y - box.top });
    }, kLongPressMs);
    press.current = entry;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p) return;
    if (!p.active) {
      // An early move means a scroll, so the press is dropped, and with it the tap. A shift of 6
      // and 8 px measures exactly 10 and is kept; 8 and 8 measures about 11.3 and cancels.
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) {
        clock.clearTimeout(p.timer);
        press.current = null;
      }
      return;
    }
    const slot = slotOf(p.index, c);
    // Computed from the starting slot plus the whole distance travelled, so errors do not add up
    // from move to move.
    setDrag((d) => d && { ...d, top: slot.top + (e.clientY - p.y), left: slot.left + (e.clientX - p.x) });
  };

  // Also handles pointercancel, so an interrupted drag does not leave the copy hanging.
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    if (!p.active) {
      clock.clearTimeout(p.timer);
      // A cancelled press, such as one the browser took over for scrolling, must not open the
      // previewer.
      if (e.type === 'pointerup') onTap(p.index);
      return;
    }
    const d = dragRef.current;
    if (!d) return;
    const slot = slotOf(p.index, c);
    // Taken from the release event itself, since the last move may not have been rendered yet.
    const left = slot.left + (e.clientX - p.x);
    const top = slot.top + (e.clientY - p.y);
    // With c = 100, picture 0 dropped at left 58 covers 158 - 108 = 50 px of slot 1, exactly half,
    // so the target is 1.
    const target = dropTargetOf(left, top, d.index, n, c);
    const home = target == null ? slot : slotOf(target, c);
    // The order changes before the glide, so the other cells slide into place while the copy
    // travels.
    if (target != null) onMove(d.index, target);
    // Without a distance to cover no transition runs and no end event comes, so animating would
    // stay true and block later presses. Such a drop finishes at once.
    const moved = Math.abs(home.left - left) > 0.5 || Math.abs(home.top - top) > 0.5;
    // After the move the picture sits at the target index, so the copy goes on drawing the same
    // picture and its new cell is the hidden one.
    setDrag({ ...d, index: target ?? d.index, top: home.top, left: home.left });
    if (moved) setAnimating(true);
    else finishGlide();
  };

  const rows = gridRowsOf(n);
  // Each row brings a gap and the last one is taken off: 3 pictures with c = 100 take 2 rows, 2 *
  // 108 - 8 = 208.
  const height = rows * (c + 8) - 8;
  return (
    <div ref={outer} style={{ width: '100%' }}>
      <div
        data-weibo-grid={n}
        data-dragging={drag ? (animating ? 'gliding' : 'lifted') : undefined}
        style={{ position: 'relative', margin: '0 20px', height, userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        {images.map((m, i) => {
          // Cells are keyed by id and placed by transform, so a reorder animates the existing
          // elements to their new slots.
          const slot = slotOf(i, c);
          return (
            <div
              key={m.id}
              data-weibo-image={i}
              data-media-id={m.mediaId ?? ''}
              onPointerDown={(e) => onPointerDown(i, e)}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
              onContextMenu={(e) => e.preventDefault()}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: c,
                height: c,
                transform: `translate(${slot.left}px, ${slot.top}px)`,
                transition: `transform ${kGlideMs}ms`,
                opacity: drag?.index === i ? 0 : 1,
                borderRadius: 4,
                overflow: 'hidden',
                touchAction: 'manipulation',
                WebkitTouchCallout: 'none',
              }}
            >
              <div style={{ width: c, height: c }}>
                <ManuscriptImageThumbnail material={m} />
              </div>
              <EditorUploadBar material={m} controller={controller} width={c} onIdle={onUploadIdle} />
              <button
                type="button"
                aria-label="删除图片"
                onPointerDown={(e) => e.stopPropagation()}
                onClick={(e) => {
                  e.stopPropagation();
                  onDelete(m);
                }}
                className={kCentred}
                style={{
                  position: 'absolute',
                  right: 0,
                  top: 0,
                  width: 20,
                  height: 20,
                  padding: 0,
                  border: 'none',
                  borderBottomLeftRadius: 4,
                  background: WidgetColors.black40,
                }}
              >
                <img src={assetUrl('assets/images/close_white.png')} alt="" width={12} height={12} />
              </button>
            </div>
          );
        })}
        {n < kMaxWeiboImages && (
          <button
            type="button"
            data-add-image
            onClick={onAdd}
            className={kCentred}
            style={{
              position: 'absolute',
              left: slotOf(n, c).left,
              top: slotOf(n, c).top,
              width: c,
              height: c,
              boxSizing: 'border-box',
              border: `1px dashed ${WidgetColors.normal15}`,
              borderRadius: 4,
              background: WidgetColors.fill(WidgetColors.greyFA),
              flexDirection: 'column',
              gap: 6,
              color: WidgetColors.normal45,
              fontSize: 12,
            }}
          >
            <span aria-hidden style={{ fontSize: 28, lineHeight: '28px', color: WidgetColors.normal25 }}>
              ＋
            </span>
            点击添加图片
          </button>
        )}
        {drag && images[drag.index] && (
          <div
            data-drag-copy
            onTransitionEnd={() => animating && finishGlide()}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: c,
              height: c,
              transform: `translate(${drag.left}px, ${drag.top}px)`,
              transition: animating ? `transform ${kGlideMs}ms` : 'none',
              boxShadow: `0 4px 12px ${WidgetColors.black25}`,
              borderRadius: 4,
              overflow: 'hidden',
              pointerEvents: 'none',
              zIndex: 2,
            }}
          >
            <ManuscriptImageThumbnail material={images[drag.index]} />
          </div>
        )}
      </div>
    </div>
  );
}
