// Runs the map canvas benchmark (bench/mapCanvas.bench.tsx) under jest and prints its figures:
//   node scripts/bench-map.mjs
import { runJestBench } from './jestBench.mjs';

// The first draw of the largest size against the one before it (four times the pins).
const GOAL = 4.5;

const { status, results } = runJestBench('mapCanvas.bench.tsx');

if (results) {
  const steps = [
    ['first', 'first draw'],
    ['same', 'same records'],
    ['changed', 'one changed'],
  ];
  // With numbers that fit their padding a cell is 28 characters wide, so padding it to 30 like the
  // step labels keeps the columns under their headings.
  const cell = (step) =>
    `${step.renderMs.toFixed(2).padStart(6)} ms ${String(step.commits).padStart(1)} ci ${String(step.pinsBuilt).padStart(4)} p ${String(step.featuresBuilt).padStart(4)} f`;
  console.log('\nMap canvas with many pins (jest, median of 21 after 3 unmeasured rounds a size): React work (Profiler, sub-ms clock), commits, pins and features built');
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
  // Object.keys lists whole-number keys in ascending order, however the benchmark wrote them, so
  // the last two are the largest sizes. At least two sizes must be present, or small is undefined.
  const sizes = Object.keys(results);
  const small = results[sizes[sizes.length - 2]];
  const large = results[sizes[sizes.length - 1]];
  for (const [road, label] of [
    ['screen', "screen's road"],
    ['plain', 'plain road'],
  ]) {
    // From 2 ms to 9 ms is 4.5, which still meets the goal. The verdict uses the unrounded ratio,
    // so 4.54 prints as 4.5× and is not met.
    const ratio = large[road].first.renderMs / small[road].first.renderMs;
    console.log(
      `  first draw, ${sizes[sizes.length - 1]} pins against ${sizes[sizes.length - 2]} (React work), ${label}: ${ratio.toFixed(1)}×` +
        (road === 'screen' ? ` (goal ≤ ${GOAL}: ${ratio <= GOAL ? 'met' : 'not met'})` : ''),
    );
  }
  // These figures come from each step's ms field, kept apart from the renderMs that the table and
  // the ratio use.
  console.log('  wall time per step (ms), screen / plain:');
  for (const [pins, row] of Object.entries(results)) {
    console.log(`  ${pins.padStart(5)}: ${steps.map(([key, label]) => `${label} ${row.screen[key].ms.toFixed(1)} / ${row.plain[key].ms.toFixed(1)}`).join(', ')}`);
  }
}

process.exit(status);
