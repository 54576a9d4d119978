// `npm run bench`: bundle sizes, how fast the web app draws the explore map, how little the
// script thread does while the deck spins, how a long chat draws, and how many rows the staff's long
// lists mount, as figures.
// It never fails on a figure; a figure it cannot take says why.
//   Android: run `npm run export:android` first; web: `npm run export:web`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhonePage, startStack, WEB_JS } from '../e2e/harness.mjs';
import { lighthouseFigures } from './bench-lighthouse.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID_JS = `${ROOT}/dist-android/_expo/static/js/android`;
const MAP_RUNS = 3;

function mb(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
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

async function androidBundle() {
  const files = await filesIn(ANDROID_JS, '.hbc');
  if (files.length === 0) return console.log('Android Hermes bundle: not built (npm run export:android)');
  let total = 0;
  let newest = 0;
  for (const file of files) {
    const facts = await stat(file);
    total += facts.size;
    newest = Math.max(newest, facts.mtimeMs);
  }
  const age = Math.round((Date.now() - newest) / 60_000);
  console.log(`Android Hermes bundle: ${mb(total)} (${files.length} file${files.length === 1 ? '' : 's'}, built ${age} min ago)`);
}

async function webBundle() {
  const files = await filesIn(WEB_JS, '.js');
  if (files.length === 0) return console.log('Web JS: not built (npm run export:web)');
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 6 }).length;
  }
  console.log(`Web JS: ${mb(raw)} raw, ${kb(gzipped)} gzipped (level 6; ${files.length} file${files.length === 1 ? '' : 's'})`);
}

/** One cold load of the app: ms from navigation start until every seeded spot's pin is drawn. */
async function timeExploreMap(browser, base, serviceOrigin, wantedPins) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-GB', timezoneId: 'Europe/London' });
  const page = await context.newPage();
  const calls = [];
  page.on('request', (request) => {
    if (request.url().startsWith(serviceOrigin)) {
      calls.push(`${request.method()} ${new URL(request.url()).pathname.replace(/^\/api\/v1(?=\/)/, '')}`);
    }
  });
  try {
    await page.goto(`${base}/`);
    const handle = await page.waitForFunction(
      (ids) => {
        for (const element of document.querySelectorAll('[data-map-ready="1"]')) {
          const map = element.__map;
          const layers = map?.getStyle().layers.filter((layer) => layer.id.startsWith('pins-circle-')).map((layer) => layer.id);
          if (!layers?.length) continue;
          const drawn = new Set(map.queryRenderedFeatures({ layers }).map((feature) => feature.properties.pinId));
          if (ids.every((id) => drawn.has(id))) return performance.now();
        }
        return null;
      },
      wantedPins,
      { timeout: 30_000, polling: 'raf' },
    );
    const ms = await handle.jsonValue();
    return { ms, calls: [...calls] };
  } finally {
    await context.close();
  }
}

async function exploreMap() {
  let stack;
  let browser;
  try {
    stack = await startStack();
    browser = await launchBrowser();
    // One page opened and closed first keeps chromium's own start-up out of the first run.
    await (await newPhonePage(browser)).close();
    const wanted = stack.demo.service.db.spots.map((spot) => `spot:${spot.id}`);
    const runs = [];
    for (let run = 0; run < MAP_RUNS; run += 1) runs.push(await timeExploreMap(browser, stack.base, stack.demo.origin, wanted));
    const times = runs.map((run) => run.ms).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `Explore map drawn with its ${wanted.length} spot pins: median ${median.toFixed(0)} ms after navigation start ` +
        `(${MAP_RUNS} cold loads: ${runs.map((run) => run.ms.toFixed(0)).join(', ')} ms)`,
    );
    const listed = (calls) => {
      const counted = new Map();
      for (const call of calls) counted.set(call, (counted.get(call) ?? 0) + 1);
      return [...counted].map(([call, n]) => (n > 1 ? `${call} ×${n}` : call)).join(', ');
    };
    const first = runs[0].calls;
    const api = first.filter((call) => !call.includes(' /demo/'));
    const other = first.filter((call) => call.includes(' /demo/'));
    console.log(`Service requests on the way: ${api.length} (${listed(api)}); besides them ${other.length} for the map style (${listed(other)})`);
  } catch (error) {
    console.log(`Explore map timing: not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    await browser?.close();
    await stack?.close();
  }
}

console.log('Tremvik figures');
await androidBundle();
await webBundle();
await exploreMap();
if (existsSync(`${ROOT}/dist-web/index.html`)) await lighthouseFigures();

// The jest benchmarks, each printing its own figures.
for (const name of ['bench-map.mjs', 'bench-deck.mjs', 'bench-chat.mjs', 'bench-admin.mjs']) {
  const script = `${ROOT}/scripts/${name}`;
  if (!existsSync(script)) continue;
  console.log('');
  const run = spawnSync(process.execPath, [script], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) console.log(`(scripts/${name} ended with ${run.status ?? run.signal})`);
}
process.exit(0);
