/*
 * Runs the gift-card routes in a small router, inside the test providers, for the test files
 * beside it. openApp starts at a home screen that copies the auth state into a module variable,
 * waits for the session to settle and only then pushes the path under test. The remaining helpers
 * script the mocked payment sheet and find buttons by their accessible name.
 */
import * as Stripe from '@stripe/stripe-react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useAuth, type AuthState } from '@/session';
import { TOKEN_KEY } from '@/session/tokenStore';
import { FAKE_SEED, withProviders } from '@/testing';
import { ConfirmHost } from '@/ui/kit';

import GiftCardsRoute from '../../../../app/(tabs)/profile/gift-cards';
import ShopGiftRoute from '../../../../app/(tabs)/shop/gift';

// The gift-card screens inside the app's providers, with the payment sheet of the SDK's mock.

let auth: AuthState | undefined;

export function session(): AuthState {
  if (!auth) throw new Error('The app has not rendered yet.');
  return auth;
}

function Home() {
  const state = useAuth();
  // With no dependency list the effect runs after every render of Home, so session() returns the
  // state of its latest render.
  useEffect(() => {
    auth = state;
  });
  return <Text>home</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Home,
  'shop/index': () => <Text>shop screen</Text>,
  'shop/gift': ShopGiftRoute,
  'profile/gift-cards': GiftCardsRoute,
};

function Providers({ children }: { children: ReactNode }) {
  return withProviders(
    <>
      {children}
      <ConfirmHost />
    </>,
  );
}

const store = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

export async function openApp(path: string, { signedIn = true } = {}) {
  // The token has to be in the store before the render, so that the starting app finds a session
  // to restore.
  if (signedIn) store().set(TOKEN_KEY, FAKE_SEED.token);
  // Forgets the state left by an earlier test, which would satisfy the waits below at once.
  auth = undefined;
  const rendered = renderRouter(routes, { initialUrl: '/', wrapper: Providers });
  await waitFor(() => expect(auth?.ready).toBe(true));
  if (signedIn) await waitFor(() => expect(session().user).not.toBeNull());
  act(() => router.push(path));
  return rendered;
}

export const presentSheet = jest.mocked(Stripe.presentPaymentSheet);
export const initSheet = jest.mocked(Stripe.initPaymentSheet);

/** The next sheet the user closes without paying. */
export function userClosesSheet() {
  // Answers one call only. It has to be queued before the press that opens the sheet.
  presentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: 'closed' } } as never);
}

export function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

export function queryButton(name: string | RegExp) {
  return screen.queryByRole('button', { name });
}

export function lastButton(name: string | RegExp) {
  // getAllByRole throws when nothing matches, so the last index exists and the assertion below
  // holds.
  const buttons = screen.getAllByRole('button', { name });
  return buttons[buttons.length - 1]!;
}
