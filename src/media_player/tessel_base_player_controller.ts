/**
 * What the audio and the video player controllers share, so a page can hold either without knowing its kind.
 * Positions are milliseconds.
 */
export interface TesselBasePlayerController {
  /** Completes when the player is ready; fails when it cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  getPosition(): Promise<number>;
  /** The callback runs on every playback change. */
  addValueListener(listener: () => void): void;
  removeValueListener(listener: () => void): void;
  dispose(): void;
}
