import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

const dist = mkdtempSync(path.join(tmpdir(), 'serving-'));
const script = 'console.log("app");'.repeat(200);
let app: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets/images'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets/app-AbCd1234.js'), script);
  writeFileSync(path.join(dist, 'assets/app-AbCd1234.js.br'), brotliCompressSync(script));
  writeFileSync(path.join(dist, 'assets/app-AbCd1234.js.gz'), gzipSync(script));
  writeFileSync(path.join(dist, 'assets/images/logo.png'), 'png');
  app = await buildServer({ scenario: 'demo', distDir: dist });
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the built app', () => {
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

  it.each(['/', '/assets/images/logo.png', '/some/page'])('%s is checked again on every load', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});
