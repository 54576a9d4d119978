import * as Stripe from '@stripe/stripe-react-native';
import { router, Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import { useEffect } from 'react';

import type { Product, ProductVariant } from '@/core/api/types';
import { button, Elsewhere, queryButton, screenHarness, type HarnessRoutes } from '@/testing';

import { useBasket, type Basket } from '../basket';

// The shop's screens in a stack shaped like the shop tab's, inside the app's providers, with the
// payment sheet of the SDK's mock. Routes not under test are "At <path>" stand-ins.

let basket: Basket | undefined;

/** Puts units of a variant in the rendered app's basket. */
export function addToBasket(product: Product, variant: ProductVariant = product.variants[0]!, quantity = 1) {
  act(() => basket!.add(product, variant, quantity));
}

export function basketNow(): Basket {
  return basket!;
}

function ShopStack() {
  const current = useBasket();
  useEffect(() => {
    basket = current;
  });
  return <Stack screenOptions={{ headerShown: false }} />;
}

const STAND_INS = ['index', 'login', 'shop/index', 'shop/orders', 'shop/checkout', 'shop/play', 'shop/gift'];

/** Starts the app with the given shop routes on its home screen; `go` opens a path on top. */
export async function openApp(routes: HarnessRoutes, { signedIn = true } = {}) {
  const { openApp: open } = screenHarness({
    _layout: ShopStack,
    ...Object.fromEntries(STAND_INS.map((name) => [name, Elsewhere])),
    ...routes,
  });
  const rendered = await open('/', { signedIn, alone: true });
  return { ...rendered, go: (to: string) => act(() => router.push(to)) };
}

export const presentSheet = jest.mocked(Stripe.presentPaymentSheet);
export const initSheet = jest.mocked(Stripe.initPaymentSheet);

export function userClosesSheet() {
  presentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: 'closed' } } as never);
}

export { button, queryButton };
