/*
 * Covers a launch where a token is stored but reading the account fails. The profile must then
 * offer a retry and not a log-in, because the token is kept through network and server errors; a
 * 401 alone, of the answers tried here, removes it. Each test sets the answer to GET /me first,
 * opens the profile, and then presses "Try again".
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { FAKE_SEED, failure, networkError, secureStore, setupFakeService, type FakeRequest } from '@/testing';
import { TOKEN_KEY } from '@/session';

import { openHeld } from './harness';

const service = setupFakeService();

const HEADING = "Your account didn't load";

/** GET /me answers `first` once, then as the service does. */
function meFailsOnce(first: () => unknown) {
  // Lives in the closure, so each call of the helper starts with its own unanswered state.
  let answered = false;
  service.on('GET', '/me', (req: FakeRequest) => {
    if (answered) return service.requireUser(req);
    // Set before `first()` runs, so the next request takes the normal branch even if `first`
    // throws.
    answered = true;
    return first();
  });
}

describe('a session whose account could not be read at launch', () => {
  // The answers are functions, so each failure is created when the request arrives.
  it.each([
    ['no connection', () => networkError()],
    ['a server error', () => failure(503, 'Down for maintenance.')],
  ])('after %s: says so, with "Try again", never "Log in"; the retry brings the profile', async (_name, answer) => {
    meFailsOnce(answer);
    await openHeld('/profile');

    expect(await screen.findByText(HEADING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    // The retry needs this token: without it there would be no session to load.
    expect(secureStore().get(TOKEN_KEY)).toBe(FAKE_SEED.token);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(FAKE_SEED.email)).toBeOnTheScreen();
    expect(screen.queryByText(HEADING)).toBeNull();
  });

  it('a retry that fails too keeps the token and says so again', async () => {
    // Fails each time, unlike `meFailsOnce`, so the retry meets the same error as the launch.
    service.on('GET', '/me', () => networkError());
    await openHeld('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText("Still couldn't load your account. Try again in a moment.")).toBeOnTheScreen();
    expect(screen.getByText(HEADING)).toBeOnTheScreen();
    // The button must come out of its busy state, or the user could not try a third time. A
    // missing `busy` counts as not busy.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' }).props.accessibilityState?.busy).toBeFalsy());
    expect(secureStore().get(TOKEN_KEY)).toBe(FAKE_SEED.token);
  });

  it('a retry the service answers 401 signs out: the log-in prompt', async () => {
    meFailsOnce(() => networkError());
    await openHeld('/profile');
    // Replaces the handler only after the launch has failed, so it is the retry that gets the 401.
    service.on('GET', '/me', () => failure(401, 'Session expired.'));
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(secureStore().has(TOKEN_KEY)).toBe(false);
  });
});
