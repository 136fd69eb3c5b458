// The import layers of the app: each file belongs to one layer and may import only its own layer and those
// above it; a feature reaches another feature only through that feature's index.ts.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

const FOUNDATION = [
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
];
const CORE = ['base', 'power_config', 'app_version', 'widget', 'media_player'];
const FEATURES = [
  'app',
  'login',
  'material_manage',
  'album_bridge',
  'topic_selection',
  'plan',
  'appoint_provide_draft',
  'contacts',
  'rtc',
];

/** @returns {{layer: string, rank: number, feature?: string, rel: string} | null} */
export function layerOf(file) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  const [top, second] = rel.split('/');
  if (top === 'host') return { layer: 'host', rank: -1, rel };
  if (top === 'server') return { layer: 'server', rank: -1, rel };
  if (top !== 'src') return null;
  if (second === 'platform') return { layer: 'platform', rank: 0, rel };
  if (FOUNDATION.includes(second)) return { layer: 'foundation', rank: 1, rel };
  if (CORE.includes(second)) return { layer: 'core', rank: 2, rel };
  if (FEATURES.includes(second)) return { layer: 'feature', rank: 3, feature: second, rel };
  return { layer: 'src', rank: 3, rel };
}

function isFeatureIndex(rel, feature) {
  return /^src\/[^/]+\/index\.tsx?$/.test(rel) || rel === `src/${feature}/index`;
}

export function check(fromFile, spec) {
  if (!spec.startsWith('.') && !spec.startsWith('/')) return null;
  const target = path.resolve(path.dirname(fromFile), spec);
  const from = layerOf(fromFile);
  const to = layerOf(target);
  if (!from || !to) return null;
  if (from.layer === 'host') {
    if (to.layer === 'host') return null;
    if (to.layer === 'platform') return null;
    // boot.ts starts the app
    if (from.rel === 'host/web/boot.ts' && to.rel.startsWith('src/app/main/')) return null;
    return `host code may import only src/platform (imports ${to.rel})`;
  }
  if (from.layer === 'server') {
    return to.layer === 'host' ? `server code may not import host code (imports ${to.rel})` : null;
  }
  if (to.layer === 'host' || to.layer === 'server') return `src may not import ${to.layer} code (imports ${to.rel})`;
  if (to.rank > from.rank) return `the ${from.layer} layer may not import the ${to.layer} layer (imports ${to.rel})`;
  if (from.layer === 'feature' && to.layer === 'feature' && from.feature !== to.feature) {
    const rel = to.rel.replace(/\.(tsx?|jsx?)$/, '');
    if (!isFeatureIndex(to.rel, to.feature) && rel !== `src/${to.feature}/index` && rel !== `src/${to.feature}`) {
      return `a feature imports another feature only through its index.ts (imports ${to.rel})`;
    }
  }
  return null;
}

export default {
  rules: {
    layers: {
      meta: { type: 'problem', schema: [], messages: { bad: '{{msg}}' } },
      create(context) {
        const file = context.filename;
        const report = (node, spec) => {
          if (typeof spec !== 'string') return;
          const msg = check(file, spec);
          if (msg) context.report({ node, messageId: 'bad', data: { msg } });
        };
        return {
          ImportDeclaration: (n) => report(n, n.source.value),
          ExportNamedDeclaration: (n) => n.source && report(n, n.source.value),
          ExportAllDeclaration: (n) => report(n, n.source.value),
          ImportExpression: (n) => n.source.type === 'Literal' && report(n, n.source.value),
        };
      },
    },
  },
};
