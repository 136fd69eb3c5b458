import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { MaterialLibType } from '../../src/base/material_manage/model/material_lib_type';
import { MaterialLibRequest } from '../../src/base/material_manage/request/material_lib_request';
import {
  MaterialUploadRequest,
  MaterialUploadSourceType,
} from '../../src/base/material_manage/request/material_upload_request';

const stand = signedClientStandIn();

/** Stores a small file in the user's upload folder and registers it; answers its media id. */
async function upload(fileName: string): Promise<string> {
  // The storage key names the user's own upload folder; registration refuses an address outside
  // it.
  const key = (await MaterialUploadRequest.getStoreKey()).value!;
  // The time keeps addresses apart. Registering an address that is already in the library answers
  // the existing medium, so a second "a.jpg" at the same place would not be a new item.
  const url = `${key.getOssFullPath()}${Date.now()}-${fileName}`;
  const put = await fetch(url, {
    method: 'PUT',
    headers: {
      'x-oss-access-key-id': key.accessKeyId,
      'x-oss-security-token': key.securityToken ?? '',
      'content-type': 'application/octet-stream',
    },
    body: new Uint8Array([1, 2, 3, 4]),
  });
  // Registration needs a completely stored object, so a storage failure is caught here and not as
  // a confusing refusal later.
  expect(put.status).toBe(200);
  // The plain file name goes in without the time prefix. It becomes the title, which decides the
  // media type and whether processing fails.
  const r = await MaterialUploadRequest.addMaterialInLib(
    fileName,
    null,
    MaterialLibType.personal,
    url,
    MaterialUploadSourceType.local,
  );
  expect(r.success).toBe(true);
  return r.value!;
}

/** The status each of `n` asks answers. */
async function statuses(mediaId: string, n: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    // Each call counts as one ask, and the server counts before it writes the details: by default
    // the third answer already says "done".
    const r = await MaterialLibRequest.batchQueryDetails([mediaId]);
    expect(r.success).toBe(true);
    out.push((r.value!.data ?? []).find((m) => m.mediaId === mediaId)!.processStatus ?? '');
  }
  return out;
}

const p = 'processing';

describe('processing of uploads', () => {
  // Each row gives the scenario, the file name, a script or null, and the status expected at each
  // ask. An undefined count leaves the default to the server: 3 for done, 1 for failed. With
  // ['failed', 2] the first ask stays at processing, the second fails, and the third changes
  // nothing because a finished item is no longer advanced.
  it.each([
    ['not scripted: done at the third ask', 'demo', 'a.jpg', null, [p, p, 'done', 'done']],
    ['done at the first ask', 'demo', 'a.jpg', ['done', 1], ['done', 'done']],
    ['done at the fifth ask', 'demo', 'a.jpg', ['done', 5], [p, p, p, p, 'done', 'done']],
    ['done with the default count', 'demo', 'a.jpg', ['done', undefined], [p, p, 'done']],
    ['failed at the first ask by default', 'demo', 'a.jpg', ['failed', undefined], ['failed', 'failed']],
    ['failed at the second ask', 'demo', 'a.jpg', ['failed', 2], [p, 'failed', 'failed']],
    ['a failing name, not scripted', 'material_upload_failing', 'failed.jpg', null, [p, p, 'failed']],
    ['a failing name scripted done', 'material_upload_failing', 'failed.jpg', ['done', 1], ['done']],
    ['another name of the failing world', 'material_upload_failing', 'b.jpg', null, [p, p, 'done']],
  ] as const)('%s', async (_name, scenario, fileName, script, expected) => {
    // Comes before the upload, because scripts are kept per scenario data and a later reset would
    // forget them.
    await stand.standIn().reset(scenario);
    await stand.signIn();
    const id = await upload(fileName);
    // Needs the media id, so it follows the upload, and it must precede the first ask. Uploading
    // does not count as an ask.
    if (script) await stand.standIn().transcode(id, script[0], script[1]);
    expect(await statuses(id, expected.length)).toEqual(expected);
  });

  it('a script holds for its own medium only', async () => {
    await stand.signIn();
    const [a, b] = [await upload('a.jpg'), await upload('b.jpg')];
    await stand.standIn().transcode(a, 'failed');
    // One ask is enough to tell them apart: the scripted medium fails at once, while the other is
    // still at the first of its three default asks.
    expect([await statuses(a, 1), await statuses(b, 1)]).toEqual([['failed'], [p]]);
  });

  it.each([
    [{ outcome: 'done' }, 'mediaId is required'],
    [{ mediaId: 'x', outcome: 'ready' }, 'outcome is "done" or "failed"'],
    [{ mediaId: 'x', outcome: 'done', polls: 0 }, 'polls is a whole number from 1'],
    [{ mediaId: 'x', outcome: 'done', polls: 1.5 }, 'polls is a whole number from 1'],
    [{ mediaId: 'x', outcome: 'done', polls: '2' }, 'polls is a whole number from 1'],
  ])('refuses the script %j', async (body, msg) => {
    // Sent without signing in, since the test route checks no session, and directly, so that
    // malformed bodies can reach it.
    const res = await fetch(`${stand.standIn().origin}/__test/transcode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(await res.json()).toMatchObject({ success: false, msg });
  });

  // The type comes from the extension alone. It is lowercased first, so "MOV" counts as video, and
  // an extension outside the table gives "other".
  it.each([
    ['IMG_2101.webm', 'video'],
    ['clip.MOV', 'video'],
    ['IMG_2102.jpg', 'image'],
    ['note.m4a', 'audio'],
    ['稿件.docx', 'word'],
    ['data.bin', 'other'],
  ])('stores %s as %s', async (fileName, type) => {
    await stand.standIn().reset('demo');
    await stand.signIn();
    const id = await upload(fileName);
    const r = await MaterialLibRequest.batchQueryDetails([id]);
    // The type is fixed at registration, so it can be checked while the item is still processing.
    expect(r.value!.data!.find((m) => m.mediaId === id)?.mediaType).toBe(type);
  });
});
