// Lighthouse's mobile performance score of the web build's first load, and what that load fetches
// (compressed, as the demo's static server sends it). Run by `npm run bench`, or alone
// (`--no-build` reuses the bench's last builds): node scripts/bench-lighthouse.mjs
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { pathToFileURL } from 'node:url';

import { findChromium } from '../e2e/harness.mjs';
import { benchBuilds, startBenchStack } from './bench-build.mjs';
import { eachRun, guarded, measureFigure, median, runCount, withinTime } from './benchFigure.mjs';

const RUNS = 3;
const GOAL = 55;
/** A run still going after this long has hung (a crashed tab can leave lighthouse waiting). */
const RUN_LIMIT_MS = 180_000;

function kb(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/** One Lighthouse load of `base`: the score and what the load fetched. */
async function oneRun(base, chromePort) {
  // Lighthouse's default mobile settings: a mid-range phone on a slow 4G line (simulated).
  const { lhr } = await lighthouse(`${base}/`, { port: chromePort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const firstLoad = items.filter((item) => item.url.startsWith(base)).reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    firstLoad,
  };
}

/**
 * `port`: the demo service port the bench's web build expects (see bench-build.mjs). Throws
 * when no run finished; the caller prints it as not measured.
 */
export async function lighthouseFigures(port) {
  let stack;
  let chrome;
  try {
    stack = await startBenchStack(port);
    const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
    // Chromium refuses to start as root without it; users' machines don't need it.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    chrome = await launch({ chromePath: findChromium(), chromeFlags: flags, logLevel: 'silent' });
    // A crashed tab rejects inside lighthouse where nobody handles it: that run is dropped, and
    // the figure is the median of the runs that finished.
    const outcome = await eachRun(RUNS, () =>
      guarded(() => withinTime(oneRun(stack.base, chrome.port), RUN_LIMIT_MS, `a run took over ${RUN_LIMIT_MS / 1000} s`)),
    );
    const runs = outcome.finished;
    if (runs.length === 0) throw new Error(`no run finished (${[...new Set(outcome.failed)].join('; ')})`);
    const pick = (key) => median(runs.map((run) => run[key]));
    console.log(
      `Lighthouse mobile performance: ${pick('score')} (median of ${runCount(outcome)}: ${runs.map((run) => run.score).join(', ')}; ` +
        `goal ≥ ${GOAL}: ${pick('score') >= GOAL ? 'met' : 'not met'}); ` +
        `first contentful paint ${(pick('fcp') / 1000).toFixed(1)} s, largest ${(pick('lcp') / 1000).toFixed(1)} s, ` +
        `blocking ${pick('tbt').toFixed(0)} ms (simulated slow 4G, mid-range phone)`,
    );
    console.log(`Web first load as sent (compressed) from the static server: ${kb(pick('firstLoad'))}`);
  } finally {
    await chrome?.kill();
    await stack?.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = await benchBuilds({ reuse: process.argv.includes('--no-build') });
  await measureFigure('Lighthouse', () => lighthouseFigures(port));
  process.exit(0);
}
