import { setApiToken, setSuspendedHandler, setUnauthorizedHandler } from '@/core/api';
import { forgetSessionMemory } from '@/core/async';

import { createFakeService, type FakeService, type FakeServiceOptions } from './fakeService';

// Each test is a session of its own: marks kept for the session (a purchase left open, a change
// whose outcome is unknown) do not carry into the next.
function resetClient(): void {
  forgetSessionMemory();
  setApiToken(null);
  setUnauthorizedHandler(null);
  setSuspendedHandler(null);
}

/**
 * A fresh fake behind `fetch` for every test of the file. The returned object always stands
 * for the current test's fake, so it can be taken once at the top of a `describe`.
 */
export function useFakeService(options: FakeServiceOptions = {}): FakeService {
  let current: FakeService | null = null;
  const ended: FakeService[] = [];

  beforeEach(() => {
    resetClient();
    current = createFakeService(options);
    current.install();
  });

  afterEach(() => {
    current?.uninstall();
    if (current) ended.push(current);
    current = null;
    resetClient();
  });

  // Only once the file is done, when no screen is left to take the failure.
  afterAll(() => {
    for (const service of ended.splice(0)) service.dropHeld();
  });

  return new Proxy({} as FakeService, {
    get(_target, property) {
      if (!current) throw new Error('The fake service exists only while a test runs.');
      return Reflect.get(current, property);
    },
    set(_target, property, value) {
      if (!current) throw new Error('The fake service exists only while a test runs.');
      return Reflect.set(current, property, value);
    },
  });
}

/** The same, under a name that lint's rule of hooks does not take for a React hook. */
export const setupFakeService = useFakeService;
