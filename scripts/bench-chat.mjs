// Runs the chat benchmark (bench/chat.bench.tsx) under jest and prints its figures:
//   node scripts/bench-chat.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = createRequire(join(root, 'package.json')).resolve('jest/bin/jest');
const dir = mkdtempSync(join(tmpdir(), 'tremvik-bench-'));
const out = join(dir, 'chat.json');

const run = spawnSync(
  process.execPath,
  [jestBin, '--testMatch', '<rootDir>/bench/chat.bench.tsx', '--runInBand', '--silent', '--coverage=false'],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_CHAT_OUT: out } },
);

let results = null;
try {
  results = JSON.parse(readFileSync(out, 'utf8'));
} catch {
  // No figures: jest's own output above says why.
}
rmSync(dir, { recursive: true, force: true });

if (results) {
  const labels = { open: 'opening 1,000 messages', emptyPoll: 'a poll with nothing new', oneNew: 'a poll with one new message' };
  console.log('\nChat: message rows mounted, rows drawn and React commits per step');
  for (const [key, label] of Object.entries(labels)) {
    const step = results[key];
    if (!step) continue;
    console.log(
      `${label.padEnd(28)} ${String(step.rowsMounted).padStart(4)} rows mounted ${String(step.rowDraws).padStart(4)} rows drawn ${String(step.commits).padStart(3)} commits`,
    );
  }
}

process.exit(run.status ?? 1);
