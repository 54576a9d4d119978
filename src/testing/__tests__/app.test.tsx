/*
 * Mounts the app at a route over a fake service and checks what a signed-in and a signed-out
 * visitor find there.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { makeUser, renderApp, setupFakeService } from '@/testing';

const service = setupFakeService();

it('opens a signed-in section as the given account, with the dialogs of the real root layout', async () => {
  renderApp(service, '/profile', { as: makeUser({ displayName: 'Rosa Lind' }) });
  expect(await screen.findByText('Rosa Lind')).toBeTruthy();
  // The press only opens a confirmation, which is awaited because it renders afterwards.
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  expect(await screen.findByText('Log out?')).toBeTruthy();
});

it('opens signed out without an account', async () => {
  renderApp(service, '/profile');
  await waitFor(() => expect(screen.getByText('Your Tremvik account')).toBeTruthy());
});
