// Benchmark runner: each benchmark in bench/ is measured beside a baseline of the same run.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = import.meta.dirname;
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts'));
if (files.length === 0) console.log('No benchmarks yet.');
for (const f of files) await import(pathToFileURL(path.join(dir, f)).href);
