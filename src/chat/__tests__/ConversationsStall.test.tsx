/*
 * Checks that a conversations request left hanging can't keep the list on its spinner for ever.
 * The request is held, the clock is moved to just before and then onto the time limit, and later
 * to the five-minute mark to count the polls. Releasing the hold then shows that the next poll
 * fills the list by itself.
 */
import { screen } from 'expo-router/testing-library';

import { DEFAULT_TIMEOUT_MS } from '@/core/api';
import { FAKE_SEED, makePerson, makeUser, setupFakeService, setupTestClock } from '@/testing';

import { CONVERSATIONS_POLL_MS } from '../ConversationsScreen';

import { advance, openApp } from './harness';

const service = setupFakeService();

const sam = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });
const OFFLINE = "Can't reach Tremvik. Check your internet connection and try again.";

setupTestClock();

beforeEach(() => {
  service.db.users.push(makeUser({ id: 'user-dev', displayName: 'Dev Okafor' }));
  // The one thread gives the list a row to show once the connection is back.
  service.db.threads.push({ id: 'thread-dev', memberIds: [sam.id, 'user-dev'] });
});

it('a list that never answers ends in the error state at the time limit, polls on, and comes back with the connection', async () => {
  // Polls every 20 s come before each load's 30 s limit, so each load is overtaken by the next.
  const stall = service.hold('GET', '/conversations');
  await openApp('/messages');
  expect(await screen.findByLabelText('Loading…')).toBeTruthy();

  // One second short of the limit the first load must still count as loading, even though a poll
  // has started a second one.
  await advance(DEFAULT_TIMEOUT_MS - 1000);
  expect(screen.getByLabelText('Loading…')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByLabelText('Loading…')).toBeNull();

  // Brings the time since opening to five minutes in all.
  await advance(5 * 60_000 - DEFAULT_TIMEOUT_MS);
  const asked = service.calls('GET', '/conversations').length;
  // The opening load plus one poll every 20 s: 1 + 300,000 / 20,000 = 16 requests. Fewer would
  // mean that hanging loads hold back the polls.
  expect(asked).toBe(1 + (5 * 60_000) / CONVERSATIONS_POLL_MS);
  expect(screen.getByText(OFFLINE)).toBeTruthy();

  stall.release();
  await advance(CONVERSATIONS_POLL_MS);
  expect(await screen.findByText('Dev Okafor')).toBeTruthy();
  expect(screen.queryByText(OFFLINE)).toBeNull();
});
