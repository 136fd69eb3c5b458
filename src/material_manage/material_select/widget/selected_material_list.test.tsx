/*
 * Tests the album strip: which picks need transcoding, what the confirm button does on each
 * platform, and how the count text reads. The strip is rendered in a Navigator with a
 * MaterialSelectProvider, while the photo_manager channel is answered by a handler that records
 * the ids it receives and can be made to fail. Its outputs carry a "t-" prefix, so a test can
 * follow a pick from its album path to its transcoded one. The recorders are shared by the tests
 * and reset before each.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetEntity } from '../../../album_bridge';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import type { MaterialSelectResult } from '../../../base/material_manage/material_manage_binding';
import { MaterialStorageSource } from '../../../base/material_manage/material_storage_source';
import { MSelectedMaterial, MSelectedMaterialThumbnailType } from '../../../base/material_manage/m_selected_material';
import { HostChannels } from '../../../platform/channels';

import { Navigator, pageRoute } from '../../../platform/navigator';
import { Platform, type PlatformOs } from '../../../platform/platform_identity';
import * as toast from '../../../platform/toast';
import { MProvider } from '../../../widget/m_provider';
import { MaterialSelectProvider } from '../provider/material_select_provider';
import { countText, LocalSelectedMaterialList, needsTranscoding } from './selected_material_list';
import { resetHostChannels, resetFs, resetRootNavigator } from '../../../platform/testing/platform_resets';

let toasts: string[];
/**
 * Holds one inner array per transcoder call, so an assertion sees the batching as well as the ids.
 */
let transcoded: string[][];
/**
 * Read when the channel call arrives, so a test may set it at any point before confirming.
 */
let failTranscode: boolean;

beforeEach(() => {
  resetFs();
  toasts = [];
  transcoded = [];
  failTranscode = false;
  // Collects the texts instead of drawing them; the returned object has a dismiss function so that
  // callers can still use the result.
  vi.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return { dismiss: () => undefined };
  });
  HostChannels.handle('com.tessel.lumora/photo_manager', ({ method, arguments: a }: any) => {
    if (method === 'startTranscoderWithData') {
      // Throws before recording, so a failed call leaves the list of transcoded ids empty.
      if (failTranscode) throw new Error('transcoder stopped');
      transcoded.push(a.data.map((m: any) => m.id));
      // Copies each item under a new id and repeats typeInt as type. The later path request then
      // uses the new id: p12 becomes t-p12, whose file is /transcoded/t-p12.
      return { data: a.data.map((m: any) => ({ ...m, id: `t-${m.id}`, type: m.typeInt })) };
    }
    if (method === 'getFilePath') return `/transcoded/${a.id}`;
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetHostChannels();
  // The platform is a global that strip() overwrites, so it must be put back or it would leak into
  // the next test.
  Platform.os = 'web';
});

/** An album pick of the given pixels, prepared. */
function pick(id: string, width: number, height: number, { video = false, hfr = false } = {}): MSelectedMaterial {
  // Progress 100 lets the confirm go ahead, and the AssetEntity matters because items without one
  // are left out of the transcoding batch.
  return new MSelectedMaterial({
    mediaId: id,
    fileType: video ? MaterialFileType.video : MaterialFileType.image,
    progress: 100,
    thumbnailType: MSelectedMaterialThumbnailType.bytes,
    size: { width, height },
    storageSource: MaterialStorageSource.local,
    localPath: `/album/${id}`,
    asset: new AssetEntity(id, { typeInt: video ? 2 : 1, fileName: `${id}.x`, width, height }),
    isHighFrameRate: hfr,
  });
}

/**
 * Sets the platform, fills a new provider and renders the strip on a new root navigator, which the
 * transcoding dialog also needs. Results handed over are collected in confirmed.
 */
function strip(items: MSelectedMaterial[], os: PlatformOs, limit: number | null = 9) {
  Platform.os = os;
  const select = new MaterialSelectProvider();
  select.setLimitCount(limit);
  select.selectedList = items;
  const confirmed: MaterialSelectResult[] = [];
  const nav = resetRootNavigator();
  render(
    <Navigator
      navigator={nav}
      initialRoute={() =>
        pageRoute(() => (
          <MProvider builder={() => [select]}>
            <LocalSelectedMaterialList onConfirm={(r) => confirmed.push(r)} />
          </MProvider>
        ))
      }
    />,
  );
  // Looks the button up on each call, so a test does not hold on to an element that a later render
  // replaced.
  const confirm = () => document.querySelector('[data-strip-confirm] [data-navigation-action]') as HTMLElement;
  return { select, confirmed, confirm, nav };
}

// The pixel count must exceed the limit: 1920 x 1080 is 2,073,600 and stays out, while 3840 x 2160
// is 8,294,400 and goes in. The 1280 x 720 video has only 921,600 pixels and qualifies by its
// frame rate alone.
describe('which album picks are transcoded on iOS', () => {
  it.each([
    ['3840 x 2160 video', pick('v4k', 3840, 2160, { video: true }), true],
    ['4032 x 3024 photo', pick('p12', 4032, 3024), true],
    ['1920 x 1080 video, exactly the limit', pick('v1080', 1920, 1080, { video: true }), false],
    ['1280 x 720 high-frame-rate video', pick('hfr', 1280, 720, { video: true, hfr: true }), true],
    ['a large library item (not local)', Object.assign(pick('lib', 4000, 3000), { storageSource: 'remote' }), false],
    ['a local pick without a size', Object.assign(pick('nosize', 1, 1), { size: null }), false],
  ])('%s: %s', (_name, item, expected) => expect(needsTranscoding(item as MSelectedMaterial)).toBe(expected));
});

describe('album strip confirm', () => {
  it('on iOS transcodes only the large and high-frame-rate picks, in order, and hands over their new files', async () => {
    // The first pick is not transcoded, so positions in the batch differ from positions in the
    // list. Writing paths back by list position would give v1080 the file of p12 and fail below.
    const items = [
      pick('v1080', 1920, 1080, { video: true }),
      pick('p12', 4032, 3024),
      pick('hfr', 1280, 720, { video: true, hfr: true }),
      pick('v4k', 3840, 2160, { video: true }),
    ];
    const { confirmed, confirm } = strip(items, 'ios');
    expect(confirm().textContent).toBe('确定 (4/9)');
    act(() => fireEvent.click(confirm()));
    await waitFor(() => expect(confirmed).toHaveLength(1));
    // A single inner array shows that the three picks went out in one call, in strip order.
    expect(transcoded).toEqual([['p12', 'hfr', 'v4k']]);
    expect(confirmed[0].materials.map((m) => [m.mediaId, m.localPath])).toEqual([
      ['v1080', '/album/v1080'],
      ['p12', '/transcoded/t-p12'],
      ['hfr', '/transcoded/t-hfr'],
      ['v4k', '/transcoded/t-v4k'],
    ]);
    // the dialog is gone
    expect(document.body.textContent).not.toContain('正在转码');
  });

  it.each<[string, PlatformOs]>([
    ['android', 'android'],
    ['web', 'web'],
  ])('on %s nothing is transcoded and no dialog shows', async (_name, os) => {
    // This photo is large enough to be transcoded on iOS, so the untouched path below comes from
    // the platform check and not from its size.
    const { confirmed, confirm } = strip([pick('p12', 4032, 3024)], os);
    act(() => fireEvent.click(confirm()));
    await waitFor(() => expect(confirmed).toHaveLength(1));
    expect(transcoded).toEqual([]);
    expect(confirmed[0].materials[0].localPath).toBe('/album/p12');
  });

  it('a transcoder failure closes the dialog, stops the spinner, tells, keeps the picks and hands nothing over', async () => {
    failTranscode = true;
    // Only p12 is over the limit, yet its failure must hold back the small pick too: the confirm
    // hands over the whole selection or nothing.
    const { select, confirmed, confirm } = strip([pick('p12', 4032, 3024), pick('small', 800, 600)], 'ios');
    act(() => fireEvent.click(confirm()));
    await waitFor(() => expect(toasts).toEqual(['素材转码失败，请重试']));
    expect(confirmed).toEqual([]);
    expect(select.selectedList.map((m) => [m.mediaId, m.localPath])).toEqual([
      ['p12', '/album/p12'],
      ['small', '/album/small'],
    ]);
    // Waited for separately, since the dialog may leave the document later than the toast is
    // recorded.
    await waitFor(() => expect(document.body.textContent).not.toContain('正在转码'));
    // the spinner gave way to the text again
    expect(confirm().textContent).toBe('确定 (2/9)');
  });

  it('a pick still being prepared blocks the confirm with a toast', () => {
    // Progress 30 stands for an item that is still loading, next to one that is ready; one such
    // item is enough to block.
    const preparing = Object.assign(pick('p', 800, 600), { progress: 30 });
    const { confirmed, confirm } = strip([pick('q', 800, 600), preparing], 'ios');
    // The refusal happens before the handler's first await, so the assertions can follow directly
    // without waitFor.
    fireEvent.click(confirm());
    expect(toasts).toEqual(['素材尚未完成加载，请稍后']);
    expect(confirmed).toEqual([]);
    expect(transcoded).toEqual([]);
  });

  it.each([
    [9, 2, ' (2/9)'],
    [1, 1, ''],
    [null, 2, ''],
    [0, 2, ''],
  ])('the count text with limit %s and %s picks is "%s"', (limit, n, text) => {
    // No rendering is needed, because countText reads just the limit and the length of the
    // selection.
    const select = new MaterialSelectProvider();
    select.setLimitCount(limit);
    select.selectedList = Array.from({ length: n }, (_, i) => pick(`p${i}`, 10, 10));
    expect(countText(select)).toBe(text);
  });
});
