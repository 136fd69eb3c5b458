// The import layers of the app. Every folder of src/ is in exactly one rank; a file may import its own rank and
// the ranks below it; a feature reaches another feature only through that feature's index.ts; a folder the
// table does not know is an error; tests and harnesses may reach into another feature. Code outside tests never imports a testing/ folder. host/ imports only
// src/platform (boot.ts also starts the app); server/ imports from src/ only types, except in its tests; tests of
// src/ may start the stand-in.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** Rank by folder under src/; a base/ entry names its sub-folder. */
export const kRanks = [
  { rank: 0, name: 'platform', folders: ['platform'] },
  {
    rank: 1,
    name: 'foundation',
    folders: [
      'network',
      'common',
      'logger',
      'route',
      'framework',
      'analytics',
      'resource',
      'native_util',
      'analytics_bridge',
      'share_bridge',
      'oss_bridge',
    ],
  },
  {
    rank: 2,
    name: 'application core',
    folders: [
      'base/app',
      'base/user',
      'base/power_and_config',
      'base/models',
      'base/shared_data',
      'base/data_bus',
      'base/db',
      'base/theme',
      'power_config',
    ],
  },
  {
    rank: 3,
    name: 'shared feature records',
    folders: [
      'base/material_manage',
      'base/attach_upload',
      'base/manuscript',
      'base/topic',
      'base/plan',
      'base/appoint_provide_draft',
      'base/contacts',
    ],
  },
  { rank: 4, name: 'UI kit', folders: ['widget', 'media_player', 'base/widget'] },
  {
    rank: 5,
    name: 'features',
    folders: [
      'app',
      'manuscript',
      'login',
      'material_manage',
      'album_bridge',
      'topic_selection',
      'plan',
      'appoint_provide_draft',
      'contacts',
      'rtc',
      'app_version',
    ],
  },
];

const byFolder = new Map(kRanks.flatMap((r) => r.folders.map((f) => [f, r])));

const isTestFile = (rel) => /\.test\.tsx?$/.test(rel) || rel.split('/').includes('testing');

/**
 * @returns {{layer: string, rank: number, folder?: string, rel: string, unknown?: boolean} | null}
 */
export function layerOf(file) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  const parts = rel.split('/');
  const [top, second, third] = parts;
  if (top === 'host') return { layer: 'host', rank: -1, rel };
  if (top === 'server') return { layer: 'server', rank: -1, rel };
  if (top !== 'src') return null;
  if (parts.length < 3) return { layer: 'src', rank: -1, rel, unknown: true };
  if (second === 'base') {
    if (parts.length < 4) return { layer: 'src', rank: -1, rel, unknown: true };
    const folder = `base/${third}`;
    const r = byFolder.get(folder);
    if (!r) return { layer: 'src', rank: -1, rel, unknown: true };
    // the widget/ folder of a shared-records folder is UI kit
    if (r.rank === 3 && parts[3] === 'widget' && parts.length > 4) return { layer: 'UI kit', rank: 4, folder, rel };
    return { layer: r.name, rank: r.rank, folder, rel };
  }
  const r = byFolder.get(second);
  if (!r) return { layer: 'src', rank: -1, rel, unknown: true };
  return { layer: r.name, rank: r.rank, folder: second, rel };
}

function isFeatureIndex(rel, folder) {
  const bare = rel.replace(/\.(tsx?|jsx?)$/, '');
  return bare === `src/${folder}/index` || bare === `src/${folder}`;
}

/** The message for a file that lies in no known folder of src/, or null. */
export function placeOf(file) {
  const l = layerOf(file);
  if (!l?.unknown) return null;
  return `${l.rel} lies in a folder of src/ that no layer holds; add the folder to scripts/eslint/layers.js`;
}

/** The file or folder an import names: relative, absolute, `@/` (src/) or `@server/`; null for a package. */
export function targetOf(fromFile, spec) {
  if (spec.startsWith('@/')) return path.join(root, 'src', spec.slice(2));
  if (spec.startsWith('@server/')) return path.join(root, 'server', spec.slice('@server/'.length));
  if (!spec.startsWith('.') && !spec.startsWith('/')) return null;
  return path.resolve(path.dirname(fromFile), spec);
}

export function check(fromFile, spec, { typeOnly = false } = {}) {
  const target = targetOf(fromFile, spec);
  if (target == null) return null;
  if (/^(\.\.\/){4}/.test(spec)) {
    for (const [folder, alias] of [
      ['src', '@/'],
      ['server', '@server/'],
    ]) {
      if (!path.relative(root, target).startsWith(`${folder}${path.sep}`)) continue;
      const rest = path.relative(path.join(root, folder), target).split(path.sep).join('/');
      return `an import that climbs four folders names its module from ${folder}/ with ${alias} (${alias}${rest})`;
    }
  }
  const from = layerOf(fromFile);
  const to = layerOf(target);
  if (!from || !to) return null;
  const fromTest = isTestFile(from.rel);
  if (!fromTest && to.rel.split('/').includes('testing') && !from.rel.startsWith('e2e/')) {
    return `only tests import testing code (imports ${to.rel})`;
  }
  if (from.layer === 'host') {
    if (to.layer === 'host') return null;
    if (to.rel.startsWith('src/platform/')) return null;
    // boot.ts starts the app
    if (from.rel === 'host/web/boot.ts' && to.rel.startsWith('src/app/main/')) return null;
    return `host code may import only src/platform (imports ${to.rel})`;
  }
  if (from.layer === 'server') {
    if (to.layer === 'host') return `server code may not import host code (imports ${to.rel})`;
    if (to.layer === 'server' || fromTest || typeOnly) return null;
    return `server code may import only types from src (imports ${to.rel})`;
  }
  // tests of src may start the stand-in back-end
  if (to.layer === 'server' && fromTest) return null;
  if (to.layer === 'host' || to.layer === 'server') return `src may not import ${to.layer} code (imports ${to.rel})`;
  if (from.unknown || to.unknown) return null;
  if (to.rank > from.rank) return `the ${from.layer} layer may not import the ${to.layer} layer (imports ${to.rel})`;
  // tests and their harnesses may reach into another feature (the app's harness draws every feature's routes)
  if (
    !fromTest &&
    from.rank === 5 &&
    to.rank === 5 &&
    from.folder !== to.folder &&
    !isFeatureIndex(to.rel, to.folder)
  ) {
    return `a feature imports another feature only through its index.ts (imports ${to.rel})`;
  }
  return null;
}

export default {
  rules: {
    layers: {
      meta: { type: 'problem', schema: [], messages: { bad: '{{msg}}' } },
      create(context) {
        const file = context.filename;
        const report = (node, spec, typeOnly = false) => {
          if (typeof spec !== 'string') return;
          const msg = check(file, spec, { typeOnly });
          if (msg) context.report({ node, messageId: 'bad', data: { msg } });
        };
        return {
          Program: (n) => {
            const msg = placeOf(file);
            if (msg) context.report({ node: n, messageId: 'bad', data: { msg } });
          },
          ImportDeclaration: (n) => report(n, n.source.value, n.importKind === 'type'),
          ExportNamedDeclaration: (n) => n.source && report(n, n.source.value, n.exportKind === 'type'),
          ExportAllDeclaration: (n) => report(n, n.source.value, n.exportKind === 'type'),
          ImportExpression: (n) => n.source.type === 'Literal' && report(n, n.source.value),
        };
      },
    },
  },
};
