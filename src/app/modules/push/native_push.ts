import { MethodChannel } from '../../../platform/channels';

/** The app-to-host push command channel. */
export const kNativePushChannelName = 'com.tessel.lumora/native_push';

const channel = new MethodChannel(kNativePushChannelName);

/**
 * The push bridge to the host. Only `getDeviceId` exists so far; the network layer receives it at start-up
 * through `setPushDeviceIdProvider(NativePush.getDeviceId)` and does not import this module.
 */
export class NativePush {
  /** The host's push device id, or null while it has none; a failing channel call fails the promise. */
  static async getDeviceId(): Promise<string | null> {
    const id = await channel.invokeMethod<unknown>('getDeviceId');
    return typeof id === 'string' ? id : null;
  }
}
