// Runs the staff lists benchmark (bench/adminLists.bench.tsx) under jest and prints its figures:
//   node scripts/bench-admin.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = createRequire(join(root, 'package.json')).resolve('jest/bin/jest');
const dir = mkdtempSync(join(tmpdir(), 'tremvik-bench-'));
const out = join(dir, 'admin.json');

const run = spawnSync(
  process.execPath,
  [jestBin, '--testMatch', '<rootDir>/bench/adminLists.bench.tsx', '--runInBand', '--silent', '--coverage=false'],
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
  console.log('\nStaff lists: records from the service, rows mounted, and ms from opening to the first row');
  for (const [list, figure] of Object.entries(results)) {
    console.log(`${list.padStart(12)}: ${figure.rows} records, ${String(figure.mounted).padStart(3)} rows mounted, ${figure.ms.toFixed(0).padStart(5)} ms`);
  }
}

process.exit(run.status ?? 1);
