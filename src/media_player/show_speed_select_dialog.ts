/** The playback speeds offered, in order. */
export const playbackSpeeds = [0.5, 1, 1.5, 2];

/** Asks for a playback speed; null when cancelled. */
export async function showSpeedSelectDialog(): Promise<number | null> {
  return null;
}
