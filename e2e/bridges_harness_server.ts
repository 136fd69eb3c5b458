import react from '@vitejs/plugin-react';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { buildServer } from '../server/app';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Builds test-only pages (outside the app's bundle) into a temporary folder and serves them from a stand-in
 * back-end in test mode, so the pages reach the same storage and routes as the app.
 */
export async function serveHarness(pages: Record<string, string>): Promise<{
  base: string;
  app: FastifyInstance;
  close(): Promise<void>;
}> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'lumora-harness-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    publicDir: path.join(root, 'public'),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, path.join(root, v)])),
      },
    },
  });
  const app = await buildServer({ scenario: 'empty', testMode: true, distDir: outDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  return {
    base,
    app,
    async close() {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
