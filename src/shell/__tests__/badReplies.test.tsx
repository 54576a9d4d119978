/*
 * Mounts the real screens on replies that succeed by status but carry a body of the wrong shape,
 * and expects the unreadable-reply message instead of a crash. SCREENS names a path and the GET
 * routes it loads, BODIES names the replies, and the two are crossed into one test per pair. A
 * shared tally counts outcomes as the tests run and is printed once at the end.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { UNREADABLE_REPLY_MESSAGE } from '@/core/api';
import { TOKEN_KEY } from '@/session/tokenStore';
import { FAKE_SEED, makeTeacherProfile, renderApp, reply, secureStore, setupFakeService, type FakeReply } from '@/testing';
import { fakePhone } from '@/testing/exploreScreen';
import { printFigure } from '@/testing/figures';
import { finishMapLoading } from '@/testing/mapView';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());

// Every screen that loads data, mounted in the app's route tree, fed 2xx bodies no screen can
// read: each shows its error state, none falls over.

const service = setupFakeService();

/**
 * The name for the test title, the path to open, then the GET routes answered with the bad body. A
 * screen with several loads has them all spoiled together. With 14 screens and 12 bodies this
 * makes 168 pairs.
 */
const SCREENS: [string, string, string[]][] = [
  ['explore', '/explore', ['/teachers', '/spots', '/live']],
  ['blocked people', '/profile/blocked', ['/me/blocks']],
  ['my events', '/profile/events', ['/events/mine']],
  ['where you teach', '/profile/teach/spots', ['/teacher/spots']],
  ['review spots', '/profile/teach/review', ['/spots/review']],
  ['event page', '/event/e1', ['/events/:id']],
  ['event composer', '/event/compose?id=e1', ['/events/:id']],
  ['teacher page', '/explore/teacher/t1', ['/teachers/:id']],
  ['book a lesson', '/explore/book/t1', ['/teachers/:id']],
  ['lessons', '/lessons', ['/bookings']],
  ['lesson', '/lessons/b1', ['/bookings/:id']],
  ['messages', '/messages', ['/conversations', '/direct-threads']],
  ['lesson chat', '/chat/b1', ['/bookings/:id', '/bookings/:id/messages']],
  ['direct chat', '/dm/d1', ['/direct-threads/:id', '/direct-threads/:id/messages']],
];

/**
 * Sends the text as the body just as written, so it can be empty, HTML or JSON of the wrong shape.
 */
const raw = (status: number, text: string): FakeReply => reply(status, undefined, { raw: text });
const BODIES: [string, FakeReply][] = [
  ['204 no content', raw(204, '')],
  ['an empty 200', raw(200, '')],
  ['a captive portal page', raw(200, '<!doctype html><html><body><form>Sign in to Wi-Fi</form></body></html>')],
  ['a maintenance page', raw(200, '<html><h1>Back soon</h1></html>')],
  ['null', raw(200, 'null')],
  ['{}', raw(200, '{}')],
  ['a list of empty records', raw(200, '[{},{}]')],
  ['a list holding null', raw(200, '[null]')],
  ['a text', raw(200, '"ok"')],
  ['a number', raw(200, '42')],
  ['a wrapped list', raw(200, '{"data":[]}')],
  ['a record with an empty id', raw(200, '{"id":""}')],
];

const FALLEN = "This screen didn't load";
/**
 * Lives outside the tests because afterAll reports the sum over the whole run, so it must not be
 * reset in beforeEach.
 */
const tally = { pairs: 0, errorStates: 0, crashes: 0 };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakePhone({ permission: 'granted', lastKnown: { lat: 51.5, lng: -0.12 }, current: { lat: 51.5, lng: -0.12 } });
  // The seeded user becomes an approved teacher with a home position, and the token stored below
  // signs that user in, so the teaching and review screens have the account they need.
  Object.assign(service.db.users[0]!, {
    teacher: makeTeacherProfile({ status: 'approved', homeLat: 51.5, homeLng: -0.12 }),
  });
  secureStore().set(TOKEN_KEY, FAKE_SEED.token);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  printFigure(
    `bad 2xx bodies x screens: ${tally.pairs} pairs, ${tally.errorStates} error states, ${tally.crashes} crashes`,
  );
});

describe.each(SCREENS)('the %s screen', (_screen, url, routes) => {
  it.each(BODIES)('given %s, shows its error state', async (_body, body) => {
    // The overrides must be in place before renderApp, since the screen may load as soon as it
    // mounts.
    for (const route of routes) service.on('GET', route, () => body);
    renderApp(service, url);
    tally.pairs += 1;
    try {
      if (url === '/explore') {
        await waitFor(() => expect(screen.queryAllByTestId('mlrn-Map').length).toBeGreaterThan(0));
        finishMapLoading();
      }
      await waitFor(() => expect(screen.queryAllByText(UNREADABLE_REPLY_MESSAGE).length).toBeGreaterThan(0));
      // Reached only when the wait above succeeded; a timeout throws past it, so the pair is
      // counted without an error state.
      tally.errorStates += 1;
    } finally {
      // In the finally block so that a crash is still counted when the wait has thrown.
      if (screen.queryByText(FALLEN)) tally.crashes += 1;
    }
    expect(screen.queryByText(FALLEN)).toBeNull();
  });
});
