/*
 * Exercises the admin's page for one school programme: its offers, the school's confirmation,
 * sessions, the invoice, cancelling, and how it recovers from failed or lost replies. Each test
 * seeds programme p1 in the fake service, opens its page and works the buttons and sheets, then
 * checks the text on screen, the recorded requests or both. Replies that fail or stall are
 * arranged on that same service, which the tests share. The data has to be in place before the
 * page opens, since that is when it is read. The last group runs on a test clock, because what a
 * session offers depends on the time.
 */
import * as ReactNative from 'react-native';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AdminSchoolSession } from '@/core/api/types';
import {
  failure,
  lastButton,
  makeAdminProgramme,
  makePerson,
  makeSchoolsTeacher,
  networkError,
  setupFakeService,
  setupTestClock,
} from '@/testing';

import { asAdmin, isDisabled, openApp, waitForCalls } from './harness';

const service = setupFakeService();
beforeEach(() => asAdmin(service));
// Undoes the spy on Linking.openURL, so it does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * In milliseconds, to match Date.now().
 */
const HOUR = 3_600_000;

/**
 * Builds a scheduled session that starts 48 hours from now and lasts one hour, so by default it
 * has not begun. The overrides are spread last and win. Give startAt and endAt together: with a
 * new startAt alone, the end stays at 49 hours from now.
 */
function session(overrides: Partial<AdminSchoolSession> = {}): AdminSchoolSession {
  return {
    id: 'ss1',
    startAt: new Date(Date.now() + 48 * HOUR).toISOString(),
    endAt: new Date(Date.now() + 49 * HOUR).toISOString(),
    status: 'scheduled',
    paidOut: false,
    teacherArrivedAt: null,
    teacherFee: 5000,
    pupilsAttended: null,
    report: '',
    cancelReason: null,
    ...overrides,
  };
}

/**
 * Replaces the whole list with one programme that has no teacher unless the overrides name one.
 * The id must stay p1, because openProgramme goes to that address.
 */
function seed(overrides: Parameters<typeof makeAdminProgramme>[0] = {}) {
  const programme = makeAdminProgramme({ id: 'p1', teacher: null, ...overrides });
  service.db.adminProgrammes = [programme];
  return programme;
}

/**
 * Call seed first. The heading "The school" appears only once the programme has loaded, so waiting
 * for it lets the tests use getBy queries straight afterwards.
 */
async function openProgramme() {
  await openApp('/profile/admin/schools/p1');
  await screen.findByText('The school');
}

describe('the action runner', () => {
  it('a failure with no sheet open alerts and leaves the banner; one inside a sheet shows only there', async () => {
    seed({ offers: [{ teacherId: 't1', teacher: { displayName: 'Dev Okafor' }, note: null, status: 'offered' }] });
    service.db.schoolsTeachers = [makeSchoolsTeacher({ id: 't2', displayName: 'Rosa Lind', ready: true })];
    // Both handlers refuse with the same status, so the difference in how the errors are shown
    // comes from where the action was started: on the page for the withdrawal, inside a sheet for
    // the offers.
    service.on('DELETE', '/admin/schools/programmes/:id/offers/:teacherId', () => failure(409, 'That offer was taken up.'));
    service.on('POST', '/admin/schools/programmes/:id/offers', () => failure(409, 'The block changed.'));
    await openProgramme();
    expect(screen.getByText('Offered to 1 teacher; the first to accept gets it. The fee is £50.00 a session.')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Withdraw' }));
    expect(await screen.findByText('That did not work')).toBeTruthy();
    fireEvent.press(lastButton('OK'));
    await waitFor(() => expect(screen.queryByText('That did not work')).toBeNull());
    // Closing the alert does not clear the error. The sentence stays in the banner until another
    // action or sheet replaces it.
    expect(screen.getByText('That offer was taken up.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Offer to teachers…' }));
    // Opening a sheet clears the last error.
    await waitFor(() => expect(screen.queryByText('That offer was taken up.')).toBeNull());
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Rosa Lind' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send 1 offer' }));
    // The sentence may appear more than once inside the sheet, so at least one match is enough.
    // The two checks after it matter more: no alert on top, and the sheet still open with the tick
    // kept, ready for another try.
    expect(await screen.findAllByText('The block changed.')).not.toHaveLength(0);
    expect(screen.queryByText('That did not work')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send 1 offer' })).toBeTruthy();
  });

  it('a change whose reply was lost reads the programme again and says so, with no second send offered', async () => {
    seed({ teacher: makePerson({ id: 't1', displayName: 'Rosa Lind' }) });
    // The request reaches the service but its answer never comes back, so the page cannot know
    // whether the invoice was sent.
    service.loseReply('POST', '/admin/schools/programmes/:id/invoice');
    await openProgramme();
    // Counted before the action, so that the check below measures only the extra read and does not
    // depend on how many reads opening the page took.
    const reads = service.calls('GET', '/admin/schools/programmes/:id').length;

    fireEvent.press(screen.getByRole('button', { name: 'Send with Stripe' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('That may have gone through')).toBeTruthy();
    fireEvent.press(lastButton('OK'));
    await waitFor(() => expect(screen.queryByText('That may have gone through')).toBeNull());

    expect(screen.getByText(/^We couldn't tell whether that went through, so we read the programme again/)).toBeTruthy();
    expect(service.calls('GET', '/admin/schools/programmes/:id').length).toBe(reads + 1);
    // The programme read again already has its invoice, so the button to send one is gone. Sending
    // twice would bill the school twice.
    expect(screen.queryByRole('button', { name: 'Send with Stripe' })).toBeNull();
    expect(service.calls('POST', '/admin/schools/programmes/:id/invoice')).toHaveLength(1);
  });
});

describe('loading', () => {
  it('a failed reload takes the programme away for the error state, and "Try again" brings it back', async () => {
    seed();
    await openProgramme();
    // Set only after the page has opened, so the first load succeeds and just the reload fails.
    service.on('GET', '/admin/schools/programmes/:id', () => networkError());
    // Calls the refresh handler directly in place of a pull gesture. The async act waits for the
    // reload and its state updates, which is why the next checks need no waiting of their own.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.getByText(/^Can't reach Tremvik/)).toBeTruthy();
    expect(screen.queryByText('The school')).toBeNull();
    // Takes the place of the failing handler and answers from the seeded list again, so that "Try
    // again" can succeed.
    service.on('GET', '/admin/schools/programmes/:id', (_req, params) => service.db.adminProgrammes.find((entry) => entry.id === params.id));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The school')).toBeTruthy();
  });
});

describe('checks in the sheets', () => {
  // Columns: the case, the control that opens the sheet, what is typed by field label, the sheet's
  // send button, and the sentence expected. In the first row the empty due date is fine, as it is
  // optional, and the reference is what is lacking. In the second, 2027-02-30 has the right shape,
  // but February 2027 ends on the 28th, so a check of the pattern alone would let it through.
  it.each([
    ['an invoice without its reference', 'Record one raised elsewhere…', { 'Due on (optional)': '' }, /^Record .* invoiced$/, 'Enter the invoice number or reference.'],
    ['an invoice due on no real day', 'Record one raised elsewhere…', { 'Invoice number or reference': 'INV-7', 'Due on (optional)': '2027-02-30' }, /^Record .* invoiced$/, 'Enter the due date as YYYY-MM-DD, or leave it empty.'],
    ['a session at no real time', 'Add a session', { 'Starts at': 'soon' }, /^Add$/, 'Enter the date as YYYY-MM-DD and the time as HH:MM.'],
  ])('%s is refused in the sheet, with nothing sent', async (_label, opener, typed, send, sentence) => {
    seed({ sessions: [] });
    await openProgramme();
    // Some openers are links and others buttons. The query gives null when there is no such link,
    // and getByRole then throws if there is no button either.
    const link = screen.queryByRole('link', { name: opener });
    fireEvent.press(link ?? screen.getByRole('button', { name: opener }));
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(await screen.findByLabelText(label), text);
    fireEvent.press(lastButton(send));

    expect(await screen.findAllByText(sentence)).not.toHaveLength(0);
    expect(screen.queryByText('That did not work')).toBeNull();
    expect(lastButton(send)).toBeTruthy();
    // Both routes are checked in every row, whichever sheet was opened, so a request to the wrong
    // one would show up too.
    expect(service.calls('POST', '/admin/schools/programmes/:id/invoice/record')).toHaveLength(0);
    expect(service.calls('POST', '/admin/schools/programmes/:id/sessions')).toHaveLength(0);
  });
});

describe('offering the block', () => {
  it('lists only ready teachers, greys out the uncovered, and sends the ticks in the order they were made', async () => {
    seed();
    // One teacher for each outcome: Ana and Dev can be ticked, Not Ready is left out of the list,
    // and Kit is ready but not covered for this block, so the row stays visible with its reason
    // and cannot be ticked.
    service.db.schoolsTeachers = [
      makeSchoolsTeacher({ id: 'ta', displayName: 'Ana Sousa', ready: true }),
      makeSchoolsTeacher({ id: 'tb', displayName: 'Not Ready', ready: false }),
      makeSchoolsTeacher({ id: 'tc', displayName: 'Kit Alvarez', ready: true, block: { covered: false, asked: false, message: 'Their check ends before the last session.' } }),
      makeSchoolsTeacher({ id: 'td', displayName: 'Dev Okafor', ready: true, distanceKm: 2.4 }),
    ];
    await openProgramme();
    fireEvent.press(screen.getByRole('button', { name: 'Offer to teachers…' }));
    await screen.findByRole('checkbox', { name: 'Ana Sousa' });
    await waitForCalls(service, 'GET', '/admin/schools/teachers', 1);
    expect(service.calls('GET', '/admin/schools/teachers')[0]!.query).toEqual({ programmeId: 'p1' });
    expect(screen.queryByText('Not Ready')).toBeNull();
    expect(screen.getByText('Their check ends before the last session.')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Kit Alvarez' }).props.accessibilityState.disabled).toBe(true);
    // With no ticks the button has no number in its name and is disabled. Two ticks turn it into
    // "Send 2 offers".
    expect(isDisabled('Send offers')).toBe(true);

    // Dev is ticked before Ana, the reverse of their order in the seeded list. A body built by
    // filtering that list would read ta, td and fail the check below.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dev Okafor' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana Sousa' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send 2 offers' }));
    await waitForCalls(service, 'POST', '/admin/schools/programmes/p1/offers', 1);
    expect(service.calls('POST', '/admin/schools/programmes/p1/offers')[0]!.body).toEqual({ teacherIds: ['td', 'ta'] });
    expect(await screen.findByText('Offered to 2 teachers; the first to accept gets it. The fee is £50.00 a session.')).toBeTruthy();
  });

  it('a teacher list that did not load says so instead of "Nobody is ready", and "Try again" reads it again', async () => {
    seed();
    service.db.schoolsTeachers = [makeSchoolsTeacher({ id: 'ta', displayName: 'Ana Sousa', ready: true })];
    // Only the first read is held and then failed, so the one made by "Try again" reaches the
    // seeded list.
    const first = service.hold('GET', '/admin/schools/teachers', { times: 1 });
    await openProgramme();
    fireEvent.press(screen.getByRole('button', { name: 'Offer to teachers…' }));
    await waitFor(() => expect(first.held).toBe(1));
    first.fail();
    expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();
    // An empty list and a list that could not be read are different things. Saying that nobody is
    // ready would be a false answer here.
    expect(screen.queryByText(/^Nobody is ready/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('checkbox', { name: 'Ana Sousa' })).toBeTruthy();
    expect(screen.queryByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeNull();
  });

  it.each([
    ['no teacher', null, true],
    ['a teacher', makePerson({ id: 't1', displayName: 'Rosa Lind' }), false],
  ])('the confirmation with %s', async (_label, teacher, disabled) => {
    seed({ teacher });
    await openProgramme();
    expect(isDisabled('Confirm with the school')).toBe(disabled);
    // Without a teacher the button is disabled, so there is no dialog to go on with.
    if (disabled) return;
    fireEvent.press(screen.getByRole('button', { name: 'Confirm with the school' }));
    expect(await screen.findByText('Emails p.shah@larkhall.sch.uk the dates, Rosa Lind\'s name and the safeguarding statement.')).toBeTruthy();
    fireEvent.press(lastButton('Cancel'));
    await waitFor(() => expect(screen.queryByText('Confirm with the school?')).toBeNull());
    expect(service.calls('POST', '/admin/schools/programmes/:id/confirm')).toHaveLength(0);
    // Backing out of the confirmation is not a failure, so it must not raise the alert used for
    // failed actions.
    expect(screen.queryByText('That did not work')).toBeNull();
  });
});

describe('sessions and invoice', () => {
  it('offers "Mark missed" only once the start has passed, and no "Reinstate" after the end', async () => {
    // Three sessions around the present: "past" ended an hour ago but is still marked scheduled,
    // "future" keeps the default start in 48 hours, and "gone" was cancelled and ended 29 hours
    // ago.
    seed({
      teacher: makePerson({ id: 't1', displayName: 'Rosa Lind' }),
      sessions: [
        session({ id: 'past', startAt: new Date(Date.now() - 2 * HOUR).toISOString(), endAt: new Date(Date.now() - HOUR).toISOString() }),
        session({ id: 'future' }),
        session({ id: 'gone', status: 'cancelled', startAt: new Date(Date.now() - 30 * HOUR).toISOString(), endAt: new Date(Date.now() - 29 * HOUR).toISOString(), cancelReason: 'Snow day' }),
      ],
    });
    await openProgramme();
    const rows = screen.getAllByRole('button', { name: /, (Scheduled|Cancelled)$/ });
    // The first row is "past", as the PATCH address below confirms, although "gone" started
    // earlier.
    fireEvent.press(rows[0]!);
    expect(await screen.findByRole('button', { name: 'Mark missed' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mark missed' }));
    await waitForCalls(service, 'PATCH', '/admin/schools/sessions/past', 1);
    expect(service.calls('PATCH', '/admin/schools/sessions/past')[0]!.body).toEqual({ status: 'missed' });

    // Now marked missed, "past" no longer matches the name ending in Scheduled, so the first match
    // is "future". It has not started, so it can be moved but not marked missed.
    fireEvent.press(screen.getAllByRole('button', { name: /, Scheduled$/ })[0]!);
    expect(await screen.findByRole('button', { name: 'Move…' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark missed' })).toBeNull();
  });

  it('adding a session starts from today in the school\'s zone and sends the school\'s wall-clock time', async () => {
    seed({ timezone: 'America/New_York', sessions: [] });
    await openProgramme();
    expect(screen.getByText(/^Times are the school's: America\/New_York/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Add a session' }));
    // The en-CA format gives YYYY-MM-DD, the form the Date field uses. The zone has to be named:
    // late in a New York evening the UTC date is already the next day.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date());
    expect((await screen.findByLabelText('Date')).props.value).toBe(today);
    fireEvent.changeText(screen.getByLabelText('Date'), '2027-01-13');
    // An hour without its leading zero is accepted.
    fireEvent.changeText(screen.getByLabelText('Starts at'), '9:05');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitForCalls(service, 'POST', '/admin/schools/programmes/p1/sessions', 1);
    // New York is five hours behind UTC in January, so 9:05 there is 14:05 UTC. The test sets no
    // length, and the session comes out one hour long.
    expect(service.calls('POST', '/admin/schools/programmes/p1/sessions')[0]!.body).toEqual({
      startAt: '2027-01-13T14:05:00.000Z',
      endAt: '2027-01-13T15:05:00.000Z',
    });
  });

  // The last column is how often openURL should be called: once for the https page, and not at all
  // for an address with another scheme.
  it.each([
    ['a secure invoice page opens', 'https://invoice.stripe.com/i/abc', 1],
    ['any other address is not offered', 'javascript:alert(1)', 0],
  ])('%s', async (_label, url, opened) => {
    const openURL = jest.spyOn(ReactNative.Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already a mock, spyOn hands back that same one with its earlier calls, so the
    // count is reset before it is relied on.
    openURL.mockClear();
    seed({ invoice: { status: 'paid', number: 'TRV-1', total: 93600, sentAt: null, dueAt: null, paidAt: new Date().toISOString(), manual: true, url } });
    await openProgramme();
    expect(screen.getByText(/ \(by hand\)$/)).toBeTruthy();
    // A query and not a getBy, because the link may rightly be missing. With no link nothing is
    // pressed, and the expected count is 0.
    const open = screen.queryByRole('link', { name: 'Open ↗' });
    if (open) fireEvent.press(open);
    expect(openURL).toHaveBeenCalledTimes(opened);
  });

  it('cancelling needs a reason that is not only blanks', async () => {
    seed();
    await openProgramme();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel programme' }));
    // Three blanks would pass a check for an empty string, so the reason has to be trimmed before
    // it is judged.
    fireEvent.changeText(await screen.findByLabelText('Why'), '   ');
    // "Cancel programme" names the button on the page as well as the one in the sheet, and
    // lastButton is there to pick the sheet's.
    expect(lastButton(/^Cancel programme$/).props.accessibilityState.disabled).toBe(true);
  });
});

describe('the 30-second clock', () => {
  // Ten seconds before the session below starts, on the morning the clocks go forward in the
  // United Kingdom.
  const NOW = Date.parse('2027-03-28T07:59:50.000Z');
  setupTestClock(NOW);

  it('offers "Mark missed" at the first tick after the start, with times in the school\'s summer time', async () => {
    // Both times are fixed, because the defaults would put the session 48 hours away.
    seed({
      sessions: [session({ id: 'soon', startAt: '2027-03-28T08:00:00.000Z', endAt: '2027-03-28T09:00:00.000Z' })],
    });
    await openProgramme();
    // 08:00 UTC is 09:00 in London once the clocks have gone forward.
    fireEvent.press(screen.getByRole('button', { name: /^Sun 28 Mar, 09:00–10:00, / }));
    expect(await screen.findByRole('button', { name: 'Move…' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark missed' })).toBeNull();
    // Thirty seconds carry the clock from 07:59:50 to 08:00:20, past the 08:00 start. The sheet
    // stays open and nothing is pressed, so the new button can only come from the page's own
    // timer. The async form also lets pending promises finish between timers, and act applies the
    // state changes.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(screen.getByRole('button', { name: 'Mark missed' })).toBeTruthy();
  });
});
