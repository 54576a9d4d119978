import { screen } from 'expo-router/testing-library';

import { DEFAULT_TIMEOUT_MS } from '@/core/api';
import { advance, FAKE_SEED, makeProgramme, makeSchoolSession, setupFakeService, setupTestClock } from '@/testing';
import { fakeAppState, fakeLocation } from '@/testing/locationPlatform';

import { SESSION_POLL_MS } from '../SchoolSessionScreen';

import { asTeacher, openApp } from './harness';

const service = setupFakeService();
const NOW = Date.parse('2030-06-12T14:00:00.000Z');
const OFFLINE = "Can't reach Tremvik. Check your internet connection and try again.";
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

  const stall = service.hold('GET', '/schools/sessions/:id');
  await advance(SESSION_POLL_MS);
  expect(stall.held).toBe(1);
  // Polls every 15 s: the next two start before this read's limit.
  await advance(DEFAULT_TIMEOUT_MS - 1000);
  expect(screen.queryByText(OFFLINE)).toBeNull();
  await advance(1000);
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  expect(screen.getByText('Sign in at the office.')).toBeTruthy();

  stall.release();
  await advance(SESSION_POLL_MS);
  expect(screen.queryByText(OFFLINE)).toBeNull();
});
