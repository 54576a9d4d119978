/*
 * Runs a probe component inside the session provider, against a fake service, and takes one
 * session from signed out to a buyer, on to a second user without orders, and out again. At each
 * stop it checks the text the hook leads to. The test logs in and out through `held`, which the
 * probe fills.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth, type AuthState } from '@/session';
import { FAKE_SEED, makeUser, setupFakeService } from '@/testing';
import { makeOrder } from '@/testing/builders';
import { TEST_METRICS } from '@/testing/render';

import { useHasOrders } from '../useHasOrders';

const service = setupFakeService();

const held: { session?: AuthState } = {};
function Probe() {
  const auth = useAuth();
  // With no dependency list the effect runs after each render, so the test calls `login` and
  // `logout` of the latest session.
  useEffect(() => {
    held.session = auth;
  });
  return <Text>{useHasOrders() ? 'has orders' : 'no orders'}</Text>;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AuthProvider>{children}</AuthProvider>
    </SafeAreaProvider>
  );
}

const order = (email: string) => makeOrder({ id: `order-${email}`, email, items: [] });
const loads = () => service.calls('GET', '/shop/orders');

it('is false signed out without asking, true for a buyer with orders, and follows a change of user', async () => {
  const other = makeUser({ email: 'kim@example.com', displayName: 'Kim' });
  service.db.users.push(other);
  service.db.passwords[other.email] = 'pass-kim-123';
  service.db.orders.push(order(FAKE_SEED.email));

  renderRouter({ _layout: () => <Stack />, index: Probe }, { wrapper: Providers });
  expect(await screen.findByText('no orders')).toBeOnTheScreen();
  // Lets pending effects and promises finish, so a request sent while signed out would be counted
  // below.
  await act(async () => undefined);
  expect(loads()).toHaveLength(0);

  await act(() => held.session!.login(FAKE_SEED.email, FAKE_SEED.password));
  expect(await screen.findByText('has orders')).toBeOnTheScreen();

  // Holding the second list's reply keeps the time between login and answer open long enough to
  // check it.
  const loading = service.hold('GET', '/shop/orders');
  await act(() => held.session!.login(other.email, 'pass-kim-123'));
  // The last user's orders never count for the new one, even before the new list lands.
  expect(screen.getByText('no orders')).toBeOnTheScreen();
  await act(async () => loading.release());
  expect(screen.getByText('no orders')).toBeOnTheScreen();
  // One request for each signed-in user.
  expect(loads()).toHaveLength(2);

  await act(() => held.session!.logout());
  expect(screen.getByText('no orders')).toBeOnTheScreen();
});
