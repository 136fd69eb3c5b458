// The build drops a module none of whose exports is used (package.json "sideEffects"). A module whose top level
// does something when it loads (registers, assigns, installs) must be listed there, or its effect may be lost.
import { readFileSync, existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

const kQuiet = new Set([
  ts.SyntaxKind.ImportDeclaration,
  ts.SyntaxKind.ImportEqualsDeclaration,
  ts.SyntaxKind.ExportDeclaration,
  ts.SyntaxKind.ExportAssignment,
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.ClassDeclaration,
  ts.SyntaxKind.InterfaceDeclaration,
  ts.SyntaxKind.TypeAliasDeclaration,
  ts.SyntaxKind.EnumDeclaration,
  ts.SyntaxKind.ModuleDeclaration,
  ts.SyntaxKind.VariableStatement,
  ts.SyntaxKind.EmptyStatement,
]);

/** Shipped source files whose top level has a statement that acts when the module loads. */
function modulesWithEffects(): string[] {
  const files = execSync("git ls-files 'src/*.ts' 'src/*.tsx' 'host/*.ts' 'host/*.tsx'", { cwd: root })
    .toString()
    .split('\n')
    .filter((f) => f && !/\.test\.tsx?$/.test(f) && !/(^|\/)testing\//.test(f) && !f.endsWith('.d.ts'));
  return files.filter((f) => {
    const text = readFileSync(path.join(root, f), 'utf8');
    const source = ts.createSourceFile(f, text, ts.ScriptTarget.Latest, false);
    return source.statements.some((s) => !kQuiet.has(s.kind));
  });
}

const listed = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { sideEffects: string[] })
  .sideEffects;

describe('package.json "sideEffects"', () => {
  it('lists every module whose top level acts when it loads', () => {
    const missing = modulesWithEffects().filter((f) => !listed.includes(`./${f}`));
    expect(missing).toEqual([]);
  });

  it('lists only files that exist, besides the style sheets', () => {
    const stale = listed.filter((f) => f !== '*.css' && !existsSync(path.join(root, f)));
    expect(stale).toEqual([]);
  });
});
