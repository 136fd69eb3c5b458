import { describe, expect, it, vi } from 'vitest';
import { signedClientStandIn } from '@server/testing/signed_client';
import { MaterialFilterConditions } from '../../../base/material_manage/model/material_filter_conditions';
import { MaterialLibType } from '../../../base/material_manage/model/material_lib_type';
import { MaterialSearchType } from '../../../base/material_manage/model/material_search_type';
import * as toast from '../../../platform/toast';
import { waitForServer } from '../../../platform/http/testing/server_wait';
import { MaterialLibrarySelectProvider } from './material_library_select_provider';

const stand = signedClientStandIn();
const kPersonal = '/mobile/quorb/media/personal/search/v2';
const kPublic = '/mobile/quorb/media/internal_share/search/v2';

/** The first value of a query key of a received request. */
const q1 = (r: { query: Record<string, unknown> }, key: string) => (r.query[key] as string[] | undefined)?.[0];

const titles = (p: MaterialLibrarySelectProvider) => p.searchResult.data.map((m) => m.title);

/**
 * The reset comes first, so the requests a test reads back are those made since its latest
 * signedIn call.
 */
async function signedIn(scenario = 'material_picker', lib = MaterialLibType.personal) {
  await stand.standIn().reset(scenario);
  await stand.signIn();
  const p = new MaterialLibrarySelectProvider();
  p.init(lib);
  return p;
}

describe('library picker state', () => {
  it('asks v2 pages of the folder and its sub-folders, 20 at a time, and ends on a short page', async () => {
    const p = await signedIn('demo');
    // The second argument, the referer, goes only into the tracked event; it does not change the
    // query.
    await p.requestMaterials(null, 'normalEditor', true);
    expect(p.searchResult.data).toHaveLength(20);
    // noMore looks at the length of the page: 20 rows equal the page size, so another page may
    // follow.
    expect([p.searchResult.pageNo, p.searchResult.noMore]).toEqual([1, false]);
    await p.requestMaterials(null, 'normalEditor', false);
    expect(p.searchResult.data).toHaveLength(40);
    const sent = await stand.standIn().received(kPersonal);
    expect(sent.map((r) => [q1(r, 'pageNo'), q1(r, 'pageSize'), q1(r, 'mediaTypes')])).toEqual([
      ['1', '20', 'image,video'],
      ['2', '20', 'image,video'],
    ]);
    expect(sent[0].query).toMatchObject({ algoType: ['textAlgo'], includeSubFolder: ['true'], keyword: [''] });

    // the focused library: 21 items, of which "采访" and "补拍" hold 9; never a folder
    const q = await signedIn();
    await q.requestMaterials(null, null, true);
    // The second page brings the 21st row alone, and 1 is less than 20, so the listing ends.
    await q.requestMaterials(null, null, false);
    expect([q.searchResult.data.length, q.searchResult.total, q.searchResult.noMore]).toEqual([21, 21, true]);
    // clearAll puts the folder back to the root, so the folder has to be chosen after it.
    q.clearAll();
    q.setSelectedFolderId('k10001-00001');
    await q.requestMaterials(null, null, true);
    expect(q.searchResult.data).toHaveLength(9);
    expect(titles(q)).toContain('补拍1.jpg');
  });

  // Each case gives the keyword, the filter and the part of the query that must match. A null
  // filter falls back to images and videos, while an empty filter object brings its own type,
  // which is sent as an empty value. The time range ends 1 ms before 8 March begins, so it covers
  // 7 March to its last millisecond.
  it.each([
    ['blanks send no keyword', '   ', null, { keyword: [''], mediaTypes: ['image,video'] }],
    ['a keyword goes untrimmed', ' 补拍', null, { keyword: [' 补拍'] }],
    ['type all sends no type', null, new MaterialFilterConditions(), { mediaTypes: [''] }],
    [
      'a filter sends its keys',
      null,
      new MaterialFilterConditions({
        type: MaterialSearchType.video,
        timeRange: { start: new Date(2024, 2, 1).getTime(), end: new Date(2024, 2, 8).getTime() - 1 },
        durationScope: 'medium',
        composition: '横向',
      }),
      {
        mediaTypes: ['video'],
        timeFrom: [String(new Date(2024, 2, 1).getTime())],
        timeTo: [String(new Date(2024, 2, 8).getTime() - 1)],
        durationScope: ['medium'],
        composition: ['横向'],
        sizeScope: [''],
      },
    ],
  ])('%s', async (_name, keyword, conditions, query) => {
    const p = await signedIn();
    p.keyword = keyword;
    await p.requestMaterials(conditions, null, true);
    const [sent] = await stand.standIn().received(kPersonal);
    expect(sent.query).toMatchObject(query);
  });

  it('opens a public library of one top folder inside it, and lists the root of one with more', async () => {
    const single = await signedIn('material_public_single', MaterialLibType.public);
    await single.requestMaterials(null, null, true);
    const [asked] = await stand.standIn().received(kPublic);
    // With exactly one top folder the provider takes over its id before asking for materials, so
    // even the first query names that folder.
    expect(q1(asked, 'folderId')).not.toBe('');
    expect(single.selectedFolderId).toBe(q1(asked, 'folderId'));
    expect(single.searchResult.data.length).toBe(20);

    const several = await signedIn('demo', MaterialLibType.public);
    await several.requestMaterials(null, null, true);
    const [root] = await stand.standIn().received(kPublic);
    // The root is kept as '0' in the provider but travels as an empty folderId.
    expect([q1(root, 'folderId'), several.selectedFolderId]).toEqual(['', '0']);
  });

  it('drops a late reply of an earlier library and lets a refresh replace a page load under way', async () => {
    const p = await signedIn('demo');
    const stale = {
      code: '0',
      msg: 'ok',
      success: true,
      requestId: 'r',
      data: { total: 1, pageNo: 1, pageSize: 20, data: [{ mediaId: 'old', mediaType: 'image', title: '旧库的行' }] },
    };
    // Holds the old library's reply back for 150 ms, so the library changes while that request is
    // still under way.
    await stand.standIn().nextReply(kPersonal, 200, stale, 150);
    const first = p.requestMaterials(null, null, true);
    p.clearAll();
    p.setSelectedLibType(MaterialLibType.public);
    p.setSelectedFolderId();
    // Both calls are awaited, so the late reply has been handled, and dropped for its older
    // generation, before the rows are checked.
    await Promise.all([first, p.requestMaterials(null, null, true)]);
    expect(titles(p)).not.toContain('旧库的行');
    expect(p.searchResult.data.length).toBeGreaterThan(0);
    expect(p.searchResult.isLoading).toBe(false);

    // a next page under way, then a refresh: the refresh's first page is what stays
    p.clearAll();
    p.setSelectedLibType(MaterialLibType.personal);
    await p.requestMaterials(null, null, true);
    const asked = (await stand.standIn().received(kPersonal)).length;
    await stand.standIn().nextReply(kPersonal, 200, stale, 150);
    const next = p.requestMaterials(null, null, false);
    // The queued reply goes to the next request on this path. Waiting until the page load has
    // arrived makes sure that it takes the stale reply and the refresh gets a normal one.
    await waitForServer(async () => expect((await stand.standIn().received(kPersonal)).length).toBe(asked + 1));
    const refresh = p.requestMaterials(null, null, true);
    await Promise.all([next, refresh]);
    // Had the late page been accepted, its row would be listed; the refresh leaves page 1 with its
    // own 20 rows.
    expect([p.searchResult.pageNo, titles(p).includes('旧库的行')]).toEqual([1, false]);
    expect(p.searchResult.data).toHaveLength(20);
  });

  it('keeps the rows and tells the message when a page fails', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => ({ dismiss: () => undefined }));
    const p = await signedIn('demo');
    await p.requestMaterials(null, null, true);
    const rows = titles(p);
    await stand
      .standIn()
      .nextReply(kPersonal, 200, { code: 'QM-500', msg: '素材服务繁忙', success: false, data: null, requestId: 'x' });
    // The failed load puts back the earlier result, so pageNo stays 1 and a later call asks for
    // page 2 again.
    await p.requestMaterials(null, null, false);
    expect(shown).toHaveBeenCalledWith('素材服务繁忙');
    expect([titles(p), p.searchResult.pageNo, p.searchResult.isLoading]).toEqual([rows, 1, false]);
  });
});
