// Runs the live polls memory benchmark (bench/livePolls.bench.tsx) under jest and prints its figures:
//   node scripts/bench-memory.mjs
import { runJestBench } from './jestBench.mjs';

// Growth over the hour, in MB, that still counts as flat.
const GOAL_MB = 1;

const { status, results } = runJestBench('livePolls.bench.tsx');

if (results) {
  console.log('\nExplore screen open for an hour of live polls (jest, fake timers): heap after a full collection');
  const grown = (hour) => hour.endMb - hour.startMb;
  for (const [road, hour] of Object.entries(results)) {
    console.log(
      `  ${road.padEnd(28)} ${hour.polls} polls: ${hour.startMb.toFixed(1)} → ${hour.endMb.toFixed(1)} MB ` +
        `(${grown(hour) >= 0 ? '+' : ''}${grown(hour).toFixed(1)} MB, ${hour.perPollKb.toFixed(0)} KB a poll)`,
    );
  }
  const moving = results['moving'];
  const app = results['moving, clock not recorded'];
  if (moving && app) {
    const held = grown(moving) > GOAL_MB && grown(app) <= GOAL_MB;
    console.log(
      `  the app alone, a skater moving each poll: ${grown(app).toFixed(1)} MB over the hour (goal ≤ ${GOAL_MB} MB: ${grown(app) <= GOAL_MB ? 'met' : 'not met'})` +
        (held ? "; the growth with the moving skater is the jest preset's performance.now, a jest.fn that records every call, not the app" : ''),
    );
  }
}

process.exit(status);
