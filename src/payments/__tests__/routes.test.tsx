/*
 * Runs StripeRedirect, StripeReturn and useFreshCredit inside an expo-router tree, with a fake
 * service answering requests and Jest's fake clock holding time still. A test renders the routes
 * at some address, moves by pressing labels on Page or Checkout, and lets pending work finish with
 * `settle`. It then checks the path, the text on screen and the requests the service recorded.
 * Tests that need a user store the token before rendering, and replies are held or replaced only
 * once the setup they would disturb is done.
 */
import { Text } from 'react-native';
import { router, Stack, useRouter } from 'expo-router';
import { act, renderRouter, screen, fireEvent } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/session';
import { FAKE_SEED, setupFakeService, TEST_METRICS } from '@/testing';

import { creditIn } from '../credit';
import { StripeRedirect } from '../StripeRedirect';
import { StripeReturn } from '../StripeReturn';
import { useFreshCredit } from '../useFreshCredit';

const service = setupFakeService();

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
    </SafeAreaProvider>
  );
}

/** A screen with a button per place it can go, so a test can move like the user would. */
function Page({ name }: { name: string }) {
  const router = useRouter();
  const { user } = useAuth();
  return (
    <>
      <Text>{name}</Text>
      {user ? <Text>signed in</Text> : null}
      <Text onPress={() => router.push('/stripe-redirect')}>to redirect</Text>
      <Text onPress={() => router.push('/stripe-return')}>to return</Text>
      <Text onPress={() => router.push('/lessons/b1')}>to lesson</Text>
      <Text onPress={() => router.push('/shop/checkout')}>to checkout</Text>
    </>
  );
}

/**
 * Shows the balance straight from the shared user, so the number changes only when a re-read has
 * reached the session. Without a user or a gbp entry, `creditIn` gives 0.
 */
function Checkout() {
  useFreshCredit();
  const { user } = useAuth();
  const router = useRouter();
  return (
    <>
      <Text>credit {creditIn(user?.creditBalances, 'gbp')}</Text>
      <Text onPress={() => router.push('/lessons/b1')}>to lesson</Text>
    </>
  );
}

/**
 * Keys are route file paths: 'lessons/index' answers /lessons, while 'lessons/[id]' answers
 * /lessons/b1. Their different names let a test tell the list from one lesson.
 */
const routes = {
  _layout: Layout,
  index: () => <Page name="Home" />,
  'lessons/index': () => <Page name="Lessons" />,
  'lessons/[id]': () => <Page name="Lesson" />,
  'profile/teach/index': () => <Page name="Teach hub" />,
  'shop/checkout': Checkout,
  'stripe-redirect': StripeRedirect,
  'stripe-return': StripeReturn,
};

/**
 * Call it before `renderRouter`, so that the token is already stored when AuthProvider mounts.
 */
async function signedIn() {
  await SecureStore.setItemAsync('tremvik.token', FAKE_SEED.token);
}

/**
 * The async `act` lets promises started by the press move on but leaves the fake clock where it
 * was, so a delay begun by the new screen still has its full length to run. `getByText` throws
 * unless exactly one element matches.
 */
async function go(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With 0 it runs the timers already due and lets promises resolve between them, which is enough
 * for replies to arrive. A larger value also moves the clock that far.
 */
async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('StripeRedirect', () => {
  it('shows itself briefly, then uncovers the screen that runs the payment sheet', async () => {
    const view = renderRouter(routes, { initialUrl: '/lessons/b1' });
    await settle();
    await go('to redirect');
    expect(screen.getByText('Returning to Tremvik…')).toBeTruthy();

    // 149 ms leaves the redirect just short of its 150 ms and the next 1 ms brings it due. One
    // jump of 150 would also pass with a shorter delay.
    await settle(149);
    expect(view.getPathname()).toBe('/stripe-redirect');
    await settle(1);
    expect(view.getPathname()).toBe('/lessons/b1');
  });

  it('with nothing to go back to, replaces itself with the lessons', async () => {
    // Starting on the redirect leaves no screen beneath it, so going back is impossible and the
    // fallback to /lessons is what runs.
    const view = renderRouter(routes, { initialUrl: '/stripe-redirect' });
    await settle(150);
    expect(view.getPathname()).toBe('/lessons');
    expect(screen.getByText('Lessons')).toBeTruthy();
  });

  it('does nothing more once closed before its time', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle();
    await go('to lesson');
    await go('to redirect');
    // At 100 ms the 150 ms timer is still pending when the screen closes. The later 500 ms takes
    // the clock well past it: a stray second step back would land on '/', the screen under the
    // lesson.
    await settle(100);
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/lessons/b1');

    await settle(500);
    expect(view.getPathname()).toBe('/lessons/b1');
  });
});

describe('StripeReturn', () => {
  it('refreshes the payouts state, then the user, then opens the teaching hub', async () => {
    await signedIn();
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('signed in')).toBeTruthy();
    // Requests made while the session started are cut off here, so the comparison below sees just
    // those that StripeReturn caused, in order.
    const before = service.requests.length;
    // Holding the reply keeps the screen waiting long enough to read its text. Unheld, it could
    // already have moved on to the hub.
    const held = service.hold('POST', '/teacher/stripe/refresh');

    await go('to return');
    expect(screen.getByText('Updating your payout status…')).toBeTruthy();
    held.release();
    await settle();

    expect(service.requests.slice(before).map((req) => `${req.method} ${req.path}`)).toEqual([
      'POST /teacher/stripe/refresh',
      'GET /me',
    ]);
    expect(view.getPathname()).toBe('/profile/teach');
  });

  it('goes on to the teaching hub when the payouts refresh fails', async () => {
    await signedIn();
    service.on('POST', '/teacher/stripe/refresh', () => service.reply(502, { error: 'Bad gateway' }));
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle();

    await go('to return');
    await settle();
    // One read came from the session starting and one followed the failed refresh, so the 502
    // skips neither the user nor the hub.
    expect(service.calls('GET', '/me')).toHaveLength(2);
    expect(view.getPathname()).toBe('/profile/teach');
  });

  it('stays where the user went when closed before its requests finish', async () => {
    await signedIn();
    const view = renderRouter(routes, { initialUrl: '/lessons/b1' });
    await settle();
    const held = service.hold('POST', '/teacher/stripe/refresh');

    await go('to return');
    await settle();
    // Proves the request was under way when the user went back. Without this the test could pass
    // with nothing pending.
    expect(held.held).toBe(1);
    await act(async () => router.back());
    held.release();
    await settle(1000);

    expect(view.getPathname()).toBe('/lessons/b1');
  });
});

describe('useFreshCredit', () => {
  it('re-reads the user each time the screen gains focus', async () => {
    await signedIn();
    const sam = service.db.users[0]!;
    sam.creditBalances = [{ currency: 'gbp', balance: 500 }];
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    await go('to checkout');
    await settle();
    expect(screen.getByText('credit 500')).toBeTruthy();
    // Taken after checkout's own read, so the counts below measure only what covering and
    // uncovering the screen adds.
    const reads = service.calls('GET', '/me').length;

    // Credit spent elsewhere (another device, the gift-card page) while the screen is covered.
    sam.creditBalances = [{ currency: 'gbp', balance: 120 }];
    await go('to lesson');
    await settle();
    // Checkout stays in the stack under the lesson but has lost focus, so no read happens until
    // `router.back()` focuses it again and adds exactly one.
    expect(service.calls('GET', '/me')).toHaveLength(reads);
    await act(async () => router.back());
    await settle();

    expect(service.calls('GET', '/me')).toHaveLength(reads + 1);
    expect(screen.getByText('credit 120')).toBeTruthy();
  });

  it('keeps the credit shown when the re-read fails', async () => {
    await signedIn();
    service.db.users[0]!.creditBalances = [{ currency: 'gbp', balance: 500 }];
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    // Set after the session has read the user, so the 500 is already known and only checkout's
    // re-read meets the 503.
    service.on('GET', '/me', () => service.reply(503, { error: 'Down for maintenance' }));

    await go('to checkout');
    await settle();
    expect(screen.getByText('credit 500')).toBeTruthy();
  });
});
