// How soon the web app draws the explore map's spot pins, against the map library's own floor:
// a bare page with only maplibre-gl, the same style, the same camera and the same pins. Loads
// alternate (floor, app, floor, app, …) so both see the same machine; medians are printed with
// their ratio. Run by `npm run bench` after `npm run export:web`, or alone:
//   node scripts/bench-explore-map.mjs
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchBrowser, newPhonePage, startStack } from '../e2e/harness.mjs';
import { serve } from '../e2e/serve.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
const GOAL = 1.3;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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

async function startFloor(styleUrl, facts) {
  const dir = await mkdtemp(join(tmpdir(), 'tremvik-floor-'));
  const maplibre = dirname(createRequire(join(ROOT, 'package.json')).resolve('maplibre-gl/package.json'));
  await copyFile(join(maplibre, 'dist', 'maplibre-gl.js'), join(dir, 'maplibre-gl.js'));
  await copyFile(join(maplibre, 'dist', 'maplibre-gl.css'), join(dir, 'maplibre-gl.css'));
  await writeFile(join(dir, 'index.html'), floorPage(styleUrl, facts));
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
    const handle = await page.waitForFunction(pinsDrawn, wanted, { timeout: 30_000, polling: 'raf' });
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

export async function exploreMapFigures() {
  let stack;
  let browser;
  let floor;
  try {
    stack = await startStack();
    browser = await launchBrowser();
    // One page opened and closed first keeps chromium's own start-up out of the first run.
    await (await newPhonePage(browser)).close();
    const wanted = stack.demo.service.db.spots.map((spot) => `spot:${spot.id}`);
    const appUrl = `${stack.base}/`;
    // A first load of the app, not counted, warms the server's compressed copies and tells the
    // floor page where the camera ends and which pins the app draws.
    const warm = await timeLoad(browser, appUrl, wanted, stack.demo.origin, mapFacts);
    if (!warm.extra) throw new Error('the app drew no map');
    floor = await startFloor(`${stack.demo.origin}/demo/map-style.json`, warm.extra);
    const floorUrl = `${floor.base}/`;
    await timeLoad(browser, floorUrl, wanted, stack.demo.origin);

    const floorRuns = [];
    const appRuns = [];
    for (let run = 0; run < RUNS; run += 1) {
      floorRuns.push(await timeLoad(browser, floorUrl, wanted, stack.demo.origin));
      appRuns.push(await timeLoad(browser, appUrl, wanted, stack.demo.origin));
    }
    const floorMs = median(floorRuns.map((run) => run.ms));
    const appMs = median(appRuns.map((run) => run.ms));
    const ratio = appMs / floorMs;
    const times = (runs) => runs.map((run) => run.ms.toFixed(0)).join(', ');
    console.log(`Explore map, navigation start → its ${wanted.length} spot pins drawn (median of ${RUNS} cold loads each, alternating):`);
    console.log(`  map library alone, same style, camera and pins: ${floorMs.toFixed(0)} ms (${times(floorRuns)})`);
    console.log(`  the app:                                        ${appMs.toFixed(0)} ms (${times(appRuns)})`);
    console.log(`  ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL.toFixed(1)}: ${ratio <= GOAL ? 'met' : 'not met'})`);
    const api = appRuns[0].calls.filter((call) => !call.includes(' /demo/'));
    const other = appRuns[0].calls.filter((call) => call.includes(' /demo/'));
    console.log(`  service requests on the way: ${api.length} (${listed(api)}); besides them ${other.length} for the map style (${listed(other)})`);
  } catch (error) {
    console.log(`Explore map timing: not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    await browser?.close();
    await floor?.close();
    await stack?.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await exploreMapFigures();
