/*
 * Checks the list of blocked people: its order and dates, unblocking, and what stays on screen
 * when a request fails. `blocked` fills the fake's list before `open` shows the screen, and
 * `loads` counts the fetches, which tells a list updated from a reply apart from one fetched
 * again.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { FAKE_SEED, failure, makeBlockedPerson, networkError, setupFakeService } from '@/testing';

import { openApp } from './harness';

const service = setupFakeService();

const INTRO =
  "You and the people here can't message each other or book lessons together, and you don't see each other on the live map. They aren't told.";
const loads = () => service.calls('GET', '/me/blocks');

/**
 * Stores the list under the seeded user, replacing what was there. The index becomes the last
 * digit of the day: the first name gets 10 March, the second 11 March. This works for up to ten
 * names; an eleventh would give the invalid day "110". At 10:00 UTC the date is the same in zones
 * from UTC−10 to UTC+13.
 */
function blocked(...names: string[]) {
  const people = names.map((displayName, index) =>
    makeBlockedPerson({ displayName, blockedAt: `2025-03-1${index}T10:00:00.000Z` }),
  );
  service.db.blocks[FAKE_SEED.userId] = people;
  return people;
}

/**
 * The intro also shows when the load fails, so it does not prove that the list has arrived. Tests
 * that need a person wait for the name themselves.
 */
async function open() {
  await openApp('/profile/blocked');
  await screen.findByText(INTRO);
}

it('lists the people in the order sent, each with the day they were blocked', async () => {
  blocked('Jo Grind', 'Max Ollie');
  await open();

  expect(await screen.findByText('Jo Grind')).toBeOnTheScreen();
  // The anchored pattern picks out the two name texts, and matches come back in the order they are
  // rendered, so comparing arrays checks the order.
  expect(screen.getAllByText(/^(Jo Grind|Max Ollie)$/).map((node) => node.props.children)).toEqual(['Jo Grind', 'Max Ollie']);
  expect(screen.getByText('Blocked Mon 10 Mar')).toBeOnTheScreen();
  expect(screen.getByText('Blocked Tue 11 Mar')).toBeOnTheScreen();
});

it('unblocking the only person shows "Nobody blocked" from the reply, without loading again', async () => {
  const [jo] = blocked('Jo Grind');
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Unblock Jo Grind' }));

  expect(await screen.findByText('Nobody blocked')).toBeOnTheScreen();
  expect(screen.getByText('To block someone, tap ⋯ on their teacher page or in your chat with them.')).toBeOnTheScreen();
  expect(service.calls('DELETE', '/me/blocks/:id')[0]!.path).toBe(`/me/blocks/${jo!.id}`);
  // Still the first load alone: the empty list came from the DELETE reply.
  expect(loads()).toHaveLength(1);
});

it('while one unblock runs every "Unblock" is disabled', async () => {
  blocked('Jo Grind', 'Max Ollie');
  const held = service.hold('DELETE', '/me/blocks/:id');
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Unblock Jo Grind' }));

  await waitFor(() => expect(held.held).toBe(1));
  expect(screen.getByRole('button', { name: 'Unblock Jo Grind' })).toBeDisabled();
  // Max's button is locked as well, though the request in flight is for Jo.
  expect(screen.getByRole('button', { name: 'Unblock Max Ollie' })).toBeDisabled();
  await act(async () => held.release());
  await waitFor(() => expect(screen.queryByText('Jo Grind')).toBeNull());
  // The lock must end with the request, or the remaining people could not be unblocked.
  expect(screen.getByRole('button', { name: 'Unblock Max Ollie' })).toBeEnabled();
});

it('a failed unblock shows its message and keeps the list', async () => {
  blocked('Jo Grind');
  service.on('DELETE', '/me/blocks/:id', () => failure(409, 'Already unblocked.', 'CONFLICT'));
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Unblock Jo Grind' }));

  expect(await screen.findByText('Already unblocked.')).toBeOnTheScreen();
  expect(screen.getByText('Jo Grind')).toBeOnTheScreen();
});

it('a failed load shows the error state, and "Try again" loads again', async () => {
  blocked('Jo Grind');
  service.on('GET', '/me/blocks', () => networkError());
  await open();

  expect(
    await screen.findByText("Can't reach Tremvik. Check your internet connection and try again."),
  ).toBeOnTheScreen();
  // Takes over from the failing handler, so the retry gets the stored list.
  service.on('GET', '/me/blocks', (_req, _params, db) => db.blocks[FAKE_SEED.userId]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Jo Grind')).toBeOnTheScreen();
});

it('pulling down loads the list again, and a failed reload keeps it', async () => {
  blocked('Jo Grind');
  await open();
  // The first load must be finished before the handler is replaced, so that the error hits only
  // the reload.
  await screen.findByText('Jo Grind');

  service.on('GET', '/me/blocks', () => networkError());
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  // Calls the refresh handler directly, as the test renderer has no pull gesture. `act` waits for
  // the promise it returns, if there is one.
  await act(async () => refresh.props.onRefresh());

  expect(loads()).toHaveLength(2);
  // The error appears as an alert beside the list, not in place of it.
  expect(within(screen.getByRole('alert')).getByText(/^Can't reach Tremvik/)).toBeOnTheScreen();
  expect(screen.getByText('Jo Grind')).toBeOnTheScreen();
});
