import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { navigateForNotification } from '@/push';
import { makeBooking, makeUser, renderApp, setupFakeService } from '@/testing';

// A section opened deeper than its first screen (a reload, an app link, a notification tap) keeps
// that first screen under it, so back and the tab lead there rather than out of the section.

const service = setupFakeService();

/**
 * Returns a component rather than an element, because the screens table maps a route to what the
 * router should mount.
 */
function standIn(name: string) {
  return function StandIn() {
    return <Text>{name}</Text>;
  };
}
// The real profile screen is kept for the edit road, which checks its "Log out".
const innerScreens = {
  '(tabs)/explore/index': standIn('explore screen'),
  '(tabs)/lessons/index': standIn('lessons list'),
  '(tabs)/lessons/[id]': standIn('lesson screen'),
  '(tabs)/profile/gift-cards': standIn('gift cards screen'),
  '(tabs)/profile/teach/index': standIn('teach screen'),
  '(tabs)/profile/teach/rate': standIn('rate screen'),
  '(tabs)/shop/index': standIn('shop screen'),
  '(tabs)/shop/orders': standIn('orders screen'),
};
const screens = { ...innerScreens, '(tabs)/profile/index': standIn('profile screen') };

/**
 * Called once per test instead of sharing one record, as the edit test saves a new display name.
 */
const me = () => makeUser({ displayName: 'Sam Rider' });

// Path opened, text shown there, the section's first path, its text, and the tab's label.
// /profile/teach/rate goes back to /profile, not to /profile/teach: what is put underneath is the
// section's first screen, not each level of the path.
describe.each([
  ['/profile/gift-cards', 'gift cards screen', '/profile', 'profile screen', 'Profile'],
  ['/profile/teach', 'teach screen', '/profile', 'profile screen', 'Profile'],
  ['/profile/teach/rate', 'rate screen', '/profile', 'profile screen', 'Profile'],
  ['/lessons/b-1', 'lesson screen', '/lessons', 'lessons list', 'Lessons'],
  ['/shop/orders', 'orders screen', '/shop', 'shop screen', 'Shop'],
])('opened at %s', (path, inner, root, rootScreen, tabName) => {
  it(`back leads to ${root}, not out of the section`, async () => {
    const r = renderApp(service, path, { as: me(), screens });
    expect(await screen.findByText(inner)).toBeTruthy();
    // Nothing was visited before this screen, so being able to go back shows that the first screen
    // was put there by the app.
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).toBe(root));
    expect(await screen.findByText(rootScreen)).toBeTruthy();
  });

  it(`its tab leads to ${root}`, async () => {
    const r = renderApp(service, path, { as: me(), screens });
    expect(await screen.findByText(inner)).toBeTruthy();
    // Pressing the tab that is already open has to return to its first screen instead of staying
    // on the inner one.
    fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${tabName}`) }));
    await waitFor(() => expect(r.getPathname()).toBe(root));
    expect(await screen.findByText(rootScreen)).toBeTruthy();
  });
});

it('saving the profile opened by a link lands on the profile, with its Log out', async () => {
  // Uses innerScreens, since "Log out" and the new name are drawn by the real profile screen.
  const r = renderApp(service, '/profile/edit', { as: me(), screens: innerScreens });
  fireEvent.changeText(await screen.findByLabelText('Display name'), 'Sam R');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(r.getPathname()).toBe('/profile'));
  expect(await screen.findByRole('button', { name: 'Log out' })).toBeTruthy();
  expect(screen.getByText('Sam R')).toBeTruthy();
});

it('a notification tap opening a lesson from explore puts the lessons list under it', async () => {
  const r = renderApp(service, '/explore', { as: me(), screens });
  expect(await screen.findByText('explore screen')).toBeTruthy();
  // Goes from one tab to another inside a running app, so the lessons section has not been opened
  // yet when its inner screen is asked for.
  act(() => navigateForNotification({ type: 'booking_confirmed', bookingId: 'b-1' }));
  expect(await screen.findByText('lesson screen')).toBeTruthy();
  expect(r.getPathname()).toBe('/lessons/b-1');
  // Back must lead to the lessons list, although explore is the screen the user came from.
  act(() => router.back());
  await waitFor(() => expect(r.getPathname()).toBe('/lessons'));
  expect(await screen.findByText('lessons list')).toBeTruthy();
});

it('a lesson opened from its chat, in another section, has the lessons list under it', async () => {
  const user = me();
  service.db.users.push(user);
  service.db.bookings.push(
    makeBooking({ id: 'b-1', student: { id: user.id, displayName: user.displayName, avatarUrl: null } }),
  );
  const r = renderApp(service, '/chat/b-1', { as: user, screens });
  fireEvent.press(await screen.findByText('Tap for lesson details'));
  expect(await screen.findByText('lesson screen')).toBeTruthy();
  // The same rule across sections: back leads to the lessons list, not to the chat the lesson was
  // opened from.
  act(() => router.back());
  await waitFor(() => expect(r.getPathname()).toBe('/lessons'));
  expect(await screen.findByText('lessons list')).toBeTruthy();
});
