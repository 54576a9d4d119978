// The bench's own builds and servers, apart from `npm start`'s: the web export in .tmp/bench/web
// built against a free port (not 8787), the Android export in .tmp/bench/android, and the bare
// expo-router page of bench/routerFloor in .tmp/bench/router-floor. `npm start`, its dist-web and
// its ports are never touched, so both can run at once.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { loadDemo } from '../demo/build.mjs';
import { builtServiceOrigin } from '../e2e/harness.mjs';
import { serve } from '../e2e/serve.mjs';
import { npxQuiet } from './npxQuiet.mjs';
import { holdFreePort, portFree } from './ports.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const BENCH_DIR = `${ROOT}.tmp/bench`;
export const BENCH_WEB = `${BENCH_DIR}/web`;
export const BENCH_WEB_JS = `${BENCH_WEB}/_expo/static/js/web`;
export const BENCH_ANDROID = `${BENCH_DIR}/android`;
export const BENCH_ANDROID_JS = `${BENCH_ANDROID}/_expo/static/js/android`;
export const BENCH_ROUTER_FLOOR = `${BENCH_DIR}/router-floor`;
const ROUTER_FLOOR_SOURCE = `${ROOT}bench/routerFloor`;

function run(args, { cwd = ROOT, env = {} } = {}) {
  return npxQuiet(args, { cwd, env });
}

/** The demo service port the bench's web export was built against, or null. */
export async function builtPort(jsDir = BENCH_WEB_JS) {
  return (await builtServiceOrigin(jsDir))?.port ?? null;
}

function webExport(port) {
  const origin = `http://127.0.0.1:${port}`;
  const env = { EXPO_PUBLIC_SERVICE_ORIGIN: origin, EXPO_PUBLIC_MAP_STYLE_URL: `${origin}/demo/map-style.json` };
  return run(['expo', 'export', '--platform', 'web', '--output-dir', BENCH_WEB], { env });
}

/**
 * Builds what the figures read, unless `reuse` and a build is there (the web one only while the
 * port it was built for is free). Gives the demo port the web build expects.
 */
export async function benchBuilds({ reuse = false, log = console.log } = {}) {
  let port = reuse ? await builtPort() : null;
  if (port !== null && !(await portFree(port))) port = null;
  if (port === null) {
    const held = await holdFreePort();
    log(`Building the web export for the demo service on port ${held.port} into .tmp/bench/web…`);
    try {
      await webExport(held.port);
    } finally {
      await held.release();
    }
    port = held.port;
  }
  if (!reuse || !existsSync(BENCH_ANDROID_JS)) {
    log('Building the Android export into .tmp/bench/android…');
    // With its source map written apart, as a release build compiles it: the bytecode then
    // holds no debug locations, and its size is the one that ships.
    await run(['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', BENCH_ANDROID]);
  }
  if (!reuse || !existsSync(`${BENCH_ROUTER_FLOOR}/index.html`)) {
    log('Building the bare expo-router page (bench/routerFloor) into .tmp/bench/router-floor…');
    await run(['expo', 'export', '--platform', 'web', '--output-dir', BENCH_ROUTER_FLOOR], { cwd: ROUTER_FLOOR_SOURCE });
  }
  return port;
}

/** The demo service on `port` (the one the web build expects) and the bench's web build beside it. */
export async function startBenchStack(port) {
  const demoModule = await loadDemo();
  let demo;
  try {
    demo = await demoModule.startDemoServer({ port });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') throw new Error(`port ${port} was taken after the build: run the bench again`);
    throw error;
  }
  const web = await serve(BENCH_WEB);
  return {
    base: `http://127.0.0.1:${web.address().port}`,
    demo,
    async close() {
      web.closeAllConnections();
      await new Promise((resolve) => web.close(resolve));
      await demo.close();
    },
  };
}
