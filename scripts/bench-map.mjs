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
const GOAL = 3;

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
  ];
  const cell = (step) =>
    `${step.renderMs.toFixed(2).padStart(6)} ms ${String(step.commits).padStart(1)} ci ${String(step.pinsBuilt).padStart(4)} p ${String(step.featuresBuilt).padStart(4)} f`;
  console.log('\nMap canvas with many pins (jest, median of 11): React work (Profiler, sub-ms clock), commits, pins and features built');
  for (const [road, title] of [
    ['screen', "the screen's road (same replies dropped, unchanged pins kept)"],
    ['plain', 'for contrast, the plain road (every reply taken, every pin and feature rebuilt)'],
  ]) {
    console.log(`  ${title}`);
    console.log(['   pins', ...steps.map(([, label]) => label.padEnd(30))].join(' | '));
    for (const [pins, row] of Object.entries(results)) {
      console.log([pins.padStart(7), ...steps.map(([key]) => cell(row[road][key]).padEnd(30))].join(' | '));
    }
  }
  const sizes = Object.keys(results);
  const small = results[sizes[0]];
  const large = results[sizes[sizes.length - 1]];
  for (const [road, label] of [
    ['screen', "screen's road"],
    ['plain', 'plain road'],
  ]) {
    const ratio = large[road].first.renderMs / small[road].first.renderMs;
    console.log(
      `  first draw, ${sizes[sizes.length - 1]} pins against ${sizes[0]} (React work), ${label}: ${ratio.toFixed(1)}×` +
        (road === 'screen' ? ` (goal ≤ ${GOAL}: ${ratio <= GOAL ? 'met' : 'not met'})` : ''),
    );
  }
  console.log('  wall time per step (ms), screen / plain:');
  for (const [pins, row] of Object.entries(results)) {
    console.log(`  ${pins.padStart(5)}: ${steps.map(([key, label]) => `${label} ${row.screen[key].ms.toFixed(1)} / ${row.plain[key].ms.toFixed(1)}`).join(', ')}`);
  }
}

process.exit(run.status ?? 1);
