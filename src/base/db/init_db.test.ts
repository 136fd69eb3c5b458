import { beforeEach, expect, it } from 'vitest';
import { databaseExists, resetSqliteForTest } from '../../platform/sqlite/open_database';
import { database, initDB, resetDBForTest } from './init_db';

beforeEach(() => {
  resetSqliteForTest();
  resetDBForTest();
});

it('opens "tessel_app.db" at version 4 with no tables and keeps its future', async () => {
  const db = await initDB();
  expect(database).not.toBeNull();
  expect(await database).toBe(db);
  expect(await db.getVersion()).toBe(4);
  expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  expect(await databaseExists('tessel_app.db')).toBe(true);
});
