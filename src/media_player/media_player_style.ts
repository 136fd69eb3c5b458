import { WidgetColors } from '@/widget/widget_colors';
// Colours and images of the players, kept in one place until they come from the app's theme and resources.

/** A colour with its alpha from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function rgba({ r, g, b, a }: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const MediaPlayerColors = {
  white: WidgetColors.white,
  black: WidgetColors.black,
  /** Behind the audio waveform. */
  audioWaveBackground: WidgetColors.greyD9,
  /** The audio control bar: black at opacity 0.8. */
  audioControlBar: 'rgba(0, 0, 0, 0.8)',
  /** Inactive part of the audio slider: white at 70 %. */
  audioSliderInactive: 'rgba(255, 255, 255, 0.7)',
  /** Video control bar foreground. */
  videoForeground: WidgetColors.white,
  /** Video control bar background: red 19, green 20, blue 21 at alpha 127. */
  videoBackground: { r: 19, g: 20, b: 21, a: 127 / 255 } as Rgba,
  /** Progress bar paints. */
  progressPlayed: 'rgba(255, 255, 255, 1)',
  progressHandle: 'rgba(255, 255, 255, 1)',
  progressBuffered: 'rgba(255, 255, 255, 0.235)',
  progressBackground: 'rgba(255, 255, 255, 0.078)',
} as const;

/** Image paths under the app's asset folder. */
export const MediaPlayerImages = {
  audioWaveAnim: 'assets/images/audio_wave_anim.gif',
  audioWave: 'assets/images/audio_wave.png',
  pauseFill: 'assets/images/icon_pause_fill.png',
  playFill: 'assets/images/icon_play_fill.png',
} as const;

/** Asset addresses come from the resource module. */
export { assetUrl } from '../resource/r';
