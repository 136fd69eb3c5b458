import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { JavascriptEvalPayloadData } from './web_view_messages';

/** One material as the editor page sees it while and after it uploads. */
export class UploadingSelectedMaterial {
  constructor(
    readonly id: string,
    readonly type: string | null,
    readonly width: number,
    readonly height: number,
    public progress: number,
    public ossURL: string | null = null,
    public ossCover: string | null = null,
    public mediaId: string | null = null,
    /** The upload failed; the entry stays below 100 until the page removes it. */
    public failed = false,
  ) {}

  /** Every key, null included, in the page's order; "failed" only when it failed. */
  toJSON(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      type: this.type,
      width: this.width,
      height: this.height,
      progress: this.progress,
      ossURL: this.ossURL,
      ossCover: this.ossCover,
      mediaId: this.mediaId,
    };
    if (this.failed) out.failed = true;
    return out;
  }
}

/** The data of TRIGGER_MATERIAL_SELECTION_CALLBACK: the whole uploading list. */
export class SelectMaterialFromAlbumResponseData extends JavascriptEvalPayloadData {
  constructor(readonly list: readonly UploadingSelectedMaterial[]) {
    super();
  }

  toJSON(): unknown {
    return this.list.map((e) => e.toJSON());
  }
}

export class SelectMaterialFromAlbumPayload {
  constructor(
    readonly taskId: string | null,
    readonly materialType: string | null,
    readonly existedMaterialCount: number,
  ) {}

  /** "existedMaterialCount" is required. */
  static fromJson(json: unknown): SelectMaterialFromAlbumPayload {
    const r = JsonReader.of(json, 'SelectMaterialFromAlbumPayload');
    const count = r.int('existedMaterialCount');
    if (count === null) throw new TypeError('existedMaterialCount is missing');
    return new SelectMaterialFromAlbumPayload(r.text('taskId'), r.text('materialType'), count);
  }
}

/** SELECT_MATERIAL_FROM_ALBUM of the page. */
export class SelectMaterialFromAlbumAction {
  constructor(readonly payload: SelectMaterialFromAlbumPayload | null) {}

  static fromJson(json: unknown): SelectMaterialFromAlbumAction {
    const payload = JsonReader.of(json, 'SelectMaterialFromAlbumAction').map('payload');
    return new SelectMaterialFromAlbumAction(payload ? SelectMaterialFromAlbumPayload.fromJson(payload) : null);
  }
}

/** REMOVE_MATERIAL_FROM_UPLOADING_LIST of the page. */
export class RemoveMaterialFromUploadingListAction {
  constructor(readonly id: string | null) {}

  static fromJson(json: unknown): RemoveMaterialFromUploadingListAction {
    const payload = JsonReader.of(json, 'RemoveMaterialFromUploadingListAction').reader('payload');
    return new RemoveMaterialFromUploadingListAction(payload?.text('id') ?? null);
  }
}
