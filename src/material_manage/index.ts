// What the material library feature gives the rest of the app: its module, the transfer states the root
// provides, the transfer sheet and the audio picker.
import { UserInterface } from '../base/app/user_interface';
import { ChangeNotifier } from '../platform/notifier';
import { createProviderKey } from '../platform/provider';
import { lazyPage } from '../route/lazy_page';
import { TesselRoutes } from '../route/tessel_routes';
import { MaterialUploadState } from './material_upload/state/material_upload_state';
import { installPickerStandIns } from './widget/local_files_picker_stand_in';

export class MaterialManageModule {
  /** Registers the material routes (the previewers for now). */
  static init(): void {
    TesselRoutes.registerPageRoutes(() =>
      import('./route/material_manage_pages_routes').then((m) => m.kMaterialManagePagesRoutes),
    );
    installPickerStandIns();
    // sign-out stops the upload queue; its file keeps the tasks for the next sign-in
    UserInterface.addLogoutRequest(async () => MaterialUploadState.current?.stop());
  }
}

export { MaterialUploadState };
export { MaterialUploadStateKey } from './material_upload/state/material_upload_state';
export { showMaterialUploadDownloadPage } from './material_upload/page/material_upload_download_page';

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

export const MaterialDownloadStateKey = createProviderKey<MaterialDownloadState>('MaterialDownloadState');

export type { AudioSelectPageProps } from './audio/audio_select_page';
export const AudioSelectPage = lazyPage(() => import('./audio/audio_select_page'), 'AudioSelectPage');
export { CloudCategory } from './audio/cloud_category';

export { showUploadFromLocallySharedBottomSheet } from './material_upload/show_upload_from_locally_shared_bottom_sheet';
