// node --test scripts/: the bench's own rules for a figure that fails.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { eachRun, measureFigure, runCount, withinTime } from './benchFigure.mjs';

/**
 * Takes the place of console.log, so a test can compare the exact lines printed and their order.
 */
function collect() {
  const lines = [];
  return { lines, log: (line) => lines.push(line) };
}

test('a figure that throws is not measured, with its first line as the reason, and the next one is', async () => {
  const { lines, log } = collect();
  const first = await measureFigure(
    'Lighthouse',
    async () => {
      throw new Error('Protocol error: TARGET_CRASHED\n    at Session.send');
    },
    { log },
  );
  const second = await measureFigure('Web JS', async () => 42, { log });
  assert.equal(first, null);
  assert.equal(second, 42);
  assert.deepEqual(lines, ['Lighthouse: not measured, because Protocol error: TARGET_CRASHED']);
});

// In a node of its own: the test runner takes unhandled rejections for itself.
test('a rejection nobody handles while a figure runs ends that figure alone, even when its work never settles', () => {
  // The module's absolute URL is written into the script because code passed with -e has no file
  // of its own for a relative import to start from.
  const script = `
    import { measureFigure } from ${JSON.stringify(new URL('./benchFigure.mjs', import.meta.url).href)};
    const crashed = await measureFigure('Lighthouse', () => {
      // What a crashed tab does inside lighthouse: a rejection left unhandled, a promise left hanging.
      Promise.reject(new Error('TARGET_CRASHED'));
      return new Promise(() => {});
    });
    const next = await measureFigure('Explore map timing', async () => 'timed');
    console.log(JSON.stringify({ crashed, next }));
    process.exit(0);
  `;
  // Code given to -e needs the module input type here for its import and top-level await.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  // Both lines come from the child's stdout, since measureFigure logs to console.log by default.
  // Comparing the whole output also shows that no rejection was reported between the figures.
  assert.deepEqual(run.stdout.trim().split('\n'), [
    'Lighthouse: not measured, because TARGET_CRASHED',
    JSON.stringify({ crashed: null, next: 'timed' }),
  ]);
});

test('one load past its limit costs only itself: the median is of the loads that finished, with their count', async () => {
  const times = [900, 'limit', 1100, 1000];
  // eachRun passes a zero-based index, so the second attempt, times[1], is the one that throws.
  const outcome = await eachRun(times.length, async (run) => {
    const ms = times[run];
    if (ms === 'limit') throw new Error('page.waitForFunction: Timeout 30000ms exceeded.\nCall log: …');
    return ms;
  });
  // Finished runs stay in the order they ran, unsorted; median sorts a copy of its own.
  assert.deepEqual(outcome.finished, [900, 1100, 1000]);
  // The total is 3 finished plus 1 failed, and reasonOf has cut the message at its line break, so
  // the call log is gone.
  assert.equal(runCount(outcome), '3 of 4 finished (1 did not: page.waitForFunction: Timeout 30000ms exceeded.)');
  assert.equal(runCount({ finished: [1, 2], failed: [] }), '2');
});

test('work that never settles fails at its time limit', async () => {
  await assert.rejects(withinTime(new Promise(() => {}), 10, 'a run took over 0.01 s'), /a run took over 0.01 s/);
  // Work that settles first also clears the timer, so the 1000 ms limit doesn't keep the process
  // waiting.
  assert.equal(await withinTime(Promise.resolve('done'), 1000, 'late'), 'done');
});
