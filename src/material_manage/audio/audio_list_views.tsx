/*
 * Draws what the audio lists have in common: the scroll box, the views that stand in for a list
 * while it loads, is empty or has failed, and the row of one track. Nothing here loads data; rows,
 * the player and the callbacks come in as props, and tracking or picking a track is left to the
 * caller. A row joins the play button with a text block, and the button hands its tap action up so
 * that both parts start and pause the same audio.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { AudioModel } from '../../base/material_manage/model/audio_model';
import { formatAudioDate, formatAudioDuration } from '../../media_player/format_audio_duration';
import type { PlatformAudioPlayer } from '../../media_player/audio_player_platform';
import { kStateViewColumn, LoadFailedView } from '../../widget/load_failed_view';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { AudioPlayerWidget } from './audio_player_widget';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

/** The loading view of the audio lists. */
/** An audio list's scroll box: the rest of the column, scrolling up and down only. */
export const kAudioListScroll: CSSProperties = {
  flex: 1,
  overflowX: 'hidden',
  overflowY: 'auto',
  touchAction: 'pan-y',
};

export function AudioLoadingView() {
  return (
    <div data-audio-view="loading" style={kStateViewColumn}>
      <TesselSpinner />
      <span style={{ marginTop: 12, fontSize: 14, color: WidgetColors.normal45 }}>音乐加载中，请耐心等待...</span>
    </div>
  );
}

/** The empty view; the organisation list's search without hits has its own text. */
export function AudioEmptyView({ text = '暂无音乐' }: { text?: string }) {
  return (
    <div data-audio-view="empty" style={kStateViewColumn}>
      <svg width={48} height={48} viewBox="0 0 48 48" fill="none" stroke={WidgetColors.greyBF} strokeWidth={2}>
        <circle cx={24} cy={24} r={20} />
        <circle cx={17} cy={20} r={1.5} fill={WidgetColors.greyBF} />
        <circle cx={31} cy={20} r={1.5} fill={WidgetColors.greyBF} />
        <path d="M16 31h16" />
      </svg>
      <span style={{ marginTop: 12, fontSize: 14, color: WidgetColors.normal45 }}>{text}</span>
    </div>
  );
}

/** The error view with "重试". */
export function AudioErrorView({ onRetry }: { onRetry: () => void }) {
  return <LoadFailedView onRetry={onRetry} dataAttr="data-audio-view" />;
}

/** One row: play button, name with duration and date, and "使用" when `canUse`. */
export function AudioRow({
  row,
  audioPlayer,
  canUse = true,
  onUse,
  onPlay,
  onPause,
  onDownloaded,
  extra,
}: {
  row: AudioModel;
  /**
   * The lists give one player to their rows, so starting one row has to stop another; the play
   * button sees to that.
   */
  audioPlayer: PlatformAudioPlayer;
  /**
   * The Tessel list passes false until the audio's url is a path on the device, so a track can't
   * be picked before it is downloaded.
   */
  canUse?: boolean;
  onUse: () => void;
  onPlay: () => void;
  onPause: () => void;
  /**
   * Called once `row.audioInfo.url` has become the saved path, so a list can draw the row again
   * and work out `canUse` from it.
   */
  onDownloaded?: () => void;
  extra?: ReactNode;
}) {
  // Holds the button's current tap action. A ref is enough because it is read on a tap and never
  // drawn, and filling it during the button's render must not cause another render.
  const play = useRef<(() => void) | null>(null);
  const info = row.musicInfo;
  // A missing part is dropped together with its separator: with a date but no duration the line is
  // just the date, and with neither it is empty.
  const meta = [
    info.duration != null ? formatAudioDuration(info.duration) : null,
    info.dateAdded != null ? formatAudioDate(info.dateAdded) : null,
  ]
    .filter(Boolean)
    .join(' - ');
  // The text block takes the free width, and its `minWidth: 0` lets it shrink below the length of
  // a long name; without it the name would push the "使用" button out instead of being cut.
  return (
    <div
      data-audio-row={info.name ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderBottom: `1px solid ${WidgetColors.normal5}`,
      }}
    >
      <AudioPlayerWidget
        audioInfo={row.audioInfo}
        audioPlayer={audioPlayer}
        onPlay={onPlay}
        onPause={onPause}
        onDownloaded={onDownloaded}
        bindPlay={(p) => (play.current = p)}
      />
      <div onClick={() => play.current?.()} style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
        <div className={kEllipsis} style={{ fontSize: 15, color: WidgetColors.normal85 }}>
          {info.name ?? ''}
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: WidgetColors.normal45 }}>
          {meta}
          {extra}
        </div>
      </div>
      {canUse && (
        <button
          type="button"
          data-audio-use
          onClick={onUse}
          style={{
            flex: 'none',
            height: 28,
            padding: '0 14px',
            borderRadius: 14,
            border: 0,
            background: WidgetColors.main,
            color: WidgetColors.invert,
            font: 'inherit',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          使用
        </button>
      )}
    </div>
  );
}
