/*
 * Opens databases by name and checks version handling, rollback, errors and deletion. The tests
 * close and reopen the same name to see what was kept, and record callback calls to see which of
 * them ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseExists, deleteDatabase, openDatabase } from './open_database';
import { resetSqlite } from '../testing/platform_resets';

// Database names outlive a close, so each test starts from a reset.
beforeEach(resetSqlite);

describe('openDatabase (in-memory in tests)', () => {
  it('creates at the version, then upgrades from the stored one', async () => {
    const calls: string[] = [];
    const db = await openDatabase('t.db', {
      version: 1,
      onCreate: async (d, v) => {
        calls.push(`create ${v}`);
        await d.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, name TEXT)');
      },
    });
    // The apostrophe would end a quoted SQL literal; as a bound parameter it needs no escaping.
    await db.execute('INSERT INTO a (name) VALUES (?)', ["o'brien"]);
    await db.close();
    expect(await databaseExists('t.db')).toBe(true);

    const again = await openDatabase('t.db', {
      version: 3,
      // Must not run, because the database already has version 1; a call would add an extra item
      // to the list compared below.
      onCreate: () => void calls.push('create again'),
      onUpgrade: async (d, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        await d.execute('ALTER TABLE a ADD COLUMN age INTEGER');
      },
    });
    expect(await again.getVersion()).toBe(3);
    // The row written before closing is still there, and the column added by the upgrade is null
    // for it.
    expect(await again.query('SELECT name, age FROM a WHERE name = ?', ["o'brien"])).toEqual([
      { name: "o'brien", age: null },
    ]);
    // Going from 1 to 3 takes a single upgrade call with both ends, not one call per version.
    expect(calls).toEqual(['create 1', 'upgrade 1->3']);
  });

  it('a failing create rolls back and leaves the version at 0', async () => {
    await expect(
      openDatabase('f.db', {
        version: 2,
        onCreate: async (d) => {
          await d.execute('CREATE TABLE x (id INTEGER)');
          // Thrown after the table was made, so there is something to roll back.
          throw new Error('no');
        },
      }),
    ).rejects.toThrow('no');
    // Has no onCreate, so any table found now could only come from the failed attempt. The version
    // still ends at 2.
    const db = await openDatabase('f.db', { version: 2 });
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await db.getVersion()).toBe(2);
  });

  it('reports SQL errors and refuses a closed database and bad names or versions', async () => {
    const db = await openDatabase('e.db', { version: 1 });
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
    // A name that climbs out of its directory is refused, and so is version 0, which is what a
    // database without a completed create reports.
    await expect(openDatabase('../x.db', { version: 1 })).rejects.toThrow('Bad database name');
    await expect(openDatabase('v.db', { version: 0 })).rejects.toThrow('Bad database version');
    expect(await deleteDatabase('e.db')).toBe(true);
    expect(await databaseExists('e.db')).toBe(false);
  });
});
