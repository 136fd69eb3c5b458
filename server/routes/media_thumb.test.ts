/*
 * Checks the image and video thumbnail services by injecting requests into the server without
 * opening a port. One server runs without a private cloud and a second one has its port set,
 * because the same kind of address is treated differently in the two. Each table row names a
 * service, an address and a status, and the status decides what else is checked.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SERVICE_PATHS } from '../context';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ scenario: 'empty', testMode: true, distDir: null });
});
afterAll(() => app.close());

/**
 * Encoding keeps the whole address in one query value, whatever colons, slashes or question marks
 * it contains.
 */
const q = (url: string) => `?f=jpg&m=fast&t=1000&url=${encodeURIComponent(url)}`;

describe('thumbnail services', () => {
  // Stored images are redirected to the file itself, while stored videos get a drawn SVG. In the
  // climbing path the two ".." steps cancel "oss" and "lumora-media", which leaves "/x.mp4",
  // outside the storage.
  it.each([
    ['an image of the storage', SERVICE_PATHS.imageThumb, q('/oss/lumora-media/demo/harbour.jpg'), 302],
    ['a video of the storage', SERVICE_PATHS.videoThumb, q('/oss/lumora-media/demo/clip.mp4'), 200],
    ['a video of another host', SERVICE_PATHS.videoThumb, q('http://example.com/oss/a.mp4'), 404],
    ['an image outside the storage', SERVICE_PATHS.imageThumb, q('/etc/passwd'), 404],
    ['a video path that climbs out', SERVICE_PATHS.videoThumb, q('/oss/lumora-media/../../x.mp4'), 404],
    ['no address', SERVICE_PATHS.videoThumb, '?f=jpg', 400],
  ])('%s: %s answers %i', async (_what, path, query, status) => {
    const res = await app.inject({ method: 'GET', url: `${path}${query}`, headers: { host: 'localhost' } });
    expect(res.statusCode).toBe(status);
    // The location is fixed because only one row expects a redirect; another such row would need
    // its own expected address.
    if (status === 302) expect(res.headers.location).toBe('/oss/lumora-media/demo/harbour.jpg');
    if (status === 200) {
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.body).toMatch(/^<svg /);
    }
  });
});

describe('thumbnails of the private cloud', () => {
  let pub: FastifyInstance;
  beforeAll(async () => {
    pub = await buildServer({ scenario: 'empty', testMode: true, distDir: null, privateCloudPort: 4567 });
  });
  afterAll(() => pub.close());

  // Both loopback names count as the private storage, but only on port 4567. The neighbouring port
  // and a foreign host on the right port are refused.
  it.each([
    ['an image', SERVICE_PATHS.imageThumb, 'http://127.0.0.1:4567/oss/lumora-media/demo/harbour.jpg', 302],
    ['a video', SERVICE_PATHS.videoThumb, 'http://localhost:4567/oss/lumora-media/demo/clip.mp4', 302],
    ['another port', SERVICE_PATHS.imageThumb, 'http://127.0.0.1:4568/oss/lumora-media/demo/harbour.jpg', 404],
    ['another host', SERVICE_PATHS.imageThumb, 'http://example.com:4567/oss/lumora-media/demo/harbour.jpg', 404],
  ])('%s of its storage is sent on to its own service: %s answers %i', async (_what, path, url, status) => {
    const res = await pub.inject({ method: 'GET', url: `${path}${q(url)}`, headers: { host: '127.0.0.1:4000' } });
    expect(res.statusCode).toBe(status);
    // The redirect keeps path and query and changes only the origin, so the service on port 4567
    // receives the same question. Here this holds for videos too.
    if (status === 302) expect(res.headers.location).toBe(`${new URL(url).origin}${path}${q(url)}`);
  });
});
