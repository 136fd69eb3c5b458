import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A scenario is the stand-in's whole data set. Each file of this folder (but this one) default-exports a
 * function that builds a fresh `Scenario`; request families keep their data under their own key of `data`.
 */
export interface Scenario {
  name: string;
  data: Record<string, unknown>;
}

export type ScenarioBuilder = () => Scenario;

const dir = import.meta.dirname;

export async function loadScenarios(): Promise<Map<string, ScenarioBuilder>> {
  const out = new Map<string, ScenarioBuilder>();
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file === 'index.ts' || file.endsWith('.test.ts')) continue;
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: ScenarioBuilder };
    if (typeof mod.default === 'function') out.set(file.replace(/\.ts$/, ''), mod.default);
  }
  return out;
}
