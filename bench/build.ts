import path from 'node:path';
import { build, loadConfigFromFile, type InlineConfig, type Plugin, type Rolldown } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

/**
 * How a bench page's document is laid out: `root` a full-screen `#root` for React that does not scroll, `form` a
 * full-height `#root` that scrolls as a plain page does, `script` no root at all (the page's script draws nothing).
 */
type Layout = 'root' | 'form' | 'script';

/** The bench's own pages: the measured pages that are not the app, and the baselines. Each is its script. */
const kPageScripts = {
  list: ['bench/pages/list_page.tsx', 'list', 'root'],
  contactsPicker: ['bench/pages/contacts_picker_page.tsx', 'contacts picker', 'root'],
  manuscriptList: ['bench/pages/manuscript_list_page.tsx', 'manuscript list', 'root'],
  transfer: ['bench/pages/transfer_page.ts', 'transfer', 'script'],
  coverCrop: ['bench/pages/cover_crop_page.ts', 'cover crop', 'script'],
  sharedFiles: ['bench/pages/shared_files_page.ts', 'shared files', 'script'],
  albumGrid: ['bench/pages/album_grid_page.tsx', 'album grid', 'root'],
  dateRangePicker: ['bench/pages/date_range_picker_page.tsx', 'date range picker', 'root'],
  richList: ['bench/pages/rich_list_page.tsx', 'rich lists', 'root'],
  baselineForm: ['bench/baseline/form_page.tsx', 'form baseline', 'form'],
  baselineSignIn: [
    'bench/baseline/sign_in_page.ts',
    'sign-in baseline',
    'script',
    '<button type="button" id="sign-in">登录</button>',
  ],
  baselineList: ['bench/baseline/list_page.tsx', 'list baseline', 'root'],
  baselineTransfer: ['bench/baseline/transfer_page.ts', 'transfer baseline', 'script'],
  baselineCrop: ['bench/baseline/crop_page.ts', 'crop baseline', 'script'],
  baselineAlbumGrid: ['bench/baseline/album_grid_page.tsx', 'album grid baseline', 'root'],
} as const satisfies Record<string, readonly [script: string, title: string, Layout, body?: string]>;

/** Each bench page's address under the build: its script's path with `.html`. */
export const kBenchPages = Object.fromEntries(
  Object.entries(kPageScripts).map(([k, [script]]) => [k, script.replace(/\.tsx?$/, '.html')]),
) as { [K in keyof typeof kPageScripts]: string };

const kFullViewport = 'width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover';
const kStyles: Record<Layout, string> = {
  root: 'html, body, #root { margin: 0; height: 100%; overflow: hidden; font-family: sans-serif; } * { box-sizing: border-box; }',
  form: 'html, body, #root { margin: 0; height: 100%; }',
  script: '',
};

/** The one document every bench page is: its title, its layout, what its body holds before the script, its script. */
function benchPageHtml(script: string, title: string, layout: Layout, body = ''): string {
  const viewport = layout === 'script' ? 'width=device-width, initial-scale=1' : kFullViewport;
  const style = kStyles[layout] ? `<style>${kStyles[layout]}</style>` : '';
  const root = layout === 'script' ? '' : '<div id="root"></div>';
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
    `<meta name="viewport" content="${viewport}" /><title>${title}</title>${style}</head>` +
    `<body>${root}${body}<script type="module" src="./${path.basename(script)}"></script></body></html>`
  );
}

/** Serves the bench pages' documents, which exist only here, to the build. */
function benchPages(): Plugin {
  const pages = new Map(
    Object.values(kPageScripts).map((page: readonly [string, string, Layout, string?]) => [
      path.join(root, page[0].replace(/\.tsx?$/, '.html')),
      benchPageHtml(...page),
    ]),
  );
  return {
    name: 'bench-pages',
    resolveId: (id) => (pages.has(id) ? id : null),
    load: (id) => pages.get(id) ?? null,
  };
}

export interface AppChunk {
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  moduleIds: string[];
}

/** The project's own Vite configuration, as `vite build` reads it. */
async function projectConfig(): Promise<InlineConfig> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isPreview: false, isSsrBuild: false },
    path.join(root, 'vite.config.ts'),
    root,
    'warn',
  );
  if (!loaded) throw new Error('vite.config.ts not found');
  return loaded.config;
}

function chunksOf(result: Awaited<ReturnType<typeof build>>): AppChunk[] {
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) =>
    o.output
      .filter((x): x is Rolldown.OutputChunk => x.type === 'chunk')
      .map((c) => ({
        fileName: c.fileName,
        isEntry: c.isEntry,
        isDynamicEntry: c.isDynamicEntry,
        imports: c.imports,
        dynamicImports: c.dynamicImports,
        moduleIds: c.moduleIds,
      })),
  );
}

/**
 * The pages that draw a list or grid and the baselines they are measured against. Each is built once more on its
 * own, as the app is, and that document replaces the one of the build of all pages, so that it loads its code in
 * one entry chunk rather than in chunks it shares with other pages.
 */
const kBuiltAlone = new Set<keyof typeof kPageScripts>([
  'list',
  'contactsPicker',
  'manuscriptList',
  'albumGrid',
  'richList',
  'baselineList',
  'baselineAlbumGrid',
]);

/**
 * Builds the app exactly as `vite build` does, but into `outDir`, then the bench pages into the same folder with
 * the same configuration and plugins, so one stand-in serves both: all of them in one build, then each of
 * `kBuiltAlone` in a build of its own. Answers the app's chunks.
 */
export async function buildAll(outDir: string): Promise<AppChunk[]> {
  const config = await projectConfig();
  const app = await build({
    ...config,
    configFile: false,
    root,
    logLevel: 'warn',
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  const pages = Object.entries(kBenchPages) as [keyof typeof kPageScripts, string][];
  for (const input of [pages, ...pages.filter(([k]) => kBuiltAlone.has(k)).map((p) => [p])]) {
    await build({
      ...config,
      configFile: false,
      root,
      logLevel: 'warn',
      plugins: [...(config.plugins ?? []), benchPages()],
      build: {
        ...config.build,
        outDir,
        emptyOutDir: false,
        rollupOptions: {
          ...config.build?.rollupOptions,
          input: Object.fromEntries(input.map(([k, v]) => [k, path.join(root, v)])),
        },
      },
    });
  }
  return chunksOf(app);
}
