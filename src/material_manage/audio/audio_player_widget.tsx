/*
 * Plays one audio from a round button and shows its progress as a ring, downloading a web audio
 * first. The buttons share one player, so the module keeps the deactivation of the button that
 * holds it, and a newly tapped button awaits that before taking over. A tap then cancels a running
 * download, toggles a device file, or downloads and plays. State that async callbacks need lives
 * in a ref, with React state beside it for drawing.
 */
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import type { AudioInfo } from '../../base/material_manage/model/audio_model';
import { musicDirPath } from '../../common/dir_util';
import { AudioPlayerState, type PlatformAudioPlayer } from '../../media_player/audio_player_platform';
import { DownloadManager, DownloadState } from '../../network/download_manager';
import { clock } from '../../platform/clock';
import { CancelToken } from '../../platform/http/cancel_token';
import { R } from '../../resource/r';
import { audioFileNameOf, isWebAddress } from './audio_request';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';

/** The deactivation of the button that holds the shared player now. */
let activeHandler: (() => Promise<void>) | null = null;

export interface AudioPlayerWidgetProps {
  /**
   * Changed in place: after a download its `url` is the saved path, and later taps play from
   * there.
   */
  audioInfo: AudioInfo;
  audioPlayer: PlatformAudioPlayer;
  /**
   * Called when a tap on this button pauses the audio, not when another button takes the player
   * over or the track ends.
   */
  onPause: () => void;
  onPlay: () => void;
  onDownloaded?: (() => void) | null;
  /** Receives the button's tap action, so the row's text can play too. */
  bindPlay?: (play: () => void) => void;
}

/** The round play button of an audio row: downloads a cloud audio first (a light ring), then plays it. */
export function AudioPlayerWidget({
  audioInfo,
  audioPlayer,
  onPause,
  onPlay,
  onDownloaded,
  bindPlay,
}: AudioPlayerWidgetProps) {
  // Also true during a download, so the pause icon shows while a tap would cancel.
  const [playing, setPlaying] = useState(false);
  // A fraction that serves both the download and the playback; 1 stands for no ring.
  const [progress, setProgress] = useState(1);
  // One object for the life of the button. Callbacks made in an earlier render read the current
  // values here, where state variables would give them old ones.
  const s = useRef({
    live: true,
    active: false,
    downloading: false,
    cancel: null as CancelToken | null,
    sub: null as Subscription | null,
    playing: false,
  }).current;
  const onDevice = audioInfo.url.startsWith('/');
  const setPlay = (v: boolean) => {
    s.playing = v;
    setPlaying(v);
  };

  // Gives up the player: stops the download, drops the position updates, draws the button idle and
  // pauses what is playing. It may run for a button that is gone, so state is set only while
  // `live`.
  const deactivate = async () => {
    s.cancel?.cancel();
    s.sub?.unsubscribe();
    s.sub = null;
    s.active = false;
    if (s.live) {
      setProgress(1);
      setPlay(false);
    }
    if (audioPlayer.state === AudioPlayerState.PLAYING) await audioPlayer.pause();
  };
  const play = () => {
    void audioPlayer.play(audioInfo.url, { isLocal: true });
    setPlay(true);
    onPlay();
  };
  // Failure and cancelling both resolve to false instead of rejecting, so the caller has one path
  // back to idle.
  const download = () =>
    new Promise<boolean>((resolve) => {
      // Stored before the folder is looked up, so a tap during that wait already has a token to
      // cancel.
      const cancel = (s.cancel = new CancelToken());
      void musicDirPath().then((dir) =>
        DownloadManager.enqueue(audioInfo.url, `${dir}/${audioFileNameOf(audioInfo.url)}`, {
          cancel,
          onReceiveProgress: (received, total) => {
            // A total of 0 or less gives no usable fraction, so the ring stays as it is.
            if (!cancel.isCancelled && total > 0 && s.live) setProgress(received / total);
          },
          stateChangeCallback: (state, _url, savePath) => {
            if (state === DownloadState.FAILED || state === DownloadState.CANCEL) resolve(false);
            else if (state === DownloadState.DOWNLOADED) {
              // Set before `onDownloaded`, because the list reads this url when it draws again.
              audioInfo.url = savePath;
              onDownloaded?.();
              resolve(true);
            }
          },
        }),
      );
    });

  const onPressed = async () => {
    if (!s.active) {
      const previous = activeHandler;
      // Awaited so that the other button's pause is over before this one starts to play; the other
      // way round it could stop the new track.
      if (previous && previous !== deactivate) await previous();
      activeHandler = deactivate;
      s.active = true;
      s.sub = audioPlayer.onAudioPositionChanged.subscribe((position) =>
        clock.setTimeout(() => {
          // Checked inside the timer, since the button may have been removed or lost the player
          // after the position came in.
          if (!s.live || !s.active || !audioInfo.url.startsWith('/')) return;
          if (audioPlayer.state === AudioPlayerState.PLAYING) {
            // Position 30 of a length of 120 gives 0.25, a quarter of the ring.
            void audioPlayer.getDuration().then((length) => s.live && length > 0 && setProgress(position / length));
          } else if (position === 0) {
            // Position 0 while the player is not playing is taken as the end of the track. A pause
            // part way has another position and keeps its ring.
            setProgress(1);
            setPlay(false);
          }
        }, 0),
      );
    }
    // Comes before the play and pause branch, because `playing` is also set during a download.
    if (s.downloading) {
      s.cancel?.cancel();
      return;
    }
    if (audioInfo.url.startsWith('/')) {
      if (s.playing) {
        void audioPlayer.pause();
        setPlay(false);
        onPause();
      } else play();
      return;
    }
    // an address that is neither on the device nor on the web is not fetched
    if (!isWebAddress(audioInfo.url)) return;
    setProgress(0);
    setPlay(true);
    s.downloading = true;
    const done = await download();
    s.downloading = false;
    if (!s.live) return;
    if (done) {
      setProgress(0);
      play();
    } else {
      setProgress(1);
      setPlay(false);
    }
  };
  // Passed on again at each render, so the row's text runs the latest version of the action.
  bindPlay?.(() => void onPressed());

  useEffect(
    () => () => {
      // Cleared first, so a download or timer that ends later neither sets state nor starts
      // playback.
      s.live = false;
      if (!s.cancel?.isCancelled) s.cancel?.cancel();
      // A button that doesn't hold the player must leave it alone, or scrolling away one row would
      // silence another.
      if (s.active) {
        if (activeHandler === deactivate) activeHandler = null;
        void audioPlayer.pause();
        s.sub?.unsubscribe();
      }
    },
    // once per button
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const ring = onDevice
    ? { bg: WidgetColors.greyDAD9D9, fg: WidgetColors.normal }
    : { bg: WidgetColors.greyEF, fg: WidgetColors.greyDAD9D9 };
  const r = 17;
  // The circumference, about 106.8. At a progress of 0.25 the dash is about 26.7 long and the gap
  // a full circle, which leaves a single arc; the rotation starts it at the top.
  const c = 2 * Math.PI * r;
  return (
    <div
      role="button"
      aria-label={playing ? '暂停' : '播放'}
      data-audio-play={playing ? 'playing' : 'idle'}
      data-audio-progress={progress >= 1 ? 'none' : progress.toFixed(2)}
      onClick={(e) => {
        e.stopPropagation();
        void onPressed();
      }}
      style={{ position: 'relative', width: 36, height: 36, flex: 'none', cursor: 'pointer' }}
    >
      {progress < 1 && (
        <svg width={36} height={36} style={{ position: 'absolute', inset: 0 }}>
          <circle cx={19} cy={18} r={r} fill="none" stroke={ring.bg} strokeWidth={2} />
          <circle
            cx={19}
            cy={18}
            r={r}
            fill="none"
            stroke={ring.fg}
            strokeWidth={2}
            strokeDasharray={`${c * Math.max(0, progress)} ${c}`}
            transform="rotate(-90 19 18)"
          />
        </svg>
      )}
      <InkIcon
        path={playing ? R.image.icon_pause : R.image.icon_play}
        width={20}
        height={20}
        style={{ position: 'absolute', left: 8, top: 8 }}
      />
    </div>
  );
}
