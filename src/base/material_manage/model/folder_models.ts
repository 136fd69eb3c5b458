/*
 * Builds one folder record from a detail reply and an optional, separately fetched policy list.
 * Malformed input throws, and some keys are read only to be checked.
 */
import { JsonFormatError, JsonReader } from '../../../common/json_reader';
import { FolderSimpleModel, MaterialRamPolicy, readDigits, requiredText } from './material_model';

export { FolderSimpleModel };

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
    // `lib` and `parentFolderId` must be present, although neither is kept in the model.
    requiredText(r, 'lib');
    r.text('thumbImage');
    requiredText(r, 'parentFolderId');
    // The ids are checked and dropped; one entry that is not text fails the folder.
    r.list('belongedFullFolderIds', (e, what) => {
      if (typeof e !== 'string') throw new JsonFormatError(`${what} is not text`);
      return e;
    });
    // The time must arrive here as text of digits, whereas `MaterialModel.fromJson` reads its
    // `gmtCreate` with `int`.
    const gmtCreate = readDigits(r, 'gmtCreate');
    if (gmtCreate == null) throw new JsonFormatError('gmtCreate is missing');
    let ramPolicy: MaterialRamPolicy[] | null = null;
    // Null stays null, so "not asked" remains distinct from an empty list of permissions.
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
