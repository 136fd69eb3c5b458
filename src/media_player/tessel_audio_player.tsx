// The seek slider is hand-written: Slider tells nothing when a drag begins, the moment the player must pause.
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { logex } from '../logger/logger';
import { TesselSpinner } from '../widget/tessel_spinner';
import { FitText } from './fit_text';
import { formatAudioDuration } from './format_audio_duration';
import { MediaPlayerColors, MediaPlayerImages } from './media_player_style';
import type { TesselAudioPlayerController } from './tessel_audio_player_controller';
import { assetUrl } from '../resource/r';

/**
 * The play controls render only in 'ready', reached once both initialize() and getDuration() have
 * succeeded; a rejection of either gives 'failed'.
 */
type InitState = 'loading' | 'failed' | 'ready';

/**
 * The audio player view: a waveform, a large play and pause button and a bar with a seek slider and the time.
 * It initialises the controller itself; the owner disposes the controller.
 */
export function TesselAudioPlayer({ controller }: { controller: TesselAudioPlayerController }) {
  const [init, setInit] = useState<InitState>('loading');
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  // controller.isPlaying is not React state, so a finished play or pause shows on screen only
  // after this counter forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Event handlers read the position here, because the position state in their closure can be
  // older than the last drag or player report.
  const positionRef = useRef(0);
  const mounted = useRef(false);

  const storePosition = (p: number) => {
    positionRef.current = p;
    setPosition(p);
  };

  useEffect(() => {
    mounted.current = true;
    // Each effect run has its own flag. After a change of controller mounted is true again, but
    // the earlier run's alive stays false, so its late results are dropped.
    let alive = true;
    const subs: { unsubscribe(): void }[] = [];
    setInit('loading');
    storePosition(0);
    const initController = async () => {
      await controller.initialize();
      const d = await controller.getDuration();
      // If cleanup ran during the awaits, it looped over an empty subs; subscribing now would
      // leave listeners that nothing ends.
      if (!alive) return;
      setDuration(Math.trunc(d));
      subs.push(
        controller.onAudioPositionChanged((p) => {
          if (alive) storePosition(Math.trunc(p));
        }),
        controller.onPlayerCompletion(() => {
          if (alive) storePosition(0);
        }),
      );
    };
    initController().then(
      () => alive && setInit('ready'),
      () => alive && setInit('failed'),
    );
    return () => {
      alive = false;
      mounted.current = false;
      for (const s of subs) s.unsubscribe();
    };
  }, [controller]);

  // Success rebuilds the view so that isPlaying is read again; a failure, such as play() throwing
  // when the player does not start, is only logged.
  const after = (op: Promise<void>) => {
    op.then(
      () => mounted.current && rebuild(),
      (e) => logex(e),
    );
  };

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // at each render.
  if (init === 'loading') {
    return (
      <div style={styles.center}>
        <TesselSpinner size={30} strokeWidth={2} color={MediaPlayerColors.white} />
      </div>
    );
  }
  if (init === 'failed') {
    return (
      <div style={styles.center}>
        <span style={{ color: MediaPlayerColors.white }}>音频加载失败</span>
      </div>
    );
  }

  const playing = controller.isPlaying;
  return (
    <div style={styles.root} data-testid="audio-player">
      <div style={styles.wave}>
        <img
          alt=""
          draggable={false}
          src={assetUrl(playing ? MediaPlayerImages.audioWaveAnim : MediaPlayerImages.audioWave)}
          style={styles.fill}
        />
      </div>
      <div style={styles.controls}>
        <div style={styles.playArea}>
          <img
            alt=""
            role="button"
            data-testid="audio-play-pause"
            data-playing={playing}
            draggable={false}
            src={assetUrl(playing ? MediaPlayerImages.pauseFill : MediaPlayerImages.playFill)}
            style={{ width: 44, cursor: 'pointer' }}
            onClick={() => after(controller.isPlaying ? controller.pause() : controller.play(positionRef.current))}
          />
        </div>
        <div style={styles.bar}>
          <AudioSeekSlider
            max={duration}
            value={position}
            onChangeStart={() => after(controller.pause())}
            onChanged={(v) => {
              // Stored before the seek finishes, so the thumb follows the finger at once and
              // onChangeEnd plays from the dragged position.
              storePosition(Math.trunc(v));
              after(controller.seekTo(Math.trunc(v)));
            }}
            onChangeEnd={() => after(controller.play(positionRef.current))}
          />
          <FitText
            text={`${formatAudioDuration(position)}/${formatAudioDuration(duration)}`}
            width={80}
            style={{ color: MediaPlayerColors.white, marginRight: 10, fontSize: 14 }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Half the slider's height, and the inset of the track at both ends. At fraction 0 the thumb spans
 * 5 to 19 px, centred on the track's start at 12.
 */
const overlayRadius = 12;

/** The seek slider: white track 3 high, white thumb of radius 7; start, change and end of a drag or tap. */
function AudioSeekSlider({
  max,
  value,
  onChangeStart,
  onChanged,
  onChangeEnd,
}: {
  max: number;
  value: number;
  onChangeStart: () => void;
  onChanged: (v: number) => void;
  onChangeEnd: () => void;
}) {
  const dragging = useRef(false);
  // Maps the pointer to a value along the inset track. With a width of 224 and max 60000, w is
  // 200; offsetX 62 gives t 0.25 and the value 15000. Points in the insets clamp to 0 or max.
  // Track and thumb ignore pointer events, so offsetX is measured from the slider itself.
  const valueAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const w = e.currentTarget.offsetWidth - 2 * overlayRadius;
    const t = w > 0 ? (e.nativeEvent.offsetX - overlayRadius) / w : 0;
    return Math.min(1, Math.max(0, t)) * max;
  };
  // Serves both lift and cancel; the flag lets onChangeEnd run once per press.
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onChangeEnd();
  };
  // With a max of 0 the thumb rests at the left, which avoids dividing by zero; a value past max
  // stays at the right end.
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <div
      role="slider"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      data-testid="audio-slider"
      style={{ flex: 1, height: 2 * overlayRadius, position: 'relative', touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={(e) => {
        // Capture keeps the moves coming when the pointer leaves the 24 px high bar. The optional
        // call allows for a DOM without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = true;
        onChangeStart();
        // Seeks on the press itself, after the pause was requested, so a tap without any move also
        // changes the position.
        onChanged(valueAt(e));
      }}
      onPointerMove={(e) => {
        if (dragging.current) onChanged(valueAt(e));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div style={{ ...sliderTrack, background: MediaPlayerColors.audioSliderInactive }} />
      <div style={{ ...sliderTrack, right: undefined, width: `calc((100% - ${2 * overlayRadius}px) * ${fraction})` }} />
      <div
        style={{
          position: 'absolute',
          top: overlayRadius - 7,
          left: `calc(${overlayRadius - 7}px + (100% - ${2 * overlayRadius}px) * ${fraction})`,
          width: 14,
          height: 14,
          borderRadius: 7,
          background: MediaPlayerColors.white,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/**
 * Shared by both tracks. The white one clears right, so that its width alone sets where it ends.
 */
const sliderTrack = {
  position: 'absolute',
  left: overlayRadius,
  right: overlayRadius,
  top: overlayRadius - 1.5,
  height: 3,
  borderRadius: 1.5,
  background: MediaPlayerColors.white,
  pointerEvents: 'none',
} as const;

const styles = {
  center: {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  root: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
  wave: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: 136,
    background: MediaPlayerColors.audioWaveBackground,
  },
  fill: { display: 'block', width: '100%', height: '100%', objectFit: 'fill' },
  controls: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  playArea: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  bar: {
    height: 40,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    background: MediaPlayerColors.audioControlBar,
  },
} as const;
