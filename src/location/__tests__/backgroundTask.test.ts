/*
 * Exercises the background check-in task from delivery to storage: positions handed to the fake
 * task manager lead to posts on the fake service, and the replies decide which targets stay in the
 * stored state. Tests mostly seed the store directly, drive the module through deliveries,
 * armings, stops or clean-ups, then read back the store, the posts and whether the updates still
 * run. Time is faked, so gaps, timeouts and the expiry timer are checked to the millisecond. Calls
 * share the stored state and take turns on it through a lock, which is why many tests let pending
 * promises settle before asserting.
 */
import * as SecureStore from 'expo-secure-store';

import { getApiToken, setApiToken, setUnauthorizedHandler } from '@/core/api';
import { failure, type FakeReply, makeBooking, networkError, reply, secureStore, setupFakeService } from '@/testing';
import { fakeAppState, fakeLocation, fakeTaskManager, type FakeAppState, type FakeLocation, type FakeTaskManager } from '@/testing/locationPlatform';

import {
  armBackgroundLocation,
  autoCheckInListeners,
  cleanUpBackgroundLocation,
  defineBackgroundLocationTask,
  isAutoCheckInOn,
  setAutoCheckIn,
  stopBackgroundLocation,
  watchBackgroundLocationCleanup,
} from '../backgroundTask';
import {
  AUTO_CHECK_IN_KEY,
  BG_ARRIVED_POST_GAP_MS,
  BG_POST_GAP_MS,
  BG_POST_TIMEOUT_MS,
  BG_STATE_KEY,
  EXPIRY_TIMER_CAP_MS,
  expiryDelay,
  LEGACY_BG_STATE_KEY,
  type BgLocationState,
  type CheckInTarget,
} from '../bgModel';
import { foregroundTargets } from '../foregroundTargets';

const service = setupFakeService();
// The store's fakes are plain jest.fn()s: restoreAllMocks leaves them alone, so each test's
// injected failures are undone by hand.
const storeFns = [SecureStore.getItemAsync, SecureStore.setItemAsync, SecureStore.deleteItemAsync].map((fn) => {
  const mocked = jest.mocked(fn) as jest.Mock;
  return { mocked, original: mocked.getMockImplementation()! };
});

const NOW = Date.parse('2030-06-12T10:00:00.000Z');
const HOUR = 3600000;
const iso = (ms: number) => new Date(ms).toISOString();
const STORED_TOKEN = 'token-armed';
const HERE = { lat: 51.5069, lng: -0.1167 };

let app: FakeAppState;
let phone: FakeLocation;
let tasks: FakeTaskManager;
/** Replies by target id; every other post succeeds. */
let replies: Record<string, FakeReply | ReturnType<typeof networkError>>;

/**
 * By default the window is open, from an hour before NOW to an hour after, so a test overrides
 * just the fields it is about.
 */
function target(id: string, overrides: Partial<CheckInTarget> = {}): CheckInTarget {
  return { kind: 'booking', id, from: iso(NOW - HOUR), until: iso(NOW + HOUR), ...overrides };
}

/**
 * Writes the store directly, bypassing the module: no updates are started and no expiry timer is
 * set, so tests that need those arrange them separately.
 */
function seed(targets: CheckInTarget[], token = STORED_TOKEN) {
  secureStore().set(BG_STATE_KEY, JSON.stringify({ v: 2, token, targets }));
}

function stored(): BgLocationState | null {
  const text = secureStore().get(BG_STATE_KEY);
  return text === undefined ? null : (JSON.parse(text) as BgLocationState);
}

const storedIds = () => stored()?.targets.map((item) => item.id) ?? [];
/**
 * Booking posts come before school posts whatever order they were sent in, so an order check means
 * something only within one kind.
 */
const posts = () => [
  ...service.calls('POST', '/bookings/:id/location'),
  ...service.calls('POST', '/schools/sessions/:id/location'),
];
/**
 * The id is the second part from the end on both routes: /bookings/b1/location gives b1.
 */
const postedIds = () => posts().map((req) => req.path.split('/').slice(-2)[0]);

/** Lets the lock's chain, the store and the fake's replies settle without moving the clock. */
async function settle() {
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

async function wait(ms: number) {
  // Unlike setting the system time, this also fires the timers that fall due and lets the promises
  // they start run.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  app = fakeAppState('background');
  phone = fakeLocation();
  tasks = fakeTaskManager();
  defineBackgroundLocationTask();
  replies = {};
  // Looks the reply up when a post arrives, so a test may set it after this hook has run.
  const answer = (id: string) => replies[id] ?? { distanceM: 420, arrived: false, booking: makeBooking({ id }) };
  service.on('POST', '/bookings/:id/location', (_req, params) => answer(params.id!));
  service.on('POST', '/schools/sessions/:id/location', (_req, params) => answer(params.id!));
});

afterEach(async () => {
  // The reset also discards once-only failures a test queued but never used, which would otherwise
  // hit the stop below or the next test.
  for (const { mocked, original } of storeFns) mocked.mockReset().mockImplementation(original);
  // Cancels this test's expiry timer and leaves the lock idle.
  await stopBackgroundLocation();
  autoCheckInListeners.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the post outcomes', () => {
  // Each row gives the case, what happens to the target, the reply to b1 and the fields that reply
  // changes. A kept failure records the post time as well, so a 500 waits out the gap instead of
  // being retried at once.
  it.each([
    ['success, arrived', 'keep', reply(200, { distanceM: 12, arrived: true, booking: makeBooking({ id: 'b1' }) }), { arrived: true, lastPostAt: NOW }],
    ['success, not yet arrived', 'keep', reply(200, { distanceM: 900, arrived: false, booking: makeBooking({ id: 'b1' }) }), { arrived: false, lastPostAt: NOW }],
    ['401', 'signed-out', failure(401, 'Please sign in again.'), null],
    ['403 ACCOUNT_SUSPENDED', 'signed-out', failure(403, 'Suspended.', 'ACCOUNT_SUSPENDED'), null],
    ['ACCOUNT_SUSPENDED with another status', 'signed-out', failure(409, 'Suspended.', 'ACCOUNT_SUSPENDED'), null],
    ['INVALID_STATUS', 'drop', failure(409, 'Not on.', 'INVALID_STATUS'), null],
    ['403 other', 'drop', failure(403, 'Not yours.', 'FORBIDDEN'), null],
    ['404', 'drop', failure(404, 'Not found.', 'NOT_FOUND'), null],
    ['OUTSIDE_CHECKIN_WINDOW', 'keep', failure(409, 'Closed.', 'OUTSIDE_CHECKIN_WINDOW'), { lastPostAt: NOW }],
    ['500', 'keep', failure(500, 'Down.'), { lastPostAt: NOW }],
    ['lost connection', 'keep', networkError(), { lastPostAt: NOW }],
  ] as const)('%s: %s', async (_case, outcome, answer, change) => {
    // The second target shows whether the delivery went on after the first one's reply.
    seed([target('b1'), target('b2')]);
    replies.b1 = answer;
    // A session token different from the stored one makes it visible which of the two the post
    // carries.
    setApiToken('session-token');
    const signedOut = jest.fn();
    setUnauthorizedHandler(signedOut);

    await tasks.deliver([HERE]);

    expect(posts()[0]!.token).toBe(STORED_TOKEN);
    if (outcome === 'signed-out') {
      // Both targets share the rejected token, so the whole state goes, the updates stop and b2 is
      // not tried.
      expect(secureStore().has(BG_STATE_KEY)).toBe(false);
      expect(phone.updatesRunning).toBe(false);
      expect(postedIds()).toEqual(['b1']);
    } else if (outcome === 'drop') {
      expect(storedIds()).toEqual(['b2']);
      expect(postedIds()).toEqual(['b1', 'b2']);
    } else {
      // The change is laid over the seeded target, so a field set without cause fails too: a 500
      // must not set arrived.
      expect(stored()!.targets[0]).toEqual({ ...target('b1'), ...change });
      expect(postedIds()).toEqual(['b1', 'b2']);
    }
    // The stored token speaks only for itself: the app's session is untouched.
    expect(getApiToken()).toBe('session-token');
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('posts school targets to the session and the newest position of the delivery', async () => {
    seed([target('s1', { kind: 'school' })]);
    await tasks.deliver([
      { lat: 1, lng: 1, timestamp: NOW - 20000 },
      { lat: 51.5, lng: -0.12, accuracy: null, timestamp: NOW - 5000 },
    ]);
    expect(service.calls('POST', '/schools/sessions/:id/location')).toHaveLength(1);
    // The time sent is that of the position, 5 s ago, not that of the post, and a null accuracy is
    // left out.
    expect(posts()[0]!.body).toEqual({ lat: 51.5, lng: -0.12, recordedAt: iso(NOW - 5000) });
  });
});

describe('one delivery', () => {
  it('posts nothing before a target’s window opens, and keeps it', async () => {
    // Not yet open and already over are separate cases: the first waits in the store, the second
    // is removed.
    seed([target('b1', { from: iso(NOW + 3 * HOUR), until: iso(NOW + 4 * HOUR) })]);
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(0);
    expect(storedIds()).toEqual(['b1']);
  });

  it('with no positions posts nothing but still removes ended targets', async () => {
    seed([target('old', { until: iso(NOW - 1) }), target('b1')]);
    await tasks.deliver([]);
    expect(posts()).toHaveLength(0);
    expect(storedIds()).toEqual(['b1']);
  });

  it('removes a target at its closing instant, and stops the updates when none is left', async () => {
    phone.permission = { granted: true, canAskAgain: true, accuracy: 'fine' };
    // The end is exclusive: a target whose end equals the current time is already over.
    seed([target('b1', { until: iso(NOW) })]);
    // Seeding does not start the updates, so they are started by hand; otherwise finding them
    // stopped would prove nothing.
    await Location().startLocationUpdatesAsync('tremvik-lesson-location');
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(0);
    expect(secureStore().has(BG_STATE_KEY)).toBe(false);
    expect(phone.updatesRunning).toBe(false);
  });

  it('stays silent for a target the lesson screen shares while the app is in front', async () => {
    // The last post is exactly one gap old, so the target is due and the silence comes from the
    // shared entry, not from the gap.
    seed([target('b1', { lastPostAt: NOW - BG_POST_GAP_MS })]);
    foregroundTargets.add('booking:b1');
    try {
      app.set('active');
      await tasks.deliver([HERE]);
      expect(posts()).toHaveLength(0);

      // The entry stays in the set; leaving the front is enough to let the post through.
      app.set('background');
      await tasks.deliver([HERE]);
      expect(posts()).toHaveLength(1);
    } finally {
      // The set belongs to the imported module and outlives this test, so the entry is removed
      // even when an assertion fails.
      foregroundTargets.delete('booking:b1');
    }
  });

  it.each([
    ['not yet arrived', false, BG_POST_GAP_MS],
    ['arrived', true, BG_ARRIVED_POST_GAP_MS],
  ])('a target %s waits its gap after a kept post', async (_case, arrived, gap) => {
    seed([target('b1')]);
    // The case not yet arrived uses a lost connection, which shows that a failed post starts the
    // gap just as a successful one does.
    replies.b1 = arrived
      ? reply(200, { distanceM: 5, arrived: true, booking: makeBooking({ id: 'b1' }) })
      : networkError();
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(1);

    // One millisecond short of the gap nothing is sent; at exactly the gap the target is due.
    await wait(gap - 1);
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(1);

    await wait(1);
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(2);
  });

  it('gives up on a post with no reply, keeps the target and frees the lock', async () => {
    seed([target('b1')]);
    // Leaves the first post without an answer, so the delivery keeps the lock until the timeout.
    service.hold('POST', '/bookings/:id/location', { times: 1 });
    const delivery = tasks.deliver([HERE]);
    let stopped = false;
    // Nothing is stored under this id; the call is a probe that can finish only once the lock is
    // free.
    void stopBackgroundLocation({ kind: 'booking', id: 'other' }).then(() => (stopped = true));
    await settle();
    expect(stopped).toBe(false);

    await wait(BG_POST_TIMEOUT_MS);
    await delivery;
    await settle();
    expect(stopped).toBe(true);
    // The post time is NOW, not NOW plus the timeout, so the time spent waiting for a reply counts
    // towards the gap.
    expect(stored()!.targets[0]).toMatchObject({ id: 'b1', lastPostAt: NOW });
  });

  it('ignores a delivery that carries an error', async () => {
    seed([target('b1')]);
    await tasks.deliverError('Location unavailable');
    expect(posts()).toHaveLength(0);
    expect(storedIds()).toEqual(['b1']);
  });

  it('with no stored state stops the updates', async () => {
    await Location().startLocationUpdatesAsync('tremvik-lesson-location');
    await tasks.deliver([HERE]);
    expect(phone.updatesRunning).toBe(false);
  });

  it('skips the delivery when the state cannot be read, and keeps the updates', async () => {
    seed([target('b1')]);
    await Location().startLocationUpdatesAsync('tremvik-lesson-location');
    // A failed read is not an empty state. Treating it as one would stop the updates while a
    // target is still stored.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keystore locked'));
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(0);
    expect(phone.updatesRunning).toBe(true);
    expect(storedIds()).toEqual(['b1']);
  });

  it('leaves the stored targets as they were when its final write fails', async () => {
    seed([target('b1'), target('b2')]);
    // This reply would drop b1, but the drop and b2's post time reach the store in the final
    // write, so its failure leaves both out.
    replies.b1 = failure(404, 'Gone.');
    const before = secureStore().get(BG_STATE_KEY);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore full'));
    await tasks.deliver([HERE]);
    expect(secureStore().get(BG_STATE_KEY)).toBe(before);
  });
});

describe('the phone clock and unreadable states', () => {
  it('posts at the first delivery after the clock steps back an hour, then on its usual gap', async () => {
    // Three hours each way keep the window open after the clock steps back.
    seed([target('b1', { from: iso(NOW - 3 * HOUR), until: iso(NOW + 3 * HOUR) })]);
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(1);

    // The stored post time now lies an hour ahead, so the elapsed time is minus one hour. Waiting
    // for that to reach the gap would silence the target for over an hour, so a post time in the
    // future counts as due.
    jest.setSystemTime(NOW - HOUR);
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(2);

    // Half an hour of deliveries every 30 s: each one is past the 25 s gap again.
    for (let delivery = 0; delivery < 60; delivery += 1) {
      await wait(30000);
      await tasks.deliver([HERE]);
    }
    // One post at first, one after the step back and 60 in the loop make 62.
    expect(posts()).toHaveLength(62);
  });

  // One malformed field voids the whole state, and unlike a failed read this stops the updates.
  it.each<[string, unknown]>([
    ['an empty token', { v: 2, token: '', targets: [target('b1')] }],
    ['a post time in text', { v: 2, token: STORED_TOKEN, targets: [{ ...target('b1'), lastPostAt: `${NOW}` }] }],
    ['a post time of null', { v: 2, token: STORED_TOKEN, targets: [{ ...target('b1'), lastPostAt: null }] }],
  ])('a stored state with %s reads as none: nothing is posted and the updates stop', async (_case, state) => {
    secureStore().set(BG_STATE_KEY, JSON.stringify(state));
    await Location().startLocationUpdatesAsync('tremvik-lesson-location');
    await tasks.deliver([HERE]);
    expect(posts()).toHaveLength(0);
    expect(phone.updatesRunning).toBe(false);
  });
});

describe('taking over the older record', () => {
  const legacy = (fields: Record<string, unknown>) => secureStore().set(LEGACY_BG_STATE_KEY, JSON.stringify(fields));

  it('turns a booking record with a future end into a target open from epoch 0', async () => {
    // The record has neither a kind nor a start: bookingId makes it a booking, and a start at
    // epoch 0 means its window is already open.
    legacy({ bookingId: 'b9', token: 'old-token', until: iso(NOW + HOUR) });
    await cleanUpBackgroundLocation();
    expect(stored()).toEqual({
      v: 2,
      token: 'old-token',
      targets: [{ kind: 'booking', id: 'b9', from: '1970-01-01T00:00:00.000Z', until: iso(NOW + HOUR) }],
    });
    expect(secureStore().has(LEGACY_BG_STATE_KEY)).toBe(false);
  });

  it.each([
    ['an ended record', { id: 'b9', token: 't', until: iso(NOW - 1) }],
    ['an incomplete record', { id: 'b9', until: iso(NOW + HOUR) }],
    ['a record that is not JSON', 'not json'],
  ])('deletes %s without taking it over', async (_case, fields) => {
    // Written raw, because the helper would turn the text into a quoted string, which is valid
    // JSON.
    if (typeof fields === 'string') secureStore().set(LEGACY_BG_STATE_KEY, fields);
    else legacy(fields);
    await cleanUpBackgroundLocation();
    expect(secureStore().has(BG_STATE_KEY)).toBe(false);
    expect(secureStore().has(LEGACY_BG_STATE_KEY)).toBe(false);
  });

  it('keeps only the stored target, and the stored token, when it names the same target', async () => {
    seed([target('b9', { lastPostAt: NOW - 1000 })]);
    // The record ends an hour later than the stored target, yet neither its end nor its token is
    // taken over.
    legacy({ id: 'b9', kind: 'booking', token: 'old-token', until: iso(NOW + 2 * HOUR) });
    await cleanUpBackgroundLocation();
    expect(stored()).toEqual({ v: 2, token: STORED_TOKEN, targets: [target('b9', { lastPostAt: NOW - 1000 })] });
    expect(secureStore().has(LEGACY_BG_STATE_KEY)).toBe(false);
  });

  it('appends its target after the stored ones under the stored token', async () => {
    seed([target('b1')]);
    // The state holds one token for all its targets, so the record's own token is dropped and s4
    // goes under the stored one.
    legacy({ id: 's4', kind: 'school', token: 'old-token', until: iso(NOW + HOUR) });
    await cleanUpBackgroundLocation();
    expect(stored()!.token).toBe(STORED_TOKEN);
    expect(stored()!.targets.map((item) => `${item.kind}:${item.id}`)).toEqual(['booking:b1', 'school:s4']);
  });

  it('a failed read of it counts as no record: it stays for the next clean-up', async () => {
    seed([target('old', { until: iso(NOW - 1) }), target('b1')]);
    legacy({ bookingId: 'b9', token: 'old-token', until: iso(NOW + HOUR) });
    // Fails the first read, so the test depends on the clean-up reading the older record before
    // the state. The state is then read normally and its ended target still goes.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(async () => {
      throw new Error('Keystore locked');
    });
    await cleanUpBackgroundLocation();
    expect(storedIds()).toEqual(['b1']);
    expect(secureStore().has(LEGACY_BG_STATE_KEY)).toBe(true);

    await cleanUpBackgroundLocation();
    expect(storedIds()).toEqual(['b1', 'b9']);
    expect(secureStore().has(LEGACY_BG_STATE_KEY)).toBe(false);
  });

  it('is not deleted when the new state holding its target cannot be written', async () => {
    legacy({ bookingId: 'b9', token: 'old-token', until: iso(NOW + HOUR) });
    // The record may be deleted only once the new state is written. In the other order this
    // failure would lose the target from both places.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore full'));
    await cleanUpBackgroundLocation();
    expect(secureStore().has(BG_STATE_KEY)).toBe(false);
    expect(secureStore().has(LEGACY_BG_STATE_KEY)).toBe(true);

    await cleanUpBackgroundLocation();
    expect(storedIds()).toEqual(['b9']);
    expect(secureStore().has(LEGACY_BG_STATE_KEY)).toBe(false);
  });

  it('is not deleted when the stored state cannot be read', async () => {
    seed([target('b1')]);
    legacy({ bookingId: 'b9', token: 'old-token', until: iso(NOW + HOUR) });
    const read = jest.mocked(SecureStore.getItemAsync);
    // Fails by key, so the older record itself can still be read. Writing its target without
    // knowing the stored ones would overwrite b1, so the record has to wait.
    read.mockImplementation(async (key) => {
      if (key === BG_STATE_KEY) throw new Error('Keystore locked');
      return secureStore().get(key) ?? null;
    });
    await cleanUpBackgroundLocation();
    expect(secureStore().has(LEGACY_BG_STATE_KEY)).toBe(true);
    expect(storedIds()).toEqual(['b1']);
  });
});

describe('the expiry timer and the clean-up', () => {
  it('fires 1 s after the earliest end and drops only what ended', async () => {
    seed([target('late', { until: iso(NOW + 2 * HOUR) }), target('early', { until: iso(NOW + HOUR) })]);
    await cleanUpBackgroundLocation();
    // The earliest end sets the timer, not the first target stored: early ends after one hour, and
    // 999 ms later it is still there.
    await wait(HOUR + 999);
    expect(storedIds()).toEqual(['late', 'early']);
    await wait(1);
    await settle();
    expect(storedIds()).toEqual(['late']);
    // The timer was set again for the remaining target. One hour and 1 s plus another hour is 1 s
    // past its end.
    await wait(HOUR);
    await settle();
    expect(secureStore().has(BG_STATE_KEY)).toBe(false);
  });

  // The delay is the earliest end minus now plus 1 s, kept between 1000 ms and the cap. An
  // unreadable end counts as past, and with no targets there is nothing to time, hence null.
  it.each([
    ['an end an hour away', [iso(NOW + HOUR)], HOUR + 1000],
    ['the earliest of several', [iso(NOW + 2 * HOUR), iso(NOW + HOUR)], HOUR + 1000],
    ['an end already past', [iso(NOW - HOUR)], 1000],
    ['an unreadable end among others', [iso(NOW + HOUR), 'soon'], 1000],
    ['an end 30 days away', [iso(NOW + 30 * 24 * HOUR)], EXPIRY_TIMER_CAP_MS],
    ['no targets', [], null],
  ])('delay for %s', (_case, untils, delay) => {
    expect(expiryDelay(untils.map((until) => ({ until })), NOW)).toBe(delay);
  });

  it('a target with an unreadable end is over: the timer comes after 1 s and removes it', async () => {
    seed([target('b1'), target('broken', { until: 'soon' }), target('b3')]);
    // Stopping b1 leaves the other two alone, the broken one included, but sets the timer that
    // will remove it.
    await stopBackgroundLocation({ kind: 'booking', id: 'b1' });
    expect(storedIds()).toEqual(['broken', 'b3']);
    await wait(999);
    expect(storedIds()).toEqual(['broken', 'b3']);
    await wait(1);
    await settle();
    expect(storedIds()).toEqual(['b3']);
  });

  it('waits at most 2147483647 ms, then sets itself again for the rest', async () => {
    // Thirty days are 2592000000 ms, more than a timer's signed 32-bit delay can hold; such a
    // delay would fire almost at once. After the first capped wait 444516353 ms remain until the
    // end.
    const far = NOW + 30 * 24 * HOUR;
    seed([target('far', { until: iso(far) })]);
    await cleanUpBackgroundLocation();
    await wait(EXPIRY_TIMER_CAP_MS);
    await settle();
    expect(storedIds()).toEqual(['far']);
    await wait(far - Date.now() + 999);
    expect(storedIds()).toEqual(['far']);
    await wait(1);
    await settle();
    expect(secureStore().has(BG_STATE_KEY)).toBe(false);
  });

  it('runs at start and on each return to the front, restarting the updates in front', async () => {
    seed([target('old', { until: iso(NOW - 1) }), target('b1')]);
    watchBackgroundLocationCleanup();
    await settle();
    expect(storedIds()).toEqual(['b1']);
    // In the background the ended target is removed but the updates are not started, although b1
    // is still stored.
    expect(phone.updateStarts).toBe(0);

    app.set('active');
    await settle();
    expect(phone.updateStarts).toBe(1);

    seed([]);
    secureStore().delete(BG_STATE_KEY);
    // Leaving and coming back makes a second return to the front, this time with nothing stored,
    // so the updates stop.
    app.set('background');
    app.set('active');
    await settle();
    expect(phone.updatesRunning).toBe(false);
  });
});

describe('arming', () => {
  // Its window opens in an hour: arming ahead of time is allowed, and a test that needs a post has
  // to move the start back.
  const lessonTarget = { kind: 'booking' as const, id: 'b1', from: iso(NOW + HOUR), until: iso(NOW + 2 * HOUR) };

  it('stores the target with the token and starts the updates with the check-in notification', async () => {
    await expect(armBackgroundLocation(lessonTarget, 'token-1')).resolves.toBe(true);
    expect(stored()).toEqual({ v: 2, token: 'token-1', targets: [lessonTarget] });
    expect(phone.updatesRunning).toBe(true);
    // Updates are requested 30 s apart, longer than the gap between posts, so a target not yet
    // arrived is due at each one. A distance of 0 lets them come while the phone stays still.
    expect(phone.updateOptions).toEqual({
      accuracy: 3,
      timeInterval: 30000,
      distanceInterval: 0,
      deferredUpdatesInterval: 30000,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Tremvik check-in',
        notificationBody: 'Using your location to check you in. Stops on its own after the lesson.',
        notificationColor: '#d6377e',
      },
    });
  });

  // Each row breaks one precondition. The failing start also shows the order inside arming: the
  // updates start before the state is written, so a refusal leaves nothing stored.
  it.each([
    ['location services off', () => (phone.servicesOn = false), lessonTarget],
    ['approximate location only', () => (phone.permission = { granted: true, canAskAgain: true, accuracy: 'coarse' }), lessonTarget],
    ['no background tasks here', () => (tasks.available = false), lessonTarget],
    ['a target already over', () => undefined, { ...lessonTarget, until: iso(NOW) }],
    ['updates that fail to start', () => (phone.updatesStartFailure = new Error('Foreground service denied')), lessonTarget],
  ])('answers false with %s: nothing stored', async (_case, arrange, armed) => {
    arrange();
    await expect(armBackgroundLocation(armed, 'token-1')).resolves.toBe(false);
    expect(secureStore().has(BG_STATE_KEY)).toBe(false);
    expect(phone.updateStarts).toBe(0);
  });

  it('again for the same target keeps its posts and arrival, moves it last and takes the newer token', async () => {
    // The kept post time means that arming again cannot bring the next post forward. The window
    // comes from the new call, and the ended target is swept out along the way.
    seed([target('b1', { lastPostAt: NOW - 5000, arrived: true }), target('b2'), target('gone', { until: iso(NOW - 1) })]);
    await armBackgroundLocation(lessonTarget, 'token-2');
    expect(stored()).toEqual({
      v: 2,
      token: 'token-2',
      targets: [target('b2'), { ...lessonTarget, lastPostAt: NOW - 5000, arrived: true }],
    });
  });

  it('a delivery arriving while arming waits for it and sees the new target', async () => {
    const live = { ...lessonTarget, from: iso(NOW - HOUR) };
    // The delivery is not awaited: arming holds the lock, so waiting for it here would block both.
    // Without the lock the delivery would find no state and stop the updates.
    jest.mocked(Location().startLocationUpdatesAsync).mockImplementationOnce(async () => {
      // The platform may deliver the first position before arming has written the state.
      void tasks.deliver([HERE]);
    });
    await armBackgroundLocation(live, 'token-1');
    await settle();
    expect(postedIds()).toEqual(['b1']);
    expect(stored()!.targets[0]!.lastPostAt).toBe(NOW);
  });

  it('answers false and stores nothing when the state cannot be read', async () => {
    seed([target('b2')]);
    // Going on as if the store were empty would overwrite b2, so arming gives up instead.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(armBackgroundLocation(lessonTarget, 'token-1')).resolves.toBe(false);
    expect(storedIds()).toEqual(['b2']);
  });
});

describe('stopping', () => {
  it('one target removes it alone; the last one also stops the updates', async () => {
    seed([target('b1'), target('s1', { kind: 'school' })]);
    await Location().startLocationUpdatesAsync('tremvik-lesson-location');
    await stopBackgroundLocation({ kind: 'booking', id: 'b1' });
    expect(storedIds()).toEqual(['s1']);
    expect(phone.updatesRunning).toBe(true);
    await stopBackgroundLocation({ kind: 'school', id: 's1' });
    expect(secureStore().has(BG_STATE_KEY)).toBe(false);
    expect(phone.updatesRunning).toBe(false);
  });

  it('a target that is not stored rewrites nothing and stops the updates only when none is stored', async () => {
    seed([target('b1')]);
    await Location().startLocationUpdatesAsync('tremvik-lesson-location');
    jest.mocked(SecureStore.setItemAsync).mockClear();
    // Same id but another kind, so it does not match: a target is identified by both.
    await stopBackgroundLocation({ kind: 'school', id: 'b1' });
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(phone.updatesRunning).toBe(true);

    secureStore().delete(BG_STATE_KEY);
    await stopBackgroundLocation({ kind: 'booking', id: 'b1' });
    expect(phone.updatesRunning).toBe(false);
  });

  it('without a target turns the flag off, tells the listeners and drops everything', async () => {
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    secureStore().set(LEGACY_BG_STATE_KEY, '{}');
    // Arming sets up what has to go: a stored target, running updates and an expiry timer.
    await armBackgroundLocation({ kind: 'booking', id: 'b1', from: iso(NOW), until: iso(NOW + HOUR) }, 'token-1');
    const heard = jest.fn();
    autoCheckInListeners.add(heard);

    await stopBackgroundLocation();
    expect(heard).toHaveBeenCalledTimes(1);
    expect([...secureStore().keys()]).toEqual([]);
    expect(phone.updatesRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a target, when the delete fails, leaves no token or target for the next start', async () => {
    seed([target('b1')], 'token-signed-out');
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(new Error('Keystore locked'));
    await stopBackgroundLocation();
    // When the delete fails, the state is overwritten with one that has no targets, so the token
    // of the signed-out user does not stay behind.
    expect(stored()).toEqual({ v: 2, token: '', targets: [] });

    // Plays the next start, a return to the front and a delivery over that leftover state: none of
    // them may post or bring the updates back.
    watchBackgroundLocationCleanup();
    app.set('active');
    await settle();
    await tasks.deliver([HERE]);
    await settle();
    expect(posts()).toEqual([]);
    expect(phone.updatesRunning).toBe(false);
  });
});

describe('the automatic check-in flag', () => {
  it.each([
    ['"1"', 'on', '1'],
    ['another text', 'off', 'true'],
    ['nothing', 'off', null],
  ])('reads %s as %s', async (_case, state, value) => {
    // The stored text has to be exactly 1; another value such as true does not count as on.
    const on = state === 'on';
    if (value !== null) secureStore().set(AUTO_CHECK_IN_KEY, value);
    await expect(isAutoCheckInOn()).resolves.toBe(on);
  });

  it('a failing read is off; turning off tells the listeners even when the delete fails', async () => {
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(isAutoCheckInOn()).resolves.toBe(false);

    const heard = jest.fn();
    autoCheckInListeners.add(heard);
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Keystore locked'));
    // The failed delete does not reject this call, and the listener is still told once.
    await setAutoCheckIn(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

/**
 * Fetches the mocked module when called, the one whose start and stop calls the fake phone tracks.
 * As a function declaration it is hoisted, so the tests above can use it.
 */
function Location() {
  return jest.requireMock('expo-location') as typeof import('expo-location');
}
