/*
 * Builds the shop's stack straight from its table through sectionRows, without SignedInStack's
 * session check, so signed-out visitors can open these routes too.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/ui/theme';

import { sectionRows, type SectionScreen } from './SignedInStack';

export const SHOP_SCREENS: readonly SectionScreen[] = [
  ['index', 'Shop'],
  ['play', 'Game of S.K.A.T.E.'],
  ['checkout', 'Checkout'],
  ['orders', 'Your orders'],
  ['gift', 'Gift card'],
];

export function ShopLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>{sectionRows(SHOP_SCREENS)}</Stack>
  );
}
