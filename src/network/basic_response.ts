import { JsonReader } from '../common/json_reader';

export interface BasicResponseFields {
  msg?: string;
  success?: boolean;
  code?: string;
  requestId?: string;
  data?: unknown;
}

/** A JSON value of any kind as text: 200 gives "200", null gives "". */
function codeText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function dataText(v: unknown): string {
  if (typeof v === 'string') return v;
  return v === undefined ? 'null' : JSON.stringify(v);
}

/** The response envelope of every service call. */
export class BasicResponse {
  /** The message a page shows on failure. */
  msg: string;
  success: boolean;
  code: string;
  requestId: string;
  data: unknown;

  constructor({ msg = '', success = false, code = '', requestId = '', data = null }: BasicResponseFields = {}) {
    this.msg = msg;
    this.success = success;
    this.code = code;
    this.requestId = requestId;
    this.data = data;
  }

  /**
   * Reads a reply object: "msg" and "requestId" texts, "success" a boolean (each may be null), "code" of any
   * kind as text, "data" unchanged. Throws `JsonFormatError` for another kind or a reply that is no object.
   */
  static fromJson(json: unknown): BasicResponse {
    const r = JsonReader.of(json, 'reply');
    return new BasicResponse({
      msg: r.text('msg') ?? '',
      success: r.bool('success') ?? false,
      code: codeText(r.any('code')),
      requestId: r.text('requestId') ?? '',
      data: r.any('data'),
    });
  }

  /** The envelope for a device without connectivity. */
  static networkError(): BasicResponse {
    return new BasicResponse({ msg: '网络不给力', code: '400' });
  }

  copyWith(fields: BasicResponseFields): BasicResponse {
    return new BasicResponse({ ...this.fields(), ...fields });
  }

  private fields(): Required<BasicResponseFields> {
    return { msg: this.msg, success: this.success, code: this.code, requestId: this.requestId, data: this.data };
  }

  toJson(): string {
    return JSON.stringify({
      code: this.code,
      success: this.success,
      requestId: this.requestId,
      msg: this.msg,
      data: this.data ?? null,
    });
  }

  toString(): string {
    return (
      `BasicResponse{msg: ${this.msg}, success: ${this.success}, code: ${this.code}, ` +
      `requestId: ${this.requestId}, data: ${dataText(this.data)}}`
    );
  }
}
