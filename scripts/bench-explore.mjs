// Runs the explore pan benchmark (bench/explorePan.bench.tsx) under jest and prints its figures:
//   node scripts/bench-explore.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = createRequire(join(root, 'package.json')).resolve('jest/bin/jest');
const dir = mkdtempSync(join(tmpdir(), 'tremvik-bench-'));
const out = join(dir, 'explore.json');
const GOAL = 2;

const run = spawnSync(
  process.execPath,
  [jestBin, '--testMatch', '<rootDir>/bench/explorePan.bench.tsx', '--runInBand', '--silent', '--coverage=false'],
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
  console.log('\nExplore screen, one settled pan (jest, fake service): commits, and React work against rendering the whole screen');
  for (const [key, label] of [
    ['same', 'reload brings the same lists'],
    ['changed', 'reload brings a new teacher and spot'],
  ]) {
    const pan = results[key];
    const share = pan.wholeMs > 0 ? (100 * pan.actualMs) / pan.wholeMs : 0;
    console.log(
      `  ${label.padEnd(38)} ${pan.commits} commit${pan.commits === 1 ? '' : 's'}` +
        `${key === 'same' ? ` (goal ≤ ${GOAL}: ${pan.commits <= GOAL ? 'met' : 'not met'})` : ''}; ` +
        `rendered ${pan.actualMs.toFixed(2)} ms of ${pan.wholeMs.toFixed(2)} ms for the whole screen each time (${share.toFixed(0)} %)`,
    );
  }
}

process.exit(run.status ?? 1);
