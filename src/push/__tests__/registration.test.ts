/*
 * Drives the push registration directly, without a screen, against a fake phone and a fake
 * service. It covers how one registration settles, how several queue up, and how unregistering
 * undoes them. Much of it is about timing: a test holds a reply, lets the queue run with
 * `settleAll`, signs out, then releases the reply and looks at what the service still has saved.
 * Two tokens appear throughout: the session token a request is sent with, and the phone's push
 * token in its body.
 */
import { AndroidImportance } from 'expo-notifications';

import { setApiToken } from '@/core/api';
import { FAKE_SEED, failure, networkError, setupFakeService } from '@/testing';
import { pushedAccounts } from '@/testing/handlers/push';

import { fakeDevice } from '../__fixtures__/device';
import { fakePhone, PHONE_PUSH_TOKEN } from '../__fixtures__/phone';
import { createPushRegistration, PUSH_DELETE_TIMEOUT_MS, type PushRegistration } from '../registration';
import type { PushStatus } from '../types';

jest.mock('expo-notifications', () => ({ __esModule: true, ...jest.requireActual('expo-notifications') }));

// Gives the build a project id, so that a test can see it passed on to the relay.
jest.mock('@/core/device', () =>
  jest.requireActual('@/push/__fixtures__/device').deviceModule({ pushProjectId: 'project-1' }),
);

const service = setupFakeService();
let push: PushRegistration;

// A new registration for each test, so no remembered status, saved token or queue carries over.
// Old spies are removed before a test sets up its own phone.
beforeEach(() => {
  jest.restoreAllMocks();
  fakeDevice.physical = true;
  setApiToken(FAKE_SEED.token);
  push = createPushRegistration();
});

const saves = () => service.calls('POST', '/me/push-token');
const deletions = () => service.calls('DELETE', '/me/push-token');

/** Lets queued registrations and replies run. */
const settleAll = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registration', () => {
  it('on an emulator settles "unsupported" without asking or sending anything', async () => {
    fakeDevice.physical = false;
    const phone = fakePhone({ permission: 'undetermined' });

    await expect(push.register()).resolves.toEqual({ state: 'unsupported' });
    // Unregistering on an emulator must be silent too, which the empty request list below covers.
    await push.unregister();

    expect(phone.readPermission).not.toHaveBeenCalled();
    expect(phone.relay).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });

  it('sets up the channel, gets the token for the build’s project and saves it for Android', async () => {
    const phone = fakePhone();

    await expect(push.register()).resolves.toEqual({ state: 'on' });

    expect(phone.channel).toHaveBeenCalledWith('default', { name: 'Tremvik', importance: AndroidImportance.HIGH, lightColor: '#d6377e' });
    expect(phone.relay).toHaveBeenCalledWith({ projectId: 'project-1' });
    expect(saves()).toHaveLength(1);
    // The outer `token` is the session the request was sent with; the one in `body` is the phone's
    // push token.
    expect(saves()[0]).toMatchObject({ token: FAKE_SEED.token, body: { token: PHONE_PUSH_TOKEN, platform: 'android' } });
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([FAKE_SEED.userId]);
  });

  // The prompt appears only when the permission is undetermined and `ask` is true. Only the cases
  // that end "on" may send a save.
  it.each([
    ['granted', 'granted', true, 'on', false],
    ['not yet asked, accepted at the prompt', 'undetermined', true, 'on', true],
    ['not yet asked and not asking', 'undetermined', false, 'off', false],
    ['declined for good earlier', 'denied-for-good', true, 'blocked', false],
  ] as const)('permission %s: settles the expected state', async (_case, permission, ask, state, prompted) => {
    const phone = fakePhone({ permission });
    await expect(push.register({ ask })).resolves.toEqual({ state });
    expect(phone.prompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(saves()).toHaveLength(state === 'on' ? 1 : 0);
  });

  // The fake answers 'denied' with `canAskAgain` true, so this shows that a refusal at the prompt
  // counts as blocked whatever the system would still allow.
  it('declining the prompt settles "blocked" although the system would still ask again', async () => {
    const phone = fakePhone({ permission: 'undetermined', promptAnswer: 'denied' });
    await expect(push.register()).resolves.toEqual({ state: 'blocked' });
    expect(phone.prompt).toHaveBeenCalledTimes(1);
  });

  // Once the token is saved, a plain registration reuses that outcome. `force` goes through the
  // relay and the service again, so both counts go from 1 to 2.
  it('a second registration without force settles "on" without the relay or the service; force saves again', async () => {
    const phone = fakePhone();
    await push.register();
    await expect(push.register()).resolves.toEqual({ state: 'on' });
    expect(phone.relay).toHaveBeenCalledTimes(1);
    expect(saves()).toHaveLength(1);

    await expect(push.register({ force: true })).resolves.toEqual({ state: 'on' });
    expect(phone.relay).toHaveBeenCalledTimes(2);
    expect(saves()).toHaveLength(2);
  });

  // Each error reads as the step that failed, then the reason. The cases fail at different steps:
  // saving, getting the token and checking the permission.
  it.each([
    [
      'the save cannot reach the service',
      () => service.on('POST', '/me/push-token', () => networkError()),
      "Saving this phone with Tremvik failed: Can't reach Tremvik. Check your internet connection and try again.",
    ],
    [
      'the service refuses the save',
      () => service.on('POST', '/me/push-token', () => failure(400, 'token is required.', 'VALIDATION')),
      'Saving this phone with Tremvik failed: token is required.',
    ],
    ['the relay gives no token', () => fakePhone({ token: null }), 'Getting a push token failed: No token came back.'],
    [
      'reading the permission throws',
      () => jest.spyOn(jest.requireMock('expo-notifications'), 'getPermissionsAsync').mockRejectedValue(new Error('Binder died')),
      'Checking the permission failed: Binder died',
    ],
  ])('when %s it settles "failed" with the step and the reason', async (_case, arrange, error) => {
    // The working phone is set up first, so that `arrange` can override just the one part its case
    // needs.
    fakePhone();
    arrange();
    await expect(push.register()).resolves.toEqual({ state: 'failed', error });
  });
});

describe('the queue', () => {
  it('runs registrations one after another, and a failure does not stop the next', async () => {
    const phone = fakePhone();
    // Only the first save is held; the second registration's save goes straight through.
    const held = service.hold('POST', '/me/push-token', { times: 1 });

    const first = push.register({ force: true });
    const second = push.register({ force: true });
    await settleAll();
    expect(held.held).toBe(1);
    // One permission read with two registrations asked for shows that the second has not even
    // begun while the first waits for its save.
    expect(phone.readPermission).toHaveBeenCalledTimes(1);

    // The first promise settles as failed and does not reject, and the queue moves on to the
    // second.
    held.fail();
    await expect(first).resolves.toMatchObject({ state: 'failed' });
    await expect(second).resolves.toEqual({ state: 'on' });
    expect(phone.readPermission).toHaveBeenCalledTimes(2);
  });

  // Uses the "off" outcome, which needs no relay and no save, to watch the listeners alone.
  it('hands each settled status to the listeners at once and remembers it', async () => {
    fakePhone({ permission: 'undetermined' });
    const heard: PushStatus[] = [];
    const stop = push.listen((status) => heard.push(status));

    await push.register({ ask: false });
    expect(heard).toEqual([{ state: 'off' }]);
    expect(push.remembered()).toEqual({ state: 'off' });

    // The second registration settles after `stop`, so the count has to stay at 1.
    stop();
    await push.register({ ask: false });
    expect(heard).toHaveLength(1);
  });
});

describe('unregistering', () => {
  it('deletes the saved token with the session held, forgets the status and tells nobody', async () => {
    fakePhone();
    await push.register();
    // Listening starts after the registration has settled, so anything heard would come from
    // `unregister`.
    const heard: PushStatus[] = [];
    push.listen((status) => heard.push(status));

    await push.unregister();

    expect(deletions()).toHaveLength(1);
    expect(deletions()[0]).toMatchObject({ token: FAKE_SEED.token, body: { token: PHONE_PUSH_TOKEN } });
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([]);
    // Back to null, as before any registration, and not to a status such as "off".
    expect(push.remembered()).toBeNull();
    expect(heard).toEqual([]);
  });

  it('ignores a failed deletion', async () => {
    fakePhone();
    await push.register();
    service.on('DELETE', '/me/push-token', () => networkError());
    // Signing out must not fail because the service cannot be reached.
    await expect(push.unregister()).resolves.toBeUndefined();
  });

  // The service holds the deletion and is not released, so only the time limit can end the wait.
  // One millisecond before the limit the promise is still open, and the next millisecond settles
  // it.
  it('gives up on a deletion the service does not answer once its time limit has passed', async () => {
    fakePhone();
    await push.register();
    service.hold('DELETE', '/me/push-token');
    // Switched on after the registration, so that part ran on real timers.
    jest.useFakeTimers();
    try {
      let done = false;
      void push.unregister().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(PUSH_DELETE_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Restored even when a check fails, because `settleAll` in later tests needs a real
      // `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('does not wait for a registration under way', async () => {
    fakePhone();
    await push.register();
    // This save is held for the rest of the test. If `unregister` queued up behind it, the await
    // below would not finish.
    service.hold('POST', '/me/push-token');
    void push.register({ force: true });
    await settleAll();

    await push.unregister();
    expect(deletions()).toHaveLength(1);
  });

  // Unregistering must drop the memory that the token was saved. Otherwise this registration would
  // settle "on" from memory, as a repeated one does, and the service would have no token for the
  // account.
  it('after a sign-out the next registration saves the token again', async () => {
    const phone = fakePhone();
    await push.register();
    await push.unregister();
    await expect(push.register()).resolves.toEqual({ state: 'on' });
    expect(phone.relay).toHaveBeenCalledTimes(2);
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([FAKE_SEED.userId]);
  });
});

// Signing out must leave the service with nothing to push to this phone for the old account.
describe('sign-out while push is under way', () => {
  // The save has left the phone but has no reply yet, so it can still take effect after the
  // sign-out. The registration has to notice this when the reply comes and delete the token again.
  it('a save still on its way when the user signs out is taken back for that account', async () => {
    fakePhone();
    const held = service.hold('POST', '/me/push-token', { times: 1 });
    const registering = push.register();
    await settleAll();
    expect(held.held).toBe(1);

    // The log-out: unregister while the session is held, then the session goes.
    await push.unregister();
    // The session goes before the reply arrives, so the late deletion cannot rely on the current
    // session.
    setApiToken(null);
    held.release();

    await expect(registering).resolves.toEqual({ state: 'off' });
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([]);
    // Taken back with the session the save was sent with, as no session is held any more.
    expect(deletions().at(-1)).toMatchObject({ token: FAKE_SEED.token, body: { token: PHONE_PUSH_TOKEN } });
    // The late outcome must not be remembered, as it belongs to the account that signed out.
    expect(push.remembered()).toBeNull();
  });

  it('a registration still fetching its token when the user signs out saves nothing', async () => {
    const phone = fakePhone();
    const waiting: (() => void)[] = [];
    // The relay answers only when the test calls the stored functions. They are kept in a list so
    // that each pending request can be answered.
    phone.relay.mockImplementation(
      () => new Promise((resolve) => waiting.push(() => resolve({ type: 'expo', data: PHONE_PUSH_TOKEN }))),
    );
    const registering = push.register();
    await settleAll();

    // Settles although the relay has not answered yet.
    await push.unregister();
    waiting.forEach((give) => give());

    await expect(registering).resolves.toEqual({ state: 'off' });
    // The token arrives after the sign-out, so the registration stops there and sends no save.
    expect(saves()).toHaveLength(0);
  });

  it('a registration asked for before the sign-out that has not started yet never prompts', async () => {
    // The permission is changed between the two calls: the running registration reads 'granted',
    // and only the waiting one could meet 'undetermined' and prompt.
    const phone = fakePhone({ permission: 'undetermined' });
    const held = service.hold('POST', '/me/push-token', { times: 1 });
    phone.permission = 'granted';
    const running = push.register();
    await settleAll();
    phone.permission = 'undetermined';
    const waiting = push.register();

    await push.unregister();
    held.release();
    await Promise.all([running, waiting]);

    expect(phone.prompt).not.toHaveBeenCalled();
    // The single read belongs to the running registration. The waiting one was dropped before it
    // looked at the permission.
    expect(phone.readPermission).toHaveBeenCalledTimes(1);
  });

  // The deletion is still sent, as the push token is known from this run; it just carries no
  // session.
  it('a token saved before the session was cleared is deleted with no token, as none is held', async () => {
    fakePhone();
    await push.register();
    setApiToken(null);

    await push.unregister();

    expect(deletions()).toHaveLength(1);
    expect(deletions()[0]).toMatchObject({ token: null, body: { token: PHONE_PUSH_TOKEN } });
  });

  it('a token an earlier run saved is taken back even though this run saved none', async () => {
    // Puts the row straight into the fake's data, as an earlier run would have left it.
    service.db.pushTokens.push({ token: PHONE_PUSH_TOKEN, userId: FAKE_SEED.userId, platform: 'android' });
    const phone = fakePhone({ permission: 'denied' });
    // With the permission denied, this run gets no token and saves nothing, so `unregister` has to
    // find the token by itself.
    await push.register({ ask: false });

    await push.unregister();
    setApiToken(null);
    // The session is cleared first and open work is then given time to finish. The deletion must
    // still carry the session held when `unregister` was called.
    await settleAll();

    // The one relay call is made by `unregister`, since the registration stopped at the
    // permission.
    expect(phone.relay).toHaveBeenCalledTimes(1);
    expect(deletions()).toHaveLength(1);
    expect(deletions()[0]).toMatchObject({ token: FAKE_SEED.token, body: { token: PHONE_PUSH_TOKEN } });
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([]);
  });

  // A failed reply does not prove that the service has no token for this phone. The token was
  // already fetched for the failed save, so `unregister` uses it without asking the relay again,
  // and the relay count stays at 1.
  it('a token whose save failed in this run is taken back at once', async () => {
    service.db.pushTokens.push({ token: PHONE_PUSH_TOKEN, userId: FAKE_SEED.userId, platform: 'android' });
    const phone = fakePhone();
    service.on('POST', '/me/push-token', () => networkError());
    await push.register();

    await push.unregister();

    expect(phone.relay).toHaveBeenCalledTimes(1);
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([]);
  });

  // The second call has the same session and nothing left to take back; the third has no session
  // either. Neither may add a deletion to the first.
  it('unregistering twice for one session deletes once, and without a session there is nothing to send', async () => {
    fakePhone();
    await push.register();
    await push.unregister();
    await push.unregister();
    setApiToken(null);
    await push.unregister();
    await settleAll();
    expect(deletions()).toHaveLength(1);
  });

  // If the new save went out while the old deletion was still open, the deletion could land last
  // and remove the token just saved. The registration therefore waits for it.
  it('a registration after a slow sign-out deletion saves only once the deletion is done', async () => {
    fakePhone({ permission: 'denied' });
    await push.register({ ask: false });
    const held = service.hold('DELETE', '/me/push-token', { times: 1 });
    await push.unregister();

    // The user allows notifications before signing in again, so the next registration gets as far
    // as saving.
    jest.requireMock('expo-notifications').getPermissionsAsync.mockResolvedValue({
      granted: true,
      status: 'granted',
      canAskAgain: true,
      expires: 'never',
    });
    const renewing = push.register();
    await settleAll();
    expect(held.held).toBe(1);
    // The registration has been asked for, but with the deletion still held it must not have sent
    // its save.
    expect(saves()).toHaveLength(0);

    held.release();
    await expect(renewing).resolves.toEqual({ state: 'on' });
    // The account is still listed at the end, which shows that the save came after the deletion.
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([FAKE_SEED.userId]);
  });
});
