import path from 'node:path';

/**
 * `@/…` names a module by its path under src/, `@server/…` one under server/ (for the tests of src that start the
 * stand-in), for every build and test runner (tsconfig.json says the same).
 */
export const kSrcAlias = [
  { find: /^@\//, replacement: `${path.resolve(import.meta.dirname, '../src')}/` },
  { find: /^@server\//, replacement: `${path.resolve(import.meta.dirname, '../server')}/` },
];
