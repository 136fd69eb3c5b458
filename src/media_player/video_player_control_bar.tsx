/*
 * Draws the video controls and decides when they are visible, with playback state read from the
 * controller and visibility kept in refs. Playback changes reach onValueChanged through the
 * progress bar's onChanged; it starts the hide countdown or brings the bar back at the end of the
 * video. The button handlers command the controller and restart or cancel that same countdown.
 * Changing a ref draws nothing, so the code calls rebuild after it.
 */
import { useEffect, useReducer, useRef, type CSSProperties, type MouseEvent } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { useBuildContext } from '../platform/navigator';
import { useListenable } from '../platform/notifier';
import { FitText } from './fit_text';
import { FullScreenExitIcon, FullScreenIcon, PlayDisabledIcon, VolumeOffIcon, VolumeUpIcon } from './media_icons';
import { MediaPlayerImages, rgba, type Rgba } from './media_player_style';
import { showSpeedSelectDialog } from './show_speed_select_dialog';
import type { TesselVideoPlayerController } from './tessel_video_player_controller';
import type { VideoPlayerValue } from './video_player_platform';
import { VideoPlayerProgressBar } from './video_player_progress_bar';
import { assetUrl } from '../resource/r';
import { WidgetColors } from '@/widget/widget_colors';

const hideAfterMs = 1500;
const startRefreshMs = 200;
const fade = 'opacity 300ms';

/** The time text of a duration in milliseconds: 01:05, or 01:02:05 from one hour on. */
export function formatVideoDuration(ms: number): string {
  // Negative times count as 0 and part seconds are cut off, not rounded: 3,723,999 ms becomes
  // 3,723 s, which is 1 h, 2 min and 3 s.
  const s = Math.trunc(Math.max(0, ms) / 1000);
  const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  const hours = two(Math.trunc(s / 3600));
  const minutes = two(Math.trunc((s % 3600) / 60));
  const seconds = two(s % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

/** The speed label: "倍速" at normal speed, else the speed with at least one decimal and "x". */
export function speedLabel(speed: number): string {
  if (speed === 1.0) return '倍速';
  // Whole speeds get a forced decimal, so 2 reads 2.0x, while 1.5 is printed as it is.
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

function isPlayEnd(v: VideoPlayerValue): boolean {
  // This also holds while position and duration are both 0, as before the video is initialised, so
  // the bar then stays shown.
  return v.position >= v.duration;
}

/**
 * The overlay of the video box: mute button, play and pause, progress with time, speed and full screen. It hides
 * itself after 1500 ms of playback (when the controller allows it) and comes back on a tap.
 */
export function VideoPlayerControlBar({
  foregroundColor,
  backgroundColor,
  bottomPadding,
  controller,
}: {
  foregroundColor: string;
  backgroundColor: Rgba;
  bottomPadding: number;
  controller: TesselVideoPlayerController;
}) {
  useListenable(controller);
  const context = useBuildContext();
  // The state below lives in refs so that timer callbacks and late promises see the present value,
  // not the one from the render that created them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const hidden = useRef(false);
  const hideTimer = useRef<TimerHandle | null>(null);
  const hideTimerStarted = useRef(false);
  const lastVolume = useRef<number | null>(null);
  const speed = useRef(1.0);

  const cancelHideTimer = () => {
    clock.clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const startHideTimer = () => {
    // Dropping the old timer first keeps at most one countdown pending, so a restart gives the
    // full 1500 ms again.
    cancelHideTimer();
    hideTimerStarted.current = true;
    hideTimer.current = clock.setTimeout(() => {
      hideTimer.current = null;
      if (!mounted.current) return;
      // With autoHideControls off the timer still fires but leaves the bar shown. The setting is
      // read at this moment, so a change during the countdown counts.
      hidden.current = controller.autoHideControls;
      rebuild();
    }, hideAfterMs);
  };

  const restartHideTimer = () => {
    if (!mounted.current) return;
    hidden.current = false;
    startHideTimer();
    rebuild();
  };

  const onValueChanged = () => {
    if (!mounted.current) return;
    const v = controller.value;
    // The flag lets just the first playing notice start the countdown. Without it, the steady
    // position updates during playback would restart the timer each time and the bar would not
    // hide.
    if (v.isPlaying && !hideTimerStarted.current) startHideTimer();
    // This comes after the start above, so a countdown begun in the same call is cancelled when
    // the video is at its end.
    if (isPlayEnd(v)) {
      hidden.current = false;
      cancelHideTimer();
    }
    rebuild();
  };

  useEffect(() => {
    // Must come before onValueChanged, which returns at once while this is false.
    mounted.current = true;
    hideTimerStarted.current = false;
    onValueChanged();
    if (controller.value.isPlaying) startHideTimer();
    // The cleanup does not cancel this timer, so its callback checks mounted itself.
    clock.setTimeout(() => {
      if (!mounted.current) return;
      hidden.current = false;
      rebuild();
    }, startRefreshMs);
    // The label reads this ref, not the controller's value. The rebuild requested earlier in this
    // effect renders after it is set, so the label picks it up.
    speed.current = controller.value.playbackSpeed;
    return () => {
      mounted.current = false;
      cancelHideTimer();
    };
    // The handlers read refs and the controller only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const value = controller.value;
  // The bottom bar adds bottomPadding to this height and pads by the same amount, so the room for
  // its controls stays 32 or 44 pixels.
  const barHeight = controller.isFullScreen ? 44 : 32;

  // This early return must stay below the hooks, because React needs the same hooks to run in each
  // render.
  if (value.errorDescription != null) {
    return (
      <div style={styles.center} data-testid="video-error">
        <PlayDisabledIcon size={42} color={WidgetColors.invert} />
      </div>
    );
  }

  const onToggleStuff = () => {
    if (!mounted.current) return;
    cancelHideTimer();
    hidden.current = !hidden.current;
    rebuild();
    // The countdown runs just for a bar that this tap made visible during playback; while paused
    // the bar stays until the next tap.
    if (controller.value.isPlaying && !hidden.current) startHideTimer();
  };

  const tap = (fn: () => void) => (e: MouseEvent) => {
    // The root's click handler toggles visibility, so without this a press on a button would also
    // hide the bar.
    e.stopPropagation();
    fn();
  };

  const onPlayPause = () => {
    const v = controller.value;
    if (v.isPlaying) {
      // Pausing keeps the bar on screen: the countdown is cancelled and not started again.
      hidden.current = false;
      cancelHideTimer();
      rebuild();
      controller.pause().catch(() => undefined);
      return;
    }
    restartHideTimer();
    // At the end the video first goes back to 0, and play waits for that seek to complete. If the
    // seek fails, playback is not started.
    if (isPlayEnd(v)) {
      controller.seekTo(0).then(
        () => controller.play(),
        () => undefined,
      );
    } else {
      controller.play().catch(() => undefined);
    }
  };

  const onMute = () => {
    const v = controller.value;
    if (v.isPlaying) restartHideTimer();
    if (v.volume !== 0) {
      // Stored just when the volume is not 0, so the remembered value is never silence: 0.8 goes
      // to 0 and back to 0.8. With nothing remembered, unmuting uses 0.5.
      lastVolume.current = v.volume;
      controller.setVolume(0.0).catch(() => undefined);
    } else {
      controller.setVolume(lastVolume.current ?? 0.5).catch(() => undefined);
    }
  };

  const onSpeed = async () => {
    const chosen = await showSpeedSelectDialog(context);
    // The sheet may stay open for a long time, so the bar can be gone when it answers. No choice
    // leaves the speed alone.
    if (chosen == null || !mounted.current) return;
    speed.current = chosen;
    rebuild();
    controller.setPlaybackSpeed(chosen).catch(() => undefined);
  };

  const onFullScreen = () => {
    if (controller.value.isPlaying) restartHideTimer();
    controller.toggleFullScreen();
  };

  const isHidden = hidden.current;
  // Hiding fades the parts but keeps them mounted. The column then takes no pointer events, so a
  // tap on an invisible button lands on the root and just shows the bar.
  const shown: CSSProperties = { opacity: isHidden ? 0 : 1, transition: fade };
  // Replaces just the opacity, about 0.86, in a copy; the mute button keeps the colour as it was
  // passed in.
  const bottomBar = { ...backgroundColor, a: 220 / 255 };

  return (
    <div style={styles.root} data-testid="video-control-bar" data-hidden={isHidden} onClick={onToggleStuff}>
      <div style={{ ...styles.column, pointerEvents: isHidden ? 'none' : undefined }}>
        <div style={{ ...shown, height: barHeight, margin: '5px 5px 0', display: 'flex', justifyContent: 'flex-end' }}>
          {controller.allowMuting && (
            <div
              role="button"
              data-testid="video-mute"
              onClick={tap(onMute)}
              style={{
                ...styles.square(barHeight),
                background: rgba(backgroundColor),
                borderRadius: 6,
              }}
            >
              {value.volume > 0 ? (
                <VolumeUpIcon size={18} color={foregroundColor} />
              ) : (
                <VolumeOffIcon size={18} color={foregroundColor} />
              )}
            </div>
          )}
        </div>
        <div style={{ ...shown, ...styles.hitArea }}>
          <img
            alt=""
            role="button"
            data-testid="video-play-pause"
            data-playing={value.isPlaying}
            draggable={false}
            src={assetUrl(value.isPlaying ? MediaPlayerImages.pauseFill : MediaPlayerImages.playFill)}
            style={{ width: 50, cursor: 'pointer' }}
            onClick={tap(onPlayPause)}
          />
        </div>
        <div
          data-testid="video-bottom-bar"
          style={{
            ...shown,
            height: barHeight + bottomPadding,
            paddingBottom: bottomPadding,
            boxSizing: 'border-box',
            background: rgba(bottomBar),
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <div style={{ flex: 1, alignSelf: 'stretch', display: 'flex', minWidth: 0 }}>
            <VideoPlayerProgressBar
              controller={controller}
              onChanged={onValueChanged}
              onDragStart={() => {
                // Cancelling the countdown keeps the bar from vanishing under the finger during a
                // long drag.
                hidden.current = false;
                cancelHideTimer();
                rebuild();
              }}
              onDragEnd={() => {
                // A paused video gets no new countdown after the drag, so the bar stays.
                if (controller.value.isPlaying) startHideTimer();
              }}
            />
          </div>
          <FitText
            text={`${formatVideoDuration(value.position)}/${formatVideoDuration(value.duration)}`}
            width={70}
            style={{ color: foregroundColor, marginRight: 5, fontSize: 14 }}
          />
          <span
            role="button"
            data-testid="video-speed"
            onClick={tap(() => void onSpeed())}
            style={{
              color: WidgetColors.invert,
              fontSize: 14,
              padding: '2px 4px',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {speedLabel(speed.current)}
          </span>
          <div
            role="button"
            data-testid="video-full-screen"
            onClick={tap(onFullScreen)}
            style={{ ...styles.square(barHeight), marginRight: 3 }}
          >
            {controller.isFullScreen ? (
              <FullScreenExitIcon size={26} color={WidgetColors.invert} />
            ) : (
              <FullScreenIcon size={26} color={WidgetColors.invert} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

const styles = {
  root: { position: 'absolute', inset: 0, userSelect: 'none', WebkitTapHighlightColor: 'transparent' },
  column: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  center: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  hitArea: { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  square: (size: number): CSSProperties => ({
    width: size,
    height: size,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  }),
} satisfies Record<string, CSSProperties | ((n: number) => CSSProperties)>;
