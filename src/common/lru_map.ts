/** The thumbnail caches of local images and photo-library assets, each holding at most 500 byte arrays. */
import type { AssetEntity } from './asset_entity';

/** An insertion-ordered map, oldest first, that drops its least recently used entry beyond `capacity`. */
export class LRUMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(readonly capacity = 500) {}

  /** The value of a key; the key becomes the most recent (an entry without a value is removed). */
  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key);
    this.map.delete(key);
    if (value != null) this.map.set(key, value);
    return value ?? undefined;
  }

  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value as K);
  }

  remove(key: K): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  get size(): number {
    return this.map.size;
  }
}

/** Keys of local files by the part after the last "/tmp", so a moved temporary folder still hits. */
function localImageKey(path: string, size: number): string {
  const i = path.lastIndexOf('/tmp');
  return `${size}|${i >= 0 ? path.slice(i + 4) : path}`;
}

const kAssetThumbSize = 50;

export class LocalImageLRUCache {
  static readonly cache = new LRUMap<string, Uint8Array>(500);

  static getData(path: string, size: number): Uint8Array | undefined {
    return LocalImageLRUCache.cache.get(localImageKey(path, size));
  }

  static setData(path: string, size: number, bytes: Uint8Array): void {
    LocalImageLRUCache.cache.put(localImageKey(path, size), bytes);
  }
}

/** Thumbnails of photo-library assets, keyed by the asset's id (equal assets share an entry) and size 50. */
export class ImageLruCache {
  static readonly cache = new LRUMap<string, Uint8Array>(500);

  static getData(asset: AssetEntity): Uint8Array | undefined {
    return ImageLruCache.cache.get(`${kAssetThumbSize}|${asset.id}`);
  }

  static setData(asset: AssetEntity, bytes: Uint8Array): void {
    ImageLruCache.cache.put(`${kAssetThumbSize}|${asset.id}`, bytes);
  }
}
