import { router, Stack, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useRouteParams } from '@/core/useRouteParams';
import { useAuth, type AuthState } from '@/session';
import { TOKEN_KEY } from '@/session/tokenStore';
import { ConfirmHost } from '@/ui/kit';

import { FAKE_SEED } from './fakeService';
import { secureStore } from './phone';
import { withProviders } from './render';

export type HarnessRoutes = MemoryContext;

export type ScreenHarness = {
  /**
   * Starts the app signed in unless told otherwise (as the account `signInAs` left a session for,
   * else as the fake's own account) and opens `path` on top of '/'. With `alone`, `path` is the
   * first and only screen, as a link or a reload opens it: nothing to go back to, and it mounts
   * while the session is still restoring.
   */
  openApp: (path: string, options?: { signedIn?: boolean; alone?: boolean }) => Promise<ReturnType<typeof renderRouter>>;
  /** The session of the rendered app. */
  session: () => AuthState;
};

function HeaderlessStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * A feature's screens in a route tree of its own, inside the app's providers and the dialogs'
 * host: for screen tests that swap the places a screen leads to for stand-ins (see `Elsewhere`).
 * Without a `_layout` of their own, the routes sit in a headerless stack. For the whole app at a
 * path, use `renderApp`.
 */
export function screenHarness(routes: HarnessRoutes): ScreenHarness {
  const tree = '_layout' in routes ? routes : { _layout: HeaderlessStack, ...routes };
  let auth: AuthState | undefined;

  function Probe() {
    const state = useAuth();
    useEffect(() => {
      auth = state;
    });
    return null;
  }

  function Providers({ children }: { children: ReactNode }) {
    return withProviders(
      <>
        <Probe />
        {children}
        <ConfirmHost />
      </>,
    );
  }

  const session = () => {
    if (!auth) throw new Error('The app has not rendered yet.');
    return auth;
  };

  const openApp: ScreenHarness['openApp'] = async (path, { signedIn = true, alone = false } = {}) => {
    if (signedIn && !secureStore().has(TOKEN_KEY)) secureStore().set(TOKEN_KEY, FAKE_SEED.token);
    auth = undefined;
    const rendered = renderRouter(tree, { initialUrl: alone ? path : '/', wrapper: Providers });
    await waitFor(() => expect(auth?.ready).toBe(true));
    if (signedIn) await waitFor(() => expect(session().user).not.toBeNull());
    if (!alone) act(() => router.push(path));
    return rendered;
  };

  return { openApp, session };
}

/** A stand-in for a screen a test doesn't open: it says where it is ("At /path {params}"). */
export function Elsewhere() {
  const pathname = usePathname();
  const params = useRouteParams();
  return <Text>{`At ${pathname} ${JSON.stringify(params)}`}</Text>;
}

export function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

export function queryButton(name: string | RegExp) {
  return screen.queryByRole('button', { name });
}

/** A dialog's button: the last of that name on screen. */
export function lastButton(name: string | RegExp) {
  const buttons = screen.getAllByRole('button', { name });
  return buttons[buttons.length - 1]!;
}

/** Two presses before React redraws, as a quick double tap lands. */
export function doubleTap(element: Parameters<typeof fireEvent.press>[0]) {
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}
