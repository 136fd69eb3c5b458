/*
 * Checks who can read stored objects and how object addresses change on their way through replies.
 * A real server on a free local port holds one uploaded object beside the demo and generated
 * files, and the access cases run against all three kinds. Addresses are signed through the test
 * mode's signing route, so a test can also hold one signed in the past. The last group calls the
 * rewriting function directly, without a server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { rewriteObjectAddresses } from '../object_signing';
import { kDemoMediaPath, kGeneratedMediaPath } from '../scenarios/material_library_data';
import { demoSessionCookie } from '../testing/session_cookie';
import { OSS_BUCKET, issueStorageCredentials } from './oss_storage';

let app: FastifyInstance;
let base: string;
let cookie: string;
/**
 * The pattern repeats only after 251 bytes and neighbouring bytes differ, so a range served from a
 * slightly wrong offset cannot match by chance.
 */
const stored = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7 + 3) % 251));

// The order matters: the upload and the sign-in both need the listening address. Test mode has to
// be on, since the signing route that `signed` calls exists only then.
beforeAll(async () => {
  app = await buildServer({ scenario: 'demo', testMode: true, distDir: null });
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const c = issueStorageCredentials();
  // fetch percent-encodes the file name, which gives the same path as the encoded form listed in
  // kObjects.
  const put = await fetch(`${base}/oss/${OSS_BUCKET}/media/u1/考察.bin`, {
    method: 'PUT',
    headers: { 'x-oss-access-key-id': c.accessKeyId, 'x-oss-security-token': c.securityToken },
    body: new Uint8Array(stored),
  });
  expect(put.status).toBe(200);
  cookie = await demoSessionCookie(base, '13800000001', 10001);
});
afterAll(() => app.close());

/** The address as the storage signs it, signed as at `at`. */
async function signed(path: string, at = Date.now()): Promise<string> {
  // The path may already hold percent escapes. Encoding it once more makes the server read back
  // exactly that escaped path after decoding the query.
  const r = await fetch(`${base}/__test/oss/signed?path=${encodeURIComponent(path)}&at=${at}`);
  expect(r.status).toBe(200);
  return r.text();
}

const kObjects = [
  ['an uploaded object', `/oss/${OSS_BUCKET}/media/u1/%E8%80%83%E5%AF%9F.bin`],
  ['a demo file', `${kDemoMediaPath}/harbour.jpg`],
  ['a generated video', `${kGeneratedMediaPath}/clip_20s.mp4`],
] as const;

describe.each(kObjects)('reading %s', (_what, path) => {
  // The addresses are functions because this table is built while tests are collected, before the
  // server runs. Each one is signed only when its test starts. The rows change one part at a time,
  // namely signature, time, expiry or path, to show that the signature binds them together.
  // Expiries are in milliseconds, so 600,000 moves one by ten minutes, and the expired row is
  // signed as of two hours ago.
  const refusals: [string, () => Promise<string>][] = [
    ['no signature', async () => path],
    [
      'a signature with one character changed',
      async () => (await signed(path)).replace(/Signature=(.)/, (_m, c) => `Signature=${c === 'a' ? 'b' : 'a'}`),
    ],
    ['an expired signature', async () => signed(path, Date.now() - 2 * 3_600_000)],
    [
      'a later expiry than was signed',
      async () => (await signed(path)).replace(/Expires=(\d+)/, (_m, e) => `Expires=${Number(e) + 600_000}`),
    ],
    [
      'the signature of another object',
      async () => path + new URL(await signed(`${kDemoMediaPath}/meeting.jpg`), base).search,
    ],
    ['a signature without its expiry', async () => (await signed(path)).replace(/Expires=\d+&/, '')],
  ];
  it.each(refusals)('with %s is refused with 403 and none of its bytes', async (_how, address) => {
    const url = base + (await address());
    // A range is sent with both methods, because a partial answer would reveal the object's size
    // in content-range even without a body. The method is part of the compared array so that a
    // failure names it.
    for (const method of ['GET', 'HEAD']) {
      const r = await fetch(url, { method, headers: { range: 'bytes=0-99' } });
      expect([method, r.status, r.headers.get('content-range')]).toEqual([method, 403, null]);
      // A reply to HEAD has no body, so only the GET can be checked for the refusal's JSON.
      if (method === 'GET') expect(await r.json()).toEqual({ code: 'AccessDenied', message: 'access denied' });
    }
  });

  it('by HEAD with made-up storage credentials is refused', async () => {
    // HEAD is the one method where storage credentials can stand in for a signature or session, so
    // invented ones must not open that way. The JSON content type shows that the refusal answered
    // and not the object.
    const headers = { 'x-oss-access-key-id': 'STS.0123456789abcdef', 'x-oss-security-token': 'guess' };
    const r = await fetch(base + path, { method: 'HEAD', headers });
    expect([r.status, r.headers.get('x-oss-stored-size'), r.headers.get('content-type')]).toEqual([
      403,
      null,
      'application/json; charset=utf-8',
    ]);
  });

  it('with a valid signature is served, whole and by range', async () => {
    const url = base + (await signed(path));
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    const bytes = Buffer.from(await whole.arrayBuffer());
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 10-19/${bytes.length}`]);
    // The end of a range header is inclusive and that of subarray is not: "bytes=10-19" is ten
    // bytes, matching subarray(10, 20).
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(10, 20))).toBe(true);
    // Only the uploaded object's content is known here. For the others the whole reply serves as
    // the reference for the range.
    if (path.endsWith('.bin')) expect(bytes.equals(stored)).toBe(true);
    expect((await fetch(url, { method: 'HEAD' })).status).toBe(200);
  });

  it('with a session is served, by range too', async () => {
    const r = await fetch(base + path, { headers: { cookie, range: 'bytes=0-9' } });
    expect([r.status, r.headers.get('content-range')?.startsWith('bytes 0-9/')]).toEqual([206, true]);
    // A cookie of the right name is not enough: a token that belongs to no session is treated like
    // no cookie.
    const ended = await fetch(base + path, { headers: { cookie: '_qn_token=ended' } });
    expect(ended.status).toBe(403);
  });
});

describe('addresses in replies', () => {
  interface Row {
    mediaId: string;
    mediaType: string;
    url?: string | null;
    thumbImageUrl?: string | null;
  }
  const listing = async (): Promise<Row[]> => {
    const r = await fetch(`${base}/mobile/quorb/media/personal/search/v2?pageNo=1&pageSize=100`, {
      headers: { cookie },
    });
    // The outer `data` belongs to the reply envelope, the inner one is the list of rows on the
    // page.
    return ((await r.json()) as { data: { data: Row[] } }).data.data;
  };

  it('every object a library listing names opens without a session, and only with its signature', async () => {
    const rows = (await listing()).filter((r) => r.url);
    const kinds = new Set(rows.map((r) => r.mediaType));
    // Both kinds have to be present, otherwise the loop below could pass without having seen a
    // picture or a video.
    expect([kinds.has('image'), kinds.has('video')]).toEqual([true, true]);
    const addresses = rows.flatMap((r) => [r.url, r.thumbImageUrl]).filter((u): u is string => !!u);
    // Addresses outside the storage are skipped. So is one that carries an object path
    // percent-encoded in a parameter, since its slashes are not literal.
    for (const address of addresses.filter((u) => u.includes('/oss/'))) {
      // Other parameters may come first, but the expiry and the signature close the query in that
      // order.
      expect(address).toMatch(/\?(.+&)?Expires=\d+&Signature=[0-9a-f]{64}$/);
      // No cookie is sent, so the signature alone has to open the object. One byte is enough to
      // prove it.
      const r = await fetch(address, { headers: { range: 'bytes=0-0' } });
      expect([address, r.status]).toEqual([address, 206]);
      await r.arrayBuffer();
      // The same address cut at the "?" is refused, which shows that the access came from the
      // query and not from the path being public.
      expect([address, (await fetch(address.split('?')[0], { method: 'HEAD' })).status]).toEqual([address, 403]);
    }
  });

  it('the download address of a library item opens it without a session', async () => {
    const picture = (await listing()).find((r) => r.mediaType === 'image')!;
    const reply = (await (
      await fetch(`${base}/mobile/quorb/media/personal/signUrl/urls/v1?mediaIds=${picture.mediaId}&signDate`, {
        headers: { cookie },
      })
    ).json()) as { data: string[] };
    const [address] = reply.data;
    // The reply has to name host and port in full, since this address is fetched as it stands,
    // without a cookie.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/.+\?Expires=\d+&Signature=[0-9a-f]{64}$/);
    expect((await fetch(address)).status).toBe(200);
  });
});

describe('rewriting the addresses of a text', () => {
  // An empty context is enough for rewriting, and the same object serves all cases of this group.
  const ctx = {} as ServerContext;
  const host = 'news.example:8080';
  const sig = /Expires=\d+(&|&amp;)Signature=[0-9a-f]{64}/;
  // Only paths beginning at "/oss/" on this host are signed; the same text behind "/cdn" is left
  // alone. In markup the added parameters are joined with "&amp;", in a path or css address with a
  // plain "&". An old signature is replaced, and other parameters such as the rendition stay in
  // front of the new one.
  it.each([
    ['a path', '/oss/b-1/a.jpg', /^\/oss\/b-1\/a\.jpg\?Expires=\d+&Signature=[0-9a-f]{64}$/],
    [
      'an address of this host',
      `http://${host}/oss/b-1/a.jpg`,
      /^http:\/\/news\.example:8080\/oss\/b-1\/a\.jpg\?Expires/,
    ],
    ['an address of another host', 'http://other.example/oss/b-1/a.jpg', /^http:\/\/other\.example\/oss\/b-1\/a\.jpg$/],
    ['a path inside another path', '/cdn/oss/b-1/a.jpg', /^\/cdn\/oss\/b-1\/a\.jpg$/],
    [
      'pictures of markup',
      '<p><img src="/oss/b-1/a.jpg"><video poster="/oss/b-1/p.jpg?Expires=1&amp;Signature=00" src="/oss/b-1/v.mp4?rendition=HD"></video></p>',
      /^<p><img src="\/oss\/b-1\/a\.jpg\?Expires=\d+&amp;Signature=[0-9a-f]{64}"><video poster="\/oss\/b-1\/p\.jpg\?Expires=\d+&amp;Signature=[0-9a-f]{64}" src="\/oss\/b-1\/v\.mp4\?rendition=HD&amp;Expires=\d+&amp;Signature=[0-9a-f]{64}"><\/video><\/p>$/,
    ],
    [
      'a css address',
      "background:url('/oss/b-1/a.jpg')",
      /^background:url\('\/oss\/b-1\/a\.jpg\?Expires=\d+&Signature=[0-9a-f]{64}'\)$/,
    ],
  ])('%s: signed where it is an object of this host', (_what, text, expected) => {
    expect(rewriteObjectAddresses(ctx, host, text, true)).toMatch(expected);
  });

  // The object address sits percent-encoded between two other parameters. Signing it adds an "&"
  // that must be encoded too, otherwise the signature would become a parameter of the outer
  // address.
  const thumb = (inner: string) => `/mobile/thumb?f=jpg&url=${encodeURIComponent(inner)}&w=100`;
  const innerOf = (text: string) => new URL(text, 'http://x').searchParams.get('url')!;
  it.each([
    ['a path', '/oss/b-1/a.jpg?Expires=1&Signature=00', /^\/oss\/b-1\/a\.jpg\?Expires=\d{13}&Signature=[0-9a-f]{64}$/],
    [
      'an address of this host',
      `http://${host}/oss/b-1/a.jpg`,
      /^http:\/\/news\.example:8080\/oss\/b-1\/a\.jpg\?Expires=\d{13}&Signature=/,
    ],
    ['an address of another host', 'http://other.example/oss/b-1/a.jpg', /^http:\/\/other\.example\/oss\/b-1\/a\.jpg$/],
  ])('the address inside a thumbnail address: %s', (_what, inner, expected) => {
    const signedText = rewriteObjectAddresses(ctx, host, thumb(inner), true);
    expect(innerOf(signedText)).toMatch(expected);
    expect(signedText).toMatch(/^\/mobile\/thumb\?f=jpg&url=[^&]+&w=100$/);
    // Removing the signature again gives back the address without its query. One of another host
    // returns exactly as it went in, because neither direction touches it.
    expect(innerOf(rewriteObjectAddresses(ctx, host, signedText, false))).toBe(
      inner.includes('other.example') ? inner : inner.split('?')[0],
    );
  });

  // Only the expiry and the signature go, and the remaining parameters are joined again with no
  // stray separator: in the third row "x=1" moves up behind the "?". An address of another host
  // keeps even parameters of the same names.
  it.each([
    ['/oss/b-1/a.jpg?Expires=1&Signature=ab', '/oss/b-1/a.jpg'],
    ['/oss/b-1/a.jpg?rendition=RAW&Expires=1&Signature=ab', '/oss/b-1/a.jpg?rendition=RAW'],
    ['<img src="/oss/b-1/a.jpg?Expires=1&amp;Signature=ab&amp;x=1">', '<img src="/oss/b-1/a.jpg?x=1">'],
    [
      `http://other.example/oss/b-1/a.jpg?Expires=1&Signature=ab`,
      `http://other.example/oss/b-1/a.jpg?Expires=1&Signature=ab`,
    ],
  ])('drops the signature of %s', (text, expected) => {
    expect(rewriteObjectAddresses(ctx, host, text, false)).toBe(expected);
  });

  it('gives a signed address again the same signature for a while, so a cache holds', () => {
    const once = rewriteObjectAddresses(ctx, host, '/oss/b-1/a.jpg', true);
    // The pattern is checked first because two unsigned texts would also be equal, and the
    // comparison below would then prove nothing.
    expect(rewriteObjectAddresses(ctx, host, once, true)).toMatch(sig);
    expect(rewriteObjectAddresses(ctx, host, once, true)).toBe(once);
  });
});
