/*
 * Checks that the tables in CONTRIBUTING.md agree with the repository. The guide is read once as
 * the module loads; `tableUnder` cuts a section's table into cells and `folderNames` takes the
 * folder names from a cell. One test compares the stated import ranks with `kRanks`, the other
 * looks for folders of `src/` that the guide leaves out.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { kRanks } from './eslint/layers.js';

const root = path.resolve(import.meta.dirname, '..');
const guide = readFileSync(path.join(root, 'CONTRIBUTING.md'), 'utf8');

/** The rows of the markdown table under `heading`, as lists of cells. */
function tableUnder(heading: string): string[][] {
  const start = guide.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`no section "${heading}"`);
  // The slice begins with a newline, so the first two lines are an empty one and the heading.
  const lines = guide.slice(start).split('\n').slice(2);
  const first = lines.findIndex((l) => l.startsWith('|'));
  const rows: string[][] = [];
  for (const line of lines.slice(first)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim()),
    );
  }
  // Drops the header row and the dashes below it.
  return rows.slice(2);
}

const folderNames = (cell: string) => [...cell.matchAll(/`([a-z_/]+?)\/?`/g)].map((m) => m[1]);

describe('the developer guide', () => {
  it('states the import ranks as the lint enforces them', () => {
    const stated = tableUnder('Import layers').map(([rank, name, folders]) => ({
      rank: Number(rank),
      name,
      folders: folderNames(folders).sort(),
    }));
    expect(stated).toEqual(kRanks.map((r) => ({ rank: r.rank, name: r.name, folders: [...r.folders].sort() })));
  });

  it('names every folder of src/ in its feature table', () => {
    const named = new Set(tableUnder('Features and their folders').flatMap(([folders]) => folderNames(folders)));
    const dirs = (rel: string) =>
      readdirSync(path.join(root, rel)).filter((d) => statSync(path.join(root, rel, d)).isDirectory());
    // `base` is replaced by its own subfolders, written as `base/x`; names in the guide without a
    // folder do not fail.
    const present = [...dirs('src').filter((d) => d !== 'base'), ...dirs('src/base').map((d) => `base/${d}`)];
    expect(present.filter((d) => !named.has(d))).toEqual([]);
  });
});
