/*
 * Checks that two polled screens tell the user when a poll gets no answer and return to normal
 * once a later one does. Each row seeds a booking, opens its route, waits for a known text and
 * then stalls the matching read. The booking has to be in the service before the app opens,
 * because the known text is drawn from it.
 */
import { screen } from 'expo-router/testing-library';

import { FAKE_SEED, makeBooking, makePerson, setupFakeService, setupTestClock, stallPoll } from '@/testing';
import { fakeAppState, fakeLocation } from '@/testing/locationPlatform';

import { LESSON_POLL_MS } from '../LessonDetailScreen';
import { LESSONS_POLL_MS } from '../LessonsScreen';

import { openApp } from './harness';

const service = setupFakeService();

const sam = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });
const rosa = makePerson({ id: 'user-rosa', displayName: 'Rosa Lind' });

setupTestClock();

beforeEach(() => {
  fakeAppState('active');
  fakeLocation({ granted: true, canAskAgain: true, accuracy: 'fine' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const lesson = () =>
  makeBooking({ id: 'b-1', status: 'confirmed', student: sam, teacher: rosa, startAt: '2030-06-12T10:00:00.000Z' });

describe('a connection that stalls while the data is shown', () => {
  // The lesson screen keeps the booking under a banner; the list gives way to its error state.
  it.each([
    ['the lesson screen', '/lessons/b-1', '/bookings/b-1', LESSON_POLL_MS, 'Timeline', true],
    ['the lessons list', '/lessons', '/bookings', LESSONS_POLL_MS, 'Lesson with Rosa Lind', false],
  ])('%s says so at the time limit, and is itself again once a poll answers', async (_name, path, read, pollMs, shown, kept) => {
    service.db.bookings.push(lesson());
    await openApp(path);
    expect(await screen.findByText(shown)).toBeTruthy();

    const stall = await stallPoll(service, read, pollMs);
    // One flag drives both checks: when the screen keeps its data the error text must be absent,
    // otherwise the error must have replaced the data.
    expect(screen.queryByText(shown) !== null).toBe(kept);
    expect(screen.queryByText('Something broke') === null).toBe(kept);

    await stall.recover();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
