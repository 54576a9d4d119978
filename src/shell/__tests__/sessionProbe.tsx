import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAuth, type AuthState } from '@/session';

// For tests that render the app's real route tree: the explore screen stands in as a window on
// the session, and a test that warns fails.

/** What the stand-in has seen: the session it last rendered with, and how often it mounted. */
export const probe: { auth: AuthState | undefined; mounts: number } = { auth: undefined, mounts: 0 };

/** Stands in for '(tabs)/explore/index'. */
export function ExploreProbe() {
  const current = useAuth();
  useEffect(() => {
    probe.auth = current;
  });
  useEffect(() => {
    probe.mounts += 1;
  }, []);
  return <Text>explore screen</Text>;
}

/** The session of the rendered app. */
export function session(): AuthState {
  if (!probe.auth) throw new Error('The app has not rendered yet.');
  return probe.auth;
}

/**
 * Fails each test that warns. Sections whose own screens arrive later leave the layouts naming
 * routes that do not exist yet; only those notes pass.
 */
export function failOnWarnings() {
  const warnings: unknown[][] = [];
  beforeAll(() => {
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('[Layout children]')) return;
      warnings.push(args);
    });
  });
  afterEach(() => {
    expect(warnings.splice(0)).toEqual([]);
  });
}
