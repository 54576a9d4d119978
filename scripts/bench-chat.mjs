// Runs the chat benchmark (bench/chat.bench.tsx) under jest and prints its figures:
//   node scripts/bench-chat.mjs
import { runJestBench } from './jestBench.mjs';

const { status, results } = runJestBench('chat.bench.tsx');

if (results) {
  // The keys must match those in the results, and their order here is the order of the printed
  // lines.
  const labels = { open: 'opening 1,000 messages', emptyPoll: 'a poll with nothing new', oneNew: 'a poll with one new message' };
  console.log('\nChat: message rows mounted, rows drawn and React commits per step');
  for (const [key, label] of Object.entries(labels)) {
    const step = results[key];
    // A step with no figures is left out, and the others still print.
    if (!step) continue;
    console.log(
      `${label.padEnd(28)} ${String(step.rowsMounted).padStart(4)} rows mounted ${String(step.rowDraws).padStart(4)} rows drawn ${String(step.commits).padStart(3)} commits`,
    );
  }
}

// Outside the results check, so a run without results still passes on its status.
process.exit(status);
