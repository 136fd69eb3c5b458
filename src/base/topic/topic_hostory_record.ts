/*
 * Reads, holds and writes one entry of a topic's operation history. Unlike the other numbers, the
 * operation time may arrive as a number or as text, so it passes through readDecimal, which fails
 * the whole record on a malformed value. Everything else goes straight through JsonReader, and
 * absent values end up as null.
 */
import { JsonFormatError, type JsonMap, JsonReader } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';

type TopicHistoryRecordFields = Omit<TopicHistoryRecord, 'toJson' | 'copyWith'>;

/** An integer, or a text of decimal digits; anything else (a fraction included) fails. */
function readDecimal(v: unknown, what: string): number | null {
  // An absent time is allowed and stays null; only a value that is present can fail.
  if (v == null) return null;
  const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : null;
  // Checked before parsing because parseInt stops at the first odd character and would turn '1.5'
  // into 1. ' 123 ' passes after the trim and gives 123; an empty text fails, and so does 1e21,
  // which String writes with an exponent.
  if (text == null || !/^-?\d+$/.test(text)) throw new JsonFormatError(`${what} is not a decimal integer`);
  return Number.parseInt(text, 10);
}

/** One operation record of a topic. */
export class TopicHistoryRecord {
  tenantName: string | null;
  /** Epoch milliseconds. */
  operateTime: number | null;
  typeName: string | null;
  tenantId: string | null;
  userName: string | null;
  operationDesc: string | null;
  type: number | null;
  userId: string | null;
  content: JsonMap | null;

  constructor(init: Partial<TopicHistoryRecordFields> = {}) {
    this.tenantName = init.tenantName ?? null;
    this.operateTime = init.operateTime ?? null;
    this.typeName = init.typeName ?? null;
    this.tenantId = init.tenantId ?? null;
    this.userName = init.userName ?? null;
    this.operationDesc = init.operationDesc ?? null;
    this.type = init.type ?? null;
    this.userId = init.userId ?? null;
    this.content = init.content ?? null;
  }

  static fromJson(json: unknown): TopicHistoryRecord {
    const r = JsonReader.of(json, 'TopicHistoryRecord');
    return new TopicHistoryRecord({
      tenantName: r.text('tenantName'),
      operateTime: readDecimal(r.any('operateTime'), 'operateTime'),
      typeName: r.text('typeName'),
      tenantId: r.text('tenantId'),
      userName: r.text('userName'),
      operationDesc: r.text('operationDesc'),
      type: r.int('type'),
      userId: r.text('userId'),
      content: r.map('content'),
    });
  }

  toJson(): JsonMap {
    // The spread takes the instance's own fields and no methods, so a field added to the class is
    // written under its own name without a change here.
    return withoutNulls({ ...this } as unknown as JsonMap);
  }

  copyWith(c: Partial<{ [K in keyof TopicHistoryRecordFields]: TopicHistoryRecordFields[K] | null }> = {}) {
    // Null keeps the current content. The copy below is one level deep, so objects nested inside
    // content are shared.
    const content = c.content ?? this.content;
    return new TopicHistoryRecord({
      tenantName: c.tenantName ?? this.tenantName,
      operateTime: c.operateTime ?? this.operateTime,
      typeName: c.typeName ?? this.typeName,
      tenantId: c.tenantId ?? this.tenantId,
      userName: c.userName ?? this.userName,
      operationDesc: c.operationDesc ?? this.operationDesc,
      type: c.type ?? this.type,
      userId: c.userId ?? this.userId,
      content: content ? { ...content } : null,
    });
  }
}
