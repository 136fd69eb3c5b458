/*
 * Runs LocalPhotoAlbumSelectProvider against a faked photo_manager channel and checks which pages
 * it asks for and which assets it keeps. Each test installs a handler and calls init, which opens
 * the first folder and starts its first page load without awaiting it. The lists are read once
 * that load has ended. Handlers sit in the shared HostChannels, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../platform/channels';
import { LocalPhotoAlbumSelectProvider } from './local_photo_album_select_provider';
import { resetHostChannels } from '../../../platform/testing/platform_resets';

afterEach(() => resetHostChannels());

type Asset = Record<string, unknown>;

/** A host whose one folder answers pages from `pages[type][page]`; it keeps every page request. */
function host(pages: Record<number, Asset[][]>) {
  // Returned while still empty and filled as requests come in, so tests read it after their loads
  // have settled.
  const asked: { page: number; type: number }[] = [];
  HostChannels.handle('com.tessel.lumora/photo_manager', ({ method, arguments: a }: any) => {
    // The count of 99 stays above what the tests using this host load, at most 1 * 20 + 7 = 27, so
    // the provider does not read the folders a second time.
    if (method === 'getGalleryList') return { data: [{ id: 'all', name: '最近项目', length: 99 }] };
    if (method === 'getAssetWithGalleryId') {
      asked.push({ page: a.page, type: a.type });
      return { data: pages[a.type]?.[a.page] ?? [] };
    }
    return null;
  });
  return asked;
}

const images = (n: number, from = 0, name = (i: number) => `IMG_${i}.jpg`) =>
  Array.from({ length: n }, (_, i) => ({ id: `i${from + i}`, type: 1, duration: 0, fileName: name(from + i) }));

/**
 * isLoading is set synchronously when a load starts, so polling right after init or a tab change
 * cannot miss it. The loop gives up without an error after 20 timer turns.
 */
async function settled(p: LocalPhotoAlbumSelectProvider) {
  for (let i = 0; i < 20 && [0, 1, 2].some((t) => p.galleryAssets.byTab(t).isLoading); i++)
    await new Promise((r) => setTimeout(r, 0));
}

describe('local album state', () => {
  it('keeps assets with an extension and pages on; a short page ends the tab', async () => {
    // 20 raw entries: 15 with an extension, 4 without a dot and 1 without a name. Only 15 are
    // kept, yet noMore stays false because it goes by the raw page length.
    const first = [...images(15), ...images(4, 15, (i) => `IMG_${i}`), { id: 'x', type: 1 }];
    const asked = host({ 0: [first, images(7, 20)] });
    const p = new LocalPhotoAlbumSelectProvider();
    await p.init(0);
    await settled(p);
    expect(p.galleryAssets.allAssets.assets).toHaveLength(15);
    expect(p.galleryAssets.allAssets.noMore).toBe(false);
    await p.retrieveGalleryAssets();
    expect(p.galleryAssets.allAssets.assets).toHaveLength(22);
    expect(p.galleryAssets.allAssets.noMore).toBe(true);
    // The second page held 7 entries, fewer than 20, so the list is finished and this call sends
    // nothing.
    await p.retrieveGalleryAssets();
    expect(asked).toEqual([
      { page: 0, type: 0 },
      { page: 1, type: 0 },
    ]);
  });

  it('the video tab drops null and 0 durations; all → video → all asks video page 0, then all page 1', async () => {
    const videos = [
      { id: 'v1', type: 2, duration: 12, fileName: 'a.mp4' },
      { id: 'v2', type: 2, duration: 0, fileName: 'b.mp4' },
      { id: 'v3', type: 2, duration: null, fileName: 'c.mp4' },
    ];
    // The full first page leaves the all tab unfinished, and each tab counts its own pages, so
    // coming back to it asks for page 1.
    const asked = host({ 0: [images(20), images(3, 20)], 2: [videos] });
    const p = new LocalPhotoAlbumSelectProvider();
    await p.init(0);
    await settled(p);
    p.setActiveTabIndex(1);
    await settled(p);
    expect(p.galleryAssets.videoAssets.assets.map((a) => a.id)).toEqual(['v1']);
    p.setActiveTabIndex(0);
    await settled(p);
    expect(asked).toEqual([
      { page: 0, type: 0 },
      { page: 0, type: 2 },
      { page: 1, type: 0 },
    ]);
    expect(p.selectedFolderName).toBe('最近项目');
  });

  it('without folders nothing is asked and the title stays', async () => {
    HostChannels.handle('com.tessel.lumora/photo_manager', () => null);
    const p = new LocalPhotoAlbumSelectProvider();
    await p.init(0);
    expect([p.galleryFolders.length, p.selectedFolderName, p.galleryAssets.allAssets.page]).toEqual([
      0,
      '最近项目',
      -1,
    ]);
  });

  it('a folder whose first page holds more than its count takes the new counts of the folders', async () => {
    // the host's files picked as the folder opens are in its first page, not in the count read before
    let imported = 0;
    HostChannels.handle('com.tessel.lumora/photo_manager', ({ method, arguments: a }: any) => {
      if (method === 'getGalleryList')
        return {
          data: [
            { id: 'all', name: '最近项目', length: 30 + imported },
            { id: 'imported', name: '导入的照片', length: imported },
          ],
        };
      if (method === 'getAssetWithGalleryId') {
        // The count grows while page 0 is being answered: 0 * 20 + 2 exceeds the 0 read earlier,
        // which makes the provider read the folders again.
        if (a.id === 'imported' && a.page === 0) imported = 2;
        return { data: a.id === 'imported' ? images(imported) : images(20) };
      }
      return null;
    });
    const p = new LocalPhotoAlbumSelectProvider();
    await p.init(0);
    await settled(p);
    const [all, before] = p.galleryFolders;
    expect([all.assetCount, before.assetCount]).toEqual([30, 0]);
    p.doSelectGalleryFolder('imported', '导入的照片');
    // isLoading falls before the folders are read again, so settled could return too early; the
    // counts are polled instead.
    await vi.waitFor(() => expect(p.galleryFolders.map((f) => f.assetCount)).toEqual([32, 2]));
    expect(p.galleryAssets.allAssets.assets).toHaveLength(2);
    // A changed count replaces the folder record, so a reference taken earlier keeps the old 30.
    expect(p.galleryFolders[0]).not.toBe(all);
    p.doSelectGalleryFolder('all', '最近项目');
    await settled(p);
    expect(p.galleryFolders.map((f) => f.assetCount)).toEqual([32, 2]);
  });
});
