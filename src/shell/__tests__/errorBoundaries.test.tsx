import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderApp, setupFakeService } from '@/testing';

import { ExploreProbe } from './sessionProbe';

const service = setupFakeService();

// Stand-ins that fail while drawing until told otherwise.
const broken = { explore: false, event: false };
/**
 * The flag is read at draw time, so a mounted app can be made to fail or recover without rendering
 * it again from the test.
 */
function ExploreStandIn() {
  if (broken.explore) throw new TypeError('teachers is not iterable');
  return <ExploreProbe />;
}
function EventStandIn() {
  if (broken.event) throw new TypeError("Cannot read properties of undefined (reading 'name')");
  return <Text>event screen</Text>;
}

const FALLEN = "This screen didn't load";

// broken is shared by the tests, so both flags are cleared first; a leftover true would make the
// next test's screen throw.
beforeEach(() => {
  broken.explore = false;
  broken.event = false;
  // React reports every error a boundary catches; these are the ones the tests cause.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function start(url: string) {
  return renderApp(service, url, { screens: { '(tabs)/explore/index': ExploreStandIn, 'event/[id]': EventStandIn } });
}

describe('error boundaries', () => {
  it('a section that fails shows the calm message in its tab, and the other tabs still work', async () => {
    broken.explore = true;
    const r = start('/explore');
    expect(await screen.findByText(FALLEN)).toBeTruthy();
    // The tab bar still being there shows that the error was caught inside the tab, below the
    // tabs' own layout.
    expect(screen.getByRole('tab', { name: /^Shop/ })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: /^Shop/ }));
    await waitFor(() => expect(r.getPathname()).toBe('/shop'));
    expect(screen.queryByText(FALLEN)).toBeNull();
  });

  it('"Try again" mounts the section afresh', async () => {
    broken.explore = true;
    start('/explore');
    expect(await screen.findByText(FALLEN)).toBeTruthy();

    broken.explore = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('explore screen')).toBeTruthy();
    expect(screen.queryByText(FALLEN)).toBeNull();
  });

  it('a screen outside the tabs falls back on the root layout’s boundary, whose "Try again" brings the app back', async () => {
    start('/explore');
    expect(await screen.findByText('explore screen')).toBeTruthy();
    // Set only after explore is showing, so the app is healthy until the push opens the event
    // screen.
    broken.event = true;
    act(() => router.push('/event/e1'));
    expect(await screen.findByText(FALLEN)).toBeTruthy();
    // No tab bar this time: the root boundary replaced the whole tree, unlike the failure inside a
    // tab above.
    expect(screen.queryByRole('tab', { name: /^Shop/ })).toBeNull();

    // The whole app mounts afresh, from its start screen.
    broken.event = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('explore screen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /^Shop/ })).toBeTruthy();
  });
});
