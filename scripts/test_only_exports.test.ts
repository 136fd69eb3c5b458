// Shipped modules carry nothing made for tests: a swap or reset that tests need lives in the package's testing
// folder, which the build never ships, and works on the module's state object.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/** Names of the clock's swap, which lives in the platform's testing folder. */
const kClockSwapNames = new Set(['setClock', 'resetClock']);

/**
 * Only the end of the name counts, in this exact case: `resetForTest` matches, `forTestReset` does
 * not.
 */
const isTestOnly = (name: string) => name.endsWith('ForTest');

/** The names a module exports. */
function exportedNames(source: ts.SourceFile): string[] {
  const names: string[] = [];
  for (const s of source.statements) {
    // In an export list `e.name` is the name importers see. `setReader as setReaderForTest`
    // therefore gives `setReaderForTest`, and the reverse gives `setReader`.
    if (ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause)) {
      for (const e of s.exportClause.elements) names.push(e.name.text);
      continue;
    }
    // `getModifiers` accepts only nodes that can carry modifiers, hence the check before it.
    // Statements without `export`, such as a module-private function or a bare call, end here.
    if (!ts.canHaveModifiers(s) || !ts.getModifiers(s)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    if (ts.isVariableStatement(s)) {
      // One statement can declare several names: `export let a = 1, bForTest = 2` gives both `a`
      // and `bForTest`. A destructuring pattern is no identifier and is passed over.
      for (const d of s.declarationList.declarations) if (ts.isIdentifier(d.name)) names.push(d.name.text);
    } else if (
      (ts.isFunctionDeclaration(s) ||
        ts.isClassDeclaration(s) ||
        ts.isInterfaceDeclaration(s) ||
        ts.isTypeAliasDeclaration(s) ||
        ts.isEnumDeclaration(s)) &&
      s.name
    ) {
      // The check of `s.name` above is needed because a default-exported function or class may
      // have no name.
      names.push(s.name.text);
    }
  }
  return names;
}

/** The names of the members (of classes, object literals and types) anywhere in a module. */
function memberNames(source: ts.SourceFile): string[] {
  const names: string[] = [];
  // Returns nothing on purpose: `forEachChild` stops at the first truthy result, so a returned
  // value would cut the walk short.
  const visit = (node: ts.Node) => {
    // Only declarations of members match. A use such as `WindowMetrics.setForTest(null)` is a
    // property access and adds nothing. Computed and numeric names fail the last condition, as
    // they have no fixed identifier or string to compare.
    if (
      (ts.isMethodDeclaration(node) ||
        ts.isPropertyDeclaration(node) ||
        ts.isPropertyAssignment(node) ||
        ts.isShorthandPropertyAssignment(node) ||
        ts.isGetAccessorDeclaration(node) ||
        ts.isSetAccessorDeclaration(node) ||
        ts.isMethodSignature(node) ||
        ts.isPropertySignature(node)) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name) || ts.isPrivateIdentifier(node.name))
    ) {
      names.push(node.name.text);
    }
    // Goes on below a matched member too, so objects nested in a property's value or a method's
    // body are reached.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/**
 * The names in a module's source that only tests use: exports and members ending in "ForTest", and the clock's
 * swap exported.
 */
function testOnlyNames(fileName: string, text: string): string[] {
  // Parses syntax only, without resolving types or imports, so the short samples below may name
  // things they never declare. Parent links stay off because both collectors walk downwards. The
  // extension in `fileName` decides whether JSX is parsed.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  // The clock names count only as exports, while the `ForTest` ending counts on members as well,
  // even those of an object the module keeps private. Exports come before members in the result,
  // and the table's `toEqual` compares order.
  return [
    ...exportedNames(source).filter((n) => isTestOnly(n) || kClockSwapNames.has(n)),
    ...memberNames(source).filter(isTestOnly),
  ];
}

describe('test-only names', () => {
  // Each row holds the words for the test's title, a module's source and the names expected from
  // it. Rows that expect an empty list guard against false alarms, such as a private function or a
  // swap re-exported under a plain name.
  it.each([
    ['a function', 'export function setReaderForTest(r: unknown): void {}', ['setReaderForTest']],
    ['an arrow constant', 'export const resetForTest = () => {};', ['resetForTest']],
    ['a let among others', 'export let a = 1, bForTest = 2;', ['bForTest']],
    ['a class', 'export class FakeForTest {}', ['FakeForTest']],
    ['a renamed re-export', "export { setReader as setReaderForTest } from './reader';", ['setReaderForTest']],
    ['a local export list', 'function swapForTest() {}\nexport { swapForTest };', ['swapForTest']],
    ['nothing in a module-private setter', 'function setReaderForTest() {}', []],
    ['nothing in a re-export under a plain name', "export { setReaderForTest as setReader } from './reader';", []],
    ['a method of an exported object', 'export const Clock = { setForTest() {} };', ['setForTest']],
    ['a method of a module-private object', 'const util = { swapForTest() {} };', ['swapForTest']],
    [
      'an arrow property',
      'export const Share = { setAssetReaderForTest: (r: unknown) => {} };',
      ['setAssetReaderForTest'],
    ],
    ['a shorthand property', 'function swapForTest() {}\nexport const Util = { swapForTest };', ['swapForTest']],
    ['a class method', 'export class Metrics { setForTest(v: number | null): void {} }', ['setForTest']],
    ['a class field', 'export class Metrics { private resetForTest = () => {}; }', ['resetForTest']],
    ['an interface method', 'export interface Reader { setForTest(r: unknown): void }', ['setForTest']],
    ['the clock setter', 'export function setClock(c: Clock): void {}', ['setClock']],
    ['the clock reset as a constant', 'export const resetClock = () => {};', ['resetClock']],
    [
      'the clock swap passed on',
      "export { setClock, resetClock } from './testing/fake_clock';",
      ['setClock', 'resetClock'],
    ],
    ['the clock swap renamed into place', "export { swap as setClock } from './swap';", ['setClock']],
    ['nothing in a module-private clock setter', 'function setClock(c: Clock): void {}', []],
    ['nothing in the clock swap renamed away', "export { setClock as install } from './swap';", []],
    ['nothing in a state object', 'export const kClockState = { current: realClock };', []],
    ['nothing in a call of a swap', 'setClock(fake);\nWindowMetrics.setForTest(null);', []],
  ])('finds %s', (_, text, expected: string[]) => {
    expect(testOnlyNames('m.ts', text)).toEqual(expected);
  });

  it('no shipped module carries a name only tests use', () => {
    // The quotes keep the shell from expanding the patterns. Git matches them itself, and its `*`
    // also crosses slashes, so nested folders are included. Only files git tracks are listed, so a
    // new module is checked once it has been added. The filter also drops the empty string after
    // the last newline.
    const files = execSync("git ls-files 'src/*.ts' 'src/*.tsx' 'host/*.ts' 'host/*.tsx'", { cwd: root })
      .toString()
      .split('\n')
      .filter((f) => f && !/\.test\.tsx?$/.test(f) && !/(^|\/)testing\//.test(f) && !f.endsWith('.d.ts'));
    // Pairs each name with its file, as in `src/a.ts: resetForTest`, so a failing comparison shows
    // where to look.
    const found = files.flatMap((f) =>
      testOnlyNames(f, readFileSync(path.join(root, f), 'utf8')).map((name) => `${f}: ${name}`),
    );
    expect(found).toEqual([]);
  });
});
