import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/ui/theme';

import type { SectionScreen } from './SignedInStack';

export const SHOP_SCREENS: readonly SectionScreen[] = [
  ['index', 'Shop'],
  ['play', 'Game of S.K.A.T.E.'],
  ['checkout', 'Checkout'],
  ['orders', 'Your orders'],
  ['gift', 'Gift card'],
];

export function ShopLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      {SHOP_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}
