// Finds circles of imports between the modules of a folder, type-only and dynamic imports included.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { targetOf } from './layers.js';

const kSource = /\.(tsx?|jsx?)$/;
/**
 * Three forms: `import` or `export` with `from`, a bare `import 'x'`, and `import('x')`. The first
 * may span lines, as its middle part stops only at quotes and semicolons.
 */
const kImport = /(?:^\s*(?:import|export)\s[^'";]*?from\s*|^\s*import\s*|\bimport\(\s*)['"]([^'"]+)['"]/gm;

function filesOf(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesOf(p));
    else if (kSource.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

/**
 * Tries the path as written, then with extensions, then as a folder's index. A path outside the
 * walked files gives null, so every target kept has its own entry in `edges`.
 */
function resolve(from, spec, known) {
  const base = targetOf(from, spec);
  if (base == null) return null;
  for (const c of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}.js`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ]) {
    if (known.has(c)) return c;
  }
  return null;
}

/** Every circle found, each as the list of files (relative to `dir`) that form it. */
export function importCycles(dir) {
  const files = filesOf(dir);
  const known = new Set(files);
  const edges = new Map();
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    const to = new Set();
    for (const m of text.matchAll(kImport)) {
      const t = resolve(f, m[1], known);
      if (t) to.add(t);
    }
    edges.set(f, [...to]);
  }
  // Tarjan's strongly connected components
  let index = 0;
  const stack = [];
  const info = new Map();
  const cycles = [];
  // `low` is the earliest index found reachable from `v` among files still on the stack. With a
  // and b importing each other, a gets index 0 and b index 1 with low 0, so b closes no group and
  // a pops both.
  const visit = (v) => {
    const me = { index, low: index, on: true };
    index++;
    info.set(v, me);
    stack.push(v);
    for (const w of edges.get(v)) {
      const i = info.get(w);
      if (!i) {
        visit(w);
        me.low = Math.min(me.low, info.get(w).low);
      } else if (i.on) me.low = Math.min(me.low, i.index);
    }
    if (me.low === me.index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).on = false;
        group.push(path.relative(dir, w));
      } while (w !== v);
      // A group of one is left out, even if the file imports itself; circles that share a file
      // come out as one group.
      if (group.length > 1) cycles.push(group.sort());
    }
  };
  for (const f of files) if (!info.has(f)) visit(f);
  return cycles;
}
