/*
 * Opens the composer on an event whose stored start or end isn't a time, and checks that this ends
 * in the error state and not in a length worked out from NaN.
 */
import { screen } from 'expo-router/testing-library';

import { makeEventRecord, makeSkateSpot, makeTeacherProfile, setupFakeService } from '@/testing';

import { openApp, sam } from './harness';

const service = setupFakeService();

beforeEach(() => {
  Object.assign(service.db.users[0]!, { teacher: makeTeacherProfile({ status: 'approved' }) });
  service.db.spots.push(makeSkateSpot({ id: 'spot-mile-end', name: 'Mile End Park', kind: 'park' }));
});

it.each([
  ['start', { startAt: 'Saturday evening' }],
  ['end', { endAt: '' }],
])('an event whose %s is no time: the composer shows its error state, not "NaN h NaN min"', async (_case, change) => {
  // Hosted by the seeded account, so the composer opens on that user's own event.
  const record = makeEventRecord({ host: sam, ...change });
  service.db.events.push(record);
  await openApp(`/event/compose?id=${record.id}`);

  expect(await screen.findByText("The service sent a reply the app can't read.")).toBeOnTheScreen();
  expect(screen.queryByText(/NaN/)).toBeNull();
});
