// The build's compressed copies: the server sends a `.br` or `.gz` beside a file in its place.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from '../vite.config';

/**
 * Vite types a plugin hook as a function or as an object with a handler, so the test casts it to a
 * plain function that it can call directly.
 */
type Hook = (this: unknown, ...args: unknown[]) => void;

/**
 * Shared by `writeInto` and the cleanup after each test. It holds one folder, so a second
 * `writeInto` in the same test would leave the first folder behind.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the plugin's write over assets of the given texts in a folder that already holds `stale` copies. */
function writeInto(files: Record<string, string>, stale: string[]): string {
  dir = mkdtempSync(path.join(tmpdir(), 'precompress-'));
  for (const f of stale) writeFileSync(path.join(dir, f), 'left by an earlier build');
  const plugin = precompress();
  // With `.` as the output folder relative to `root`, the temporary folder itself is the build
  // output.
  (plugin.configResolved as Hook).call(null, { root: dir, build: { outDir: '.' } });
  const bundle = Object.fromEntries(
    Object.entries(files).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }]),
  );
  // Rollup calls `writeBundle` once the output is on disk, so the helper puts the files there
  // before calling the hook.
  for (const [fileName, source] of Object.entries(files)) writeFileSync(path.join(dir, fileName), source);
  (plugin.writeBundle as Hook).call(null, {}, bundle);
  return dir;
}

describe('precompress', () => {
  it('drops the copies an earlier build left beside a file now too small to compress', () => {
    const out = writeInto({ 'page.html': '<!doctype html><p>small</p>' }, ['page.html.br', 'page.html.gz']);
    expect(existsSync(path.join(out, 'page.html.br'))).toBe(false);
    expect(existsSync(path.join(out, 'page.html.gz'))).toBe(false);
  });

  it('replaces the copies beside a file large enough to compress with its own', () => {
    // 15 characters of doctype and 200 rows of 10 make 2015, against 27 in the small page above.
    const text = `<!doctype html>${'<p>row</p>'.repeat(200)}`;
    const out = writeInto({ 'page.html': text }, ['page.html.br', 'page.html.gz']);
    // The stale copy holds plain words, which do not decompress to this text, so a match shows
    // that the file was written anew.
    expect(brotliDecompressSync(readFileSync(path.join(out, 'page.html.br'))).toString()).toBe(text);
    expect(existsSync(path.join(out, 'page.html.gz'))).toBe(true);
  });
});
