// Runs the staff lists benchmark (bench/adminLists.bench.tsx) under jest and prints its figures:
//   node scripts/bench-admin.mjs
import { runJestBench } from './jestBench.mjs';

const { status, results } = runJestBench('adminLists.bench.tsx');

if (results) {
  console.log('\nStaff lists: records from the service, rows mounted, and ms from opening to the first row');
  for (const [list, figure] of Object.entries(results)) {
    console.log(`${list.padStart(12)}: ${figure.rows} records, ${String(figure.mounted).padStart(3)} rows mounted, ${figure.ms.toFixed(0).padStart(5)} ms`);
  }
}

process.exit(status);
