import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ExecuteResult, SqliteRequest, SqlParam, SqlRow } from './sqlite_protocol';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type SqliteDb = InstanceType<Sqlite3['oo1']['DB']>;

/** Where database files live: the origin-private pool in the worker, memory elsewhere. */
export interface DatabaseStore {
  open(name: string): SqliteDb;
  /** The last handle of the connection closed. */
  release(name: string, db: SqliteDb): void;
  exists(name: string): boolean;
  remove(name: string): boolean;
}

export class SqliteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Database names are plain file names: no folders, nothing that reaches outside the store. */
export function checkDatabaseName(name: string): string {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new SqliteError(`Bad database name: ${name}`);
  return name;
}

/**
 * Answers requests against open databases. One connection per name is shared by every handle of it and
 * closed when its last handle closes.
 */
export class SqliteEngine {
  private nextHandle = 1;
  private readonly handles = new Map<number, string>();
  private readonly connections = new Map<string, { db: SqliteDb; refs: number }>();

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly store: DatabaseStore,
  ) {}

  handle(req: SqliteRequest): unknown {
    switch (req.op) {
      case 'open':
        return this.open(checkDatabaseName(req.name));
      case 'execute':
        return this.execute(req.handle, req.sql, req.params);
      case 'query':
        return this.query(req.handle, req.sql, req.params);
      case 'close':
        return this.close(req.handle);
      case 'exists':
        return this.store.exists(checkDatabaseName(req.name));
      case 'delete': {
        const name = checkDatabaseName(req.name);
        if (this.connections.has(name)) throw new SqliteError(`Database is open: ${name}`);
        return this.store.remove(name);
      }
    }
  }

  private open(name: string): number {
    let conn = this.connections.get(name);
    if (!conn) {
      conn = { db: this.store.open(name), refs: 0 };
      this.connections.set(name, conn);
    }
    conn.refs++;
    const handle = this.nextHandle++;
    this.handles.set(handle, name);
    return handle;
  }

  private db(handle: number): SqliteDb {
    const name = this.handles.get(handle);
    const conn = name === undefined ? undefined : this.connections.get(name);
    if (!conn) throw new SqliteError('Database is closed');
    return conn.db;
  }

  private execute(handle: number, sql: string, params: SqlParam[]): ExecuteResult {
    const db = this.db(handle);
    db.exec({ sql, bind: params.length ? (params as never) : undefined });
    return {
      changes: db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  private query(handle: number, sql: string, params: SqlParam[]): SqlRow[] {
    const db = this.db(handle);
    return db.exec({
      sql,
      bind: params.length ? (params as never) : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  }

  private close(handle: number): void {
    const name = this.handles.get(handle);
    if (name === undefined) return;
    this.handles.delete(handle);
    const conn = this.connections.get(name)!;
    if (--conn.refs > 0) return;
    this.connections.delete(name);
    this.store.release(name, conn.db);
  }
}

/** In-memory databases by name, kept for the run so that a database opened again keeps its content. */
export class MemoryDatabaseStore implements DatabaseStore {
  private readonly dbs = new Map<string, SqliteDb>();

  constructor(private readonly sqlite3: Sqlite3) {}

  open(name: string): SqliteDb {
    let db = this.dbs.get(name);
    if (!db) {
      db = new this.sqlite3.oo1.DB(':memory:');
      this.dbs.set(name, db);
    }
    return db;
  }

  release(): void {
    // the content stays until the database is deleted
  }

  exists(name: string): boolean {
    return this.dbs.has(name);
  }

  remove(name: string): boolean {
    const db = this.dbs.get(name);
    if (!db) return false;
    db.close();
    this.dbs.delete(name);
    return true;
  }
}
