import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';
import { kSrcAlias } from './scripts/src_alias.js';

// Two entries: the app, and the rich-text editor bundle at the asset path the app loads it from.
export const editorEntry = 'assets/html/rich_text_manuscript_editor/index.html';
// The editor's scripts and styles stay inside its folder, which the stand-in serves to the sandboxed frame (a
// module the app shares with it, such as the HTML cleaner, lives there too).
const editorFiles = 'assets/html/rich_text_manuscript_editor/staticAssets';
const editorModule =
  /[/\\](host[/\\]editor[/\\]|platform[/\\]editor_bridge\.ts$|(@tiptap|prosemirror-[\w-]+|orderedmap|rope-sequence|w3c-keyname|linkifyjs|dompurify)[/\\])/;
const isEditorChunk = (chunk: { name: string; moduleIds?: readonly string[] }) =>
  chunk.name === 'editor' || (chunk.moduleIds ?? []).some((id) => editorModule.test(id));

// A gzip and a brotli copy beside every text and wasm file of the build, for the server to send to browsers that
// accept them.
const kCompressible = /\.(js|mjs|css|html|svg|json|wasm|txt)$/;

// The entry page's code loads while the login page waits for its first touch; marked so, the browser compiles
// all of its functions then, off the main thread, instead of one by one while the entry page first builds.
const kEagerEntries = [/[/\\]src[/\\]app[/\\]pages[/\\]app_entry[/\\]app_entry\.tsx$/];
const kEagerHint = '//# allFunctionsCalledOnLoad\n';

type BundleChunk = Rolldown.OutputChunk;

/** The chunks of the eager entries and the chunks they import, less those the first page loads with its own. */
function eagerChunks(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = new Map(
    Object.values(bundle)
      .filter((f): f is BundleChunk => f.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
  const closure = (roots: BundleChunk[]) => {
    const seen = new Set<string>();
    const visit = (name: string) => {
      if (seen.has(name) || !chunks.has(name)) return;
      seen.add(name);
      for (const i of chunks.get(name)!.imports) visit(i);
    };
    for (const r of roots) visit(r.fileName);
    return seen;
  };
  const first = closure([...chunks.values()].filter((c) => c.isEntry));
  const eager = closure(
    [...chunks.values()].filter((c) => c.facadeModuleId && kEagerEntries.some((e) => e.test(c.facadeModuleId!))),
  );
  return new Set([...eager].filter((f) => !first.has(f)));
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const eager = eagerChunks(bundle);
      for (const file of Object.values(bundle)) {
        if (!kCompressible.test(file.fileName)) continue;
        let text = file.type === 'chunk' ? file.code : file.source;
        if (eager.has(file.fileName)) {
          text = kEagerHint + text;
          writeFileSync(path.join(outDir, file.fileName), text);
        }
        const bytes = Buffer.from(text);
        const target = path.join(outDir, file.fileName);
        if (bytes.length < 1024) {
          // a copy left by an earlier build into the same folder would be served in place of this file
          rmSync(`${target}.gz`, { force: true });
          rmSync(`${target}.br`, { force: true });
          continue;
        }
        writeFileSync(`${target}.gz`, gzipSync(bytes, { level: 9 }));
        writeFileSync(`${target}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 10 } }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  base: '/',
  resolve: { alias: kSrcAlias },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
    // the editor page is a sandboxed frame: its modules load by their own imports, without the polyfill
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        editor: resolve(import.meta.dirname, editorEntry),
      },
      output: {
        entryFileNames: (chunk) =>
          isEditorChunk(chunk) ? `${editorFiles}/[name]-[hash].js` : 'assets/[name]-[hash].js',
        chunkFileNames: (chunk) =>
          isEditorChunk(chunk) ? `${editorFiles}/[name]-[hash].js` : 'assets/[name]-[hash].js',
        assetFileNames: (asset) =>
          (asset.names ?? []).some((n) => n.startsWith('editor'))
            ? `${editorFiles}/[name]-[hash][extname]`
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
