import { act } from 'expo-router/testing-library';

import { ADMIN_SCREENS, PROFILE_SCREENS } from '@/shell/sections';
import { Elsewhere, FAKE_SEED, screenHarness, secureStore } from '@/testing';
import { TOKEN_KEY } from '@/session';

import AccountRoute from '../../../app/(tabs)/profile/account';
import BlockedRoute from '../../../app/(tabs)/profile/blocked';
import EditProfileRoute from '../../../app/(tabs)/profile/edit';
import ProfileRoute from '../../../app/(tabs)/profile/index';
import ProfileLayout from '../../../app/(tabs)/profile/_layout';

// The profile screens in the section's real layout (its sign-in prompt while signed out). The
// section's other screens, and the places its rows lead to, are plain "At <path>" lines.

const sectionStandIns = Object.fromEntries(
  [...PROFILE_SCREENS, ...ADMIN_SCREENS].map(([name]) => [`profile/${name}`, Elsewhere]),
);

const routes = {
  index: Elsewhere,
  'profile/_layout': ProfileLayout,
  ...sectionStandIns,
  'profile/index': ProfileRoute,
  'profile/edit': EditProfileRoute,
  'profile/account': AccountRoute,
  'profile/blocked': BlockedRoute,
  'shop/orders': Elsewhere,
  forgot: Elsewhere,
};

const harness = screenHarness(routes);

/** Opens `path` signed in as the fake's account; the screen's first replies land before the test goes on. */
export async function openApp(path: string) {
  const view = await harness.openApp(path);
  await act(async () => undefined);
  return view;
}

/** Opens `path` with the fake's token stored, as a launch does, without waiting for the account. */
export async function openHeld(path: string) {
  secureStore().set(TOKEN_KEY, FAKE_SEED.token);
  const view = await harness.openApp(path, { signedIn: false });
  await act(async () => undefined);
  return view;
}
