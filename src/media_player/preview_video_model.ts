/**
 * One video for the video previewer: its address (played from the network when it starts with "http",
 * otherwise from the app's file system), where playback starts and, optionally, where it pauses once; both
 * points in milliseconds. `flag` is carried for the callers and is false unless they say otherwise.
 */
export class PreviewVideoModel {
  readonly url: string;
  readonly flag: boolean;
  readonly timePointStart: number;
  readonly timePointEnd: number | null;

  constructor({
    url,
    flag = false,
    timePointStart = 0,
    timePointEnd = null,
  }: {
    url: string;
    flag?: boolean;
    timePointStart?: number;
    timePointEnd?: number | null;
  }) {
    this.url = url;
    this.flag = flag;
    this.timePointStart = timePointStart;
    this.timePointEnd = timePointEnd;
  }
}
