import { JsonReader } from '../common/json_reader';
import { logd, logw } from '../logger/logger';
import { EventChannel } from '../platform/channels';
import { photoTranscodeEventChannel, Plugin } from '../native_util/photo_plugin';
import { ConvertUtils, type AssetEntity } from './photo_manager';

/** Pixels above which album media are transcoded before they are handed over. */
export const kTranscodeLimitResolution = 2_073_600;

/** Hands album media to the host's transcoder with a pixel limit; one object per run. */
export class Transcoder {
  private _onProgress: ((progress: number) => void) | null = null;

  constructor(
    readonly id: string,
    readonly limitResolution: number = kTranscodeLimitResolution,
  ) {}

  /** One transcoded asset per asset given, in order. Fails when the host's reply does not fit. */
  async start(assets: AssetEntity[], onProgress?: (progress: number) => void): Promise<AssetEntity[]> {
    this._onProgress = onProgress ?? null;
    const channel = Plugin.channelInstance;
    await channel.invokeMethod('initTranscoderWithLimit', { id: this.id, limitResolution: this.limitResolution });
    const events = new EventChannel(photoTranscodeEventChannel(this.id)).receiveBroadcastStream().subscribe({
      next: (e) => {
        const r = JsonReader.tryOf(e);
        const event = r?.looseText('event');
        if (event === 'initialized') logd('transcode event channel start listening');
        else if (event === 'onProgress') {
          const p = r?.looseDouble('progress');
          if (p != null) this._onProgress?.(p);
        }
      },
      error: (e: unknown) => logw(`-- Transcoder _onError:${String(e)}`),
    });
    try {
      const reply = await channel.invokeMethod('startTranscoderWithData', {
        id: this.id,
        data: assets.map((a) => a.toMap()),
      });
      JsonReader.of(reply, 'transcode reply');
      const out = ConvertUtils.convertToAssetList(reply);
      if (out.length !== assets.length) throw new Error(`transcoder answered ${out.length} of ${assets.length} assets`);
      return out;
    } finally {
      events.unsubscribe();
      this._onProgress = null;
    }
  }
}
