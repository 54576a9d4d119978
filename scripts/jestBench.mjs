// Runs one benchmark file of bench/ under jest (where the app's components render) and hands
// back the figures it wrote to BENCH_OUT, or null when it wrote none (jest's output says why).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = createRequire(join(root, 'package.json')).resolve('jest/bin/jest');

/** `file` is relative to bench/; returns `{ status, results }`. */
export function runJestBench(file) {
  const dir = mkdtempSync(join(tmpdir(), 'tremvik-bench-'));
  const out = join(dir, 'figures.json');
  const run = spawnSync(
    process.execPath,
    [jestBin, '--testMatch', `<rootDir>/bench/${file}`, '--runInBand', '--silent', '--coverage=false'],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
  );
  let results = null;
  try {
    results = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    // No figures: jest's own output above says why.
  }
  rmSync(dir, { recursive: true, force: true });
  return { status: run.status ?? 1, results };
}
