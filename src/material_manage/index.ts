// What the material library feature gives the rest of the app. Its pages and transfers are not built yet:
// the module registers only the previewer routes, and the two transfer states are empty notifiers the root
// provides.
import { ChangeNotifier } from '../platform/notifier';
import { createProviderKey } from '../platform/provider';
import { lazyPage } from '../route/lazy_page';
import { TesselRoutes } from '../route/tessel_routes';
import { kMaterialManagePagesRoutes } from './route/material_manage_pages_routes';

export class MaterialManageModule {
  /** Registers the material routes (the previewers for now). */
  static init(): void {
    TesselRoutes.registerPageRoutes(kMaterialManagePagesRoutes);
  }
}

export { kMaterialManagePagesRoutes };

/** The app-wide upload queue, created by the root's provider. */
export class MaterialUploadState extends ChangeNotifier {
  /** Reloads the user's queue from its file; nothing is queued yet. */
  async restoreFromCache(): Promise<void> {}
}

/** The one app-wide download state. */
export class MaterialDownloadState extends ChangeNotifier {
  private static _instance: MaterialDownloadState | null = null;

  static get instance(): MaterialDownloadState {
    MaterialDownloadState._instance ??= new MaterialDownloadState();
    return MaterialDownloadState._instance;
  }

  /** Reloads the user's downloads from their file; nothing is queued yet. */
  async restoreFromCache(): Promise<void> {}

  override dispose(): void {
    super.dispose();
    if (MaterialDownloadState._instance === this) MaterialDownloadState._instance = null;
  }
}

export const MaterialUploadStateKey = createProviderKey<MaterialUploadState>('MaterialUploadState');
export const MaterialDownloadStateKey = createProviderKey<MaterialDownloadState>('MaterialDownloadState');

export type { AudioSelectPageProps } from './audio/audio_select_page';
export const AudioSelectPage = lazyPage(() => import('./audio/audio_select_page'), 'AudioSelectPage');
export { CloudCategory } from './audio/cloud_category';
