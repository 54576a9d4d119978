/*
 * Tests the steps that other parts of the app attach to a session, and when each stage of them
 * runs. Steps are registered under a name, and each one notes its name with the token the client
 * holds at that moment, so one list shows both order and timing. Sessions are created directly,
 * without React, and driven through restore, login, log-out, password change and deletion.
 * Registrations outlive a single session, so every test has to remove its own.
 */
import { getApiToken } from '@/core/api';
import { failure, FAKE_SEED, makeUser, secureStore, setupFakeService } from '@/testing';

import { createSession } from '../session';
import { onSessionStep, runSessionStage } from '../sessionSteps';
import { TOKEN_KEY } from '../tokenStore';

// Only this file's own steps: not the app's, which the test helpers register.
jest.mock('@/shell/sessionSteps', () => ({ registerSessionSteps: jest.fn() }));

const service = setupFakeService();

// Each step notes its name and the token the client held when it ran.
const ran: string[] = [];
/**
 * Returns the step instead of running it, so the token is read when the stage runs and not when
 * the step is registered.
 */
const note = (name: string) => () => {
  ran.push(`${name}@${getApiToken() ?? 'none'}`);
};
const removers: (() => void)[] = [];
/**
 * Keeps the remover that onSessionStep returns, so the clean-up after each test can undo the
 * registration.
 */
const register = (...args: Parameters<typeof onSessionStep>) => removers.push(onSessionStep(...args));

beforeEach(() => {
  ran.length = 0;
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no remover is run again after a
  // later test.
  removers.splice(0).forEach((remove) => remove());
});

/**
 * Signs in through restore with a stored token, a road that leaves no notes behind in ran.
 */
async function signedInSession() {
  secureStore().set(TOKEN_KEY, FAKE_SEED.token);
  const session = createSession({ onToken: () => undefined, onUser: () => undefined });
  await session.restore(() => true);
  expect(session.currentToken()).toBe(FAKE_SEED.token);
  return session;
}

describe('sign-out steps', () => {
  // The three names cover the combinations: push has a step on both sides of the sign-out, live
  // just before it and background just after it.
  beforeEach(() => {
    register('push', { whileSignedIn: note('push-before'), afterSignOut: note('push-after') });
    register('live', { whileSignedIn: note('live') });
    register('background', { afterSignOut: note('background') });
  });

  it('a log-out runs the signed-in steps with the token, then the rest without it, in registration order', async () => {
    const session = await signedInSession();
    await session.logout();
    // The stages do not mix: live runs before push-after, although push was registered first and
    // has both steps.
    expect(ran).toEqual([
      `push-before@${FAKE_SEED.token}`,
      `live@${FAKE_SEED.token}`,
      'push-after@none',
      'background@none',
    ]);
    expect(secureStore().has(TOKEN_KEY)).toBe(false);
  });

  it('a token the service refuses at launch runs only the signed-out steps', async () => {
    secureStore().set(TOKEN_KEY, FAKE_SEED.token);
    service.on('GET', '/me', () => failure(401, 'Expired.', 'UNAUTHORIZED'));
    const session = createSession({ onToken: () => undefined, onUser: () => undefined });
    await session.restore(() => true);
    // The token is already refused, so steps that need a working session would be pointless and
    // are skipped.
    expect(ran).toEqual(['push-after@none', 'background@none']);
  });

  it('a deleted account runs only the signed-out steps', async () => {
    const session = await signedInSession();
    await session.deleteAccount();
    // The account is gone by the time the steps run, so nothing is left that could be done with
    // its token.
    expect(ran).toEqual(['push-after@none', 'background@none']);
  });

  it('a step that fails or throws stops neither the others nor the sign-out', async () => {
    // Takes the place of the push steps registered above. One failure is a rejected promise and
    // the other a direct throw, since both kinds must be contained.
    register('push', {
      whileSignedIn: () => Promise.reject(new Error('offline')),
      afterSignOut: () => {
        throw new Error('boom');
      },
    });
    const session = await signedInSession();
    await expect(session.logout()).resolves.toBeUndefined();
    expect(ran).toEqual([`live@${FAKE_SEED.token}`, 'background@none']);
    expect(session.currentToken()).toBeNull();
  });

  it('registering a name again replaces its step in its place; removing it ends it', async () => {
    const remove = onSessionStep('push', { afterSignOut: note('push-again') });
    await runSessionStage('afterSignOut');
    // push-again comes before background, so the replacement took over the old position instead of
    // joining at the end.
    expect(ran).toEqual(['push-again@none', 'background@none']);
    remove();
    ran.length = 0;
    await runSessionStage('afterSignOut');
    expect(ran).toEqual(['background@none']);
  });
});

describe('after-sign-in steps', () => {
  const kinds: string[] = [];
  beforeEach(() => {
    kinds.length = 0;
    register('push', {
      afterSignIn: (kind) => {
        kinds.push(`${kind}@${getApiToken() ?? 'none'}`);
      },
      whileSignedIn: note('push-before'),
    });
  });

  // In the expected notes, new stands for the token held at the end, which is not known when the
  // table is written.
  it.each([
    ['a first sign-in redoes nothing', false, 'same', []],
    ['signing in again as the held account redoes nothing', true, 'same', []],
    ['another account is signed up after the held one is logged out', true, 'other', ['switched@new']],
    ['a changed password renews under the new token', true, 'change', ['renewed@new']],
  ] as const)('%s', async (_label, held, road, expected) => {
    // Rows without a held session start from a fresh one that was never restored, so there is no
    // account to switch away from.
    const session = held
      ? await signedInSession()
      : createSession({ onToken: () => undefined, onUser: () => undefined });
    const other = makeUser({ email: 'kim@example.com' });
    service.db.users.push(other);
    service.db.passwords[other.email] = 'ollie-9';
    if (road === 'change') await session.changePassword(FAKE_SEED.password, 'new-password-1');
    else if (road === 'other') await session.login(other.email, 'ollie-9');
    else await session.login(FAKE_SEED.email, FAKE_SEED.password);
    const token = session.currentToken();
    // Puts the real token into the expected text, so switched@new matches only if the step ran
    // after the new token was in place.
    expect(kinds).toEqual(expected.map((entry) => entry.replace('@new', `@${token}`)));
    // Switching accounts logs the held one out first, so its step ran once, still under the old
    // token.
    if (road === 'other') expect(ran).toEqual([`push-before@${FAKE_SEED.token}`]);
  });
});
