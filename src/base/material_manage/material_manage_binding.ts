import { logw } from '../../logger/logger';
import type { BuildContext } from '../../platform/navigator';
import type { MaterialFileType } from './material_file_type';
import type { FolderSimpleModel } from './model/folder_models';
import type { MSelectedMaterial } from './m_selected_material';

/**
 * The material pickers' entry points. The base layer cannot reach the pickers, so the binding holds four handler
 * slots that the material module fills at start-up; the entry points forward to them. An empty slot answers null
 * (no choice) and logs a warning.
 */

/** The answer of the source-choice sheet. */
export enum FileSourceType {
  localPhotoAlbum = 'localPhotoAlbum',
  localFiles = 'localFiles',
  materialLibrary = 'materialLibrary',
}

/** What the album, library and local-files pickers answer. */
export class MaterialSelectResult {
  constructor(
    /** The items in the order picked. */
    public materials: MSelectedMaterial[] = [],
    /** The upload target folder, from the local-files picker only. */
    public folder: FolderSimpleModel | null = null,
  ) {}
}

type Context = BuildContext | null | undefined;

export interface FileSourceTypeSelectArgs {
  title: string;
  isShowLocalFiles: boolean;
  isShowMaterialLib: boolean;
  isShowLocalPhotoAlbum: boolean;
}

export interface LocalFilesSelectArgs {
  folderId?: string | null;
  folderName?: string | null;
  limitCount: number;
  onSelectFolderCallback?: ((folderId: string) => Promise<FolderSimpleModel | null | undefined>) | null;
}

export interface LocalPhotoAlbumSelectArgs {
  limitCount: number;
  slot?: unknown;
  referer?: string | null;
  disableType?: MaterialFileType | null;
  source?: string | null;
}

export interface MaterialLibrarySelectArgs {
  limitCount: number;
  disableType?: MaterialFileType | null;
  source?: string | null;
  referer?: string | null;
  isDownloadWhenChecked: boolean;
}

type Handler<A, R> = ((context: Context, args: A) => Promise<R | null | undefined>) | null;

function missing(slot: string): null {
  logw(`MaterialManageBinding.${slot} is not set`);
  return null;
}

export class MaterialManageBinding {
  private constructor() {}

  static fileSourceTypeSelectSheetHandler: Handler<FileSourceTypeSelectArgs, FileSourceType> = null;
  static localFilesSelectSheetHandler: Handler<LocalFilesSelectArgs, MaterialSelectResult> = null;
  static localPhotoAlbumSelectSheetHandler: Handler<LocalPhotoAlbumSelectArgs, MaterialSelectResult> = null;
  static materialLibrarySelectSheetHandler: Handler<MaterialLibrarySelectArgs, MaterialSelectResult> = null;

  /** The source-choice sheet; the album is always offered. Null when closed without a choice. */
  static async showFileSourceTypeSelectBottomSheet(
    context: Context,
    title: string,
    {
      isShowLocalFiles = true,
      isShowMaterialLib = true,
    }: { isShowLocalFiles?: boolean; isShowMaterialLib?: boolean } = {},
  ): Promise<FileSourceType | null> {
    const h = MaterialManageBinding.fileSourceTypeSelectSheetHandler;
    if (!h) return missing('fileSourceTypeSelectSheetHandler');
    return (await h(context, { title, isShowLocalFiles, isShowMaterialLib, isShowLocalPhotoAlbum: true })) ?? null;
  }

  static async showLocalFilesSelectBottomSheet(
    context: Context,
    options: Partial<LocalFilesSelectArgs> = {},
  ): Promise<MaterialSelectResult | null> {
    const h = MaterialManageBinding.localFilesSelectSheetHandler;
    if (!h) return missing('localFilesSelectSheetHandler');
    return (await h(context, { ...options, limitCount: options.limitCount ?? 9 })) ?? null;
  }

  static async showLocalPhotoAlbumSelectBottomSheet(
    context: Context,
    limitCount: number,
    options: { disableType?: MaterialFileType | null; referer?: string | null; slot?: unknown } = {},
  ): Promise<MaterialSelectResult | null> {
    const h = MaterialManageBinding.localPhotoAlbumSelectSheetHandler;
    if (!h) return missing('localPhotoAlbumSelectSheetHandler');
    return (await h(context, { ...options, limitCount, source: null })) ?? null;
  }

  static async showMaterialLibrarySelectBottomSheet(
    context: Context,
    limitCount: number,
    options: { disableType?: MaterialFileType | null } = {},
  ): Promise<MaterialSelectResult | null> {
    const h = MaterialManageBinding.materialLibrarySelectSheetHandler;
    if (!h) return missing('materialLibrarySelectSheetHandler');
    return (
      (await h(context, {
        limitCount,
        disableType: options.disableType,
        source: null,
        referer: null,
        isDownloadWhenChecked: false,
      })) ?? null
    );
  }
}
