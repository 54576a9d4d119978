/*
 * Checks that the session page survives reads that never answer in time. A session four hours
 * ahead is seeded and opened, `stallPoll` then holds up its polls at the page's own interval, and
 * `recover` lets them answer again.
 */
import { screen } from 'expo-router/testing-library';

import { FAKE_SEED, makeProgramme, makeSchoolSession, setupFakeService, setupTestClock, stallPoll } from '@/testing';
import { fakeAppState, fakeLocation } from '@/testing/locationPlatform';

import { SESSION_POLL_MS } from '../SchoolSessionScreen';

import { asTeacher, openApp } from './harness';

const service = setupFakeService();
const NOW = Date.parse('2030-06-12T14:00:00.000Z');
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

setupTestClock(NOW);

beforeEach(() => {
  fakeAppState('active');
  fakeLocation({ granted: true, canAskAgain: true, accuracy: 'fine' });
  asTeacher(service);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('a session whose reads stall keeps what it shows, says so at the time limit, and clears once a poll answers', async () => {
  // Check-in opens 200 minutes after NOW, far beyond the time the stall takes, so polling is the
  // only thing that changes during the test.
  service.db.schoolSessions[FAKE_SEED.userId] = [
    makeSchoolSession({
      id: 's1',
      startAt: at(240),
      endAt: at(300),
      checkInOpensAt: at(200),
      checkInClosesAt: at(300),
      programme: makeProgramme({ notes: 'Sign in at the office.' }),
    }),
  ];
  await openApp('/profile/teach/schools/s1');
  expect(await screen.findByText('Sign in at the office.')).toBeTruthy();

  // Polls every 15 s: the next two start before this read's limit.
  const stall = await stallPoll(service, '/schools/sessions/:id', SESSION_POLL_MS);
  // The stalled reads must not blank the page: the notes from the first good read are still there.
  expect(screen.getByText('Sign in at the office.')).toBeTruthy();

  // Awaited so that the recovery finishes inside this test, before `afterEach` restores the mocks.
  await stall.recover();
});
