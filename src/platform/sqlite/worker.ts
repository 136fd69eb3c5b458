/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, type DatabaseStore, type Sqlite3, type SqliteDb } from './sqlite_engine';
import type { SqliteMessage, SqliteReply } from './sqlite_protocol';

// The dedicated database worker: SQLite over the origin-private file system's pool VFS, whose synchronous
// access handles exist only in workers. It answers the opener's requests in the order they arrive.

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

class PoolStore implements DatabaseStore {
  constructor(private readonly pool: Pool) {}

  open(name: string): SqliteDb {
    return new this.pool.OpfsSAHPoolDb('/' + name);
  }

  release(_name: string, db: SqliteDb): void {
    db.close();
  }

  exists(name: string): boolean {
    return this.pool.getFileNames().includes('/' + name);
  }

  remove(name: string): boolean {
    return this.pool.unlink('/' + name);
  }
}

/** A page that was just reloaded may still hold the pool's handles for a moment: try a few times. */
async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({});
    } catch (e) {
      if (attempt >= 6) throw e;
      await new Promise((r) => setTimeout(r, 100 * attempt));
    }
  }
}

// The worker has no logger (it lives on the page's side): sqlite's own warnings go to the console.
// This build also tries the other OPFS VFS, which needs cross-origin isolation; its notice is expected here.
(self as unknown as { sqlite3ApiConfig: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (!String(args[0]).includes('inability to install OPFS')) console.warn(...args);
  },
};

const ready: Promise<SqliteEngine> = (async () => {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (m) => console.warn(m) });
  return new SqliteEngine(sqlite3, new PoolStore(await installPool(sqlite3)));
})();

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<SqliteMessage>) => {
  const { id, ...req } = e.data;
  let reply: SqliteReply;
  try {
    const engine = await ready;
    reply = { id, ok: true, result: engine.handle(req) };
  } catch (err) {
    reply = { id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
