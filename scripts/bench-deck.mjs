// Runs the deck spin benchmark (bench/deckSpin.bench.tsx) under jest and prints its figures:
//   node scripts/bench-deck.mjs
import { runJestBench } from './jestBench.mjs';

const { status, results } = runJestBench('deckSpin.bench.tsx');

if (results) {
  // An array of pairs keeps the print order. All three phases must be in the results: the first
  // label already reads the drag's frame count.
  const rows = [
    ['drag', `finger held, ${results.drag.frames} moves`],
    ['landing', 'run-on and landing'],
    ['sway', 'idle sway'],
  ];
  console.log('\nDeck spin: React commits against frames that moved the deck (16 ms frames, fake clock)');
  for (const [key, label] of rows) {
    const phase = results[key];
    // Padding lines up the columns: with 120 moves the first label has 22 characters and gets 4
    // spaces.
    console.log(
      `${label.padEnd(26)} ${String(phase.ms).padStart(6)} ms  ${String(phase.moved).padStart(4)} frames moved  ${String(phase.commits).padStart(2)} commits`,
    );
  }
  console.log('(The only commits are the caption: the trick name at release and its clearing 1800 ms later.)');
}

process.exit(status);
