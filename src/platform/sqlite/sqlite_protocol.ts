/** Messages between the database opener and the engine that holds the databases (a worker, or in-process). */
export type SqlValue = string | number | null | Uint8Array;
export type SqlParam = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;

export type SqliteRequest =
  | { op: 'open'; name: string }
  | { op: 'execute'; handle: number; sql: string; params: SqlParam[] }
  | { op: 'query'; handle: number; sql: string; params: SqlParam[] }
  | { op: 'close'; handle: number }
  | { op: 'exists'; name: string }
  | { op: 'delete'; name: string };

export interface ExecuteResult {
  changes: number;
  lastInsertRowId: number;
}

export type SqliteReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

export type SqliteMessage = { id: number } & SqliteRequest;
