import { JsonFormatError, JsonReader, parseJson } from '../../common/json_reader';

/** The envelope of the call server's reply. */
export class RtcBaseResponse {
  constructor(
    readonly msg: string | null,
    readonly success: boolean,
    readonly code: string | null,
    readonly data: unknown,
    readonly requestId: string | null,
  ) {}

  /** Reads the reply text; a text that is no JSON object, or without "success", is an error. */
  static fromJsonStr(text: string): RtcBaseResponse {
    const json = parseJson(text, 'token reply');
    const r = JsonReader.of(json, 'RtcBaseResponse');
    const success = r.bool('success');
    if (success === null) throw new JsonFormatError('"success": missing');
    const code = r.any('code');
    return new RtcBaseResponse(
      r.text('msg'),
      success,
      code == null ? null : typeof code === 'string' ? code : JSON.stringify(code),
      r.any('data'),
      r.text('requestId'),
    );
  }
}
