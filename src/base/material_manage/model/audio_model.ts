import type { MusicInfo } from '../../../native_util/music_info';
import { ChangeNotifier } from '../../../platform/notifier';

/** The audio the audio picker hands back; one per list row. */
export class AudioInfo {
  constructor(
    /** A device path (starts with "/") or a remote address; a download replaces the address by the file's path. */
    public url: string,
    /** Milliseconds. */
    public duration: number,
    public audioId: number,
    /** "local" for the phone's music, "online" for the cloud lists; set just before the page returns. */
    public source: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { duration: this.duration };
    if (this.source != null) out.source = this.source;
    out.audioId = this.audioId;
    out.url = this.url;
    return out;
  }

  toJsonStr(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One row of an audio list. */
export class AudioModel {
  constructor(
    readonly musicId: string,
    readonly musicInfo: MusicInfo,
    readonly audioInfo: AudioInfo,
  ) {}

  /** The two inner records travel as JSON text. */
  toJson(): Record<string, unknown> {
    return { mediaId: this.musicId, audio: this.audioInfo.toJsonStr(), musicInfo: this.musicInfo.toJsonStr() };
  }
}

/** Whether the category top sheet of the audio page is open; every set notifies. */
export class TopSheetModel extends ChangeNotifier {
  private _isShowTopSheet = false;

  get isShowTopSheet(): boolean {
    return this._isShowTopSheet;
  }

  set isShowTopSheet(value: boolean) {
    this._isShowTopSheet = value;
    this.notifyListeners();
  }
}

/** Whether the organisation list shows only the user's own audio; notifies on a change only. */
export class AudioFilterModel extends ChangeNotifier {
  private _enabled = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value === this._enabled) return;
    this._enabled = value;
    this.notifyListeners();
  }
}
