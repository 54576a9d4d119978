import { Stack, usePathname } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigProvider } from '@/core/config';
import { AuthProvider, TOKEN_KEY, useAuth } from '@/session';
import { FAKE_SEED, secureStore } from '@/testing';
import { TEST_METRICS } from '@/testing/render';
import { ConfirmHost } from '@/ui/kit';

import { AccountScreen } from '../AccountScreen';
import { BlockedScreen } from '../BlockedScreen';
import { EditProfileScreen } from '../EditProfileScreen';
import { ProfileScreen } from '../ProfileScreen';

/** Where a row leads when its screen belongs to someone else. */
function Elsewhere() {
  return <Text>{`elsewhere ${usePathname()}`}</Text>;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AuthProvider>
        <ConfigProvider>
          {children}
          <ConfirmHost />
        </ConfigProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

/** As the profile section does: its screens exist only while signed in. */
function SignedInOnly() {
  const { user } = useAuth();
  return user ? <Stack /> : <Text>signed out</Text>;
}

const ROUTES = {
  _layout: () => <Stack />,
  'profile/_layout': SignedInOnly,
  'profile/index': ProfileScreen,
  'profile/edit': EditProfileScreen,
  'profile/account': AccountScreen,
  'profile/blocked': BlockedScreen,
  'profile/[...rest]': Elsewhere,
  'shop/orders': Elsewhere,
  forgot: Elsewhere,
};

/**
 * Opens a profile route signed in as the fake's seeded account (change `service.db.users`
 * first to change who that is), once the session has restored.
 */
export async function openSignedIn(url: string, waitForText: string | null = url === '/profile' ? 'Sam Rider' : null) {
  secureStore().set(TOKEN_KEY, FAKE_SEED.token);
  const view = renderRouter(ROUTES, { initialUrl: url, wrapper: Providers });
  if (waitForText !== null) await screen.findByText(waitForText);
  return view;
}
