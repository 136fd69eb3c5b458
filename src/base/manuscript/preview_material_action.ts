import { JsonReader } from '../../common/json_reader';

/** What a web page asks the app to show: the address and the kind of one material ("IMAGE", "video", ...). */
export class PreviewMaterialPayload {
  constructor(
    readonly materialURL: string = '',
    readonly materialType: string = '',
  ) {}

  /** Missing keys give empty texts. */
  static fromJson(json: unknown): PreviewMaterialPayload {
    const r = JsonReader.of(json, 'PreviewMaterialPayload');
    return new PreviewMaterialPayload(r.looseText('materialURL') ?? '', r.looseText('materialType') ?? '');
  }
}

/**
 * A message of the web pages that names a material: "type" and "payload". Missing keys give an empty type and
 * no payload; the message must be a JSON object.
 */
export class PreviewMaterialAction {
  constructor(
    readonly type: string = '',
    readonly payload: PreviewMaterialPayload | null = null,
  ) {}

  static fromJson(json: unknown): PreviewMaterialAction {
    const r = JsonReader.of(json, 'PreviewMaterialAction');
    const payload = r.looseMap('payload');
    return new PreviewMaterialAction(
      r.looseText('type') ?? '',
      payload ? PreviewMaterialPayload.fromJson(payload) : null,
    );
  }
}
