import { MethodChannel, MissingPluginException } from './channels';

/**
 * Small secrets of the device (a session token, say), kept by the host sealed at rest. Where no host answers
 * (Node tests) the values live in memory for the run.
 */
export const kSecureStorageChannelName = 'com.tessel.lumora/secure_storage';

const channel = new MethodChannel(kSecureStorageChannelName);
/** The values kept when no host keeps them. */
export const kSecureStorageMemory = new Map<string, string>();
const memory = kSecureStorageMemory;

async function call<T>(method: string, args: Record<string, unknown>, inMemory: () => T): Promise<T> {
  try {
    return (await channel.invokeMethod<T>(method, args)) as T;
  } catch (e) {
    if (e instanceof MissingPluginException) return inMemory();
    throw e;
  }
}

export const SecureStorage = {
  /** The value under `key`, or null. */
  async read(key: string): Promise<string | null> {
    const v = await call<string | null>('read', { key }, () => memory.get(key) ?? null);
    return typeof v === 'string' ? v : null;
  },
  async write(key: string, value: string): Promise<void> {
    await call('write', { key, value }, () => void memory.set(key, value));
  },
  async delete(key: string): Promise<void> {
    await call('delete', { key }, () => void memory.delete(key));
  },
};
