import path from 'node:path';
import { build, loadConfigFromFile, type InlineConfig, type Rolldown } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

/** The bench's own pages: the measured pages that are not the app, and the baselines. */
export const kBenchPages = {
  list: 'bench/pages/list_page.html',
  contactsPicker: 'bench/pages/contacts_picker_page.html',
  manuscriptList: 'bench/pages/manuscript_list_page.html',
  transfer: 'bench/pages/transfer_page.html',
  coverCrop: 'bench/pages/cover_crop_page.html',
  sharedFiles: 'bench/pages/shared_files_page.html',
  albumGrid: 'bench/pages/album_grid_page.html',
  dateRangePicker: 'bench/pages/date_range_picker_page.html',
  richList: 'bench/pages/rich_list_page.html',
  baselineForm: 'bench/baseline/form_page.html',
  baselineSignIn: 'bench/baseline/sign_in_page.html',
  baselineList: 'bench/baseline/list_page.html',
  baselineTransfer: 'bench/baseline/transfer_page.html',
  baselineCrop: 'bench/baseline/crop_page.html',
  baselineAlbumGrid: 'bench/baseline/album_grid_page.html',
} as const;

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
 * Builds the app exactly as `vite build` does, but into `outDir`, then the bench pages into the same folder
 * with the same configuration and plugins, so one stand-in serves both. Answers the app's chunks.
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
  await build({
    ...config,
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: false,
      rollupOptions: {
        ...config.build?.rollupOptions,
        input: Object.fromEntries(Object.entries(kBenchPages).map(([k, v]) => [k, path.join(root, v)])),
      },
    },
  });
  return chunksOf(app);
}
