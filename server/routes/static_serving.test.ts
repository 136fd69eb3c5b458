/*
 * Checks how the server delivers a built app from disk: encodings, cache headers, the editor
 * bundle and the fallback to the app page. A small build is written to a temporary folder before
 * the server starts on it, and the folder is removed after the server has closed. Most requests
 * are injected; those with odd paths go over a real connection through raw(), so that the path is
 * not tidied on the way.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

const dist = mkdtempSync(path.join(tmpdir(), 'serving-'));
const script = 'console.log("app");'.repeat(200);
let app: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  // The folders have to exist before files are written into them; "recursive" creates the parents
  // too.
  mkdirSync(path.join(dist, 'assets/images'), { recursive: true });
  // The title marks this page, so tests can tell from a body whether the app page was the answer.
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // The same script is stored plain, as Brotli and as gzip, matching the three encodings asked for
  // below.
  writeFileSync(path.join(dist, 'assets/app-AbCd1234.js'), script);
  writeFileSync(path.join(dist, 'assets/app-AbCd1234.js.br'), brotliCompressSync(script));
  writeFileSync(path.join(dist, 'assets/app-AbCd1234.js.gz'), gzipSync(script));
  writeFileSync(path.join(dist, 'assets/images/logo.png'), 'png');
  mkdirSync(path.join(dist, 'assets/html/rich_text_manuscript_editor/staticAssets'), { recursive: true });
  writeFileSync(path.join(dist, 'assets/html/rich_text_manuscript_editor/index.html'), '<!doctype html><p>editor');
  writeFileSync(path.join(dist, 'assets/html/rich_text_manuscript_editor/staticAssets/editor-AbCd1234.js'), 'x');
  writeFileSync(path.join(dist, 'assets/html/rich_text_manuscript_editor/staticAssets/editor-AbCd1234.css'), 'p{}');
  app = await buildServer({ scenario: 'demo', distDir: dist });
  await app.listen({ port: 0, host: '127.0.0.1' });
});

/** A request whose path goes out exactly as written (no "." or ".." folding). */
function raw(method: string, url: string): Promise<{ status: number; body: string }> {
  // The port is read at call time, because it is not known until beforeAll has run.
  const { port } = app.server.address() as { port: number };
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: url }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
afterAll(async () => {
  // The server is closed first, so it no longer serves from the folder being deleted.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // A hashed name changes with the content, so a year's caching cannot show an old script. With
  // "identity" there must be no content-encoding header at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a hashed script asked with %s comes %s, cached for a year', async (accept, encoding) => {
    const res = await app.inject({ url: '/assets/app-AbCd1234.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // These addresses stay the same when their content changes, so a browser has to ask again.
  // "no-cache" still allows storing the answer, but not using it unchecked. No file exists for
  // "/some/page"; it gets the app page.
  it.each(['/', '/assets/images/logo.png', '/some/page'])('%s is checked again on every load', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('serving the editor bundle', () => {
  const folder = '/assets/html/rich_text_manuscript_editor/';

  it.each([
    [folder, 'text/html'],
    [`${folder}index.html?v=1`, 'text/html'],
    [`${folder}staticAssets/editor-AbCd1234.css`, 'text/css'],
    [`${folder}staticAssets/editor-AbCd1234.js?v=1`, 'javascript'],
  ])('%s is served as %s, readable by the sandboxed frame', async (url, type) => {
    // HEAD has to give the same status and headers as GET.
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await app.inject({ method, url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain(type);
      // A frame sandboxed without its own origin counts as foreign to the server, so it can read
      // these files only with this header.
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });

  // The second and third paths fold to "/assets/index.html", where there is no file, and the
  // fourth to "/server/app.ts", which lies outside the assets. The third writes its dots as "%2e",
  // so a check for literal ".." alone would miss it.
  it.each([
    ['GET', `${folder}missing.js`],
    ['GET', `${folder}../../index.html`],
    ['GET', `${folder}%2e%2e/%2e%2e/index.html`],
    ['GET', '/assets/html/other/../rich_text_manuscript_editor/../../../server/app.ts'],
    ['POST', `${folder}index.html`],
  ])('%s %s is refused', async (method, url) => {
    const res = await raw(method, url);
    expect(res.status).toBe(404);
    // Unknown page addresses get the app page with 200, and these paths must not fall into that
    // answer.
    expect(res.body).not.toContain('<title>app</title>');
  });

  it('the app page stays the answer for an unknown page address', async () => {
    const res = await app.inject({ url: '/some/page?x=1' });
    expect(res.body).toContain('<title>app</title>');
  });
});
