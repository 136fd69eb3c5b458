/*
 * Checks the typed store against the test environment's localStorage. Tests about persistence go
 * through reopen, which drops the shared instance so that the next one has to load from storage;
 * tests about kinds and copies start from resetPreferences with given values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceTypeError, Preferences } from './preferences';
import { resetPreferences } from '@/platform/testing/platform_resets';

/** A new store read from localStorage, as after a restart. */
async function reopen(): Promise<Preferences> {
  // The cast gets past the private static field. With it null, getInstance constructs a new store,
  // which reads localStorage again.
  (Preferences as unknown as { instance: unknown }).instance = null;
  return Preferences.getInstance();
}

// Empties storage only; the cached instance keeps its memory, so each test must get its store
// through reopen or resetPreferences.
beforeEach(() => {
  localStorage.clear();
});

describe('Preferences', () => {
  it('keeps every kind across instances through localStorage', async () => {
    const prefs = await reopen();
    await prefs.setString('env', 'pre');
    await prefs.setBool('privacy', true);
    await prefs.setInt('count', 3);
    await prefs.setDouble('ratio', 0.75);
    await prefs.setStringList('ids', ['a', 'b']);
    await prefs.setString('gone', 'x');
    await prefs.remove('gone');

    const again = await reopen();
    // Without a different object, the reads below could be answered from the old instance's memory
    // and prove nothing about storage.
    expect(again).not.toBe(prefs);
    expect([
      again.getString('env'),
      again.getBool('privacy'),
      again.getInt('count'),
      again.getDouble('ratio'),
      again.getStringList('ids'),
      again.getString('gone'),
    ]).toEqual(['pre', true, 3, 0.75, ['a', 'b'], null]);
    expect(again.getKeys()).toEqual(new Set(['env', 'privacy', 'count', 'ratio', 'ids']));
  });

  // Each row gives a label, a key, a stored value and a getter of another kind. The last row
  // matters because only int to double is converted, never a single value to a list.
  it.each([
    ['a string read as a bool', 'k', 'text', (p: Preferences) => p.getBool('k')],
    ['a bool read as a string', 'k', true, (p: Preferences) => p.getString('k')],
    ['a double read as an int', 'k', 1.5, (p: Preferences) => p.getInt('k')],
    ['a list read as a string', 'k', ['x'], (p: Preferences) => p.getString('k')],
    ['an int read as a list', 'k', 2, (p: Preferences) => p.getStringList('k')],
  ])('reading %s throws', (_name, key, value, read) => {
    const prefs = resetPreferences({ [key]: value });
    expect(() => read(prefs)).toThrow(PreferenceTypeError);
  });

  it('reads an int as a double, and a missing key as null of any kind', () => {
    const prefs = resetPreferences({ n: 4 });
    expect(prefs.getDouble('n')).toBe(4);
    expect(prefs.getInt('missing')).toBeNull();
    expect(prefs.getStringList('missing')).toBeNull();
  });

  it('refuses a non-integer int and hands out copies of lists', async () => {
    const prefs = resetPreferences();
    // The setter returns a rejected promise instead of throwing at the call, hence the await on
    // rejects.
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(TypeError);
    const list = ['a'];
    await prefs.setStringList('l', list);
    // Changes the caller's array after the write, then the array a read returned. The stored list
    // stays ['a'] only if both directions copy.
    list.push('b');
    prefs.getStringList('l')!.push('c');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('drops an unreadable stored entry and keeps the others', async () => {
    localStorage.setItem('prefs.broken', '{not json');
    localStorage.setItem('prefs.fine', JSON.stringify({ k: 'string', v: 'ok' }));
    // A name without the prefix must not turn up among the keys.
    localStorage.setItem('other.key', 'not ours');
    const prefs = await reopen();
    expect(prefs.getKeys()).toEqual(new Set(['fine']));
  });

  it('clear forgets every key, also after a restart', async () => {
    const prefs = await reopen();
    await prefs.setString('a', '1');
    await prefs.clear();
    expect((await reopen()).getKeys().size).toBe(0);
  });
});
