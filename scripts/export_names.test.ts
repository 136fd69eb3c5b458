// One job, one home: two shipped modules that export a function or class of the same name are usually two
// copies of one job that drift apart. The few names below are different jobs that share a name.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

const kAllowed: Record<string, string> = {
  ListItemTitle: 'the titled form row of the shared records and the two-line title of a list row',
  SearchBarView: 'the contacts search box opens the member picker; the library one is the filter row',
  enumBizTypeV2K: 'messages and manuscripts each have their own business type enumeration',
  formatDate: 'the date picker title ("03月07日 周四") and the dotted date text',
  navigateToAccountCancel: 'the app navigation helper loads the page module and calls its own helper',
  AssetEntity: 'the album bridge extends the identity of a photo-library asset under its host name',
  TopicContent: 'the comment record shared by topics and drafts, and the topic detail view of its body',
};

/** Exported function and class names of the shipped sources, each with the files that export it. */
function exportedNames(): Map<string, Set<string>> {
  const files = execSync("git ls-files 'src/*.ts' 'src/*.tsx'", { cwd: root })
    .toString()
    .split('\n')
    .filter((f) => f && !/\.test\.tsx?$/.test(f) && !f.includes('/testing/'));
  const names = new Map<string, Set<string>>();
  for (const file of files) {
    const text = readFileSync(path.join(root, file), 'utf8');
    // functions, classes, and constants that hold an arrow or a function expression
    const declared =
      /^export (?:(?:async )?(?:abstract )?(?:function\*?|class) ([A-Za-z0-9_$]+)|const ([A-Za-z0-9_$]+)(?:: [^=]+)? = (?:async )?(?:function\b|\([^)]*\)(?:: [^=]+)? =>|[A-Za-z0-9_$]+ =>))/gm;
    for (const m of text.matchAll(declared)) {
      const name = m[1] ?? m[2];
      const set = names.get(name) ?? new Set<string>();
      set.add(file);
      names.set(name, set);
    }
  }
  return names;
}

describe('exported names', () => {
  const names = exportedNames();

  it('no two shipped modules export a function or class of the same name', () => {
    const twins = [...names]
      .filter(([name, files]) => files.size > 1 && !(name in kAllowed))
      .map(([name, files]) => `${name}: ${[...files].join(', ')}`);
    expect(twins).toEqual([]);
  });

  it('every allowed name is still exported twice', () => {
    const stale = Object.keys(kAllowed).filter((name) => (names.get(name)?.size ?? 0) < 2);
    expect(stale).toEqual([]);
  });
});
