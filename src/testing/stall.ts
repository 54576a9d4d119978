import { screen } from 'expo-router/testing-library';

import { DEFAULT_TIMEOUT_MS } from '@/core/api';

import { advance } from './clock';
import type { FakeService } from './fakeService';

const OFFLINE = "Can't reach Tremvik. Check your internet connection and try again.";

/**
 * Holds the next poll of a shown screen's `GET path` and runs the clock to that read's time limit,
 * checking the offline line shows only at the limit. Needs the fake clock.
 */
export async function stallPoll(service: FakeService, path: string, pollMs: number) {
  const stall = service.hold('GET', path);
  await advance(pollMs);
  expect(stall.held).toBe(1);
  // Later polls start before this read's limit; the stall still has to show.
  await advance(DEFAULT_TIMEOUT_MS - 1000);
  expect(screen.queryByText(OFFLINE)).toBeNull();
  await advance(1000);
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  return {
    /** Lets the held reads answer, and checks the offline line is gone by the next poll. */
    async recover() {
      stall.release();
      await advance(pollMs);
      expect(screen.queryByText(OFFLINE)).toBeNull();
    },
  };
}
