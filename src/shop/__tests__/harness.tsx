import * as Stripe from '@stripe/stripe-react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Product, ProductVariant } from '@/core/api/types';
import { useAuth, type AuthState } from '@/session';
import { TOKEN_KEY } from '@/session/tokenStore';
import { FAKE_SEED, withProviders } from '@/testing';
import { ConfirmHost } from '@/ui/kit';

import { useBasket, type Basket } from '../basket';

// The shop's screens in a stack shaped like the shop tab's, inside the app's providers, with the
// payment sheet of the SDK's mock. Routes not under test are stand-ins that say their name.

let auth: AuthState | undefined;
let basket: Basket | undefined;

export function session(): AuthState {
  if (!auth) throw new Error('The app has not rendered yet.');
  return auth;
}

/** Puts units of a variant in the rendered app's basket. */
export function addToBasket(product: Product, variant: ProductVariant = product.variants[0]!, quantity = 1) {
  act(() => basket!.add(product, variant, quantity));
}

export function basketNow(): Basket {
  return basket!;
}

function Probe() {
  const state = useAuth();
  const current = useBasket();
  useEffect(() => {
    auth = state;
    basket = current;
  });
  return null;
}

function Home() {
  return <Text>home</Text>;
}

function stand(name: string) {
  return function StandIn() {
    return <Text>{name} screen</Text>;
  };
}

export type ShopRoutes = Record<string, ComponentType>;

function Providers({ children }: { children: ReactNode }) {
  return withProviders(
    <>
      <Probe />
      {children}
      <ConfirmHost />
    </>,
  );
}

const store = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/** Starts the app with the given shop routes on its home screen; `go` opens a path on top. */
export async function openApp(routes: ShopRoutes, { signedIn = true } = {}) {
  if (signedIn) store().set(TOKEN_KEY, FAKE_SEED.token);
  auth = undefined;
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      login: stand('login'),
      'shop/index': stand('shop'),
      'shop/orders': stand('orders'),
      'shop/checkout': stand('checkout'),
      'shop/play': stand('play'),
      'shop/gift': stand('gift'),
      ...routes,
    },
    { initialUrl: '/', wrapper: Providers },
  );
  await waitFor(() => expect(auth?.ready).toBe(true));
  if (signedIn) await waitFor(() => expect(session().user).not.toBeNull());
  return { ...rendered, go: (to: string) => act(() => router.push(to)) };
}

export const presentSheet = jest.mocked(Stripe.presentPaymentSheet);
export const initSheet = jest.mocked(Stripe.initPaymentSheet);

export function userClosesSheet() {
  presentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: 'closed' } } as never);
}

export function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

export function queryButton(name: string | RegExp) {
  return screen.queryByRole('button', { name });
}
