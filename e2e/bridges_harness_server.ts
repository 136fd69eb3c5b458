import react from '@vitejs/plugin-react';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { startStandIn } from '../server/start_stand_in';

const root = path.resolve(import.meta.dirname, '..');

/** How a module's full-screen page differs from the standard one. */
export interface PageOptions {
  /** CSS declarations for `html`, `body` and `#root` in place of `font-family: sans-serif;`. */
  rootStyle?: string;
  /** More CSS rules after those. */
  css?: string;
  /** No pinch zoom: `maximum-scale=1`. */
  fixedScale?: boolean;
}

/** A module entry of `serveHarness` with its page options. */
export interface ModulePage extends PageOptions {
  module: string;
}

/** The page of the widget and preview harnesses: no zoom, clipped to the viewport, CJK fonts, border boxes. */
export const kClippedCjkPage: PageOptions = {
  fixedScale: true,
  rootStyle:
    "overflow: hidden; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif;",
  css: '* { box-sizing: border-box; }',
};

interface StandardPage extends PageOptions {
  title: string;
  module: string;
}

/** The full-screen page around one module: a `#root` filling the viewport, as the app's own page has. */
function standardPage({
  title,
  module,
  rootStyle = 'font-family: sans-serif;',
  css = '',
  fixedScale,
}: StandardPage): string {
  const scale = fixedScale ? ', maximum-scale=1' : '';
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1${scale}, viewport-fit=cover" />
    <title>${title}</title>
    <style>
      html,
      body,
      #root {
        margin: 0;
        height: 100%;
        ${rootStyle}
      }
      ${css}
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
function standardPages(modules: Map<string, StandardPage>): Plugin {
  return {
    name: 'harness-standard-pages',
    enforce: 'pre',
    resolveId: (id) => (modules.has(id) ? id : null),
    load(id) {
      const page = modules.get(id);
      return page ? standardPage(page) : null;
    },
  };
}

/**
 * Builds test-only pages (outside the app's bundle) into a temporary folder and serves them from a stand-in
 * back-end in test mode, so the pages reach the same storage and routes as the app. Each entry names an HTML
 * page, or a module (`.ts`, `.tsx`), which is served in the standard full-screen page of the same name with
 * `.html` (`e2e/power_harness.tsx` at `/e2e/power_harness.html`); a `ModulePage` entry gives that page options.
 */
export async function serveHarness(pages: Record<string, string | ModulePage>): Promise<{
  base: string;
  app: FastifyInstance;
  close(): Promise<void>;
}> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'lumora-harness-'));
  const modules = new Map<string, StandardPage>();
  const input: Record<string, string> = {};
  for (const [name, entry] of Object.entries(pages)) {
    const { module: file, ...options } = typeof entry === 'string' ? { module: entry } : entry;
    const full = path.join(root, file);
    if (/\.tsx?$/.test(file)) {
      const html = full.replace(/\.tsx?$/, '.html');
      modules.set(html, { ...options, title: name, module: path.basename(full) });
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
    async close() {
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
