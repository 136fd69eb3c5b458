import { asObject, readBool, readString, readStringList, type JsonObject } from './json_read';

/** The data of a batch delete, recycle or restore. */
export class BatchResult {
  constructor(
    public failed: boolean | null = null,
    public tipMsg: string | null = null,
    public skipSet: string[] | null = null,
  ) {}

  static fromJson(json: unknown): BatchResult {
    const o = asObject(json, 'BatchResult');
    return new BatchResult(readBool(o, 'failed'), readString(o, 'tipMsg'), readStringList(o, 'skipSet'));
  }

  /** Only the keys that are set, in the order "tipMsg", "skipSet", "failed". */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.tipMsg !== null) out.tipMsg = this.tipMsg;
    if (this.skipSet !== null) out.skipSet = [...this.skipSet];
    if (this.failed !== null) out.failed = this.failed;
    return out;
  }

  copyWith(c: { failed?: boolean | null; tipMsg?: string | null; skipSet?: string[] | null } = {}): BatchResult {
    const list = c.skipSet ?? this.skipSet;
    return new BatchResult(c.failed ?? this.failed, c.tipMsg ?? this.tipMsg, list ? [...list] : null);
  }
}
