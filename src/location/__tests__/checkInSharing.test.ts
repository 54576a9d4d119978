/*
 * Drives the foreground check-in hooks for lessons and school sessions against a fake service, a
 * fake phone and a fake clock. A position emitted on the running watch updates the hook's own
 * distance and, when a post is due, is sent to the service; the reply then sets distance, arrival
 * and the latest booking or session. Every test starts with a new phone and the clock one minute
 * into the check-in window. Watch starts and replies are asynchronous, so tests call settle()
 * before reading their effects, while wait() is what makes timers fire.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setApiToken, type Booking, type SchoolSession } from '@/core/api';
import type { BookingRole } from '@/domain/booking';
import { FAKE_SEED, failure, makeBooking, makePerson, networkError, setupFakeService } from '@/testing';
import { fakeAppState, fakeLocation, type FakeLocation } from '@/testing/locationPlatform';

import {
  CHECK_IN_POST_TIMEOUT_MS,
  foregroundTargets,
  isSessionCheckInWindow,
  POST_INTERVAL_MS,
  useLessonLocationSharing,
  useSchoolSessionLocationSharing,
} from '../checkInSharing';

import { settle, wait } from './clock';

const service = setupFakeService();

const START = Date.parse('2030-06-12T10:00:00.000Z');
/**
 * The window opens 15 minutes before the start: 09:45 for a 10:00 lesson, so the clock set in
 * beforeEach reads 09:46.
 */
const OPENS = START - 15 * 60000;
const SPOT = { name: 'Southbank Undercroft', lat: 51.5069, lng: -0.1167 };
/**
 * About 7 m west of SPOT (0.0001 degrees of longitude at this latitude), near enough for the fake
 * service to answer arrived. FAR is nearly 2 km off and must stay outside the arrival distance.
 */
const AT_SPOT = { lat: 51.5069, lng: -0.1168 };
const FAR = { lat: 51.52, lng: -0.1 };
const me = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });

let phone: FakeLocation;

beforeEach(() => {
  jest.useFakeTimers({ now: OPENS + 60000 });
  setApiToken(FAKE_SEED.token);
  fakeAppState('active');
  phone = fakeLocation();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stores the booking in the fake service as well as returning it, because a post is answered from
 * the stored copy. The student is the seeded user whose token is set in beforeEach.
 */
function lesson(overrides: Partial<Booking> = {}): Booking {
  const booking = makeBooking({ startAt: new Date(START).toISOString(), student: me, spot: SPOT, ...overrides });
  service.db.checkIns.bookings.push(booking);
  return booking;
}

/**
 * Reading the permission and starting the watch both take several promise turns, so the hook is
 * settled before it is handed back. Tests can then look at the permission and the watch straight
 * away.
 */
async function shareLesson(booking: Booking | null, role: BookingRole = 'student', enabled = true) {
  const hook = renderHook((props: { booking: Booking | null; role: BookingRole; enabled: boolean }) =>
    useLessonLocationSharing(props.booking, props.role, props.enabled), {
    initialProps: { booking, role, enabled },
  });
  await settle();
  return hook;
}

const posts = () => service.calls('POST', '/bookings/:id/location');

/**
 * Needs a running watch: with none active, the first entry is undefined and this throws. No
 * settling happens here, so a test can read the hook's local distance before any reply arrives.
 */
function emit(position: { lat: number; lng: number }, extra: { accuracy?: number | null; timestamp?: number } = {}) {
  act(() => phone.activeWatches[0]!.emit({ ...position, ...extra }));
}

describe('when sharing runs', () => {
  it('watches at balanced accuracy every 10 s or 5 m while the window is open and precise location is granted', async () => {
    const booking = lesson();
    const { result } = await shareLesson(booking);
    expect(result.current).toMatchObject({ windowOpen: true, sharing: true, error: null });
    expect(result.current.permission.state).toBe('ready');
    expect(phone.activeWatches).toHaveLength(1);
    expect(phone.activeWatches[0]!.options).toMatchObject({ accuracy: 3, timeInterval: 10000, distanceInterval: 5 });
    expect(foregroundTargets.has(`booking:${booking.id}`)).toBe(true);
  });

  it.each([
    ['someone who is neither student nor teacher', { role: 'admin' as const }],
    ['a spot without coordinates', { spot: { name: 'Somewhere', lat: null as unknown as number, lng: -0.1 } }],
    ['a lesson not yet confirmed', { status: 'requested' as const }],
    ['sharing switched off by the screen', { enabled: false }],
  ])('never shares or asks for location for %s', async (_case, change) => {
    // The table mixes hook arguments with booking fields. role and enabled are taken out with
    // their defaults, and what is left overrides the booking, so each row changes a single
    // condition.
    const { role = 'student', enabled = true, ...fields } = change as {
      role?: BookingRole;
      enabled?: boolean;
    } & Partial<Booking>;
    const { result } = await shareLesson(lesson(fields), role, enabled);
    expect(result.current.sharing).toBe(false);
    expect(result.current.permission.state).toBeNull();
    // Stronger than seeing no prompt: the permission is not even read when the lesson cannot be
    // shared, which is why its state stays null above.
    expect(Location().getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(phone.watches).toHaveLength(0);
  });

  it('with approximate location only, watches and posts nothing', async () => {
    phone.permission = { granted: true, canAskAgain: true, accuracy: 'coarse' };
    const { result } = await shareLesson(lesson());
    expect(result.current.permission).toMatchObject({ state: 'approximate', next: 'ask' });
    expect(result.current.sharing).toBe(false);
    expect(phone.watches).toHaveLength(0);
  });

  it('starts within 15 s of the window opening and stops within 15 s of its closing', async () => {
    // The clock reads 09:44:55, five seconds early. Waiting 15 s takes it to 09:45:10, so the
    // hook's own periodic check has to notice the opening; nothing rerenders it from outside.
    jest.setSystemTime(OPENS - 5000);
    const booking = lesson({ durationMinutes: 30 });
    const { result } = await shareLesson(booking);
    expect(result.current.windowOpen).toBe(false);
    expect(phone.watches).toHaveLength(0);

    await wait(15000);
    await settle();
    expect(result.current).toMatchObject({ windowOpen: true, sharing: true });

    // Setting the system time fires no timers. The hook still believes the window is open until
    // the following wait runs its next check, one millisecond or more past the closing time.
    jest.setSystemTime(Date.parse(booking.checkInClosesAt) + 1);
    await wait(15000);
    await settle();
    expect(result.current).toMatchObject({ windowOpen: false, sharing: false });
    expect(phone.activeWatches).toHaveLength(0);
    expect(foregroundTargets.has(`booking:${booking.id}`)).toBe(false);
  });

  it('reports a watch that cannot start, and a platform error on a running watch', async () => {
    // An empty message falls back to the hook's general sentence, while a platform message, as in
    // the second failure below, is shown unchanged.
    phone.watchStartFailure = new Error('');
    const booking = lesson();
    const hook = await shareLesson(booking);
    expect(hook.result.current).toMatchObject({ sharing: false, error: 'Could not start location updates.' });

    phone.watchStartFailure = new Error('Location provider is unavailable.');
    // A different booking id makes the hook start a new watch, which meets the second failure.
    // Going back to the first id starts another; the fake fails one start per assignment, so that
    // one succeeds and clears the error.
    hook.rerender({ booking: { ...booking, id: `${booking.id}-b` }, role: 'student', enabled: true });
    await settle();
    expect(hook.result.current.error).toBe('Location provider is unavailable.');

    hook.rerender({ booking, role: 'student', enabled: true });
    await settle();
    expect(hook.result.current).toMatchObject({ sharing: true, error: null });
    // An error on a running watch is shown but does not end sharing, unlike a watch that never
    // started.
    act(() => phone.activeWatches[0]!.fail('GPS signal lost'));
    expect(hook.result.current).toMatchObject({ sharing: true, error: 'GPS signal lost' });
  });
});

describe('posting', () => {
  it('posts the first update at once, then only once 30 s have passed since the reply', async () => {
    const booking = lesson();
    const { result } = await shareLesson(booking);
    // Two seconds before now, so the body shows that recordedAt comes from the position's own
    // timestamp and not from the moment of sending.
    const takenAt = Date.now() - 2000;

    emit(FAR, { accuracy: 8.5, timestamp: takenAt });
    await settle();
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.body).toEqual({
      lat: FAR.lat,
      lng: FAR.lng,
      accuracyM: 8.5,
      recordedAt: new Date(takenAt).toISOString(),
    });
    expect(posts()[0]!.token).toBe(FAKE_SEED.token);
    expect(result.current.latestBooking?.id).toBe(booking.id);
    expect(result.current.arrived).toBe(false);

    // Positions at 10 s and 20 s after the reply fall inside the interval, so neither is posted.
    for (const step of [10000, 10000]) {
      await wait(step);
      emit(FAR);
      await settle();
    }
    expect(posts()).toHaveLength(1);

    // Completes the interval exactly: 20 s have passed, and the remainder brings the total to
    // POST_INTERVAL_MS. A post is due at that instant, not just after it.
    await wait(POST_INTERVAL_MS - 20000);
    // A null accuracy leaves accuracyM out of the body, and a timestamp of 0 is not taken as 1970:
    // recordedAt falls back to the current time.
    emit(AT_SPOT, { accuracy: null, timestamp: 0 });
    await settle();
    expect(posts()).toHaveLength(2);
    expect(posts()[1]!.body).toEqual({ lat: AT_SPOT.lat, lng: AT_SPOT.lng, recordedAt: new Date(Date.now()).toISOString() });
    expect(result.current.arrived).toBe(true);
    expect(result.current.latestBooking?.studentArrivedAt).not.toBeNull();
  });

  it('shows its own distance between posts and the service’s after each', async () => {
    const { result } = await shareLesson(lesson());
    // 1234 matches no distance the hook could work out for FAR, so seeing it proves the reply
    // replaced the local figure. Five seconds later no post is due, and the roughly 7 m shown for
    // AT_SPOT must be the hook's own sum.
    service.on('POST', '/bookings/:id/location', (_req, _params, db) => ({
      distanceM: 1234,
      arrived: false,
      booking: db.checkIns.bookings[0],
    }));
    expect(result.current.distanceM).toBeNull();
    emit(FAR);
    await settle();
    expect(result.current.distanceM).toBe(1234);
    await wait(5000);
    emit(AT_SPOT);
    expect(result.current.distanceM).toBeGreaterThan(0);
    expect(result.current.distanceM).toBeLessThan(20);
  });

  it('drops, not queues, a post due while a slow one is in flight', async () => {
    await shareLesson(lesson());
    emit(FAR);
    await settle();
    await wait(POST_INTERVAL_MS);
    // The second post goes out at 30 s and is held. A position at 40 s is dropped, the reply lands
    // at 40 s, and the next position is still too early because the interval runs from the reply.
    // The third post therefore goes at 70 s.
    const hold = service.hold('POST', '/bookings/:id/location', { times: 1 });
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(2);

    await wait(10000);
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(2);

    await act(async () => hold.release());
    await settle();
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(2);

    await wait(POST_INTERVAL_MS);
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(3);
  });

  it('gives up on a post with no reply after the time limit, then waits the full interval', async () => {
    const { result } = await shareLesson(lesson());
    // This hold is never released, so the hook's own time limit must end the post. If it did not,
    // the post would stay in flight and block all later ones.
    service.hold('POST', '/bookings/:id/location', { times: 1 });
    emit(FAR);
    await settle();
    await wait(CHECK_IN_POST_TIMEOUT_MS);
    expect(result.current).toMatchObject({ sharing: true, error: 'Network request timed out' });

    // The interval is counted from the timeout, not from the sending. One millisecond short of it
    // nothing is posted; at the full interval the next post succeeds and clears the error.
    await wait(POST_INTERVAL_MS - 1);
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(1);
    await wait(1);
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(2);
    expect(result.current.error).toBeNull();
  });

  // The two 409 codes are expected around the edges of a check-in, so no error is shown for them.
  // Other failures show their message. None of them stops sharing or brings the next post forward.
  it.each([
    ['outside the window', failure(409, 'Check-in is closed.', 'OUTSIDE_CHECKIN_WINDOW'), null],
    ['a status that ended', failure(409, 'Not on.', 'INVALID_STATUS'), null],
    ['another service error', failure(500, 'The check-in service is down.'), 'The check-in service is down.'],
    ['a lost connection', networkError(), 'Network request failed'],
  ])('a post failing with %s keeps sharing and waits the full interval', async (_case, reply, shown) => {
    const { result } = await shareLesson(lesson());
    service.on('POST', '/bookings/:id/location', () => reply);
    emit(FAR);
    await settle();
    expect(result.current).toMatchObject({ sharing: true, error: shown, latestBooking: null });

    await wait(POST_INTERVAL_MS - 1);
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(1);
    await wait(1);
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(2);
  });

  it('a reply landing after sharing stopped changes nothing; the restart still waits the interval', async () => {
    const booking = lesson();
    const hook = await shareLesson(booking);
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(1);

    await wait(POST_INTERVAL_MS);
    const hold = service.hold('POST', '/bookings/:id/location', { times: 1 });
    emit(AT_SPOT);
    await settle();
    // The local distance to AT_SPOT, worked out while the post is still held. The late reply would
    // report arrival, so arrived staying false and this figure staying put show that the reply was
    // discarded.
    const estimate = hook.result.current.distanceM;
    hook.rerender({ booking, role: 'student', enabled: false });
    await settle();
    expect(hook.result.current.sharing).toBe(false);
    expect(foregroundTargets.has(`booking:${booking.id}`)).toBe(false);

    await act(async () => hold.release());
    await settle();
    expect(hook.result.current.arrived).toBe(false);
    expect(hook.result.current.distanceM).toBe(estimate);

    hook.rerender({ booking, role: 'student', enabled: true });
    await settle();
    emit(FAR);
    await settle();
    expect(posts()).toHaveLength(3);
  });

  it('a screen closing with a post in flight keeps nothing running', async () => {
    const booking = lesson();
    const hook = await shareLesson(booking);
    const hold = service.hold('POST', '/bookings/:id/location', { times: 1 });
    emit(FAR);
    await settle();
    // Unmounting must end the watch and remove the foreground entry even though a reply is still
    // to come, and the late reply must not bring either back.
    hook.unmount();
    await act(async () => hold.release());
    await settle();
    expect(phone.activeWatches).toHaveLength(0);
    expect(foregroundTargets.has(`booking:${booking.id}`)).toBe(false);
  });
});

describe('arrival', () => {
  // The viewer's role selects which arrival time counts: a teacher's arrival says nothing for the
  // student. An admin has no arrival of their own, so even both times set give false.
  it.each([
    ['student', { studentArrivedAt: '2030-06-12T09:50:00.000Z' }, true],
    ['student', { teacherArrivedAt: '2030-06-12T09:50:00.000Z' }, false],
    ['teacher', { teacherArrivedAt: '2030-06-12T09:50:00.000Z' }, true],
    ['admin', { studentArrivedAt: '2030-06-12T09:50:00.000Z', teacherArrivedAt: '2030-06-12T09:50:00.000Z' }, false],
  ] as const)('%s viewer of %j starts arrived=%s', async (role, fields, arrived) => {
    const { result } = await shareLesson(lesson(fields), role);
    expect(result.current.arrived).toBe(arrived);
  });
});

describe('school sessions', () => {
  // The window here runs from 09:45 to 11:00, the end of the session. As with lesson(), the
  // session is also stored in the fake service so that posts to its id can be answered.
  function schoolSession(overrides: Partial<SchoolSession> = {}): SchoolSession {
    const session: SchoolSession = {
      id: 'session-1',
      startAt: new Date(START).toISOString(),
      endAt: new Date(START + 3600000).toISOString(),
      status: 'scheduled',
      paidOut: false,
      teacherArrivedAt: null,
      teacherFee: 5000,
      pupilsAttended: null,
      cancelReason: null,
      canReport: false,
      checkInOpensAt: new Date(OPENS).toISOString(),
      checkInClosesAt: new Date(START + 3600000).toISOString(),
      programme: {
        id: 'programme-1',
        title: 'Skate club',
        schoolName: 'Hill Primary',
        kind: 'after_school',
        nation: 'england_wales',
        sessionCount: 6,
        firstSessionAt: null,
        lastSessionAt: null,
        venue: { ...SPOT, name: 'Playground', address: '', postcode: '' },
        pupils: 12,
        yearGroups: '',
        kit: 'teacher',
        teacherFeePerSession: 5000,
        currency: 'gbp',
        notes: '',
        teacher: me,
      },
      ...overrides,
    };
    service.db.checkIns.sessions.push(session);
    return session;
  }

  // Both ends are inclusive, with one millisecond either side closed. A status of 'completed'
  // closes the window even when the time is inside it.
  it.each([
    ['scheduled, inside', 'scheduled', OPENS + 60000, true],
    ['scheduled, at the opening instant', 'scheduled', OPENS, true],
    ['scheduled, just before', 'scheduled', OPENS - 1, false],
    ['scheduled, at the closing instant', 'scheduled', START + 3600000, true],
    ['scheduled, just after', 'scheduled', START + 3600001, false],
    ['completed, inside', 'completed', OPENS + 1, false],
  ] as const)('window: %s', (_case, status, now, open) => {
    expect(isSessionCheckInWindow(schoolSession({ status }), now)).toBe(open);
  });

  it('posts to the session and hands on the replied session without its programme', async () => {
    const session = schoolSession();
    const { result } = renderHook(() => useSchoolSessionLocationSharing(session));
    await settle();
    expect(result.current.sharing).toBe(true);
    expect(foregroundTargets.has('school:session-1')).toBe(true);
    emit(AT_SPOT);
    await settle();
    expect(service.calls('POST', '/schools/sessions/:id/location')).toHaveLength(1);
    expect(result.current.arrived).toBe(true);
    expect(result.current.latestSession).toMatchObject({ id: 'session-1' });
    // The reply leaves the programme out, so a screen that still needs the venue or title must
    // keep the session it already had and not replace it whole.
    expect(result.current.latestSession).not.toHaveProperty('programme');
  });

  it('a session without its venue never shares', async () => {
    // The venue is nested in the programme, so dropping that leaves the hook no coordinates to
    // measure from, although the window is open.
    const { programme: _programme, ...bare } = schoolSession();
    const { result } = renderHook(() => useSchoolSessionLocationSharing(bare));
    await settle();
    expect(result.current.sharing).toBe(false);
    expect(phone.watches).toHaveLength(0);
  });
});

/**
 * Fetches the mocked module that the hooks themselves call, so a test can inspect its functions.
 * As a function declaration it is hoisted and can be used by the tests above.
 */
function Location() {
  return jest.requireMock('expo-location') as typeof import('expo-location');
}
