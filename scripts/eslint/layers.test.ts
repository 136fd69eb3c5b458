import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { check } from './layers.js';

const root = path.resolve(import.meta.dirname, '../..');
const f = (rel: string) => path.join(root, rel);

describe('import layers', () => {
  it.each([
    ['src/platform/fs.ts', '../network/env', 'platform layer may not import the foundation'],
    ['src/network/client.ts', '../base/app/app_base', 'foundation layer may not import the core'],
    ['src/widget/dialog.tsx', '../login/page/login_page', 'core layer may not import the feature'],
    ['src/plan/page/a.tsx', '../../topic_selection/page/topic_detail_page', 'only through its index.ts'],
    ['src/network/a.ts', '../../host/web/boot', 'src may not import host'],
    ['host/web/push.ts', '../../src/network/env', 'host code may import only src/platform'],
  ])('%s importing %s is refused', (from, spec, msg) => {
    expect(check(f(from), spec)).toContain(msg);
  });

  it.each([
    ['src/network/client.ts', '../platform/fs'],
    ['src/widget/dialog.tsx', '../base/app/app_base'],
    ['src/plan/page/a.tsx', '../../topic_selection'],
    ['src/plan/page/a.tsx', '../../topic_selection/index'],
    ['src/plan/page/a.tsx', '../widget/b'],
    ['host/web/boot.ts', '../../src/app/main/main'],
    ['host/web/push.ts', '../../src/platform/channels'],
    ['src/app/x.ts', 'react'],
  ])('%s importing %s is allowed', (from, spec) => {
    expect(check(f(from), spec)).toBeNull();
  });
});
