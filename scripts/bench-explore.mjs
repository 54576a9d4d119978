// Runs the explore pan benchmark (bench/explorePan.bench.tsx) under jest and prints its figures:
//   node scripts/bench-explore.mjs
import { runJestBench } from './jestBench.mjs';

/**
 * Most commits the pan may take when the reload brings the same lists; the changed case prints no
 * goal.
 */
const GOAL = 2;

const { status, results } = runJestBench('explorePan.bench.tsx');

if (results) {
  console.log('\nExplore screen, one settled pan (jest, fake service): commits, and React work against rendering the whole screen');
  for (const [key, label] of [
    ['same', 'reload brings the same lists'],
    ['changed', 'reload brings a new teacher and spot'],
  ]) {
    const pan = results[key];
    // A whole-screen time of 0 gives a share of 0 instead of dividing by it; 5 ms of 20 ms gives
    // 25.
    const share = pan.wholeMs > 0 ? (100 * pan.actualMs) / pan.wholeMs : 0;
    console.log(
      `  ${label.padEnd(38)} ${pan.commits} commit${pan.commits === 1 ? '' : 's'}` +
        `${key === 'same' ? ` (goal ≤ ${GOAL}: ${pan.commits <= GOAL ? 'met' : 'not met'})` : ''}; ` +
        `rendered ${pan.actualMs.toFixed(2)} ms of ${pan.wholeMs.toFixed(2)} ms for the whole screen each time (${share.toFixed(0)} %)`,
    );
  }
}

// Passes on jest's exit code, which runJestBench sets to 1 when a signal ended jest.
process.exit(status);
