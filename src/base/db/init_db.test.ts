/*
 * Runs `initDB` on a reset SQLite layer and checks both the opened database and the shared state
 * it leaves.
 */
import { beforeEach, expect, it } from 'vitest';
import { databaseExists } from '../../platform/sqlite/open_database';
import { resetSqlite } from '@/platform/testing/platform_resets';
import { resetDB } from './testing/db_resets';
import { initDB, kDbState } from './init_db';

beforeEach(() => {
  resetSqlite();
  resetDB();
});

it('opens "tessel_app.db" at version 4 with no tables and keeps its future', async () => {
  const db = await initDB();
  expect(kDbState.database).not.toBeNull();
  // The stored value is a promise, so other code can await the same opening.
  expect(await kDbState.database).toBe(db);
  expect(await db.getVersion()).toBe(4);
  expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  expect(await databaseExists('tessel_app.db')).toBe(true);
});
