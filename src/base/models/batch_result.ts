import { JsonFormatError, type JsonMap, JsonReader } from '../../common/json_reader';

/** Each element must be a string. */
function readStringItem(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new JsonFormatError(`${what} is not text`);
  return v;
}

/** What a successful batch reply shows: the reply's tip when it says the batch failed, else `done`. */
export function batchDoneText(result: BatchResult | null, done: string): string {
  return result?.failed === true ? (result.tipMsg ?? '') : done;
}

/** The data of a batch delete, recycle or restore. */
export class BatchResult {
  constructor(
    public failed: boolean | null = null,
    public tipMsg: string | null = null,
    public skipSet: string[] | null = null,
  ) {}

  static fromJson(json: unknown): BatchResult {
    const r = JsonReader.of(json, 'BatchResult');
    return new BatchResult(r.bool('failed'), r.text('tipMsg'), r.list('skipSet', readStringItem));
  }

  /** Only the keys that are set, in the order "tipMsg", "skipSet", "failed". */
  toJson(): JsonMap {
    const out: JsonMap = {};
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
