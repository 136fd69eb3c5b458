import react from '@vitejs/plugin-react';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { startStandIn, type StandIn } from '../server/start_stand_in';
import { kSrcAlias } from '../scripts/src_alias.js';

const root = path.resolve(import.meta.dirname, '..');

/** The full-screen page around one module: a `#root` filling the viewport, as the app's own page has. */
function standardPage(title: string, module: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${title}</title>
    <style>
      html,
      body,
      #root {
        margin: 0;
        height: 100%;
        font-family: sans-serif;
      }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${module}"></script>
  </body>
</html>
`;
}

/** Serves `standardPage` at `<module without extension>.html` for each module entry. */
function standardPages(modules: Map<string, { title: string; module: string }>): Plugin {
  return {
    name: 'harness-standard-pages',
    enforce: 'pre',
    resolveId: (id) => (modules.has(id) ? id : null),
    load(id) {
      const page = modules.get(id);
      return page ? standardPage(page.title, page.module) : null;
    },
  };
}

/**
 * Builds test-only pages (outside the app's bundle) into a temporary folder and serves them from a stand-in
 * back-end in test mode, so the pages reach the same storage and routes as the app. Each entry names an HTML
 * page, or a module (`.ts`, `.tsx`), which is served in the standard full-screen page of the same name with
 * `.html` (`e2e/media_harness.tsx` at `/e2e/media_harness.html`).
 */
export async function serveHarness(pages: Record<string, string>): Promise<{
  base: string;
  app: FastifyInstance;
  /** The stand-in behind the pages: its request log, next replies and resets (`speakTo` aims the helpers at it). */
  standIn: StandIn;
  close(): Promise<void>;
}> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'lumora-harness-'));
  const modules = new Map<string, { title: string; module: string }>();
  const input: Record<string, string> = {};
  for (const [name, file] of Object.entries(pages)) {
    const full = path.join(root, file);
    if (/\.tsx?$/.test(file)) {
      const html = full.replace(/\.tsx?$/, '.html');
      modules.set(html, { title: name, module: path.basename(full) });
      input[name] = html;
    } else {
      input[name] = full;
    }
  }
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [standardPages(modules), react()],
    resolve: { alias: kSrcAlias },
    publicDir: path.join(root, 'public'),
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input,
      },
    },
  });
  const standIn = await startStandIn('empty', { distDir: outDir });
  return {
    base: standIn.origin,
    app: standIn.app,
    standIn,
    async close() {
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
