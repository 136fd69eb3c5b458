import { describe, expect, it } from 'vitest';
import { kRestrictedDemoMobile, kRestrictedDemoUserId } from '../scenarios/account_data';
import { demoSessionCookie } from '../testing/session_cookie';
import { signedClientStandIn } from '../testing/signed_client';
import { MaterialLibType } from '../../src/base/material_manage/model/material_lib_type';
import { MaterialSearchAlgoType, MaterialSearchType } from '../../src/base/material_manage/model/material_search_type';
import { MaterialFolderRequest } from '../../src/base/material_manage/request/material_folder_request';
import { MaterialLibRequest } from '../../src/base/material_manage/request/material_lib_request';
import { MaterialDetailsRequest } from '../../src/base/material_manage/request/material_details_request';

/**
 * Shared state: the session-less test below depends on no sign-in carrying over from the tests
 * before it.
 */
const stand = signedClientStandIn();
const kPublicSearch = '/mobile/quorb/media/internal_share/search/v1';

describe('library listings', () => {
  it('asks the public root with every key, the empty ones bare, and reads the share folders', async () => {
    await stand.signIn();
    // The call names 'v3' and folder '0', yet the request is awaited on the v1 path with a bare
    // folderId. The listing route reads a bare folderId as '0', so the root is listed either way.
    const r = await MaterialLibRequest.queryMaterials(MaterialLibType.public, 1, MaterialSearchType.all, {
      apiVersion: 'v3',
      folderId: '0',
    });
    expect(r.success).toBe(true);
    expect(r.value!.data.map((m) => m.title)).toEqual(['东湾日报图片库', '2026全国两会专题', '本报原创视频']);
    const [sent] = await stand.standIn().received(kPublicSearch);
    // Comparing the whole query catches a key that is dropped as well as one with a wrong value.
    // The server treats a bare key like a missing one, so none of the empty filters narrows the
    // listing.
    expect(sent.query).toEqual({
      mediaTypes: [''],
      algoType: [''],
      keyword: [''],
      folderId: [''],
      durationScope: [''],
      composition: [''],
      sizeScope: [''],
      timeFrom: [''],
      timeTo: [''],
      pageNo: ['1'],
      pageSize: ['20'],
      showFolder: ['true'],
      includeSubFolder: ['true'],
    });
  });

  it('pages a folder of 45 as 20, 20, 5 and an empty page, with the total each time', async () => {
    await stand.standIn().reset('material_paging');
    await stand.signIn();
    const root = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, 1);
    const folder = root.value!.data.find((m) => m.title === '45条素材')!;
    const sizes: number[] = [];
    // Page 4 starts at offset 60, past the 45 rows, so its slice is empty. The total stays 45
    // because the server counts the rows before it cuts the page.
    for (let page = 1; page <= 4; page++) {
      const r = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, page, MaterialSearchType.all, {
        folderId: folder.mediaId,
      });
      expect(r.value!.total).toBe(45);
      sizes.push(r.value!.data.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it('drops only the item it cannot read and keeps the others', async () => {
    await stand.standIn().reset('material_paging');
    await stand.signIn();
    const root = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, 1);
    const folder = root.value!.data.find((m) => m.title === '损坏条目')!;
    const r = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, 1, MaterialSearchType.all, {
      folderId: folder.mediaId,
    });
    expect(r.success).toBe(true);
    // Both sides are in sorted order, so this checks which items survive and not how the server
    // ordered them.
    expect(r.value!.data.map((m) => m.title).sort()).toEqual(['可读条目一.jpg', '可读条目二.jpg']);
    // The server sends a readable size as a string, so a number here shows that the client
    // converted it.
    expect(r.value!.data[0].fileSize).toBeTypeOf('number');
  });

  it('searches with v2 and no folders, and says which kinds matched', async () => {
    await stand.standIn().reset('material_paging');
    await stand.signIn();
    const r = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, 3, MaterialSearchType.all, {
      apiVersion: 'v2',
      algoType: MaterialSearchAlgoType.textAlgo,
      keyword: '东湾新闻',
    });
    // Page 3 of 20 covers rows 41 to 45, hence 5 items beside a total of 45.
    expect([r.value!.total, r.value!.data.length]).toEqual([45, 5]);
    // A textAlgo search can report just these two words: 'title' for the title, 'textTag' for tags
    // or description.
    expect(r.value!.data[0].hitAlgosSimple).toEqual(['title', 'textTag']);
    const [sent] = await stand.standIn().received('/mobile/quorb/media/personal/search/v2');
    expect([sent.query.showFolder, sent.query.algoType, sent.query.keyword]).toEqual([
      ['false'],
      ['textAlgo'],
      ['东湾新闻'],
    ]);
  });

  it.each([['the organisation library', MaterialLibType.organization]])(
    'refuses %s with a failed envelope',
    async (_what, lib) => {
      // Signing in first rules out a missing session as the reason for the failure.
      await stand.signIn();
      const r = await MaterialLibRequest.queryMaterials(lib, 1);
      expect([r.success, r.value]).toEqual([false, null]);
    },
  );

  it('answers a session-less request with the expired-session envelope', async () => {
    // There is no sign-in here on purpose. The server checks the session before the library name
    // or the view right, so this code is the first refusal a caller can meet.
    const r = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, 1);
    expect([r.success, r.response.code]).toEqual([false, 'QN-010013']);
  });
});

describe('folder requests', () => {
  it('lists the share folders and reads a public folder with its rights in two requests', async () => {
    await stand.signIn();
    const top = await MaterialFolderRequest.getTopShareFolders(MaterialLibType.public);
    expect(top.value!.map((f) => [f.folderName, f.lib])).toEqual([
      ['东湾日报图片库', MaterialLibType.public],
      ['2026全国两会专题', MaterialLibType.public],
      ['本报原创视频', MaterialLibType.public],
    ]);
    const npc = top.value![1];
    const d = await MaterialFolderRequest.getFolderDetails(npc.folderId, MaterialLibType.public);
    expect(d.value!.folderName).toBe('2026全国两会专题');
    expect(d.value!.ramPolicy!.map((p) => p.permissionId)).toContain('media:create');
    // The full record also holds the request that listed the share folders. The filter below
    // leaves that one out, and the comparison then fixes the order as well: the folder first, its
    // rights second.
    const sent = await stand.standIn().received();
    const paths = sent
      .filter((s) => s.path.includes('/folder/') || s.path.includes('policyList'))
      .map((s) => [s.path, s.query.lib]);
    expect(paths).toEqual([
      [`/mobile/quorb/media/folder/v1/${npc.folderId}`, ['internal_share']],
      [`/mobile/quorb/shareFolder/policyList/v1/${npc.folderId}`, ['internal_share']],
    ]);
  });

  it('fails to read a public folder whose rights cannot be read', async () => {
    await stand.signIn();
    const top = await MaterialFolderRequest.getTopShareFolders(MaterialLibType.public);
    const id = top.value![0].folderId;
    // Just the rights request is made to fail. The folder itself can still be read, so a null
    // value shows that a folder is not handed out without its rights.
    await stand.standIn().nextReply(`/mobile/quorb/shareFolder/policyList/v1/${id}`, 500, { success: false });
    const d = await MaterialFolderRequest.getFolderDetails(id, MaterialLibType.public);
    expect([d.success, d.value]).toEqual([false, null]);
  });

  it('encodes a folder id in the path', async () => {
    await stand.signIn();
    // Left unencoded, the '..' would be resolved as a path step and the request would go to
    // '/v1/b'. Encoded, the id stays a single segment, and the server answers that it has no such
    // folder.
    const d = await MaterialFolderRequest.getFolderDetails('a/../b', MaterialLibType.personal);
    expect(d.success).toBe(false);
    const [sent] = (await stand.standIn().received()).filter((s) => s.path.includes('/media/folder/'));
    expect(sent.path).toBe('/mobile/quorb/media/folder/v1/a%2F..%2Fb');
  });
});

describe('recognition requests', () => {
  it('pages speech segments by 30 and reads four persons, one without an id', async () => {
    await stand.signIn();
    const root = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, 1);
    const videos = root.value!.data.find((m) => m.title === '视频')!;
    const list = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, 1, MaterialSearchType.all, {
      folderId: videos.mediaId,
    });
    const id = list.value!.data.find((m) => m.title === '市长接受专访完整版.mp4')!.mediaId;
    const p2 = await MaterialDetailsRequest.getSpeechRecognition(id, MaterialLibType.personal, { pageNo: 2 });
    // No page size is passed: 45 segments split into 30 and 15, and this is the second page.
    expect([p2.value!.total, p2.value!.data.length, p2.value!.data[0].timePointStart]).toEqual([45, 15, 192]);
    const faces = await MaterialDetailsRequest.getFaceRecognition(id, MaterialLibType.personal);
    // A person without an id keeps its place in the list with a null tagId and is not dropped.
    expect(faces.value!.data.map((p) => p.tagId)).toEqual(['face-001', 'face-002', null, 'face-004']);
    expect(faces.value!.data[0].records!.length).toBe(3);
  });

  it('reads no tag groups from a refused reply and encodes ids in paths', async () => {
    await stand.signIn();
    const tags = await MaterialDetailsRequest.getSmartTag('x/../y', MaterialLibType.personal);
    // A refused reply gives an empty list here, where the library and folder calls above give
    // null.
    expect([tags.success, tags.value]).toEqual([false, []]);
    // The id travels twice: percent-encoded in the path, and as a query value that reads as the
    // plain id once decoded.
    const [sent] = await stand.standIn().received('/mobile/quorb/media/algo/tag/result/v1/x%2F..%2Fy');
    expect(sent.query.mediaId).toEqual(['x/../y']);
    const who = await MaterialDetailsRequest.queryPersonDetail('face-002');
    expect(who.value).toBe('王秀兰，东湾里街道居民代表，社区志愿者。');
  });
});

describe('rights of the common material actions', () => {
  const q = '/mobile/quorb/media';
  // Sends one request as the given account and returns the envelope's message, which is what tells
  // a refusal from a success here. The item id is built from the user id, so the account acts on
  // its own item.
  async function act(mobile: string, userId: number, what: 'rename' | 'delete') {
    const origin = stand.standIn().origin;
    const cookie = await demoSessionCookie(origin, mobile, userId);
    const item = `p${userId}-00008`;
    const res =
      what === 'rename'
        ? await fetch(`${origin}${q}/personal/v1/${item}`, {
            method: 'PUT',
            headers: { cookie, 'content-type': 'application/json' },
            body: JSON.stringify({ lib: 'personal', title: '新标题' }),
          })
        : await fetch(`${origin}${q}/personal/multi/v1?mediaIds=${item}`, { method: 'DELETE', headers: { cookie } });
    return ((await res.json()) as { msg: string }).msg;
  }

  // Both accounts work on items of their own, where the library sets no limits. The different
  // answers therefore come from the account-wide action right, which the routes check separately.
  it.each([
    ['the restricted account renames', kRestrictedDemoMobile, kRestrictedDemoUserId, 'rename', '暂无素材编辑权限'],
    ['the restricted account deletes', kRestrictedDemoMobile, kRestrictedDemoUserId, 'delete', '暂无素材删除权限'],
    ['林晓 renames', '13800000001', 10001, 'rename', '修改成功'],
    ['林晓 deletes', '13800000001', 10001, 'delete', '删除成功'],
  ] as const)('%s an item of their own: %s', async (_who, mobile, userId, what, msg) => {
    // Renaming and deleting change the stored items, so the scenario is reset before each row.
    await stand.standIn().reset('demo');
    expect(await act(mobile, userId, what)).toBe(msg);
  });
});
