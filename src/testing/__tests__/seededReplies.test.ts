/*
 * Reads a wide range of the API client's operations from a fake service and fails if a reply does
 * not fit its stated shape. `readEverything` makes the calls one after another and follows the ids
 * in the lists it gets to the single records, while a `Tally` gathers the names of unreadable
 * replies. The first test covers the fake's own records, the others the demo's, once for each demo
 * account. The installed fake and the API token are shared state, cleared after each test.
 */
import { api, isApiError, setApiToken, UNREADABLE_REPLY_CODE, type MapBounds } from '@/core/api';

import { DEMO_ACCOUNTS, seedDemo } from '../../../demo/seed';
import { createFakeService, FAKE_SEED, type FakeService } from '../fakeService';
import { printFigure } from '../figures';

// Every record the fake and the demo hand out must pass the shape its operation states, or the
// screens built on them would show "can't read" instead of the record. A read the fake has no
// route for (404) or refuses is fine here; only an unreadable reply counts.

const WORLD: MapBounds = [-180, -85, 180, 85];

/**
 * `reads` counts attempts, refused ones included; `unreadable` holds names, so a failed assertion
 * prints which operations broke.
 */
type Tally = { reads: number; unreadable: string[] };

async function readEverything(tally: Tally): Promise<void> {
  // Keeps errors from ending the pass: a failed read gives null, which `?? []` in the loops below
  // turns into no single reads, and the next operation still runs.
  const read = async <T>(name: string, run: () => Promise<T>): Promise<T | null> => {
    tally.reads += 1;
    try {
      return await run();
    } catch (error) {
      if (isApiError(error) && error.code === UNREADABLE_REPLY_CODE) tally.unreadable.push(name);
      return null;
    }
  };

  await read('config', () => api.config());
  await read('me.get', () => api.me.get());
  await read('me.credit', () => api.me.credit());
  await read('me.blocks', () => api.me.blocks());
  await read('live.inBounds', () => api.live.inBounds(WORLD));
  await read('geocode', () => api.geocode('London'));
  await read('locationEstimate', () => api.locationEstimate());
  await read('spots.review', () => api.spots.review(51.5, -0.12));
  await read('teacher.spots', () => api.teacher.spots());
  await read('teacher.identity', () => api.teacher.identity());
  await read('shop.catalog', () => api.shop.catalog());
  await read('shop.orders', () => api.shop.orders());
  await read('giftCards.mine', () => api.giftCards.mine());
  await read('conversations', () => api.conversations());
  await read('direct.list', () => api.direct.list());
  await read('schools.me', () => api.schools.me());
  await read('schools.checkGuide', () => api.schools.checkGuide());
  await read('schools.offers', () => api.schools.offers());
  await read('admin.stats', () => api.admin.stats());
  await read('admin.users', () => api.admin.users());
  await read('admin.orders', () => api.admin.orders());
  await read('admin.reports', () => api.admin.reports());
  await read('admin.giftCards', () => api.admin.giftCards());
  await read('admin.applications', () => api.admin.applications('pending'));
  await read('admin.schools.programmes', () => api.admin.schools.programmes());
  await read('admin.schools.enquiries', () => api.admin.schools.enquiries());
  await read('admin.schools.requests', () => api.admin.schools.requests());
  await read('admin.schools.applications', () => api.admin.schools.applications());
  await read('admin.schools.teachers', () => api.admin.schools.teachers());

  // The ids come from the reply itself, so each spot the fake lists is read on its own, without a
  // fixed list to keep up to date.
  for (const spot of (await read('spots.inBounds', () => api.spots.inBounds(WORLD))) ?? []) {
    await read(`spots.get ${spot.id}`, () => api.spots.get(spot.id));
    await read(`events.atSpot ${spot.id}`, () => api.events.atSpot(spot.id));
  }
  for (const teacher of (await read('teachers.search', () => api.teachers.search(51.5, -0.12, 20000))) ?? []) {
    await read(`teachers.get ${teacher.id}`, () => api.teachers.get(teacher.id));
  }
  for (const scope of ['upcoming', 'past'] as const) {
    for (const event of (await read(`events.mine ${scope}`, () => api.events.mine(scope))) ?? []) {
      await read(`events.get ${event.id}`, () => api.events.get(event.id));
    }
    await read(`schools.sessions ${scope}`, () => api.schools.sessions(scope));
  }
  for (const booking of (await read('bookings.list', () => api.bookings.list('all'))) ?? []) {
    await read(`bookings.get ${booking.id}`, () => api.bookings.get(booking.id));
    await read(`bookings.messages ${booking.id}`, () => api.bookings.messages(booking.id));
  }
  for (const booking of (await read('admin.bookings', () => api.admin.bookings(null, 100))) ?? []) {
    await read(`admin.booking ${booking.id}`, () => api.admin.booking(booking.id));
  }
}

/**
 * Kept outside the tests so that `afterEach` can uninstall the fake even when a test fails
 * halfway.
 */
let fake: FakeService | null = null;

function install(service: FakeService): FakeService {
  fake = service;
  service.install();
  return service;
}

afterEach(() => {
  fake?.uninstall();
  fake = null;
  // The API client holds the token beyond a single test, so without this the next one would start
  // signed in.
  setApiToken(null);
});

describe('seeded replies pass their shapes', () => {
  it('the fake’s own records, signed in as its account and signed out', async () => {
    install(createFakeService());
    const tally: Tally = { reads: 0, unreadable: [] };
    setApiToken(FAKE_SEED.token);
    await readEverything(tally);
    setApiToken(null);
    // The second pass adds to the same tally, so a shape that breaks only for a guest is caught as
    // well.
    await readEverything(tally);
    // With empty lists a pass makes 37 reads, 29 in the plain run and 8 from the loops, so two
    // passes print at least 74. A figure close to that means few records were followed.
    printFigure(`fake service: ${tally.reads} reads, ${tally.unreadable.length} unreadable`);
    expect(tally.unreadable).toEqual([]);
  });

  it.each(DEMO_ACCOUNTS.map((account) => [account.role, account] as const))(
    'the demo’s records, signed in as the %s',
    async (_role, account) => {
      install(createFakeService({ seed: (db) => seedDemo(db) }));
      // Login runs outside `read`, so a demo account that cannot sign in fails the test instead of
      // passing as a refused read.
      const signedIn = await api.auth.login(account.email, account.password);
      setApiToken(signedIn.token);
      const tally: Tally = { reads: 0, unreadable: [] };
      await readEverything(tally);
      printFigure(`demo as ${account.role}: ${tally.reads} reads, ${tally.unreadable.length} unreadable`);
      expect(tally.unreadable).toEqual([]);
    },
  );
});
