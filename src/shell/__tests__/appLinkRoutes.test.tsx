import * as fc from 'fast-check';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking as NativeLinking, Text } from 'react-native';

import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';

import { holdResetToken } from '@/auth/resetLink';
import { appRoutes, setupFakeService } from '@/testing';
import { printFigure } from '@/testing/figures';

import { redirectSystemPath } from '../../../app/+native-intent';
import { ExploreProbe } from './sessionProbe';

setupFakeService();

type UrlListener = (event: { url: string }) => Promise<void> | void;

/**
 * The app's routes started as Android starts them: the link that opened the app (or none)
 * comes from the platform, not from a location the test sets, and links that arrive while it
 * runs reach the listener the router subscribed.
 */
function start(link: string | null, overrides: Record<string, () => ReactElement | null> = {}) {
  jest.useFakeTimers();
  // Set before the routes are rendered: it makes expo-router load route modules synchronously
  // instead of lazily.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  jest.spyOn(NativeLinking, 'getInitialURL').mockResolvedValue(link);
  const listeners: UrlListener[] = [];
  // Keeps each listener whatever its event type. The cast is needed because the mock returns only
  // `remove`, not a full subscription.
  jest.spyOn(NativeLinking, 'addEventListener').mockImplementation(((_type: string, listener: UrlListener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as unknown as typeof NativeLinking.addEventListener);
  // Overrides are spread last, so a caller's screen for the explore route wins over the probe.
  const context = getMockContext(appRoutes({ '(tabs)/explore/index': ExploreProbe, ...overrides }));
  const rendered = render(<ExpoRoot context={context} />);
  /** Android hands the running app a link. */
  const open = async (url: string) => {
    // Waits for the listeners' promises inside `act`, so the redraws they cause are handled before
    // `open` resolves. A listener that rejects makes `open` reject, which the last test counts.
    await act(async () => {
      await Promise.all(listeners.map((listener) => listener({ url })));
    });
  };
  // A function, not a value: the path is read from the router's store at each call, so `waitFor`
  // can see it change.
  const pathname = () => store.getRouteInfo().pathname;
  return { ...rendered, open, pathname };
}

/**
 * The tests tell by these two texts whether the token reached the reset screen.
 */
const WITH_TOKEN = "Save it and you're logged in. Any other phone or browser signed in to your account is signed out.";
const WITHOUT_TOKEN = 'Open the link straight from the email. If it has been used already or is more than a day old, ask for a new code.';

afterEach(() => {
  // The token is held outside the rendered tree, so `abc123` from one test could otherwise show up
  // in the test that expects none.
  holdResetToken(null);
  jest.restoreAllMocks();
});

describe('the reset link from the e-mail, as Android hands it over', () => {
  it('opens the reset screen with its token from cold', async () => {
    const r = start('tremvik://reset-password#token=abc123');
    expect(await screen.findByText(WITH_TOKEN)).toBeTruthy();
    expect(r.pathname()).toBe('/reset-password');
  });

  it('opens the reset screen with its token while the app runs', async () => {
    const r = start(null);
    // The start screen must be up before the link is sent: `open` reaches only listeners that the
    // router has already subscribed.
    expect(await screen.findByText('explore screen')).toBeTruthy();
    await r.open('tremvik://reset-password#token=abc123');
    expect(await screen.findByText(WITH_TOKEN)).toBeTruthy();
    expect(r.pathname()).toBe('/reset-password');
  });

  it('without a token in its fragment shows the screen without one', async () => {
    start('tremvik://reset-password#other=1');
    expect(await screen.findByText(WITHOUT_TOKEN)).toBeTruthy();
  });
});

describe('odd links from cold', () => {
  it.each(['tremvik://http://[', 'tremvik://identity-return'])('%s opens the start screen', async (link) => {
    const r = start(link);
    await waitFor(() => expect(r.pathname()).toBe('/explore'));
  });

  // Each pair of backslashes in the source is one in the link, so the second link has three of
  // them before `x y`.
  it.each(['tremvik://///a b', 'tremvik:\\\\\\x y'])('%s opens the screen for an unknown address', async (link) => {
    start(link);
    expect(await screen.findByText('Page not found')).toBeTruthy();
  });
});

// Every screen is a stand-in, so a link that routes somewhere only draws a line of text.
const STAND_INS: Record<string, () => ReactElement> = Object.fromEntries(
  [
    '(tabs)/explore/index',
    '(tabs)/lessons/index',
    '(tabs)/messages/index',
    '(tabs)/shop/index',
    '(tabs)/profile/index',
    '(tabs)/profile/events',
    'event/[id]',
    'event/compose',
    'reset-password',
    'auth-google',
    'stripe-redirect',
    'stripe-return',
    '(auth)/login',
    '(auth)/register',
    '(auth)/forgot',
  ].map((name) => [name, () => <Text>{name}</Text>]),
);

/**
 * Mixes the app's own route names and awkward pieces, such as broken percent escapes and dot
 * segments, with short free text and well-formed segments.
 */
const segment = fc.oneof(
  fc.constantFrom('explore', 'reset-password', 'event', 'profile', 'identity-return', 'auth-google', '', '.', '..', '%', '%zz', '[', 'http:', 'a b'),
  fc.string({ maxLength: 12 }),
  fc.webSegment(),
);
const separator = fc.constantFrom('/', '\\', '//', ' ');
const tail = fc.oneof(
  fc.constant(''),
  fc.webQueryParameters().map((query) => `?${query}`),
  fc.webFragments().map((fragment) => `#${fragment}`),
  fc.string({ maxLength: 40 }).map((text) => `#token=${text}`),
  fc.string({ maxLength: 40 }),
);
const hostileLinks = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('tremvik://', 'TREMVIK://', 'tremvik:', 'tremvik:///', 'tremvik://///', 'tremvik:\\\\', '/', '//', '/\\', ''),
      fc.array(fc.tuple(segment, separator), { maxLength: 4 }),
      tail,
    )
    .map(([prefix, parts, end]) => `${prefix}${parts.map(([part, sep]) => part + sep).join('')}${end}`),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.string({ maxLength: 80 }).map((text) => `tremvik://${text}`),
  fc.string({ unit: 'binary', maxLength: 60 }),
);

/** What the router does with a link before it navigates: read it as a path, then as a state. */
function routerReads(href: string): void {
  // The router's linking set-up exists only once the routes have rendered, so a test must call
  // `start` and wait for a screen before using this.
  const linking = store.linking!;
  const path = extractExpoPathFromURL(linking.prefixes, href);
  linking.getStateFromPath(path, linking.config);
}

describe('random and hostile links', () => {
  it('3,000 through the app link rule and the router’s reading: none throws', async () => {
    start(null, STAND_INS);
    expect(await screen.findByText('(tabs)/explore/index')).toBeTruthy();
    // Turns a throw into `true`, so the filter below can count failing links instead of stopping
    // at the first.
    const throws = (read: () => void) => {
      try {
        read();
        return false;
      } catch {
        return true;
      }
    };
    // A link the router's own reading throws on, as the rule must keep such links from it.
    expect(throws(() => routerReads('tremvik://///a b'))).toBe(true);

    const links = fc.sample(hostileLinks, { numRuns: 3000, seed: 15 });
    const failures = links.filter((link) =>
      throws(() => {
        // Running, a link the rule refuses opens nothing; from cold it opens the start screen.
        const running = redirectSystemPath({ path: link, initial: false });
        const cold = redirectSystemPath({ path: link, initial: true });
        // A null while running is allowed to differ from the cold answer; any other difference
        // throws here and so counts as a failure. A throw from the rule itself counts too.
        if (running !== null && running !== cold) throw new Error('cold and running disagree');
        routerReads(cold ?? '/');
      }),
    ).length;
    printFigure(`app links: ${links.length} random and hostile links, ${failures} throw in the router`);
    expect(failures).toBe(0);
  });

  it('25 of them opened while the app runs: none rejects, and the app stays up', async () => {
    const r = start(null, STAND_INS);
    expect(await screen.findByText('(tabs)/explore/index')).toBeTruthy();
    const links = fc.sample(hostileLinks, { numRuns: 25, seed: 16 });
    let rejected = 0;
    // One link after another goes into the same running app, so each meets the state the earlier
    // ones left. A rejection is counted and the loop goes on.
    for (const url of links) await r.open(url).catch(() => (rejected += 1));
    printFigure(`app links while running: ${links.length} opened, ${rejected} rejected`);
    expect(rejected).toBe(0);
    // A tree that had unmounted or drew nothing would give null here, even with no rejection
    // counted.
    expect(screen.toJSON()).not.toBeNull();
  });
});
