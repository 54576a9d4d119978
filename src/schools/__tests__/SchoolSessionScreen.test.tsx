/*
 * Opens the school session page through the router and checks it against a fake service, a fake
 * location platform and a clock set to NOW. `seed` puts the single session s1 into the fake
 * database, and `openApp` then loads its route, so seeding comes before opening. Session times are
 * minutes from NOW, and moving the clock with `advance` is what brings on the next poll. Results
 * are read from the screen, from the recorded location watches and from the requests the service
 * has logged.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Person, SchoolSession } from '@/core/api/types';
import { advance, FAKE_SEED, failure, makePerson, makeProgramme, makeSchoolSession, setupFakeService, setupTestClock } from '@/testing';
import { fakeAppState, fakeLocation, type FakeLocation } from '@/testing/locationPlatform';

import { asTeacher, openApp } from './harness';

const service = setupFakeService();
const NOW = Date.parse('2030-06-12T14:00:00.000Z');
const MINUTE = 60_000;
const me = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });
const venue = { name: 'Brixton Hill Primary', address: '12 Elm Park', postcode: 'SW2 2UB', lat: 51.4513, lng: -0.1224 };

let phone: FakeLocation;

// The clock starts at the same NOW that `at` counts from; with two different starting points the
// check-in windows below would open or close at the wrong moment.
setupTestClock(NOW);

beforeEach(() => {
  fakeAppState('active');
  phone = fakeLocation({ granted: true, canAskAgain: true, accuracy: 'fine' });
  asTeacher(service);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Minutes may be negative: at(-20) is 13:40 and at(70) is 15:10, both in UTC on the day of NOW.
 */
const at = (minutes: number) => new Date(NOW + minutes * MINUTE).toISOString();

/**
 * By default the session runs from 14:10 to 15:10 and its check-in window opened at 13:40, so
 * check-in is already open at NOW. Overrides are spread last and replace whole values: passing
 * `programme` also drops the teacher, venue and notes set here unless they are given again.
 */
function seed(overrides: Partial<SchoolSession> = {}, teacher: Person | null = me): SchoolSession {
  const session = makeSchoolSession({
    id: 's1',
    startAt: at(10),
    endAt: at(70),
    checkInOpensAt: at(-20),
    checkInClosesAt: at(70),
    programme: makeProgramme({ teacher, venue, notes: 'Sign in at the office.' }),
    ...overrides,
  });
  // The list is keyed by the signed-in user, not by the programme's teacher, which is how a
  // session taught by somebody else can still be served to this user.
  service.db.schoolSessions[FAKE_SEED.userId] = [session];
  return session;
}

const getCalls = () => service.calls('GET', '/schools/sessions/s1');

it('the teacher at session time checks in at the school; the reply keeps the programme shown', async () => {
  seed();
  await openApp('/profile/teach/schools/s1');
  expect(await screen.findByText('Check-in open')).toBeTruthy();
  expect(screen.getByText(/^Starts in/)).toBeTruthy();
  // The watch has to exist before a position can be emitted. The `!` in the next step only quiets
  // the type checker, so without this wait index 0 could be undefined.
  await waitFor(() => expect(phone.activeWatches).toHaveLength(1));
  // The position arrives from outside any press or typing, so `act` is needed for the resulting
  // state updates to finish before the screen is read.
  await act(async () => {
    phone.activeWatches[0]!.emit({ lat: venue.lat, lng: venue.lng });
  });
  expect(await screen.findByText('Checked in ✓')).toBeTruthy();
  expect(
    screen.getByText('You are at the school. Sign in at reception as usual; the session closes on its own afterwards.'),
  ).toBeTruthy();
  // The post's reply has no programme: the venue and notes stay.
  expect(screen.getByText('Sign in at the office.')).toBeTruthy();
  // The chip and the details row.
  expect(screen.getAllByText('Checked in')).toHaveLength(2);
});

it('someone who is not the block\'s teacher sees the session with no card, and shares nothing', async () => {
  seed({}, makePerson({ id: 'user-other', displayName: 'Dev Okafor' }));
  await openApp('/profile/teach/schools/s1');
  // Waiting for the notes proves the session has loaded; otherwise the two checks that find
  // nothing could pass on a page still loading.
  expect(await screen.findByText('Sign in at the office.')).toBeTruthy();
  expect(screen.queryByText('Check-in open')).toBeNull();
  expect(phone.watches).toHaveLength(0);
});

it('polls every 15 s while not final, keeps the session through a failed reload, and stops once cancelled', async () => {
  // Check-in opens 200 minutes ahead, so the few 15-second steps below never reach the window and
  // the polling is seen by itself.
  seed({ checkInOpensAt: at(200), checkInClosesAt: at(300), startAt: at(240), endAt: at(300) });
  await openApp('/profile/teach/schools/s1');
  await screen.findByText('Sign in at the office.');
  // Later counts are relative to this one, so the test doesn't depend on how many reads opening
  // the page takes.
  const first = getCalls().length;
  await advance(15_000);
  expect(getCalls()).toHaveLength(first + 1);

  service.on('GET', '/schools/sessions/:id', () => failure(503, 'Try again shortly.'));
  await advance(15_000);
  expect(await screen.findByText('Try again shortly.')).toBeTruthy();
  expect(screen.getByText('Sign in at the office.')).toBeTruthy();

  // This is a changed copy of the seeded session, served by the handler below; the record in the
  // fake database stays as it was.
  const cancelled = { ...service.db.schoolSessions[FAKE_SEED.userId]![0]!, status: 'cancelled' as const, cancelReason: 'The school is closed for snow.' };
  service.on('GET', '/schools/sessions/:id', () => cancelled);
  // The cancelled text can only arrive by another poll, so this step also shows that the failed
  // read before it did not end the polling.
  await advance(15_000);
  expect(await screen.findByText('This session was cancelled. The school is closed for snow.')).toBeTruthy();
  expect(screen.getByText('No fee for this session.')).toBeTruthy();
  const settled = getCalls().length;
  // 45 seconds covers three poll intervals, so a timer left running would raise the count.
  await advance(45_000);
  expect(getCalls()).toHaveLength(settled);
});

describe('the register', () => {
  it('saves a count above the group’s size as typed, and shows the count saved, also after the next reload', async () => {
    // More pupils than the block was set up for can turn up on the day: the true count goes.
    seed({ canReport: true, pupilsAttended: null, programme: makeProgramme({ teacher: me, venue, pupils: 12 }) });
    await openApp('/profile/teach/schools/s1');
    fireEvent.changeText(await screen.findByLabelText('Pupils who came'), '14');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(true));
    // Both fields go out in a save, even though only the count was typed: the untouched report is
    // sent as an empty string.
    expect(service.calls('PATCH', '/schools/sessions/s1')[0]!.body).toEqual({ pupilsAttended: 14, report: '' });
    expect(screen.getByLabelText('Pupils who came').props.value).toBe('14');
    expect(screen.queryByText(/at most/)).toBeNull();
    // One poll interval passes, so the field is checked against a fresh read and not just against
    // what was typed.
    await advance(15_000);
    expect(screen.getByLabelText('Pupils who came').props.value).toBe('14');
  });

  it('keeps only digits, sends an emptied count as null and the line trimmed, then shows the saved values', async () => {
    seed({ status: 'completed', canReport: true, pupilsAttended: 9, report: 'Good', teacherFee: 5500, paidOut: false });
    await openApp('/profile/teach/schools/s1');
    const pupils = await screen.findByLabelText('Pupils who came');
    expect(pupils.props.value).toBe('9');
    // Nothing differs from the saved values yet, so there is nothing to save.
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('£55.00')).toBeTruthy();
    expect(screen.getByText('On its way')).toBeTruthy();

    // The letter is dropped and the digits around it are joined: '1a2' becomes '12' instead of
    // being refused as a whole.
    fireEvent.changeText(pupils, '1a2');
    expect(screen.getByLabelText('Pupils who came').props.value).toBe('12');
    fireEvent.changeText(screen.getByLabelText('Pupils who came'), '');
    fireEvent.changeText(screen.getByLabelText('A line for the school'), '  Ollies all round  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(service.calls('PATCH', '/schools/sessions/s1')).toHaveLength(1));
    // An emptied count means no count, so it goes as null; sending 0 would say that nobody came.
    expect(service.calls('PATCH', '/schools/sessions/s1')[0]!.body).toEqual({ pupilsAttended: null, report: 'Ollies all round' });
  });
});
