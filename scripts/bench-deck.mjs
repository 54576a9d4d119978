// Runs the deck spin benchmark (bench/deckSpin.bench.tsx) under jest and prints its figures:
//   node scripts/bench-deck.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = createRequire(join(root, 'package.json')).resolve('jest/bin/jest');
const dir = mkdtempSync(join(tmpdir(), 'tremvik-bench-'));
const out = join(dir, 'deck.json');

const run = spawnSync(
  process.execPath,
  [jestBin, '--testMatch', '<rootDir>/bench/deckSpin.bench.tsx', '--runInBand', '--silent', '--coverage=false'],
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
  const rows = [
    ['drag', `finger held, ${results.drag.frames} moves`],
    ['landing', 'run-on and landing'],
    ['sway', 'idle sway'],
  ];
  console.log('\nDeck spin: React commits against frames that moved the deck (16 ms frames, fake clock)');
  for (const [key, label] of rows) {
    const phase = results[key];
    console.log(
      `${label.padEnd(26)} ${String(phase.ms).padStart(6)} ms  ${String(phase.moved).padStart(4)} frames moved  ${String(phase.commits).padStart(2)} commits`,
    );
  }
  console.log('(The only commits are the caption: the trick name at release and its clearing 1800 ms later.)');
}

process.exit(run.status ?? 1);
