/*
 * Lets a person choose a moment of a video on a strip of thumbnails, saves that frame as a picture
 * and passes it to the crop page. A drag moves the box, and repainting turns its place into a
 * fraction from 0 to 1. The fraction goes two ways: at once into a ref that the save step reads,
 * and at most every 50 ms as a notification that seeks the preview and redraws the time label. The
 * fraction becomes milliseconds through the media length, which comes from the material until the
 * player reports its own.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import { MSelectedMaterial } from '../../../base/material_manage/m_selected_material';
import {
  useVideoCutNotificationDispatch,
  VideoCutNotification,
  VideoCutNotificationListener,
} from '../../../base/manuscript/widget/video_cut_notification';
import { formatDuration } from '../../../common/date_util';
import { snapshotPath } from '../../../common/dir_util';
import { FScreen } from '../../../common/screen_util';
import { loge } from '../../../logger/logger';
import { clock, type TimerHandle } from '../../../platform/clock';
import { getFs } from '../../../platform/fs';
import { useBuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { ImageFormat, VideoThumbnail } from '../../../platform/video_thumbnail';
import { R } from '../../../resource/r';
import { closeRoute, hideLoadingDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { getImageSize } from '../../../common/get_image_size';
import { navigateToCutImage } from '../../navigation';
import { CoverPageAppBar, kCoverPageBackground } from './cover_page_app_bar';
import { useLocalFileUrl } from './use_local_file_url';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

export type VideoCutCoverPageProps = { material?: MSelectedMaterial | null; aspectRatios?: string[] | null };

const kThumbnailCount = 5;
/**
 * Side of the square selection box and height of the thumbnails, in CSS pixels.
 */
const kBoxSide = 67;
/**
 * Half of the box side: the nearest the box's centre can come to either end of the strip.
 */
const kHalfLength = 33.5;
/**
 * The 67 px of thumbnails plus 20 px above them.
 */
const kBlockHeight = 87;
/** Room above the strip for the time label, which sits over the block's top edge. */
const kLabelRoom = 25;

/** Reads the five strip thumbnails, one after another, at 0 %, 20 %, 40 %, 60 % and 80 % of the video. */
export class VideoThumbnailListController {
  readonly count = kThumbnailCount;
  readonly start = 0;
  readonly end = 1;
  /**
   * Filled in strip order; an entry may be null, and its slot then stays empty.
   */
  readonly thumbnails: (Uint8Array | null)[] = [];

  constructor(
    readonly path: string,
    /** Milliseconds. */
    readonly duration: number,
  ) {}

  /**
   * Waits for each read before starting the next, so the index of an entry matches its place on
   * the strip. A failed read rejects the whole call and later times aren't asked for. Entries are
   * appended, so a controller should be initialized once.
   */
  async initialize(): Promise<void> {
    for (let i = 0; i < this.count; i++) {
      // For 10,000 ms and i = 3: 3 × 1 / 5 = 0.6, giving 6,000 ms. The end of the video is never
      // asked for, as the last index gives 80 %.
      const timeMs = Math.trunc((this.start + (i * (this.end - this.start)) / this.count) * this.duration);
      this.thumbnails.push(
        await VideoThumbnail.thumbnailData({
          video: this.path,
          headers: null,
          imageFormat: ImageFormat.JPEG,
          maxHeight: 0,
          maxWidth: 0,
          timeMs,
          quality: 50,
        }),
      );
    }
  }
}

/** Paints the selection box, the shade beside it and the time label over the strip; reports the fraction. */
export class ScrollChoicePainter {
  private dx = 0;
  /**
   * Fraction of the last paint; the strip copies it to the canvas element afterwards.
   */
  value = 0;

  constructor(
    private readonly position: { x: number; y: number },
    private readonly boxSide: number,
    private readonly halfLength: number,
    private readonly onValue: (fraction: number) => void,
    private readonly timeText: string,
  ) {}

  /**
   * Works out the place and reports it before drawing. A missing context skips only the drawing,
   * so the choice still works where the canvas can't paint.
   */
  paint(ctx: CanvasRenderingContext2D | null, width: number): void {
    this.dx = this.position.x;
    const center = this.getCenter(width);
    this.valueChange(center.x, width);
    if (ctx) this.drawCanvas(ctx, center, width);
  }

  getCenter(width: number): { x: number; y: number } {
    // Keeps the whole box on the strip. With a width of 335 the centre stays within 33.5 and
    // 301.5, so a touch at x = 10 selects the very start.
    const x = Math.min(Math.max(this.dx, this.halfLength), width - this.halfLength);
    // The finger's height is ignored: the centre is fixed at 53.5, so the box spans 20 to 87 and
    // covers the thumbnails at the bottom of the block.
    return { x, y: this.halfLength + 20 };
  }

  valueChange(centerX: number, width: number): void {
    // Maps the centre's range to 0 to 1. With a width of 335 the range is 268 long: 33.5 gives 0,
    // 167.5 gives 0.5 and 301.5 gives 1.
    this.value = (centerX - this.halfLength) / (width - this.boxSide);
    this.onValue(this.value);
  }

  drawCanvas(ctx: CanvasRenderingContext2D, center: { x: number; y: number }, width: number): void {
    const h = this.halfLength;
    this.paintToStroke(ctx);
    ctx.strokeRect(center.x - h, center.y - h, this.boxSide, this.boxSide);
    this.paintToFill(ctx);
    // 33.5 - 107 / 2 = -20, so the 107 px shade ends at 87, level with the bottom of the
    // thumbnails.
    const shadeTop = h - (this.boxSide + 40) / 2;
    // Each side is shaded only if the box leaves room there. With the centre at 167.5 on a 335 px
    // strip, the shades cover 0 to 134 and 201 to 335.
    if (center.x - h > 0) ctx.fillRect(0, shadeTop, center.x - h, this.boxSide + 40);
    if (center.x + h < width) ctx.fillRect(center.x + h, shadeTop, width - center.x - h, this.boxSide + 40);
    this.drawTime(ctx, center);
  }

  drawTime(ctx: CanvasRenderingContext2D, center: { x: number; y: number }): void {
    // Replaces the shade's translucent fill, which is still set on the context at this point.
    ctx.fillStyle = WidgetColors.invert;
    ctx.font = '14px sans-serif';
    ctx.textBaseline = 'top';
    // Measured after the font is set, since the width depends on it.
    const textWidth = Math.ceil(ctx.measureText(this.timeText).width);
    // The text's top lands at 53.5 - 33.5 - 25 = -5, above the block, which is why the canvas has
    // extra room there.
    ctx.fillText(this.timeText, center.x - textWidth / 2, center.y - this.halfLength - 25);
  }

  paintToStroke(ctx: CanvasRenderingContext2D): void {
    ctx.strokeStyle = WidgetColors.invert;
    ctx.lineWidth = 2;
  }

  paintToFill(ctx: CanvasRenderingContext2D): void {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
  }
}

/**
 * The strip's selection: the box follows the finger; each new fraction is handed up at most every 50 ms as a
 * `VideoCutNotification` while it keeps changing.
 */
function ScrollChoiceStrip({
  width,
  mediaDuration,
  onChosen,
}: {
  width: number;
  mediaDuration: number;
  onChosen: (fraction: number) => void;
}) {
  const dispatch = useVideoCutNotificationDispatch();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [position, setPosition] = useState({ x: 0, y: 0 });
  // null: nothing reported yet, so the first fraction, 0 included, is reported
  const lastValue = useRef<number | null>(null);
  // Holds the latest fraction for the timer, whose callback outlives the render that created it.
  const chosenRef = useRef(0);
  const timer = useRef<TimerHandle | null>(null);
  // Set on release, so that the next tick sends the final place and then stops.
  const dragEnded = useRef(false);
  const dragging = useRef(false);

  const stopTimer = () => {
    clock.clearInterval(timer.current);
    timer.current = null;
  };
  // Returns `stopTimer` as the cleanup, so no tick fires after the strip is gone.
  useEffect(() => stopTimer, []);

  // What the last notification carried; a tick that finds the same fraction has nothing to send.
  const lastDispatched = useRef<number | null>(null);
  const onValue = (f: number) => {
    // an unchanged fraction leaves a running timer be: its next tick still sends the latest place
    if (f === lastValue.current) return;
    lastValue.current = f;
    chosenRef.current = f;
    // Handed up at once, not at the timer's pace, so the save step uses the latest place even if a
    // tick is still due.
    onChosen(f);
    // One timer serves the whole drag: later fractions only update the refs, and the running timer
    // picks them up.
    if (timer.current == null) {
      timer.current = clock.setInterval(() => {
        // The box has rested for a full interval, so the timer ends; the next new fraction starts
        // another.
        if (chosenRef.current === lastDispatched.current) {
          stopTimer();
          return;
        }
        lastDispatched.current = chosenRef.current;
        dispatch(new VideoCutNotification(chosenRef.current));
        if (dragEnded.current) {
          dragEnded.current = false;
          stopTimer();
        }
      }, 50);
    }
  };

  // the label shows the fraction chosen when this build ran; the tick's rebuild brings it up to date
  const timeText = formatDuration(Math.trunc(chosenRef.current * mediaDuration));
  // repaints after every build
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d') ?? null;
    if (ctx) {
      const dpr = window.devicePixelRatio || 1;
      // Sets the transform outright instead of adding to it; otherwise the shift below would build
      // up with every repaint.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      // Cleared before the shift, so the label's room above the block is wiped as well.
      ctx.clearRect(0, 0, width, kBlockHeight + kLabelRoom);
      ctx.translate(0, kLabelRoom);
    }
    // Painting calls `onValue` after every build, including the first, which reports fraction 0.
    // Builds that leave the box in place stop at the unchanged-value check, so reporting doesn't
    // loop.
    const painter = new ScrollChoicePainter(position, kBoxSide, kHalfLength, onValue, timeText);
    painter.paint(ctx, width);
    if (el) el.dataset.fraction = String(painter.value);
  });

  const local = (e: PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // The canvas begins 25 px above the strip, so that room is taken off to get strip coordinates.
    return { x: e.clientX - rect.left, y: e.clientY - rect.top - kLabelRoom };
  };
  // The bitmap is sized in device pixels and the style in CSS pixels: 335 by 112 at a ratio of 2
  // gives a bitmap of 670 by 224.
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      data-scroll-choice=""
      data-time={timeText}
      width={Math.round(width * dpr)}
      height={Math.round((kBlockHeight + kLabelRoom) * dpr)}
      onPointerDown={(e) => {
        // Captures the pointer, so a drag goes on when the finger leaves the canvas.
        e.currentTarget.setPointerCapture(e.pointerId);
        dragging.current = true;
        // Clears a mark left by an earlier release; otherwise the first tick of this drag would
        // stop the timer.
        dragEnded.current = false;
        setPosition(local(e));
      }}
      onPointerMove={(e) => {
        // Without a press, as when a mouse merely hovers, the box stays where it is.
        if (dragging.current) setPosition(local(e));
      }}
      onPointerUp={() => {
        dragging.current = false;
        dragEnded.current = true;
      }}
      onPointerCancel={() => {
        dragging.current = false;
        dragEnded.current = true;
      }}
      style={{
        position: 'absolute',
        left: 0,
        top: -kLabelRoom,
        width,
        height: kBlockHeight + kLabelRoom,
        touchAction: 'none',
      }}
    />
  );
}

function ThumbnailImage({ bytes, width }: { bytes: Uint8Array | null; width: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Missing or empty bytes leave a blank box of the same width, so the other thumbnails keep
    // their places.
    if (!bytes || bytes.length === 0) return;
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(made);
    // Object URLs hold on to their data until revoked, so each is released when the bytes change
    // or the image goes away.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <div style={{ width, height: kBoxSide, flex: 'none', overflow: 'hidden' }}>
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          data-thumbnail=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** "视频截取封面": takes a frame of the video at the place chosen on the strip and crops it. */
export function VideoCutCoverPage({ material, aspectRatios }: VideoCutCoverPageProps) {
  const context = useBuildContext();
  const path = material?.localPath ?? null;
  // Taken once when the page opens; the strip's width and the preview's limit derive from it.
  const [width] = useState(() => FScreen.instance.screenWidth);
  // the material's length may be whole seconds; the player's, once known, reaches the clip's last frames
  const [mediaDuration, setMediaDuration] = useState(() => Math.trunc((material?.duration ?? 0) * 1000));
  // Built once with the material's length. A length reported later by the player changes the seek
  // and the saved frame, not the thumbnails' times.
  const [thumbController] = useState(() => new VideoThumbnailListController(path ?? '', mediaDuration));
  const [thumbs, setThumbs] = useState<'reading' | 'failed' | 'ready'>('reading');
  const [playerReady, setPlayerReady] = useState(false);
  const videoUrl = useLocalFileUrl(path);
  const video = useRef<HTMLVideoElement | null>(null);
  // A ref, because a new fraction needs no redraw of the page by itself.
  const chosen = useRef(0);
  const busy = useRef(false);
  const [, rebuild] = useState(0);

  useEffect(() => {
    // Guards against setting state after the page has closed while thumbnails are still being
    // read. A missing path takes the same route as a failed read.
    let live = true;
    (path ? thumbController.initialize() : Promise.reject(new Error('no video path'))).then(
      () => live && setThumbs('ready'),
      (e: unknown) => {
        loge(`读取视频缩略图失败, because ${String(e)}`);
        if (live) setThumbs('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [path, thumbController]);

  const onNotification = useCallback(
    (n: VideoCutNotification) => {
      const el = video.current;
      // The player wants seconds: fraction 0.5 of 10,000 ms gives 5,000, so 5 s. Before the first
      // frame has loaded there is nothing to seek.
      if (el && playerReady) el.currentTime = Math.trunc(n.value * mediaDuration) / 1000;
      // Draws the strip again, which refreshes its time label.
      rebuild((x) => x + 1);
      return true;
    },
    [mediaDuration, playerReady],
  );

  const openPage = async () => {
    // A second tap during a save is ignored; a ref takes effect at once, whereas state would wait
    // for the next render.
    if (busy.current || !path) return;
    busy.current = true;
    showLoadingDialog(context, '', { close: false });
    let frame: MSelectedMaterial;
    try {
      const t = Math.trunc(chosen.current * mediaDuration);
      // Named after the current time in milliseconds, which the crop material carries as its file
      // name too.
      const name = `${clock.now()}.jpg`;
      const framePath = `${await snapshotPath()}/${name}`;
      // Takes the frame 20 ms past the chosen place but not past the end: of 10,000 ms, fraction 0
      // gives 20 and fraction 1 gives 10,000. With an unknown length of 0 there is no end to cap
      // at.
      const at = mediaDuration > 0 ? Math.min(t + 20, mediaDuration) : t + 20;
      const written = await VideoThumbnail.thumbnailFile({
        video: path,
        thumbnailPath: framePath,
        headers: null,
        imageFormat: ImageFormat.JPEG,
        maxHeight: 0,
        maxWidth: 0,
        timeMs: at,
        quality: 50,
      });
      // No path back means no frame was written; the page stays open for another try.
      if (!written) {
        hideLoadingDialog(context);
        showToast('保存失败请重试');
        return;
      }
      const stat = await getFs().stat(written);
      frame = new MSelectedMaterial({
        fileType: MaterialFileType.image,
        localPath: written,
        fileName: name,
        fileSize: stat?.size ?? 0,
        duration: 3.0,
        progress: 0,
        isHighFrameRate: false,
      });
      try {
        const size = await getImageSize(written);
        const ratio = FScreen.instance.pixelRatio;
        // Scales the measured size by the screen's pixel ratio and rounds to whole numbers: 320 by
        // 180 at a ratio of 2 becomes 640 by 360.
        frame.size = { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
      } catch (e) {
        hideLoadingDialog(context);
        showToast('保存失败请重试');
        loge(`获取图片大小失败, because ${String(e)}`);
        return;
      }
    } catch (e) {
      // Reached when finding the folder, writing the frame or reading its details throws; the page
      // stays open and the error goes to the log.
      hideLoadingDialog(context);
      loge(`save image to path error , because ${String(e)}`);
      return;
    } finally {
      // Runs on the early returns too, so a failed attempt doesn't block the next tap.
      busy.current = false;
    }
    hideLoadingDialog(context);
    const result = await navigateToCutImage(context, frame, aspectRatios ?? null);
    // Closes along with the crop page. Backing out there gives no result, which reaches this
    // page's caller as null.
    if (context.route) closeRoute(context.route, result ?? null);
  };

  // Leaves out the 20 px margin on each side of the strip.
  const stripWidth = width - 40;
  return (
    <div data-video-cut-cover-page="" className={kFillColumn} style={{ background: kCoverPageBackground }}>
      <CoverPageAppBar
        title="视频截取封面"
        backIcon={R.image.white_back}
        action="下一步"
        onAction={() => void openPage()}
      />
      <VideoCutNotificationListener onNotification={onNotification}>
        <div className={kCentred} style={{ flex: 1, minHeight: 0, margin: 20, position: 'relative' }}>
          {!playerReady && <TesselSpinner size={30} color={WidgetColors.invert} />}
          {videoUrl && (
            <video
              ref={video}
              data-cover-player=""
              src={videoUrl}
              muted
              playsInline
              preload="auto"
              onLoadedData={(e) => {
                const seconds = e.currentTarget.duration;
                // A length that is NaN, infinite or zero is passed over and the material's stays
                // in use. A material of 10 s whose player reports 10.4 changes from 10,000 to
                // 10,400 ms.
                if (Number.isFinite(seconds) && seconds > 0) setMediaDuration(Math.trunc(seconds * 1000));
                // Replaces the spinner with the video and allows seeking, even if the length was
                // unusable.
                setPlayerReady(true);
              }}
              style={{
                maxWidth: width - 40,
                maxHeight: '100%',
                display: playerReady ? 'block' : 'none',
              }}
            />
          )}
        </div>
        <div data-strip-area={thumbs} style={{ height: 150, flex: 'none', position: 'relative' }}>
          {thumbs === 'reading' && (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 50 }}>
              <TesselSpinner size={30} color={WidgetColors.invert} />
            </div>
          )}
          {thumbs === 'failed' && (
            <div style={{ color: 'rgba(255,255,255,0.65)', textAlign: 'center', paddingTop: 60, fontSize: 14 }}>
              加载失败
            </div>
          )}
          {thumbs === 'ready' && (
            <>
              <div style={{ position: 'relative', height: kBlockHeight, margin: '10px 20px 8px' }}>
                <div style={{ position: 'absolute', left: 0, bottom: 0, display: 'flex', width: stripWidth }}>
                  {thumbController.thumbnails.map((bytes, i) => (
                    <ThumbnailImage key={i} bytes={bytes} width={stripWidth / kThumbnailCount} />
                  ))}
                </div>
                <ScrollChoiceStrip
                  width={stripWidth}
                  mediaDuration={mediaDuration}
                  onChosen={(f) => (chosen.current = f)}
                />
              </div>
              <div style={{ margin: '0 20px', fontSize: 13, color: 'rgba(255,255,255,0.65)' }}>
                点击上方小图或者拖动选中框选择封面截图
              </div>
            </>
          )}
        </div>
      </VideoCutNotificationListener>
    </div>
  );
}
