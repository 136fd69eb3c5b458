// The response envelope every service answers with.
export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  success: boolean;
  data: T | null;
  requestId: string;
}

/**
 * The counter wraps to 0 after 999,999; the millisecond time in front keeps ids apart as long as
 * fewer than a million are made within one millisecond.
 */
let seq = 0;
function requestId(): string {
  seq = (seq + 1) % 1_000_000;
  return `${Date.now().toString(36)}-${seq}`;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: '0', msg, success: true, data, requestId: requestId() };
}

export function fail(code: string, msg: string, data: unknown = null): Envelope {
  return { code, msg, success: false, data, requestId: requestId() };
}

/** One page of a list: pages count from 1. */
export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown): T[] {
  const no = Math.max(1, Number(pageNo) || 1);
  // A missing, zero or non-numeric size falls back to 20 and a larger one is capped at 200; page 3
  // of 20 takes rows 40 to 59, and a page past the end is empty.
  const size = Math.max(1, Math.min(200, Number(pageSize) || 20));
  return rows.slice((no - 1) * size, no * size);
}
