/*
 * Runs the app against a fake service whose user record has no `teacher` key, once through the
 * login form and once from a stored token. Both paths must end on /explore with that user in the
 * session, which the probe screen mounted there exposes.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { ExploreProbe, failOnWarnings, probe, session } from '@/shell/__tests__/sessionProbe';
import { TOKEN_KEY } from '@/session/tokenStore';
import { makeUser, renderApp, secureStore, setupFakeService } from '@/testing';

// Someone who never applied to teach: the service may leave `teacher` out of the user record.

jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());

failOnWarnings();

const service = setupFakeService();

/**
 * Destructuring removes the key itself; a `teacher` set to undefined would still be a property of
 * the record.
 */
const { teacher: _never, ...kim } = makeUser({ email: 'kim@example.com', displayName: 'Kim' });

beforeEach(() => {
  service.db.users.push(kim as typeof service.db.users[number]);
  service.db.passwords[kim.email] = 'kim-password';
});

function start() {
  // Cleared so that waiting for `ready` can't pass on the state an earlier test left.
  probe.auth = undefined;
  return renderApp(service, '/', { screens: { '(tabs)/explore/index': ExploreProbe } });
}

it('logs in', async () => {
  const r = start();
  await waitFor(() => expect(probe.auth?.ready).toBe(true));
  act(() => router.push('/login'));
  fireEvent.changeText(screen.getByLabelText('Email'), kim.email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'kim-password');
  // Several buttons may carry this name, so the last match is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Log in' }).at(-1)!);

  await waitFor(() => expect(r.getPathname()).toBe('/explore'));
  expect(session().user?.id).toBe(kim.id);
  expect(screen.queryByText("The service sent a reply the app can't read.")).toBeNull();
});

it('stays signed in at launch, when /me is read again', async () => {
  // Stored before rendering, because launch is when the token is read.
  secureStore().set(TOKEN_KEY, service.issueToken(kim.id));
  const r = start();
  await waitFor(() => expect(probe.auth?.ready).toBe(true));
  await waitFor(() => expect(session().user?.id).toBe(kim.id));
  expect(service.calls('GET', '/me')).toHaveLength(1);
  expect(secureStore().get(TOKEN_KEY)).not.toBeNull();
  await waitFor(() => expect(r.getPathname()).toBe('/explore'));
});
