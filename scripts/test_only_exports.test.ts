// Shipped modules carry nothing made for tests: a swap or reset that tests need lives in the package's testing
// folder, which the build never ships, and works on the module's state object.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/** The names a module's source exports that end in "ForTest". */
function testOnlyExports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const s of source.statements) {
    if (ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause)) {
      for (const e of s.exportClause.elements) names.push(e.name.text);
      continue;
    }
    if (!ts.canHaveModifiers(s) || !ts.getModifiers(s)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    if (ts.isVariableStatement(s)) {
      for (const d of s.declarationList.declarations) if (ts.isIdentifier(d.name)) names.push(d.name.text);
    } else if (
      (ts.isFunctionDeclaration(s) ||
        ts.isClassDeclaration(s) ||
        ts.isInterfaceDeclaration(s) ||
        ts.isTypeAliasDeclaration(s) ||
        ts.isEnumDeclaration(s)) &&
      s.name
    ) {
      names.push(s.name.text);
    }
  }
  return names.filter((n) => n.endsWith('ForTest'));
}

describe('test-only exports', () => {
  it.each([
    ['a function', 'export function setReaderForTest(r: unknown): void {}', ['setReaderForTest']],
    ['an arrow constant', 'export const resetForTest = () => {};', ['resetForTest']],
    ['a let among others', 'export let a = 1, bForTest = 2;', ['bForTest']],
    ['a class', 'export class FakeForTest {}', ['FakeForTest']],
    ['a renamed re-export', "export { setReader as setReaderForTest } from './reader';", ['setReaderForTest']],
    ['a local export list', 'function swapForTest() {}\nexport { swapForTest };', ['swapForTest']],
    ['nothing in a module-private setter', 'function setReaderForTest() {}', []],
    ['nothing in a method of an exported object', 'export const Clock = { setForTest() {} };', []],
    ['nothing in a re-export under a plain name', "export { setReaderForTest as setReader } from './reader';", []],
  ])('finds %s', (_, text, expected: string[]) => {
    expect(testOnlyExports('m.ts', text)).toEqual(expected);
  });

  it('no shipped module exports a name ending in "ForTest"', () => {
    const files = execSync("git ls-files 'src/*.ts' 'src/*.tsx'", { cwd: root })
      .toString()
      .split('\n')
      .filter((f) => f && !/\.test\.tsx?$/.test(f) && !/(^|\/)testing\//.test(f) && !f.endsWith('.d.ts'));
    const found = files.flatMap((f) =>
      testOnlyExports(f, readFileSync(path.join(root, f), 'utf8')).map((name) => `${f}: ${name}`),
    );
    expect(found).toEqual([]);
  });
});
