/*
 * Pins down the eviction and key rules of the small in-memory caches. The two LRU containers are
 * filled to their limits of 100 and 500 and pushed one over, to show which key goes. The thumbnail
 * caches are checked for which keys count as the same image, and the object-keyed map for treating
 * null as no entry. The imported `WeakMap` shadows the built-in one throughout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AssetEntity } from './asset_entity';
import { LRUCache } from './lru_cache';
import { ImageLruCache, LocalImageLRUCache, LRUMap } from './lru_map';
import { WeakMap } from './weak_map';

const bytes = (n: number) => new Uint8Array([n]);

describe('LRUCache', () => {
  it('drops the least recently used key at 100 entries, counting take', () => {
    const cache = new LRUCache<number>();
    // Fills the cache exactly to its limit with k0 to k99. Taking k0 makes it the most recent, so
    // adding k100 pushes out k1 and the length stays at 100.
    for (let i = 0; i < 100; i++) cache.add(`k${i}`, i);
    expect(cache.take('k0')).toBe(0);
    cache.add('k100', 100);
    expect(cache.has('k0')).toBe(true);
    expect(cache.has('k1')).toBe(false);
    expect(cache.length).toBe(100);
  });

  it('keeps the old value when a present key is added again, and refreshes it', () => {
    const cache = new LRUCache<string>();
    cache.add('a', 'old');
    // With `a` this makes 100 entries, `a` being the oldest. Adding `a` again keeps `old` but
    // moves it to the recent end, so k99 evicts k0.
    for (let i = 0; i < 99; i++) cache.add(`k${i}`, 'x');
    cache.add('a', 'new');
    cache.add('k99', 'x');
    expect(cache.take('a')).toBe('old');
    expect(cache.has('k0')).toBe(false);
  });

  it('answers none for a missing key', () => {
    expect(new LRUCache<string>().take('none')).toBeUndefined();
  });
});

describe('LRUMap', () => {
  it('drops the least recently used key on the 501st put, counting get', () => {
    const map = new LRUMap<string, number>();
    // k0 to k499 fill the map. Reading k0 refreshes it, so the 501st put drops k1 instead.
    for (let i = 0; i < 500; i++) map.put(`k${i}`, i);
    expect(map.get('k0')).toBe(0);
    map.put('k500', 500);
    expect(map.size).toBe(500);
    expect(map.get('k0')).toBe(0);
    expect(map.get('k1')).toBeUndefined();
  });

  it('removes an entry whose value is none when it is read', () => {
    const map = new LRUMap<string, number | null>();
    map.put('a', null);
    // The read itself drops the entry, which is why the size is checked only afterwards.
    expect(map.get('a')).toBeUndefined();
    expect(map.size).toBe(0);
  });
});

describe('thumbnail caches', () => {
  // Both caches are static and outlive a test, so they are emptied to keep entries from leaking
  // into the next one.
  afterEach(() => {
    LocalImageLRUCache.cache.clear();
    ImageLruCache.cache.clear();
  });

  it('keys local images by the path after the last "/tmp" and the size', () => {
    // The path contains "/tmp" twice. Cutting at the last one leaves the same `/pic.jpg` as the
    // path read below, so the two share an entry at size 100 but not at 200.
    LocalImageLRUCache.setData('/private/var/tmp/a/tmp/pic.jpg', 100, bytes(1));
    expect(LocalImageLRUCache.getData('/other/root/tmp/pic.jpg', 100)).toEqual(bytes(1));
    expect(LocalImageLRUCache.getData('/other/root/tmp/pic.jpg', 200)).toBeUndefined();
    // Without "/tmp" the directory still counts, so the same file name under `/elsewhere` misses.
    LocalImageLRUCache.setData('/files/pic.jpg', 100, bytes(2));
    expect(LocalImageLRUCache.getData('/files/pic.jpg', 100)).toEqual(bytes(2));
    expect(LocalImageLRUCache.getData('/elsewhere/pic.jpg', 100)).toBeUndefined();
  });

  it('keys photo-library thumbnails by equal assets', () => {
    // Stored and read through two separate instances, so a hit cannot come from object identity.
    ImageLruCache.setData(new AssetEntity('42'), bytes(7));
    expect(ImageLruCache.getData(new AssetEntity('42'))).toEqual(bytes(7));
    expect(ImageLruCache.getData(new AssetEntity('43'))).toBeUndefined();
  });

  it('asset equality and hash follow the id', () => {
    expect(new AssetEntity('a').equals(new AssetEntity('a'))).toBe(true);
    // A plain object with the same id is not equal, because `equals` also requires an
    // `AssetEntity` instance.
    expect(new AssetEntity('a').equals({ id: 'a' })).toBe(false);
    expect(new AssetEntity('a').hashCode).toBe(new AssetEntity('a').hashCode);
  });
});

describe('WeakMap', () => {
  it('stores, replaces and removes values of object keys; none means no entry', () => {
    const map = new WeakMap<object, string>();
    const key = {};
    expect(map.containsKey(key)).toBe(false);
    map.set(key, 'a');
    expect(map.get(key)).toBe('a');
    // Setting null removes the entry instead of storing null, so `containsKey` turns false.
    map.set(key, null);
    expect(map.containsKey(key)).toBe(false);
    map.set(key, 'b');
    map.remove(key);
    expect(map.get(key)).toBeUndefined();
  });
});
