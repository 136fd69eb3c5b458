import type { Subscription } from 'rxjs';
import { AppBase } from '../../../base/app/app_base';
import { AppLifecycleState } from '../../../base/app/app_events';
import { logd, logw } from '../../../logger/logger';
import { MethodChannel } from '../../../platform/channels';

/** The app-to-host push command channel. */
export const kNativePushChannelName = 'com.tessel.lumora/native_push';

/** The host-to-app push callback channel. */
export const kNativePushCallbackChannelName = 'com.tessel.lumora/native_push_callback';

const channel = new MethodChannel(kNativePushChannelName);
const callbacks = new MethodChannel(kNativePushCallbackChannelName);

/** What the module holds as the app starts: not yet following the lifecycle, in the foreground. */
export function freshNativePushState(): { initialised: boolean; foreground: boolean; lifecycle: Subscription | null } {
  return { initialised: false, foreground: true, lifecycle: null };
}
/** The module's state, one object for its life. */
export const kNativePushState = freshNativePushState();

/**
 * The push bridge to the host: binds the signed-in user to the device ("init") and unbinds it ("destroy"),
 * reads the push device id, and follows whether the app is in the foreground. The network layer receives the
 * device id at start-up through `setPushDeviceIdProvider(NativePush.getDeviceId)` and does not import this
 * module. The host's callbacks (a tapped or arrived notification, a web page asking for a page) are turned into
 * pages after the session file is read again.
 */
export class NativePush {
  /** Follows the app lifecycle (once per process). */
  static init(): void {
    if (kNativePushState.initialised) return;
    kNativePushState.initialised = true;
    logd('推送  --  init  true');
    kNativePushState.lifecycle?.unsubscribe();
    kNativePushState.lifecycle = AppBase.eventBus.on(AppLifecycleState).subscribe((state) => {
      kNativePushState.foreground = state === AppLifecycleState.resumed;
    });
    // the handlers open pages: their code loads with the host's first call, apart from the bridge, which the
    // message requests also use (loading it with the sign-in would hold up the entry page)
    callbacks.setMethodCallHandler((call) => {
      const inForeground = kNativePushState.foreground;
      return import('./native_push_callbacks').then(
        (m) => m.onPushCall(call, inForeground),
        (e: unknown) => {
          logw(`push callbacks not loaded: ${String(e)}`);
          throw e;
        },
      );
    });
  }

  /** Whether the app was last seen in the resumed state. */
  static get isOnForeground(): boolean {
    return kNativePushState.foreground;
  }

  /** Binds the user (the id as decimal text, or null) on the host; a channel failure reaches the caller. */
  static async register(userId: string | null): Promise<void> {
    logd(`初始化推送通知：${userId}`);
    await channel.invokeMethod('init', { userId });
  }

  /** Unbinds the device on the host. */
  static async unRegister(): Promise<void> {
    logd('推送解绑');
    await channel.invokeMethod('destroy');
  }

  /** The host's push device id, or null while it has none; a failing channel call fails the promise. */
  static async getDeviceId(): Promise<string | null> {
    const id = await channel.invokeMethod<unknown>('getDeviceId');
    return typeof id === 'string' ? id : null;
  }

  /** Shows `badgeNumber` (decimal text) on the app icon; a channel failure is logged. */
  static async setApplicationIconBadgeNumber(badgeNumber: string): Promise<void> {
    logd(`设置未读数量：${badgeNumber}`);
    try {
      await channel.invokeMethod('setApplicationIconBadgeNumber', { badgeNumber });
    } catch (e) {
      logw(`设置角标失败: ${String(e)}`);
    }
  }
}
