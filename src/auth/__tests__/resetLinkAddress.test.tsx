/*
 * Checks that a refused reset link cannot bring itself back when the address keeps its fragment.
 * Navigation is replaced by a version whose setParams does nothing, so the screen reads the same
 * token on each render.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as ExpoRouter from 'expo-router';
import { useMemo } from 'react';

import { holdResetToken } from '@/auth/resetLink';
import { FAKE_SEED, renderApp, setupFakeService } from '@/testing';

import { ExploreProbe } from '@/shell/__tests__/sessionProbe';

// In a browser the address keeps the link's fragment whatever the screen does with its route
// parameters, so the screen is given the token again on every render.

jest.mock('expo-router', () => {
  const actual = jest.requireActual<typeof ExpoRouter>('expo-router');
  // Only useNavigation becomes a mock; the rest of the router stays real, since the test navigates
  // through it.
  return { ...actual, useNavigation: jest.fn(actual.useNavigation) };
});

const service = setupFakeService();
const realUseNavigation = jest.requireActual<typeof ExpoRouter>('expo-router').useNavigation;

beforeEach(() => {
  // The held token outlives a screen, so one left by an earlier test would be picked up here.
  holdResetToken(null);
  jest.mocked(ExpoRouter.useNavigation).mockImplementation(() => {
    const navigation = realUseNavigation();
    // Memoised because the screen's effect depends on navigation: a new object on each render
    // would run that effect each time.
    return useMemo(() => ({ ...navigation, setParams: () => undefined }), [navigation]) as never;
  });
});

const submit = () => fireEvent.press(screen.getAllByRole('button', { name: 'Save password' }).at(-1)!);

it('a used link whose fragment stays in the address shows the refusal and offers a new code', async () => {
  const r = renderApp(service, '/', { screens: { '(tabs)/explore/index': ExploreProbe } });
  await waitFor(() => expect(r.getPathname()).toBe('/explore'));
  act(() => ExpoRouter.router.push('/reset-password#token=used-link'));
  fireEvent.changeText(await screen.findByLabelText('New password'), 'brand-new-pw');
  submit();
  await waitFor(() => expect(service.calls('POST', '/auth/password/reset')).toHaveLength(1));
  expect(await screen.findByText('This reset link has expired or been used already.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ask for a new code' })).toBeTruthy();
  // The fragment still says used-link, but that equals the refused token, so the screen has no
  // token and drops the password field.
  expect(screen.queryByLabelText('New password')).toBeNull();

  // A different link is still read from its fragment.
  service.db.resetLinks['fresh-link'] = FAKE_SEED.email;
  act(() => ExpoRouter.router.push('/reset-password#token=fresh-link'));
  await waitFor(() => expect(screen.getAllByLabelText('New password').length).toBeGreaterThan(0));
});
