// Browser smoke test: the web export in chromium (playwright-core) against the demo service,
// walking the main road as a person would. Each step is a named check with a screenshot in
// e2e/out/; a step whose screen has not been built yet is skipped with its reason.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { axeSummary, checkAccessibility } from './axe.mjs';
import { launchBrowser, newPhonePage, startStack } from './harness.mjs';
import { routeTable, unvisitedRoutes } from './routes.mjs';
import { loadWalks } from './walks.mjs';

const OUT = fileURLToPath(new URL('./out', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STEP_TIMEOUT = 15_000;

/** Why a route's screen can't be walked yet, or null when it is built. */
function notBuilt(routeFile) {
  const path = `${ROOT}/app/${routeFile}`;
  if (!existsSync(path)) return `app/${routeFile} does not exist yet`;
  if (readFileSync(path, 'utf8').includes('SectionPending')) return `app/${routeFile} still shows the placeholder screen`;
  return null;
}

const results = [];
const problems = [];
/** Every address a page of the walk was at, for the route coverage at the end. */
const visited = new Set();
const walkStarted = Date.now();
let stepNumber = 0;
// A page error usually means the app has gone blank: the running step stops waiting for it.
let onPageError = () => {};

function slug(name) {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * Runs one check. It fails on a thrown error and on any page error or console error that
 * arrived while it ran. `skip` (a reason) or `needs` (an earlier step that must have passed)
 * keep it from running; `expected` (patterns) names the errors the step causes on purpose.
 */
async function step(page, name, run, { skip = null, needs = [], note = null, expected = [] } = {}) {
  stepNumber += 1;
  const label = `${String(stepNumber).padStart(2, '0')} ${name}`;
  if (skip) {
    results.push({ name, status: 'skipped' });
    console.log(`- ${label}: skipped: ${skip}`);
    return false;
  }
  const missing = needs.filter((earlier) => results.find((result) => result.name === earlier)?.status !== 'passed');
  if (missing.length > 0) {
    results.push({ name, status: 'failed' });
    console.log(`✗ ${label}: not run, it needs: ${missing.join(', ')}`);
    return false;
  }
  const before = problems.length;
  const started = Date.now();
  let failure = null;
  const crashed = new Promise((_, reject) => {
    onPageError = () => reject(new Error('the page failed'));
  });
  const picture = `${OUT}/${String(stepNumber).padStart(2, '0')}-${slug(name)}.png`;
  let pictured = false;
  // A step may take its picture itself, at the moment that shows it best.
  const snap = async () => {
    await page.screenshot({ path: picture });
    pictured = true;
  };
  try {
    await Promise.race([run(snap), crashed]);
  } catch (error) {
    failure = error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    onPageError = () => {};
    crashed.catch(() => {});
  }
  try {
    if (!pictured || failure) await page.screenshot({ path: picture });
  } catch {
    // a page that crashed has no picture; the failure says why
  }
  // Every screen a step reaches is checked as a screen reader and a keyboard would meet it.
  if (!failure) {
    try {
      const found = await checkAccessibility(page, name);
      if (found) failure = found;
    } catch (error) {
      failure = `the accessibility check could not run: ${error instanceof Error ? error.message.split('\n')[0] : error}`;
    }
  }
  // A refusal the step walks into on purpose is named by `expected` and not counted.
  const seen = problems.slice(before).filter((problem) => !expected.some((pattern) => pattern.test(problem)));
  if (!failure && seen.length > 0) failure = `errors in the page:\n    ${seen.join('\n    ')}`;
  else if (seen.length > 0) failure += `\n    ${seen.join('\n    ')}`;
  const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
  results.push({ name, status: failure ? 'failed' : 'passed' });
  const told = note ? ` (${note})` : '';
  console.log(failure ? `✗ ${label} (${took}): ${failure}` : `✓ ${label} (${took})${told}`);
  return !failure;
}

/** Waits until every wanted pin is drawn on a ready map; returns the drawn pin ids. */
async function waitForPins(page, wanted) {
  const handle = await page.waitForFunction(
    (ids) => {
      for (const element of document.querySelectorAll('[data-map-ready="1"]')) {
        const map = element.__map;
        if (!map) continue;
        const layers = map
          .getStyle()
          .layers.filter((layer) => layer.id.startsWith('pins-circle-'))
          .map((layer) => layer.id);
        if (layers.length === 0) continue;
        const drawn = new Set(map.queryRenderedFeatures({ layers }).map((feature) => feature.properties.pinId));
        if (ids.every((id) => drawn.has(id))) return [...drawn];
      }
      return null;
    },
    wanted,
    { timeout: STEP_TIMEOUT, polling: 100 },
  );
  return handle.jsonValue();
}

/** Taps a pin of the explore map once the camera has settled. */
async function tapMapAt(page, { lat, lng }) {
  const point = await (
    await page.waitForFunction(
      ([lat, lng]) => {
        const element = document.querySelector('[data-map-ready="1"]');
        const map = element?.__map;
        if (!map || map.isMoving()) return null;
        const { x, y } = map.project([lng, lat]);
        const box = element.getBoundingClientRect();
        return { x: box.left + x, y: box.top + y };
      },
      [lat, lng],
      { timeout: STEP_TIMEOUT, polling: 100 },
    )
  ).jsonValue();
  await page.mouse.click(point.x, point.y);
}

/** Waits until an element stops moving (a sheet sliding in), at most a second. */
async function settled(locator) {
  let last = null;
  for (let tries = 0; tries < 20; tries += 1) {
    const box = await locator.boundingBox();
    if (box && last && box.y === last.y && box.x === last.x) return;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// A section's first screen stays mounted, hidden, under the one opened over it: only what is
// shown counts.
function expectVisible(locator, what) {
  return locator
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT })
    .catch(() => {
      throw new Error(`${what} did not show`);
    });
}

async function expectGone(locator, what) {
  await locator
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: STEP_TIMEOUT })
    .catch(() => {
      throw new Error(`${what} is still shown`);
    });
}

/** Signs in through the log-in screen and waits until it has closed; leaves the page where it lands. */
async function signIn(page, account) {
  await page.goto(`${base}/login`);
  await expectVisible(page.getByLabel('Email'), 'the log-in screen');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  const login = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/auth/login'), { timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
  const reply = await login;
  if (reply.status() !== 200) throw new Error(`the log-in call answered ${reply.status()}`);
  await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: STEP_TIMEOUT });
}

function tab(page, title) {
  return page.getByRole('tab', { name: title }).or(page.getByRole('link', { name: title, exact: true }));
}

await rm(OUT, { recursive: true, force: true });
await mkdir(OUT, { recursive: true });

let stack;
let browser;
try {
  stack = await startStack();
  browser = await launchBrowser();
} catch (error) {
  console.log(`e2e web: could not start: ${error instanceof Error ? error.message : error}`);
  await stack?.close();
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const { base, demo } = stack;
const { DEMO_STUDENT, DEMO_IDS, DEMO_RESET_TOKEN } = stack.demoModule;
/** Reports the page's crashes, console errors and failed service calls into the running step. */
function watch(page) {
  // In-app navigations change the address without a load; the main frame reports both.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().startsWith(base)) visited.add(new URL(frame.url()).pathname);
  });
  page.on('pageerror', (error) => {
    problems.push(`pageerror: ${error.message}`);
    onPageError();
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location()?.url;
    problems.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('response', (reply) => {
    // The console says only "Failed to load resource"; this says which call of the service failed.
    if (reply.url().startsWith(demo.origin) && reply.status() >= 400) {
      problems.push(`service: ${reply.request().method()} ${reply.url().slice(demo.origin.length)} → ${reply.status()}`);
    }
  });
  return page;
}

const page = watch(await newPhonePage(browser));

const spotPins = demo.service.db.spots.map((spot) => `spot:${spot.id}`);
const student = DEMO_STUDENT;

try {
  await step(page, 'Explore opens with the map and the spots’ pins', async () => {
    await page.goto(`${base}/`);
    await page.waitForURL(/\/explore$/, { timeout: STEP_TIMEOUT });
    await waitForPins(page, spotPins);
  });

  await step(page, 'A teacher card shows', async () => {
    await expectVisible(page.getByText(/^\d+ teachers? here/), 'the teachers header');
    await expectVisible(page.getByText('Rosa Lind'), 'Rosa Lind’s card');
    await expectVisible(page.getByText('per hour'), 'the card’s rate');
  });

  const meanwhile = demo.service.db.spots.find((spot) => spot.id === DEMO_IDS.meanwhile);
  await step(page, 'Tapping a spot’s pin opens its sheet', async (snap) => {
    await tapMapAt(page, meanwhile);
    await expectVisible(page.getByText(meanwhile.name), 'the spot sheet');
    await expectVisible(page.getByText(meanwhile.description), 'the spot’s description');
    await settled(page.getByText(meanwhile.description).first());
    await snap();
    await page.getByLabel('Close').first().click();
    await expectGone(page.getByText(meanwhile.description), 'the spot sheet');
  });

  await step(
    page,
    'A teacher card opens the teacher’s page',
    async () => {
      await page.getByText('Rosa Lind').first().click();
      await page.waitForURL(/\/explore\/teacher\/user-rosa$/, { timeout: STEP_TIMEOUT });
      // The explore card under the page says the name too: only what is on screen counts.
      await expectVisible(page.getByText('Rosa Lind').filter({ visible: true }), 'the teacher’s name');
      await expectVisible(page.getByText('Where they teach'), 'the teacher’s places');
      await page.goBack();
      await page.waitForURL(/\/explore$/, { timeout: STEP_TIMEOUT });
    },
  );

  await step(page, 'Signing in with the demo student works', async () => {
    await tab(page, 'Profile').first().click();
    await expectVisible(page.getByText('Your Tremvik account'), 'the profile’s sign-in prompt');
    await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
    await page.waitForURL(/\/login$/, { timeout: STEP_TIMEOUT });
    await expectVisible(page.getByText('Welcome back'), 'the log-in screen');
    await page.getByLabel('Email').fill(student.email);
    await page.getByLabel('Password').fill(student.password);
    const login = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/auth/login'), { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
    const reply = await login;
    if (reply.status() !== 200) throw new Error(`the log-in call answered ${reply.status()}`);
    await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: STEP_TIMEOUT });
    await expectGone(page.getByText('Your Tremvik account'), 'the profile’s sign-in prompt');
  });

  const profilePending = notBuilt('(tabs)/profile/index.tsx');
  await step(
    page,
    'The profile shows the name',
    async () => {
      await expectVisible(page.getByText(student.displayName), 'the display name');
      await expectVisible(page.getByText(student.email), 'the e-mail address');
    },
    { skip: profilePending, needs: ['Signing in with the demo student works'] },
  );

  await step(
    page,
    'Lessons and Messages show their screens, not the sign-in prompt',
    async () => {
      await tab(page, 'Lessons').first().click();
      await page.waitForURL(/\/lessons$/, { timeout: STEP_TIMEOUT });
      await expectGone(page.getByText('Your lessons live here'), 'the lessons sign-in prompt');
      await expectVisible(page.getByText('Lessons', { exact: true }), 'the lessons screen');
      await tab(page, 'Messages').first().click();
      await page.waitForURL(/\/messages$/, { timeout: STEP_TIMEOUT });
      await expectGone(page.getByText('Chat with your teacher'), 'the messages sign-in prompt');
      await expectVisible(page.getByText('Messages', { exact: true }), 'the messages screen');
    },
    {
      needs: ['Signing in with the demo student works'],
      note: [notBuilt('(tabs)/lessons/index.tsx'), notBuilt('(tabs)/messages/index.tsx')].filter(Boolean).join('; ') || null,
    },
  );

  await step(
    page,
    'Signing out works',
    async () => {
      await tab(page, 'Profile').first().click();
      await page.waitForURL(/\/profile$/, { timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'Log out', exact: true }).first().click();
      await expectVisible(page.getByText('Log out?'), 'the log-out question');
      await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
      await expectVisible(page.getByText('Your Tremvik account'), 'the profile’s sign-in prompt');
      await tab(page, 'Lessons').first().click();
      await expectVisible(page.getByText('Your lessons live here'), 'the lessons sign-in prompt');
    },
    { skip: profilePending && `log-out lives on the profile screen: ${profilePending}`, needs: ['Signing in with the demo student works'] },
  );

  const jam = demo.service.db.events.find((event) => event.id === DEMO_IDS.jam);
  await step(
    page,
    'An event link opens the event',
    async () => {
      await page.goto(`${base}/event/${DEMO_IDS.jam}`);
      await expectVisible(page.getByText(jam.title), 'the event’s title');
      await expectVisible(page.getByText(jam.spot.name), 'the event’s spot');
      await waitForPins(page, [jam.spot.id]);
    },
    { skip: notBuilt('event/[id].tsx') },
  );

  await step(page, 'The registration form’s age box is a checkbox with its state', async () => {
    await page.goto(`${base}/register`);
    const box = page.getByRole('checkbox', { name: /18 or over/ });
    await expectVisible(box, 'the age checkbox');
    if ((await box.getAttribute('aria-checked')) !== 'false') throw new Error('the box does not say it is unticked');
    await box.click();
    if ((await box.getAttribute('aria-checked')) !== 'true') throw new Error('the box does not say it is ticked');
    await expectVisible(page.getByRole('link', { name: 'Terms' }), 'the Terms link');
  });

  await step(
    page,
    'A reset-password link sets a new password',
    async () => {
      await page.goto(`${base}/reset-password#token=${DEMO_RESET_TOKEN}`);
      await expectVisible(page.getByLabel('New password'), 'the new-password field');
      await page.getByLabel('New password').fill('a-new-password-1');
      await page.getByRole('button', { name: 'Save password' }).click();
      await expectVisible(page.getByText('Password saved'), 'the saved message');
    },
    { skip: notBuilt('reset-password.tsx') },
  );

  // Each area's own road, in a fresh phone of its own (signed out, at no address yet).
  const context = {
    base,
    demo,
    demoModule: stack.demoModule,
    STEP_TIMEOUT,
    step,
    notBuilt,
    newPage: async () => watch(await newPhonePage(browser)),
    signIn,
    expectVisible,
    expectGone,
    settled,
    tab,
    tapMapAt,
    waitForPins,
  };
  for (const walk of await loadWalks()) await walk.run(context);
} finally {
  await browser.close();
  await stack.close();
}

// Every route file is a screen somebody reaches: a walk that misses one fails here.
const routes = routeTable(`${ROOT}/app`);
const missing = unvisitedRoutes(routes, visited);
console.log(`Routes walked: ${routes.length - missing.length} of ${routes.length}`);
// A walk run for some areas only (WALKS=…) leaves the others' routes out on purpose.
const partial = (process.env.WALKS ?? '').trim() !== '';
if (missing.length > 0 && !partial) {
  console.log(`✗ Every route is walked: never visited: ${missing.map((route) => route.file).join(', ')}`);
  results.push({ name: 'Every route is walked', status: 'failed' });
}

const { screens, rows } = axeSummary();
console.log(`axe over ${screens} distinct screens (rule, impact, nodes, screens):`);
for (const row of rows) console.log(`  ${row.rule.padEnd(32)} ${row.impact.padEnd(9)} ${String(row.count).padStart(4)} ${String(row.screens).padStart(4)}`);
await writeFile(`${OUT}/axe.json`, JSON.stringify({ screens, rows }, null, 2));
console.log(`Walk took ${((Date.now() - walkStarted) / 1000).toFixed(0)} s.`);

const count = (status) => results.filter((result) => result.status === status).length;
const skipped = count('skipped');
console.log(`Screenshots in e2e/out/.`);
console.log(`${count('passed')} passed, ${count('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(count('failed') > 0 ? 1 : 0);
