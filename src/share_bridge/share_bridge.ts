import { kBrand, type SharePublicIds } from '../network/brand';
import { MethodChannel } from '../platform/channels';

export const kShareChannelName = 'com.tessel.lumora/share';

/** Share targets: the "platform" argument of `shareToPlatform`. */
export const SharePlatform = {
  weChat: 'SharePlatformWeChat',
  qq: 'SharePlatformQQ',
  dingDing: 'SharePlatformDingDing',
  copyUrl: 'SharePlatformCopyUrl',
} as const;

/** Public application ids of the share targets (brand settings); their secret keys are not part of the app. */
export type ShareAppIds = Pick<SharePublicIds, 'wxAppKey' | 'dingAppKey' | 'qqAppKey'>;

export interface ShareContent {
  content: string;
  image: Uint8Array;
  platform: string;
  title: string;
  url: string;
}

export type ShareResult = 'success' | 'cancel' | 'error';

/** The host's social-sharing kit. `new ShareBridge()` answers the shared instance. */
export class ShareBridge {
  private static shared: ShareBridge | null = null;
  private readonly channel = new MethodChannel(kShareChannelName);

  constructor() {
    if (ShareBridge.shared) return ShareBridge.shared;
    ShareBridge.shared = this;
  }

  static get instance(): ShareBridge {
    return new ShareBridge();
  }

  /** Initialises the kit. Only public ids travel: the secret keys are sent empty. */
  shareInit(umengAppkey: string, appIds: ShareAppIds = kBrand.sharePublicIds): Promise<unknown> {
    return this.channel.invokeMethod('shareInit', {
      umengAppkey,
      wxAppKey: appIds.wxAppKey,
      wxAppSecret: null,
      dingAppKey: appIds.dingAppKey,
      dingAppSecret: appIds.dingAppKey,
      qqAppKey: appIds.qqAppKey,
      qqAppSecret: null,
    });
  }

  /** Shares a link; answers "success", "cancel" or "error" (also for a reply of another form). */
  async shareToPlatform({ content, image, platform, title, url }: ShareContent): Promise<ShareResult> {
    const reply = await this.channel.invokeMethod('shareToPlatform', { platform, title, content, url, image });
    return reply === 'success' || reply === 'cancel' ? reply : 'error';
  }
}
