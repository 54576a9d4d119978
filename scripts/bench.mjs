// `npm run bench`: bundle sizes, how fast the web app draws the explore map, how little the
// script thread does while the deck spins, how a long chat draws, and how many rows the staff's long
// lists mount, as figures.
// It never fails on a figure; a figure it cannot take says why.
// It makes its own builds in .tmp/bench (web against a free port, Android, and the bare
// expo-router page) and serves them on free ports, so it runs beside `npm start` and leaves its
// dist-web alone. `npm run bench -- --no-build` reuses the last ones.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { BENCH_ANDROID_JS, BENCH_WEB_JS, benchBuilds } from './bench-build.mjs';
import { exploreMapFigures, loadLine } from './bench-explore-map.mjs';
import { lighthouseFigures } from './bench-lighthouse.mjs';
import { measureFigure } from './benchFigure.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Bytes, in millions: the Hermes bundle's ceiling is 5.0 MB. */
const HERMES_GOAL = 5_000_000;

function mb(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

async function filesIn(dir, suffix) {
  try {
    return (await readdir(dir)).filter((name) => name.endsWith(suffix)).map((name) => `${dir}/${name}`);
  } catch {
    return [];
  }
}

/**
 * The bytecode as a release build ships it. Compiled with its source map written apart (as a
 * release build is), Hermes keeps the debug locations out of the `.hbc`; without one they stay
 * inside and the file is about a fifth larger. Only the `.hbc` files count.
 */
async function androidBundle() {
  const files = await filesIn(BENCH_ANDROID_JS, '.hbc');
  if (files.length === 0) return console.log('Android Hermes bundle: not built');
  const maps = await filesIn(BENCH_ANDROID_JS, '.hbc.map');
  const form = maps.length > 0 ? 'as shipped: source map apart, not counted' : 'debug form: built without a source map, debug locations inside';
  let total = 0;
  let newest = 0;
  for (const file of files) {
    const facts = await stat(file);
    total += facts.size;
    newest = Math.max(newest, facts.mtimeMs);
  }
  const age = Math.round((Date.now() - newest) / 60_000);
  console.log(
    `Android Hermes bytecode (${form}): ${(total / 1e6).toFixed(2)} MB, ${mb(total)} (${files.length} .hbc file${files.length === 1 ? '' : 's'}, built ${age} min ago; ` +
      `goal ≤ ${(HERMES_GOAL / 1e6).toFixed(1)} MB: ${total <= HERMES_GOAL ? 'met' : 'not met'})`,
  );
}

async function webBundle() {
  const files = await filesIn(BENCH_WEB_JS, '.js');
  if (files.length === 0) return console.log('Web JS: not built');
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 6 }).length;
  }
  console.log(`Web JS: ${mb(raw)} raw, ${kb(gzipped)} gzipped (level 6; ${files.length} file${files.length === 1 ? '' : 's'})`);
}

const port = await benchBuilds({ reuse: process.argv.includes('--no-build') });
console.log(`Tremvik figures (${loadLine()} at the start)`);
await measureFigure('Android Hermes bytecode', androidBundle);
await measureFigure('Web JS', webBundle);
await measureFigure('Explore map timing', () => exploreMapFigures(port));
await measureFigure('Lighthouse', () => lighthouseFigures(port));

// The jest benchmarks, each printing its own figures.
for (const name of ['bench-map.mjs', 'bench-explore.mjs', 'bench-deck.mjs', 'bench-chat.mjs', 'bench-admin.mjs', 'bench-memory.mjs']) {
  const script = `${ROOT}/scripts/${name}`;
  if (!existsSync(script)) continue;
  console.log('');
  const run = spawnSync(process.execPath, [script], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) console.log(`(scripts/${name} ended with ${run.status ?? run.signal})`);
}
process.exit(0);
