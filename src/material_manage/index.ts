// What the material library feature gives the rest of the app: its module, the transfer states the root
// provides, the transfer sheet and the audio picker.
import { UserInterface } from '../base/app/user_interface';
import { lazyPage } from '../route/lazy_page';
import { TesselRoutes } from '../route/tessel_routes';
import { MaterialManageBinding } from '../base/material_manage/material_manage_binding';

export class MaterialManageModule {
  /** Registers the material routes and fills the picker slots of the binding. */
  static init(): void {
    TesselRoutes.registerPageRoutes(() =>
      import('./route/material_manage_pages_routes').then((m) => m.kMaterialManagePagesRoutes),
    );
    // the pickers load on their first use
    MaterialManageBinding.fileSourceTypeSelectSheetHandler = async (context, { title, ...flags }) =>
      (
        await import('./material_select/show_file_source_type_select_bottom_sheet')
      ).showFileSourceTypeSelectBottomSheetInner(context, title, flags);
    MaterialManageBinding.localFilesSelectSheetHandler = async (context, args) =>
      (
        await import('./material_select/local_files/show_local_files_select_bottom_sheet')
      ).showLocalFilesSelectBottomSheetInner(context, args);
    MaterialManageBinding.localPhotoAlbumSelectSheetHandler = async (context, args) =>
      (await import('./material_select/show_material_select_bottom_sheets')).showLocalPhotoAlbumSelectBottomSheetInner(
        context,
        args,
      );
    MaterialManageBinding.materialLibrarySelectSheetHandler = async (context, args) =>
      (await import('./material_select/show_material_select_bottom_sheets')).showMaterialLibrarySelectBottomSheetInner(
        context,
        args,
      );
    // sign-out stops the upload queue; its file keeps the tasks for the next sign-in
    UserInterface.addLogoutRequest(async () =>
      (await import('./material_upload/state/material_upload_state')).MaterialUploadState.current?.stop(),
    );
    // and the downloads: running ones stay in that user's file as unfinished
    UserInterface.addLogoutRequest(async () =>
      (await import('./material_download/state/material_download_state')).MaterialDownloadState.current?.stop(),
    );
  }
}

export { MaterialUploadState } from './material_upload/state/material_upload_state';
export {
  MaterialDownloadStateKey,
  MaterialTransferStatesProvider,
  MaterialUploadStateKey,
  loadMaterialTransferStates,
} from './transfer_states';
export { showMaterialUploadDownloadPage } from './material_upload/page/material_upload_download_page';

export { MaterialDownloadState } from './material_download/state/material_download_state';

export type { AudioSelectPageProps } from './audio/audio_select_page';
export const AudioSelectPage = lazyPage(() => import('./audio/audio_select_page'), 'AudioSelectPage');
export { CloudCategory } from './audio/cloud_category';

export { showUploadFromLocallySharedBottomSheet } from './material_upload/show_upload_from_locally_shared_bottom_sheet';
