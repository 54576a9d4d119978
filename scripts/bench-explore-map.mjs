// How soon the web app draws the explore map's spot pins, against two floors with the same
// style, camera and pins: a bare page with only maplibre-gl, and a bare expo-router app (one
// stack, one screen, bench/routerFloor) drawing the same map. Loads go round the three pages,
// the order rotated each round, so all see the same machine; the medians of the loads that
// finished are printed with their ratios. Run by `npm run bench`, or alone (`--no-build` reuses
// the bench's last builds; `--also base=<web build>` times another build of the app, made for
// the same demo port, in the same rotation; `--runs n` loads each page n times):
//   node scripts/bench-explore-map.mjs
import { cp, copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchBrowser, newPhonePage } from '../e2e/harness.mjs';
import { serve } from '../e2e/serve.mjs';
import { BENCH_ROUTER_FLOOR, benchBuilds, startBenchStack } from './bench-build.mjs';
import { eachRun, measureFigure, median, runCount } from './benchFigure.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_RUNS = 7;
/** A load that has not drawn every pin by then is dropped from its page's median. */
const LOAD_LIMIT_MS = 30_000;
const GOAL_MAP = 1.6;
const GOAL_ROUTER = 1.2;

export function loadLine() {
  return `load average ${loadavg().map((value) => value.toFixed(1)).join(', ')} on this machine`;
}

/**
 * Waits in the page until every wanted pin is drawn, on whichever map the page has, and gives
 * the page's clock then. The map is found through its container's `__map`.
 */
function pinsDrawn(ids) {
  for (const element of document.querySelectorAll('div')) {
    const map = element.__map;
    if (!map?.isStyleLoaded()) continue;
    const layers = map.getStyle().layers.filter((layer) => layer.id.startsWith('pins-circle-')).map((layer) => layer.id);
    if (layers.length === 0) continue;
    const drawn = new Set(map.queryRenderedFeatures({ layers }).map((feature) => feature.properties.pinId));
    if (ids.every((id) => drawn.has(id))) return performance.now();
  }
  return null;
}

/** What the floor page needs from the app's own map once its pins are drawn. */
function mapFacts() {
  for (const element of document.querySelectorAll('div')) {
    const map = element.__map;
    if (!map) continue;
    const style = map.getStyle();
    const layers = style.layers.filter((layer) => layer.id.startsWith('pins-'));
    const source = layers[0]?.source;
    const b = map.getBounds();
    return {
      bounds: [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()],
      data: style.sources[source].data,
      layers: layers.map((layer) => ({ ...layer, source: 'pins-floor', id: layer.id.replace(/-[^-]+$/, '-floor') })),
    };
  }
  return null;
}

/** The bare page: maplibre-gl's own build, the map made at once, the pins given with the style. */
function floorPage(styleUrl, facts) {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/maplibre-gl.css">
<style>html, body, #map { margin: 0; height: 100%; background: #0a0a0a; }</style>
</head><body><div id="map"></div>
<script src="/maplibre-gl.js"></script>
<script>
const facts = ${JSON.stringify(facts)};
const element = document.getElementById('map');
const map = new maplibregl.Map({
  container: element, bounds: facts.bounds, maxZoom: 18,
  attributionControl: false, maplibreLogo: false, dragRotate: false, pitchWithRotate: false, touchPitch: false,
  keyboard: false, boxZoom: false,
});
map.setStyle(${JSON.stringify(styleUrl)}, {
  transformStyle: (_, next) => ({
    ...next,
    sources: { ...next.sources, 'pins-floor': { type: 'geojson', data: facts.data } },
    layers: [...next.layers, ...facts.layers],
  }),
});
element.__map = map;
</script></body></html>`;
}

async function servedFrom(dir) {
  const server = await serve(dir);
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function startFloor(styleUrl, facts) {
  const dir = await mkdtemp(join(tmpdir(), 'tremvik-floor-'));
  const maplibre = dirname(createRequire(join(ROOT, 'package.json')).resolve('maplibre-gl/package.json'));
  await copyFile(join(maplibre, 'dist', 'maplibre-gl.js'), join(dir, 'maplibre-gl.js'));
  await copyFile(join(maplibre, 'dist', 'maplibre-gl.css'), join(dir, 'maplibre-gl.css'));
  await writeFile(join(dir, 'index.html'), floorPage(styleUrl, facts));
  return servedFrom(dir);
}

/** The bare expo-router app's build, with the style, camera and pins written into its page as the floor page has them. */
async function startRouterFloor(styleUrl, facts) {
  const dir = await mkdtemp(join(tmpdir(), 'tremvik-router-floor-'));
  await cp(BENCH_ROUTER_FLOOR, dir, { recursive: true });
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const script = `<script>window.__floorFacts = ${JSON.stringify({ styleUrl, ...facts })};</script>`;
  await writeFile(join(dir, 'index.html'), html.replace('</head>', `${script}</head>`));
  return servedFrom(dir);
}

/** One cold load: ms from navigation start until every wanted pin is drawn, and the calls made to the service. */
async function timeLoad(browser, url, wanted, serviceOrigin, afterwards) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-GB', timezoneId: 'Europe/London' });
  const page = await context.newPage();
  const calls = [];
  page.on('request', (request) => {
    if (request.url().startsWith(serviceOrigin)) {
      calls.push(`${request.method()} ${new URL(request.url()).pathname.replace(/^\/api\/v1(?=\/)/, '')}`);
    }
  });
  try {
    await page.goto(url);
    const handle = await page.waitForFunction(pinsDrawn, wanted, { timeout: LOAD_LIMIT_MS, polling: 'raf' });
    const ms = await handle.jsonValue();
    const extra = afterwards ? await page.evaluate(afterwards) : null;
    return { ms, calls, extra };
  } finally {
    await context.close();
  }
}

function listed(calls) {
  const counted = new Map();
  for (const call of calls) counted.set(call, (counted.get(call) ?? 0) + 1);
  return [...counted].map(([call, n]) => (n > 1 ? `${call} ×${n}` : call)).join(', ');
}

/** The first load that finishes of up to `tries`; a load past its limit is tried again. */
async function firstFinished(tries, load) {
  let lastError;
  for (let attempt = 0; attempt < tries; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/**
 * `port`: the demo service port the bench's web build expects (see bench-build.mjs). `others`:
 * more builds of the app for the same port, `{ label, dir }`, timed in the same rotation, for
 * comparing a change against its base in one run; `RUNS` loads each. Throws when it can't measure at all; the
 * caller prints it as not measured.
 */
export async function exploreMapFigures(port, others = [], RUNS = DEFAULT_RUNS) {
  let stack;
  let browser;
  let floor;
  let routerFloor;
  const servedOthers = [];
  try {
    const before = loadLine();
    stack = await startBenchStack(port);
    browser = await launchBrowser();
    // One page opened and closed first keeps chromium's own start-up out of the first run.
    await (await newPhonePage(browser)).close();
    const wanted = stack.demo.service.db.spots.map((spot) => `spot:${spot.id}`);
    const styleUrl = `${stack.demo.origin}/demo/map-style.json`;
    // A first load of the app, not counted, warms the server's compressed copies and tells the
    // floors where the camera ends and which pins the app draws.
    const warm = await firstFinished(2, () => timeLoad(browser, `${stack.base}/`, wanted, stack.demo.origin, mapFacts));
    if (!warm.extra) throw new Error('the app drew no map');
    floor = await startFloor(styleUrl, warm.extra);
    routerFloor = await startRouterFloor(styleUrl, warm.extra);
    for (const other of others) servedOthers.push({ ...other, server: await servedCopy(other.dir) });
    const pages = [
      { key: 'floor', url: `${floor.base}/`, runs: [], failed: [] },
      { key: 'router', url: `${routerFloor.base}/`, runs: [], failed: [] },
      { key: 'app', url: `${stack.base}/`, runs: [], failed: [] },
      ...servedOthers.map((other) => ({ key: other.label, url: `${other.server.base}/`, runs: [], failed: [] })),
    ];
    for (const page of pages.slice(0, 2)) await timeLoad(browser, page.url, wanted, stack.demo.origin).catch(() => null);
    for (const page of pages.slice(3)) await timeLoad(browser, page.url, wanted, stack.demo.origin).catch(() => null);

    for (let run = 0; run < RUNS; run += 1) {
      for (let turn = 0; turn < pages.length; turn += 1) {
        const page = pages[(run + turn) % pages.length];
        const { finished, failed } = await eachRun(1, () => timeLoad(browser, page.url, wanted, stack.demo.origin));
        page.runs.push(...finished.map((load) => ({ ...load, round: run })));
        page.failed.push(...failed);
      }
    }
    const outcome = (page) => ({ finished: page.runs, failed: page.failed });
    const unmeasured = pages.filter((page) => page.runs.length === 0);
    if (unmeasured.length > 0) {
      const page = unmeasured[0];
      throw new Error(`no load of the ${page.key} page drew every pin within ${LOAD_LIMIT_MS / 1000} s (${[...new Set(page.failed)].join('; ')})`);
    }
    const [mapPage, routerPage, appPage, ...otherPages] = pages;
    const ms = (page) => median(page.runs.map((run) => run.ms));
    const times = (page) => page.runs.map((run) => run.ms.toFixed(0)).join(', ');
    const counted = (page) => (page.failed.length === 0 ? '' : `; median of ${runCount(outcome(page))}`);
    const floorMs = ms(mapPage);
    const routerMs = ms(routerPage);
    const goal = (ratio, limit) => `goal ≤ ${limit.toFixed(1)}: ${ratio <= limit ? 'met' : 'not met'}`;
    // Loads of one round ran side by side in time: their ratios see the same machine, so they
    // wobble less than the ratio of medians when the load swings during the run.
    const paired = (page, against) => {
      const ratios = page.runs.flatMap((load) => {
        const other = against.runs.find((candidate) => candidate.round === load.round);
        return other ? [load.ms / other.ms] : [];
      });
      return `median per round ${median(ratios).toFixed(2)}`;
    };
    console.log(
      `Explore map, navigation start → its ${wanted.length} spot pins drawn (median of the loads that finished of ${RUNS} cold loads each, ` +
        `the ${pages.length} pages in turn, the order rotated each round; a load past ${LOAD_LIMIT_MS / 1000} s is dropped):`,
    );
    console.log(`  map library alone, same style, camera and pins: ${floorMs.toFixed(0).padStart(5)} ms (${times(mapPage)}${counted(mapPage)})`);
    console.log(`  bare expo-router app, same map:                 ${routerMs.toFixed(0).padStart(5)} ms (${times(routerPage)}${counted(routerPage)})`);
    for (const [label, page] of [['the app', appPage], ...otherPages.map((page) => [page.key, page])]) {
      const appMs = ms(page);
      console.log(`  ${`${label}:`.padEnd(47)} ${appMs.toFixed(0).padStart(5)} ms (${times(page)}${counted(page)})`);
      console.log(`    against the map library alone: ${(appMs / floorMs).toFixed(2)} (${goal(appMs / floorMs, GOAL_MAP)}; ${paired(page, mapPage)})`);
      console.log(`    against the bare expo-router app: ${(appMs / routerMs).toFixed(2)} (${goal(appMs / routerMs, GOAL_ROUTER)}; ${paired(page, routerPage)})`);
    }
    console.log(`  the bare expo-router app against the map library alone: ${(routerMs / floorMs).toFixed(2)}`);
    for (const [label, page] of [['the app', appPage], ...otherPages.map((page) => [page.key, page])]) {
      const api = page.runs[0].calls.filter((call) => !call.includes(' /demo/'));
      const other = page.runs[0].calls.filter((call) => call.includes(' /demo/'));
      console.log(`  ${label}, service requests on the way: ${api.length} (${listed(api)}); besides them ${other.length} for the map style (${listed(other)})`);
    }
    console.log(`  ${before} before, ${loadLine()} after: timings are noisy when the machine is busy; compare the ratios`);
  } finally {
    await browser?.close();
    await floor?.close();
    await routerFloor?.close();
    for (const other of servedOthers) await other.server.close();
    await stack?.close();
  }
}

/** Another web build, served from a copy so closing it leaves the build alone. */
async function servedCopy(source) {
  const dir = await mkdtemp(join(tmpdir(), 'tremvik-other-'));
  await cp(source, dir, { recursive: true });
  return servedFrom(dir);
}

/**
 * `--also label=dir`: another web build of the app, built for the same demo port, timed in the rotation
 * (`--runs n` loads each).
 */
function othersFromArgs(argv) {
  const others = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] !== '--also') continue;
    const [label, dir] = String(argv[i + 1] ?? '').split('=');
    if (!label || !dir) throw new Error('--also wants label=dir');
    others.push({ label, dir });
  }
  return others;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = await benchBuilds({ reuse: process.argv.includes('--no-build') });
  const runs = process.argv.indexOf('--runs');
  const count = runs === -1 ? DEFAULT_RUNS : Number(process.argv[runs + 1]);
  await measureFigure('Explore map timing', () => exploreMapFigures(port, othersFromArgs(process.argv), count));
  process.exit(0);
}
