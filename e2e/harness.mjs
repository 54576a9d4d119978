// What the browser tests and the measurements share: chromium, the demo service and the web export.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { loadDemo } from '../demo/build.mjs';
import { serve } from './serve.mjs';

export const DIST_WEB = fileURLToPath(new URL('../dist-web', import.meta.url));
export const WEB_JS = `${DIST_WEB}/_expo/static/js/web`;

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-dev-shm-usage', '--enable-unsafe-swiftshader', '--use-angle=swiftshader'],
  });
}

/** The narrow phone the walk is drawn on: 360 by 740 dp, where texts first run short of room. */
export const PHONE_VIEWPORT = { width: 360, height: 740 };

/** A phone-sized page in London's locale and time zone, in a browser context of its own. */
export async function newPhonePage(browser) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
  });
  return context.newPage();
}

/**
 * The demo service origin the web export was built against (Metro inlines it), read from the
 * bundle in `jsDir` (dist-web's by default); null when it is missing or points elsewhere.
 */
export async function builtServiceOrigin(jsDir = WEB_JS) {
  let names;
  try {
    names = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  } catch {
    return null;
  }
  for (const name of names) {
    const text = await readFile(`${jsDir}/${name}`, 'utf8');
    const match = /(http:\/\/127\.0\.0\.1:(\d+))\/demo\/map-style\.json/.exec(text);
    if (match) return { origin: match[1], port: Number(match[2]) };
  }
  return null;
}

/** Starts the demo service on the port the export expects and serves dist-web beside it. */
export async function startStack() {
  const built = await builtServiceOrigin();
  if (!built) {
    throw new Error('dist-web is missing or not built for the demo service: run `npm run export:web` first');
  }
  const demoModule = await loadDemo();
  let demo;
  try {
    demo = await demoModule.startDemoServer({ port: built.port });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      throw new Error(`port ${built.port} is taken (is \`npm start\` running?); the web export expects the demo service there`);
    }
    throw error;
  }
  const web = await serve(DIST_WEB);
  const base = `http://127.0.0.1:${web.address().port}`;
  return {
    base,
    demo,
    /** The demo's exports: its accounts, fixed ids and reset link. */
    demoModule,
    async close() {
      web.closeAllConnections();
      await new Promise((resolve) => web.close(resolve));
      await demo.close();
    },
  };
}
