/*
 * Exercises the object storage over real requests: key parsing, credentials, uploads in pieces,
 * ranged reads and the credentials handed to test clients. One server on a free local port and one
 * set of credentials serve the whole run. Stored objects outlive the test that wrote them, so
 * tests that store something use keys of their own. Writes and HEAD probes carry the credentials,
 * while reads go through addresses signed by the test mode's route.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { OSS_BUCKET, issueStorageCredentials, parseObjectPath } from './oss_storage';

let app: FastifyInstance;
let base: string;
let auth: Record<string, string>;

beforeAll(async () => {
  app = await buildServer({ scenario: 'empty', testMode: true, distDir: null });
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const c = issueStorageCredentials();
  auth = { 'x-oss-access-key-id': c.accessKeyId, 'x-oss-security-token': c.securityToken };
});
afterAll(() => app.close());

/**
 * Gives predictable bytes that repeat after 251: bytes(3) is 7, 38, 69. Two different small seeds
 * differ at every position, so content from the wrong upload cannot pass as the right one.
 */
const bytes = (n: number, seed = 7) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 31 + seed) % 251));
const url = (key: string) => `${base}/oss/${OSS_BUCKET}/${key}`;
/** The object's address signed by the storage, as replies hand it out. */
const signed = async (key: string) =>
  base + (await (await fetch(`${base}/__test/oss/signed?path=/oss/${OSS_BUCKET}/${key}`)).text());

/**
 * Without a range the body is the whole object; with one it is a piece of it. Headers passed in
 * replace the credentials instead of adding to them, so callers that still need access have to
 * spread `auth`.
 */
function put(key: string, body: Buffer, range?: string, headers: Record<string, string> = auth) {
  return fetch(url(key), {
    method: 'PUT',
    headers: { ...headers, 'content-type': 'application/octet-stream', ...(range ? { 'content-range': range } : {}) },
    body: new Uint8Array(body),
  });
}

describe('object keys', () => {
  // The key comes back decoded and without the query. Separators count only when written
  // literally, so an encoded slash or backslash is refused, as is a parent step in either
  // spelling. The cut-off escape "%A" must give null as well, although decodeURIComponent throws
  // on it.
  it.each([
    ['/oss/lumora-media/a/b.jpg', { bucket: 'lumora-media', key: 'a/b.jpg' }],
    ['/oss/lumora-media/%E7%B4%A0%E6%9D%90.png?x=1', { bucket: 'lumora-media', key: '素材.png' }],
    ['/oss/lumora-media/../etc/passwd', null],
    ['/oss/lumora-media/a/%2E%2E/b', null],
    ['/oss/lumora-media/a%2Fb', null],
    ['/oss/lumora-media/a%5Cb', null],
    ['/oss/lumora-media/a//b', null],
    ['/oss/lumora-media/a%00b', null],
    ['/oss/lumora-media/%E0%A4%A', null],
    ['/oss/Bad_Bucket/a', null],
    ['/oss/lumora-media', null],
  ])('%s reads as %j', (path, expected) => {
    expect(parseObjectPath(path)).toEqual(expected);
  });

  it('refuses a key that climbs out before touching storage', async () => {
    // Valid credentials are sent, so the 400 is about the key and not about access.
    const res = await app.inject({ method: 'PUT', url: '/oss/lumora-media/..%2F..%2Fx', headers: auth, payload: 'x' });
    expect(res.statusCode).toBe(400);
  });
});

describe('access', () => {
  // Two rows are functions because `auth` is filled in beforeAll, after this table has been built.
  // Spreading it here directly would send only the wrong token and no key id.
  it.each([
    ['no credentials', {}],
    ['a wrong token', () => ({ ...auth, 'x-oss-security-token': 'nope' })],
    [
      'expired credentials',
      () => {
        // The row relies on -1 giving credentials that have already run out when they are issued.
        const c = issueStorageCredentials(-1);
        return { 'x-oss-access-key-id': c.accessKeyId, 'x-oss-security-token': c.securityToken };
      },
    ],
  ])('PUT and HEAD with %s are refused', async (_name, headers) => {
    const h = typeof headers === 'function' ? headers() : headers;
    // An empty object still counts as an argument, so the default credentials do not step in for
    // the first row.
    expect((await put('denied.bin', bytes(3), undefined, h)).status).toBe(403);
    expect((await fetch(url('denied.bin'), { method: 'HEAD', headers: h })).status).toBe(403);
  });
});

describe('resumable pieces', () => {
  it('stores pieces in order, reports the offset, and serves the whole object byte for byte', async () => {
    const data = bytes(10_000);
    const head = async () => {
      const r = await fetch(url('up/v_1.mp4'), { method: 'HEAD', headers: auth });
      return [r.status, r.headers.get('x-oss-stored-size'), r.headers.get('x-oss-upload-state')];
    };
    // An object nobody has started answers 200 with size 0 and not 404, so an uploader can read
    // its starting offset from the same header in every state.
    expect(await head()).toEqual([200, '0', 'none']);
    expect((await put('up/v_1.mp4', data.subarray(0, 4000), 'bytes 0-3999/10000')).status).toBe(200);
    expect(await head()).toEqual([200, '4000', 'partial']);
    // A partial object does not exist for readers, even with a valid signature, until its last
    // piece is stored.
    expect((await fetch(await signed('up/v_1.mp4'))).status).toBe(404);

    const gap = await put('up/v_1.mp4', data.subarray(6000), 'bytes 6000-9999/10000');
    // 4000 bytes are stored and the piece starts at 6000, so it is refused, and the header tells
    // the uploader where to continue.
    expect([gap.status, gap.headers.get('x-oss-next-offset')]).toEqual([409, '4000']);
    const otherFile = await put('up/v_1.mp4', data.subarray(4000, 6000), 'bytes 4000-5999/20000');
    // The offset 4000 would fit, but the total of 20000 does not match the 10000 of the upload
    // under way. It is taken for a different file, which has to begin at 0.
    expect([otherFile.status, otherFile.headers.get('x-oss-next-offset')]).toEqual([409, '0']);

    // Neither refusal above discarded the 4000 bytes already stored, so the upload finishes from
    // there.
    expect((await put('up/v_1.mp4', data.subarray(4000), 'bytes 4000-9999/10000')).status).toBe(200);
    expect(await head()).toEqual([200, '10000', 'complete']);
    const got = await fetch(await signed('up/v_1.mp4'));
    // The type follows the key's ".mp4" ending, since the pieces were sent as
    // application/octet-stream.
    expect(got.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await got.arrayBuffer()).equals(data)).toBe(true);
  });

  // In order: an end beyond the total, an end before the start, a unit other than bytes, and a
  // range of five bytes over a body of three.
  it.each([
    ['bytes 0-9/5', 400],
    ['bytes 5-2/10', 400],
    ['items 0-1/2', 400],
    ['bytes 0-4/10', 400],
  ])('content-range %s is refused with %i', async (range, status) => {
    expect((await put('bad-range.bin', bytes(3), range)).status).toBe(status);
  });

  // large enough to arrive in many chunks
  const piece = bytes(3 << 20, 5);
  const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
  // Hex digits match in either case. The last row leaves out the final byte, which would pass if
  // the digest were closed before the last chunk had been counted.
  it.each([
    ['its own digest', sha(piece), 200],
    ['its own digest in capitals', sha(piece).toUpperCase(), 200],
    ['the digest of other bytes', sha(bytes(10)), 400],
    ['the digest of the piece less its last byte', sha(piece.subarray(0, -1)), 400],
  ])('a piece sent with %s answers %i and is stored only when it matches', async (_name, digest, status) => {
    const key = `digest/${status}-${digest.slice(0, 8)}.bin`;
    // The end is inclusive: 3 << 20 is 3145728 bytes, so the header reads "bytes
    // 0-3145727/3145728".
    const res = await put(key, piece, `bytes 0-${piece.length - 1}/${piece.length}`, {
      ...auth,
      'x-oss-content-sha256': digest,
    });
    expect(res.status).toBe(status);
    if (status !== 200) expect(await res.json()).toMatchObject({ code: 'BadDigest' });
    const stored = await fetch(url(key), { method: 'HEAD', headers: auth });
    // A piece with a wrong digest leaves the stored size at 0, so the uploader can send it again
    // from the same offset.
    expect(stored.headers.get('x-oss-stored-size')).toBe(status === 200 ? String(piece.length) : '0');
  });

  it('a piece whose bytes arrive before the reply to the piece before it waits for that reply', async () => {
    const data = bytes(8000, 9);
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it. Until
    // then the first piece's body stops halfway, at 2000 of its 4000 bytes.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = new ReadableStream<Uint8Array>({
      async start(c) {
        c.enqueue(new Uint8Array(data.subarray(0, 2000)));
        await held;
        c.enqueue(new Uint8Array(data.subarray(2000, 4000)));
        c.close();
      },
    });
    const first = fetch(url('up/overlap.bin'), {
      method: 'PUT',
      headers: { ...auth, 'content-type': 'application/octet-stream', 'content-range': 'bytes 0-3999/8000' },
      body: slow,
      duplex: 'half',
    } as RequestInit);
    // the first piece's headers are in before the second piece starts; its last bytes come after the second
    await new Promise((r) => setTimeout(r, 50));
    // Must not be awaited here: this piece waits for the first one, which waits for `release`, so
    // the test would never get past this line.
    const second = put('up/overlap.bin', data.subarray(4000), 'bytes 4000-7999/8000');
    // Gives the second piece time to arrive while the first is still held. Judged at that moment,
    // its offset of 4000 would be a gap and answer 409.
    await new Promise((r) => setTimeout(r, 50));
    release();
    expect([(await first).status, (await second).status]).toEqual([200, 200]);
    const got = await fetch(await signed('up/overlap.bin'));
    expect(Buffer.from(await got.arrayBuffer()).equals(data)).toBe(true);
  });

  it('a piece after a gap is still refused while no piece before it is on its way', async () => {
    // The counterpart of the test above: with no earlier piece under way there is nothing to wait
    // for, so the gap is refused.
    const res = await put('up/overlap-gap.bin', bytes(10), 'bytes 4000-4009/8000');
    expect([res.status, res.headers.get('x-oss-next-offset')]).toEqual([409, '0']);
  });

  // pieces of 3000 of two files of 9000, A and B; a number is a piece of A, a letter one of B, "*" the whole of B
  const [fileA, fileB] = [bytes(9000, 11), bytes(9000, 13)];
  // "b" is at index 4, and 4 % 3 is 1, so it is bytes 3000 to 5999 of file B. Digits sort before
  // letters, which is how the comparison picks the file. The star is handled by the caller and
  // must not be passed in.
  const pieceOf = (step: string) => {
    const at = '012abc'.indexOf(step) % 3;
    const from = step >= 'a' ? fileB : fileA;
    return [from.subarray(at * 3000, at * 3000 + 3000), `bytes ${at * 3000}-${at * 3000 + 2999}/9000`] as const;
  };
  // Both files are 9000 long, so the total cannot tell them apart as it did with 20000 above, and
  // the offset alone decides. A piece at or before the stored end is accepted and its bytes win:
  // in "01b2" the middle third of B replaces that of A, and the last third of A then completes the
  // object.
  it.each([
    ['an upload started again with other bytes', '01abc', fileB],
    [
      'an earlier piece sent again',
      '01b2',
      Buffer.concat([fileA.subarray(0, 3000), fileB.subarray(3000, 6000), fileA.subarray(6000)]),
    ],
    ['a whole PUT over a partial object', '01*', fileB],
    ['pieces of a new upload over a complete object', '012abc', fileB],
    ['a whole PUT over a complete object, then the pieces of another', '012*012', fileA],
  ])('%s leaves the bytes last sent', async (_name, steps, expected) => {
    // The star is swapped for a letter to form the key; a row holds at most one, so replacing the
    // first is enough.
    const key = `again/${steps.replace('*', 'w')}.bin`;
    for (const step of steps) {
      const res = step === '*' ? await put(key, fileB) : await put(key, ...pieceOf(step));
      expect(res.status).toBe(200);
    }
    expect(Buffer.from(await (await fetch(await signed(key))).arrayBuffer()).equals(expected)).toBe(true);
  });

  it('a whole PUT replaces a complete object', async () => {
    await put('whole.bin', bytes(50, 1));
    // The second body is shorter on purpose: if old bytes were only overwritten, 30 of them would
    // remain at the end.
    await put('whole.bin', bytes(20, 2));
    expect(Buffer.from(await (await fetch(await signed('whole.bin'))).arrayBuffer()).equals(bytes(20, 2))).toBe(true);
  });
});

describe('ranged GET', () => {
  const data = bytes(1000, 3);
  // Runs after the file's outer beforeAll, so the address and the credentials are already set.
  beforeAll(async () => {
    await put('ranged.bin', data);
  });
  // Of 1000 bytes the last is number 999. "990-" and "-10" therefore name the same ten bytes, and
  // an end of 5000 is cut to 999. A start of 1000 lies past the end and gives 416 with an empty
  // body, while a header that cannot be read is ignored and the whole object is sent.
  it.each([
    ['bytes=100-199', 206, 'bytes 100-199/1000', data.subarray(100, 200)],
    ['bytes=990-', 206, 'bytes 990-999/1000', data.subarray(990)],
    ['bytes=-10', 206, 'bytes 990-999/1000', data.subarray(990)],
    ['bytes=900-5000', 206, 'bytes 900-999/1000', data.subarray(900)],
    ['bytes=1000-', 416, 'bytes */1000', Buffer.alloc(0)],
    ['junk', 200, null, data],
  ])('range %s gives %i', async (range, status, contentRange, body) => {
    const r = await fetch(await signed('ranged.bin'), { headers: { range } });
    expect([r.status, r.headers.get('content-range')]).toEqual([status, contentRange]);
    expect(Buffer.from(await r.arrayBuffer()).equals(body)).toBe(true);
  });
});

describe('test credentials', () => {
  it('describe this storage for a page of this origin', async () => {
    const c = (await (await fetch(`${base}/__test/oss/credentials`, { method: 'POST' })).json()) as Record<
      string,
      unknown
    >;
    expect(c).toMatchObject({ protocol: 'http', bucketName: OSS_BUCKET, pathStyle: true, stsToken: true });
    // The end point has no scheme, because `protocol` carries it separately, and it ends in
    // "/oss". With path style the bucket and key follow it, which gives the same form that `url`
    // builds.
    expect(c.endPoint).toBe(`${base.slice('http://'.length)}/oss`);
  });
});
