/*
 * Answers read, write and delete calls on one platform channel, sealing each text before it is
 * stored in IndexedDB. The handler checks the key argument first, then goes through a helper that
 * runs one request in its own transaction on a shared connection. Sealing and unsealing wait for
 * the same memoised key, which is loaded from its own store or generated when none is there.
 * Reading gives the text or null; writing and deleting answer null.
 */
import { HostChannels, PlatformException, type MethodCall } from '../../../src/platform/channels';

// The secure-storage channel: values sealed with AES-GCM under a key that cannot leave the browser
// (non-extractable), both kept in IndexedDB.
const SECURE = 'com.tessel.lumora/secure_storage';
const DB = 'host-secure-storage';
const VALUES = 'values';
const KEYS = 'keys';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs when the browser has no database of this name yet, so a further store would need a
    // higher version number to reach existing users.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(VALUES);
      req.result.createObjectStore(KEYS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('secure storage unavailable'));
  });
  return dbPromise;
}

async function op<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = run(tx.objectStore(store));
    // Resolving on completion rather than on the request's success means a write is reported once
    // its transaction has committed.
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('secure storage failed'));
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = await op<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get('main'));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await op(KEYS, 'readwrite', (s) => s.put(key, 'main'));
    return key;
  })();
  // A failed load clears the memo so that the next call tries again, while the current caller
  // still gets the rejection.
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

function keyOf(call: MethodCall): string {
  const a = call.arguments as Record<string, unknown> | null;
  if (!a || typeof a.key !== 'string') throw new PlatformException('bad-args', 'key is required');
  return a.key;
}

async function handle(call: MethodCall): Promise<unknown> {
  const key = keyOf(call);
  switch (call.method) {
    case 'read': {
      const sealed = await op<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // sealed under a key that is gone: nothing readable is stored
        return null;
      }
    }
    case 'write': {
      const value = (call.arguments as Record<string, unknown>).value;
      if (typeof value !== 'string') throw new PlatformException('bad-args', 'value must be a text');
      // AES-GCM must not reuse an IV under one key, so each write draws a new one and stores it
      // beside the data for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await sealingKey(),
        new TextEncoder().encode(value),
      );
      await op(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
      return null;
    }
    case 'delete':
      await op(VALUES, 'readwrite', (s) => s.delete(key));
      return null;
    default:
      throw new PlatformException('unimplemented', `${call.method} is not implemented`);
  }
}

export function install(): void {
  HostChannels.handle(SECURE, handle);
}
