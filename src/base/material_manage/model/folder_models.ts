import { JsonFormatError, JsonReader } from '../../../common/json_reader';
import { MaterialLibType, materialLibFromWire } from './material_lib_type';
import { MaterialModel, MaterialRamPolicy, readDigits, requiredText } from './material_model';

/** A short folder record, read from folder lists and built by code. */
export class FolderSimpleModel {
  constructor(
    readonly folderId: string,
    readonly folderName: string,
    readonly lib: MaterialLibType = MaterialLibType.personal,
    readonly uploadStatus: boolean = true,
  ) {}

  static fromJson(json: unknown): FolderSimpleModel {
    const r = JsonReader.of(json, 'FolderSimpleModel');
    r.bool('root');
    return new FolderSimpleModel(
      requiredText(r, 'folderId'),
      requiredText(r, 'folderName'),
      materialLibFromWire(r.text('lib')),
      r.bool('uploadStatus') ?? true,
    );
  }

  /** The folder as a row of an item list. */
  toMaterial(): MaterialModel {
    return new MaterialModel({
      mediaId: this.folderId,
      mediaType: 'folder',
      title: this.folderName,
      uploadStatus: this.uploadStatus,
      lib: this.lib,
    });
  }
}

/** The details of one folder, with the user's permissions on it for the public library. */
export class MaterialFolderModel {
  constructor(
    readonly folderId: string,
    readonly folderName: string,
    readonly gmtCreate: number,
    readonly uploadStatus: boolean,
    readonly fullFolderList: FolderSimpleModel[],
    readonly ramPolicy: MaterialRamPolicy[] | null,
  ) {}

  /** `policies`: the data list of the policy reply, or null when none was asked. */
  static fromJson(json: unknown, policies: unknown = null): MaterialFolderModel {
    const r = JsonReader.of(json, 'MaterialFolderModel');
    requiredText(r, 'lib');
    r.text('thumbImage');
    requiredText(r, 'parentFolderId');
    r.list('belongedFullFolderIds', (e, what) => {
      if (typeof e !== 'string') throw new JsonFormatError(`${what} is not text`);
      return e;
    });
    const gmtCreate = readDigits(r, 'gmtCreate');
    if (gmtCreate == null) throw new JsonFormatError('gmtCreate is missing');
    let ramPolicy: MaterialRamPolicy[] | null = null;
    if (policies != null) {
      if (!Array.isArray(policies)) throw new JsonFormatError('policy list is not a list');
      ramPolicy = policies.map(MaterialRamPolicy.fromJson);
    }
    return new MaterialFolderModel(
      requiredText(r, 'folderId'),
      requiredText(r, 'folderName'),
      gmtCreate,
      r.bool('uploadStatus') ?? true,
      r.list('fullFolderList', FolderSimpleModel.fromJson) ?? [],
      ramPolicy,
    );
  }
}
