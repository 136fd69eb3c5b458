import { openDatabase, type Database } from '../../platform/sqlite/open_database';

export const kDatabaseName = 'tessel_app.db';
export const kDatabaseVersion = 4;

/** Table name to the statement that creates it; empty in this version. */
export const kCreateTableMap: ReadonlyMap<string, string> = new Map();

/** Table name to its upgrade step; empty in this version. */
export const kUpgradeTableMap: ReadonlyMap<
  string,
  (db: Database, oldVersion: number, newVersion: number) => Promise<void>
> = new Map();

/** The future of the open app database, once `initDB` has started. */
export const kDbState: { database: Promise<Database> | null } = { database: null };

/** Opens "tessel_app.db" at version 4, creating or upgrading its tables, and waits until it is open. */
export async function initDB(): Promise<Database> {
  kDbState.database = openDatabase(kDatabaseName, {
    version: kDatabaseVersion,
    onCreate: async (db) => {
      for (const sql of kCreateTableMap.values()) await db.execute(sql);
    },
    onUpgrade: async (db, oldVersion, newVersion) => {
      for (const upgrade of kUpgradeTableMap.values()) await upgrade(db, oldVersion, newVersion);
    },
  });
  return kDbState.database;
}
