/*
 * Fits the video into whatever space the parent gives, without distortion, and lays the controls
 * over it. The box reads its state from the controller, and VideoSurface lends a div to the
 * player, which moves its one media element into it. Mounting a second surface for the same player
 * therefore takes the picture away from the first until the second unmounts.
 */
import { useEffect, useRef } from 'react';
import { useListenable } from '../platform/notifier';
import { MediaPlayerColors } from './media_player_style';
import type { TesselVideoPlayerController } from './tessel_video_player_controller';
import { VideoPlayerControlBar } from './video_player_control_bar';
import type { PlatformVideoPlayer } from './video_player_platform';
import { kCentred } from '@/widget/kit_classes';

export type VideoRotation = 0 | 90 | 180 | 270;

/** The picture at the controller's aspect ratio, turned by `rotation`, with the control bar over it. */
export function VideoPlayerBox({
  rotation,
  bottomPadding,
  controller,
}: {
  rotation: VideoRotation;
  bottomPadding: number;
  controller: TesselVideoPlayerController;
}) {
  useListenable(controller);
  const turn = rotation === 180 ? -180 : rotation === 270 ? 90 : rotation;
  const a = controller.aspectRatio;
  // Either condition is enough, so in full screen the bar can appear even when showControls is
  // off.
  const showBar = controller.showControls || (controller.isHideOverlayOnFullScreen && controller.isFullScreen);
  // The container units measure the outer div. With a ratio of 16/9 in a 320 by 320 space, the
  // width is min(320, 569) = 320 and the height is min(320, 180) = 180.
  return (
    <div
      className={kCentred}
      style={{ position: 'relative', width: '100%', height: '100%', containerType: 'size', overflow: 'hidden' }}
    >
      <div
        data-testid="video-aspect-box"
        style={{
          position: 'relative',
          flex: 'none',
          overflow: 'hidden',
          width: `min(100cqw, calc(100cqh * ${a}))`,
          height: `min(100cqh, calc(100cqw / ${a}))`,
        }}
      >
        {controller.platformPlayer && <VideoSurface player={controller.platformPlayer} turn={turn} />}
      </div>
      {showBar && (
        <VideoPlayerControlBar
          foregroundColor={MediaPlayerColors.videoForeground}
          backgroundColor={MediaPlayerColors.videoBackground}
          bottomPadding={bottomPadding}
          controller={controller}
        />
      )}
    </div>
  );
}

/** Holds the player's picture while mounted; the latest mounted surface shows it. */
function VideoSurface({ player, turn }: { player: PlatformVideoPlayer; turn: number }) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = holder.current!;
    const node = player.element.node;
    Object.assign(node.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain' });
    // The returned detach function is the effect's cleanup, so unmounting or a new player gives
    // the element back.
    return player.attachSurface(el);
  }, [player]);
  return (
    <div
      ref={holder}
      data-testid="video-surface"
      style={{
        position: 'absolute',
        inset: 0,
        transform: turn ? `rotate(${turn}deg)` : undefined,
        pointerEvents: 'none',
      }}
    />
  );
}
