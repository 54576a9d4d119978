// Browser smoke test: the web export in Debian's chromium through playwright-core.
import { chromium } from 'playwright-core';
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { serve } from './serve.mjs';

function findChromium() {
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

const server = await serve(new URL('../dist-web', import.meta.url).pathname);
const base = `http://127.0.0.1:${server.address().port}`;
await mkdir('e2e/out', { recursive: true });

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-dev-shm-usage', '--enable-unsafe-swiftshader', '--use-angle=swiftshader'],
});
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
const errors = [];
page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
page.on('console', (m) => m.type() === 'error' && errors.push(`console: ${m.text()}`));

try {
  await page.goto(base + '/');
  await page.getByText('Tremvik').first().waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/out/start.png' });
  assert.deepEqual(errors, []);
  console.log('e2e web: 1 passed, 0 failed');
} finally {
  await browser.close();
  server.close();
}
