import path from 'node:path';

/** `@/…` names a module by its path under src/, for every build and test runner (tsconfig.json says the same). */
export const kSrcAlias = [{ find: /^@\//, replacement: `${path.resolve(import.meta.dirname, '../src')}/` }];
