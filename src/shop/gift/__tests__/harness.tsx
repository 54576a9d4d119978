import * as Stripe from '@stripe/stripe-react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { button, lastButton, queryButton, screenHarness } from '@/testing';

import GiftCardsRoute from '../../../../app/(tabs)/profile/gift-cards';
import ShopGiftRoute from '../../../../app/(tabs)/shop/gift';

// The gift-card screens inside the app's providers, with the payment sheet of the SDK's mock.

function Home() {
  return <Text>home</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Home,
  'shop/index': () => <Text>shop screen</Text>,
  'shop/gift': ShopGiftRoute,
  'profile/gift-cards': GiftCardsRoute,
};

export const { openApp, session } = screenHarness(routes);

export const presentSheet = jest.mocked(Stripe.presentPaymentSheet);
export const initSheet = jest.mocked(Stripe.initPaymentSheet);

/** The next sheet the user closes without paying. */
export function userClosesSheet() {
  presentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: 'closed' } } as never);
}

export { button, lastButton, queryButton };
