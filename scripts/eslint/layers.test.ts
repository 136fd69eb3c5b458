/*
 * Tests the import layers on paths rather than on files: `check` takes an importing file and the
 * text of an import, `placeOf` takes a file, and both work from the path alone, so the modules
 * named here need not exist. One table holds imports that must be refused with a given message,
 * the next holds imports that must pass. The last test differs, as it hands the real src/ folder
 * to `importCycles`.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { importCycles } from './cycles.js';
import { check, placeOf } from './layers.js';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * The rows are written from the repository root; `layerOf` measures a file against the same root,
 * so the paths must be absolute.
 */
const f = (rel: string) => path.join(root, rel);

describe('import layers', () => {
  // The third column is a part of the message, so a row also proves which rule refused. The
  // `../../../../widget/title_bar` row would pass by rank (5 to 4); it is refused because the
  // climbing test runs before the ranks are compared.
  it.each([
    ['src/platform/fs.ts', '../network/env', 'platform layer may not import the foundation'],
    ['src/network/client.ts', '../base/app/app_base', 'foundation layer may not import the application core'],
    ['src/base/app/a.ts', '../manuscript/manuscript', 'application core layer may not import the shared feature'],
    ['src/base/user/a.ts', '../../widget/restart', 'application core layer may not import the UI kit'],
    ['src/base/manuscript/a.ts', './widget/title_bar', 'shared feature records layer may not import the UI kit'],
    ['src/widget/dialog.tsx', '../login/page/login_page', 'UI kit layer may not import the features'],
    ['src/base/widget/a.tsx', '../../app/widget/back_title_bar', 'UI kit layer may not import the features'],
    ['src/plan/page/a.tsx', '../../topic_selection/page/topic_detail_page', 'only through its index.ts'],
    ['src/app/main/main.tsx', '../../app_version/upgrade_dialog', 'only through its index.ts'],
    ['src/manuscript/a/b/c/d.tsx', '../../../../widget/title_bar', 'with @/ (@/widget/title_bar)'],
    [
      'src/manuscript/a/b/c/d.test.tsx',
      '../../../../../server/testing/signed_client',
      '(@server/testing/signed_client)',
    ],
    ['src/manuscript/a/b/c/d.tsx', '@/app/route/route_paths', 'only through its index.ts'],
    ['src/network/a.ts', '../../host/web/boot', 'src may not import host'],
    ['src/network/a.ts', '../platform/http/testing/test_server', 'only tests import testing code'],
    ['host/web/push.ts', '../../src/network/env', 'host code may import only src/platform'],
    ['server/routes/acl.ts', '../../src/base/models/member', 'server code may import only types from src'],
  ])('%s importing %s is refused', (from, spec, msg) => {
    // A substring is enough, since messages such as the first row's end with the resolved path,
    // "(imports src/network/env)".
    expect(check(f(from), spec)).toContain(msg);
  });

  it.each([
    ['src/network/client.ts', '../platform/fs'],
    ['src/widget/dialog.tsx', '../base/app/app_base'],
    ['src/widget/dialog.tsx', '../base/manuscript/manuscript'],
    ['src/base/manuscript/widget/title_bar.tsx', '../../../widget/tessel_dialog'],
    ['src/plan/page/a.tsx', '../../topic_selection'],
    ['src/plan/page/a.tsx', '../../topic_selection/index'],
    ['src/plan/page/a.tsx', '../widget/b'],
    ['src/platform/http/cookie_jar.test.ts', './testing/tough_cookie_jar'],
    ['src/manuscript/create/a.test.tsx', '../../app/testing/app_test_harness'],
    ['src/app/testing/app_test_harness.tsx', '../../manuscript/route/manuscript_routes'],
    ['host/web/boot.ts', '../../src/app/main/main'],
    ['host/web/push.ts', '../../src/platform/channels'],
    ['server/routes/acl.test.ts', '../../src/base/power_and_config/power_request_wrapper'],
    ['src/app/x.ts', 'react'],
    ['src/manuscript/a/b/c/d.tsx', '@/widget/title_bar'],
    ['src/manuscript/a/b/c/d.test.tsx', '@server/testing/signed_client'],
  ])('%s importing %s is allowed', (from, spec) => {
    expect(check(f(from), spec)).toBeNull();
  });

  // The same pair stands in the refused table; the `typeOnly` flag alone turns the answer round.
  it('a type-only import from src is allowed in server code', () => {
    expect(check(f('server/routes/acl.ts'), '../../src/base/models/member', { typeOnly: true })).toBeNull();
  });

  // Two ways to have no layer: `newthing` is missing from the table, while `src/a.ts` and
  // `src/base/a.ts` are too shallow to name a folder.
  it.each([['src/newthing/a.ts'], ['src/base/newthing/a.ts'], ['src/a.ts'], ['src/base/a.ts']])(
    '%s lies in no known folder',
    (file) => {
      expect(placeOf(f(file))).toContain('no layer holds');
    },
  );

  it.each([['src/widget/a.tsx'], ['src/base/manuscript/widget/a.tsx'], ['src/app_version/a.ts']])(
    '%s is placed',
    (file) => {
      expect(placeOf(f(file))).toBeNull();
    },
  );

  it('no import circle in src/', () => {
    expect(importCycles(f('src'))).toEqual([]);
  });
});
