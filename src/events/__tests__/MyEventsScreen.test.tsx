/*
 * Drives the list of a person's own events through the app's routes, with a fake service standing
 * behind every request. Records and account changes go into the service's in-memory data before
 * the app opens, because opening the screen already sends the first request. From there the tests
 * hold, replace or count calls to `/events/mine` to stop a load at a chosen stage and look at the
 * spinner, list, empty state or error. Upcoming and past events come from the same path and differ
 * only in the `scope` query.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import { DEFAULT_TIMEOUT_MS } from '@/core/api';
import type { User } from '@/core/api/types';
import {
  failure,
  makeEventRecord,
  makeTeacherProfile,
  setupFakeService,
  type FakeEventRecord,
} from '@/testing';

import { HOUR, openApp, sam } from './harness';

const service = setupFakeService();

/**
 * Returns the very object it stored, so a test can change a field later and the next reply carries
 * the change. Passing `people` in the overrides replaces the default list with sam in it.
 */
function seedEvent(overrides: Partial<FakeEventRecord> = {}): FakeEventRecord {
  const record = makeEventRecord({ people: [sam], ...overrides });
  service.db.events.push(record);
  return record;
}

/**
 * Negative hours lie in the past: `at(-30)` to `at(-28)` is a two-hour event that ended 28 hours
 * ago.
 */
function at(hoursFromNow: number): string {
  return new Date(Date.now() + hoursFromNow * HOUR).toISOString();
}

/**
 * Changes the first seeded user in place, so call it before `openApp` for the app to start with
 * the changed account.
 */
function setUser(changes: Partial<User>) {
  Object.assign(service.db.users[0]!, changes);
}

/**
 * The `queryAll` form gives an empty array when no spinner is drawn, so this answers false where a
 * `get` query would throw.
 */
const spinning = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
const tab = (name: string) => screen.getByRole('tab', { name });
const mineCalls = (scope: string) => service.calls('GET', '/events/mine').filter((req) => req.query.scope === scope);

describe('my events', () => {
  it('lists the upcoming events in the order the service sends them and opens one', async () => {
    // Stored first but starting last, so a list in order of insertion would fail the check below.
    const later = seedEvent({ title: 'Late skate', startAt: at(30), endAt: at(32) });
    seedEvent({ title: 'Bowl jam', startAt: at(5), endAt: at(7) });
    seedEvent({ title: 'Old jam', startAt: at(-30), endAt: at(-28) });
    const r = await openApp('/profile/events');

    expect(await screen.findByText('Bowl jam')).toBeTruthy();
    // The pattern can also match other wording on a row, such as a "Skate jam" chip, so the next
    // line keeps only the two exact titles before comparing their order.
    const titles = screen.getAllByText(/jam|skate/i).map((node) => node.props.children);
    expect(titles.filter((title) => title === 'Bowl jam' || title === 'Late skate')).toEqual(['Bowl jam', 'Late skate']);
    expect(screen.queryByText('Old jam')).toBeNull();
    expect(mineCalls('upcoming')).toHaveLength(1);

    fireEvent.press(screen.getByText('Late skate'));
    await waitFor(() => expect(r.getPathname()).toBe(`/event/${later.id}`));
  });

  it('switching to "Past" shows the spinner, then the past list', async () => {
    seedEvent({ title: 'Bowl jam', startAt: at(5), endAt: at(7) });
    seedEvent({ title: 'Old jam', startAt: at(-30), endAt: at(-28) });
    await openApp('/profile/events');
    await screen.findByText('Bowl jam');

    // Set up after the first load has finished, so the single hold catches the request for the
    // past list and not the opening one.
    const past = service.hold('GET', '/events/mine', { times: 1 });
    fireEvent.press(tab('Past'));
    await waitFor(() => expect(past.held).toBe(1));
    expect(mineCalls('past')).toHaveLength(1);
    expect(spinning()).toBe(true);
    // The upcoming rows must go as soon as the tab changes, or they would stand under "Past" until
    // the reply came.
    expect(screen.queryByText('Bowl jam')).toBeNull();

    act(() => past.release());
    expect(await screen.findByText('Old jam')).toBeTruthy();
    expect(screen.queryByText('Bowl jam')).toBeNull();
  });

  // Hosting advice depends on `isAdmin` or a teacher status of exactly `approved`. The `pending`
  // and `awaiting_identity` rows get the same text as a plain skater, whose empty changes leave
  // the seeded user as it is.
  it.each([
    [
      'an admin',
      { isAdmin: true },
      'To host a jam or a group session, tap a park or street spot on the map and choose “Host an event here”.',
    ],
    [
      'an approved teacher',
      { teacher: makeTeacherProfile({ status: 'approved' }) },
      'To host a jam or a group session, tap a park or street spot on the map and choose “Host an event here”.',
    ],
    ['a skater', {}, 'Tap a spot on the map to see the jams and sessions coming up there.'],
    [
      'a teacher whose application is pending',
      { teacher: makeTeacherProfile({ status: 'pending' }) },
      'Tap a spot on the map to see the jams and sessions coming up there.',
    ],
    [
      'a teacher awaiting an identity check',
      { teacher: makeTeacherProfile({ status: 'awaiting_identity' }) },
      'Tap a spot on the map to see the jams and sessions coming up there.',
    ],
  ] as [string, Partial<User>, string][])('with nothing upcoming, tells %s how events come about', async (_who, changes, message) => {
    setUser(changes);
    const r = await openApp('/profile/events');
    expect(await screen.findByText('No events yet')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open the map' }));
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
  });

  it('the empty "Past" list has no button', async () => {
    // An admin gets the hosting advice on the upcoming tab, so this shows that the past tab leaves
    // the button out even for someone who may host.
    setUser({ isAdmin: true });
    await openApp('/profile/events');
    await screen.findByText('No events yet');
    fireEvent.press(tab('Past'));
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Events you went to or hosted show up here.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open the map' })).toBeNull();
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    service.on('GET', '/events/mine', () => failure(503, 'The events are resting.'));
    await openApp('/profile/events');
    expect(await screen.findByText('The events are resting.')).toBeTruthy();

    // Takes over from the failing handler before the press, so the retry is answered with an empty
    // list and ends in the empty state.
    service.on('GET', '/events/mine', () => [] as unknown[]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No events yet')).toBeTruthy();
  });

  it('a load that never answers shows the lost-connection error at the call’s limit', async () => {
    service.hold('GET', '/events/mine', { times: 1 });
    await openApp('/profile/events');
    // The request must be out before the clock moves, since the time limit can only run for a call
    // that has begun.
    await waitFor(() => expect(mineCalls('upcoming')).toHaveLength(1));
    expect(spinning()).toBe(true);
    // The async form lets promises settle between timers, and `act` applies the state updates that
    // follow from the timeout.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    });
    expect(
      await screen.findByText("Can't reach Tremvik. Check your internet connection and try again."),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('coming back reloads quietly, and a failed quiet reload shows the error state', async () => {
    const record = seedEvent({ title: 'Bowl jam', startAt: at(5), endAt: at(7) });
    const r = await openApp('/profile/events');
    fireEvent.press(await screen.findByText('Bowl jam'));
    await waitFor(() => expect(r.getPathname()).toBe(`/event/${record.id}`));

    // Renames the stored record while the screen still holds the earlier reply, so the title on
    // show tells whether the reload has arrived.
    record.title = 'Bowl jam, now with ramps';
    // The hold has to be in place before going back, because returning to the screen is what sends
    // the request.
    const back = service.hold('GET', '/events/mine', { times: 1 });
    act(() => router.back());
    await waitFor(() => expect(back.held).toBe(1));
    // The list stays while the quiet reload runs.
    expect(screen.getByText('Bowl jam')).toBeTruthy();
    expect(spinning()).toBe(false);
    act(() => back.release());
    expect(await screen.findByText('Bowl jam, now with ramps')).toBeTruthy();

    fireEvent.press(screen.getByText('Bowl jam, now with ramps'));
    await waitFor(() => expect(r.getPathname()).toBe(`/event/${record.id}`));
    service.on('GET', '/events/mine', () => failure(500, 'Lost the list.'));
    act(() => router.back());
    expect(await screen.findByText('Lost the list.')).toBeTruthy();
    // A failed reload replaces the rows that were on show; they don't stay beside the error.
    expect(screen.queryByText('Bowl jam, now with ramps')).toBeNull();
  });
});
