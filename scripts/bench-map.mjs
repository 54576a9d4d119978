// Runs the map canvas benchmark (bench/mapCanvas.bench.tsx) under jest and prints its figures:
//   node scripts/bench-map.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = createRequire(join(root, 'package.json')).resolve('jest/bin/jest');
const dir = mkdtempSync(join(tmpdir(), 'tremvik-bench-'));
const out = join(dir, 'map.json');

const run = spawnSync(
  process.execPath,
  [jestBin, '--testMatch', '<rootDir>/bench/mapCanvas.bench.tsx', '--runInBand', '--silent', '--coverage=false'],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
);

let results = null;
try {
  results = JSON.parse(readFileSync(out, 'utf8'));
} catch {
  // No figures: jest's own output above says why.
}
rmSync(dir, { recursive: true, force: true });

if (results) {
  const steps = [
    ['first', 'first draw'],
    ['same', 'same records'],
    ['changed', 'one changed'],
    ['unchecked', 'same, no check'],
  ];
  const cell = (step) => `${step.ms.toFixed(1).padStart(7)} ms ${String(step.commits).padStart(2)} commits ${String(step.featureBuilds).padStart(2)} builds`;
  console.log('\nMap canvas: wall time, React commits and pin-feature builds per step');
  console.log(['pins'.padStart(6), ...steps.map(([, label]) => label.padEnd(29))].join(' | '));
  for (const [pins, row] of Object.entries(results)) {
    console.log([pins.padStart(6), ...steps.map(([key]) => cell(row[key]).padEnd(29))].join(' | '));
  }
  console.log('\nRender time inside React (Profiler actual duration, ms):');
  for (const [pins, row] of Object.entries(results)) {
    console.log(`${pins.padStart(6)}: ${steps.map(([key, label]) => `${label} ${row[key].renderMs.toFixed(1)}`).join(', ')}`);
  }
}

process.exit(run.status ?? 1);
