import type { ExecuteResult, SqliteMessage, SqliteReply, SqliteRequest, SqlParam, SqlRow } from './sqlite_protocol';

/**
 * The SQLite opener. In the browser the databases live in a dedicated worker on the origin-private file
 * system (the pool VFS of sqlite-wasm); where there is no worker or no such file system (unit tests) the same
 * SQLite runs in-process on in-memory databases, kept by name for the run.
 */
export type { ExecuteResult, SqlParam, SqlRow, SqlValue } from './sqlite_protocol';

interface Channel {
  send(req: SqliteRequest): Promise<unknown>;
}

class WorkerChannel implements Channel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly worker: Worker;

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    this.worker.onmessage = (e: MessageEvent<SqliteReply>) => {
      const reply = e.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(new DatabaseException(reply.error));
    };
    this.worker.onerror = (e) => {
      e.preventDefault();
      const error = new DatabaseException(`Database worker failed: ${e.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  send(req: SqliteRequest): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...req } satisfies SqliteMessage);
    });
  }
}

class MemoryChannel implements Channel {
  private engine: Promise<{ handle(req: SqliteRequest): unknown }> | null = null;

  send(req: SqliteRequest): Promise<unknown> {
    this.engine ??= (async () => {
      const [{ default: init }, { SqliteEngine, MemoryDatabaseStore }] = await Promise.all([
        import('@sqlite.org/sqlite-wasm'),
        import('./sqlite_engine'),
      ]);
      const sqlite3 = await init({ print: () => undefined, printErr: () => undefined });
      return new SqliteEngine(sqlite3, new MemoryDatabaseStore(sqlite3));
    })();
    return this.engine.then((engine) => {
      try {
        return engine.handle(req);
      } catch (e) {
        throw new DatabaseException(e instanceof Error ? e.message : String(e));
      }
    });
  }
}

export class DatabaseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseException';
  }
}

function usesWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** The road to the databases, made on first use. */
export const kSqliteState: { channel: Channel | null } = { channel: null };

function getChannel(): Channel {
  kSqliteState.channel ??= usesWorker() ? new WorkerChannel() : new MemoryChannel();
  return kSqliteState.channel;
}

/** One open database. Statements take `?` placeholders and their values; never build SQL from input. */
export class Database {
  private open = true;

  constructor(
    readonly name: string,
    private readonly handle: number,
    private readonly via: Channel,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string, params: SqlParam[] = []): Promise<ExecuteResult> {
    return this.send({ op: 'execute', handle: this.handle, sql, params }) as Promise<ExecuteResult>;
  }

  query(sql: string, params: SqlParam[] = []): Promise<SqlRow[]> {
    return this.send({ op: 'query', handle: this.handle, sql, params }) as Promise<SqlRow[]>;
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    checkVersion(version);
    await this.execute(`PRAGMA user_version = ${version}`);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.via.send({ op: 'close', handle: this.handle });
  }

  private send(req: SqliteRequest): Promise<unknown> {
    if (!this.open) return Promise.reject(new DatabaseException(`Database ${this.name} is closed`));
    return this.via.send(req);
  }
}

export interface OpenDatabaseOptions {
  /** The schema version, an integer of at least 1. */
  version: number;
  /** Runs when the database is new (stored version 0). */
  onCreate?: (db: Database, version: number) => Promise<void> | void;
  /** Runs when the stored version is lower than `version`. */
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void> | void;
}

function checkVersion(version: number): void {
  if (!Number.isInteger(version) || version < 1) throw new DatabaseException(`Bad database version: ${version}`);
}

/**
 * Opens (creating when missing) the database `name`. When its stored version differs from `version`, runs
 * `onCreate` or `onUpgrade` and stores the new version, all in one transaction; a failing callback rolls back
 * and fails the open.
 */
export async function openDatabase(name: string, options: OpenDatabaseOptions): Promise<Database> {
  checkVersion(options.version);
  const via = getChannel();
  const db = new Database(name, (await via.send({ op: 'open', name })) as number, via);
  try {
    const old = await db.getVersion();
    if (old !== options.version) {
      await db.execute('BEGIN');
      try {
        if (old === 0) await options.onCreate?.(db, options.version);
        else if (old < options.version) await options.onUpgrade?.(db, old, options.version);
        await db.setVersion(options.version);
        await db.execute('COMMIT');
      } catch (e) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw e;
      }
    }
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}

export async function databaseExists(name: string): Promise<boolean> {
  return (await getChannel().send({ op: 'exists', name })) as boolean;
}

/** Deletes a database that no handle holds open. */
export async function deleteDatabase(name: string): Promise<boolean> {
  return (await getChannel().send({ op: 'delete', name })) as boolean;
}
