// Lighthouse's mobile performance score of the web build's first load, and what that load fetches
// (compressed, as the demo's static server sends it). Run by `npm run bench`, or alone
// (`--no-build` reuses the bench's last builds): node scripts/bench-lighthouse.mjs
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { pathToFileURL } from 'node:url';

import { findChromium } from '../e2e/harness.mjs';
import { benchBuilds, startBenchStack } from './bench-build.mjs';

const RUNS = 3;
const GOAL = 55;

function kb(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** `port`: the demo service port the bench's web build expects (see bench-build.mjs). */
export async function lighthouseFigures(port) {
  let stack;
  let chrome;
  try {
    stack = await startBenchStack(port);
    const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
    // Chromium refuses to start as root without it; users' machines don't need it.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    chrome = await launch({ chromePath: findChromium(), chromeFlags: flags, logLevel: 'silent' });
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Lighthouse's default mobile settings: a mid-range phone on a slow 4G line (simulated).
      const result = await lighthouse(`${stack.base}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const { lhr } = result;
      const items = lhr.audits['network-requests']?.details?.items ?? [];
      const firstLoad = items.filter((item) => item.url.startsWith(stack.base)).reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        firstLoad,
      });
    }
    const pick = (key) => median(runs.map((run) => run[key]));
    console.log(
      `Lighthouse mobile performance: ${pick('score')} (median of ${RUNS}: ${runs.map((run) => run.score).join(', ')}; ` +
        `goal ≥ ${GOAL}: ${pick('score') >= GOAL ? 'met' : 'not met'}); ` +
        `first contentful paint ${(pick('fcp') / 1000).toFixed(1)} s, largest ${(pick('lcp') / 1000).toFixed(1)} s, ` +
        `blocking ${pick('tbt').toFixed(0)} ms (simulated slow 4G, mid-range phone)`,
    );
    console.log(`Web first load as sent (compressed) from the static server: ${kb(pick('firstLoad'))}`);
  } catch (error) {
    console.log(`Lighthouse: not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    await chrome?.kill();
    await stack?.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await lighthouseFigures(await benchBuilds({ reuse: process.argv.includes('--no-build') }));
}
