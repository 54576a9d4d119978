/*
 * Exercises the page where a teacher manages school work: their checks, block offers, opting in,
 * the safeguarding date and their sessions. Each test signs in with `asTeacher`, fills the fake
 * service's records, opens the route, and then compares the screen with the requests sent. Records
 * and failing handlers are set before the step that reads them, since the page fetches on opening
 * and again after actions. Unlike the session tests, this one runs on the real clock, so fixed
 * dates lie far in the future.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  failure,
  FAKE_SEED,
  lastButton,
  makeBackgroundCheck,
  makeCheckCover,
  makeProgramme,
  makeSchoolOffer,
  makeSchoolSession,
  makeSchoolsProfile,
  makeTeacherProfile,
  setupFakeService,
} from '@/testing';

import { asTeacher, isDisabled, openApp, waitForCalls } from './harness';

const service = setupFakeService();
const ME = FAKE_SEED.userId;

// A UK day well inside any test run's reach: the fake clock is not used here, so days are
// picked far from today's edges.
const FAR = '2099-01-01';

/**
 * Writes a teacher who may take blocks: opted in, nothing missing, and cover lasting until FAR.
 * `changes` is spread last and nothing is worked out from it, so a test that sets `optIn` to false
 * also has to pass the matching `missing` and `ready`. A list such as `cover` is replaced whole,
 * not merged.
 */
function ready(changes = {}) {
  service.db.schoolsProfiles[ME] = makeSchoolsProfile({
    optIn: true,
    ready: true,
    missing: [],
    cover: [makeCheckCover({ validUntil: FAR })],
    checks: [makeBackgroundCheck({ id: 'c1', validUntil: FAR })],
    ...changes,
  });
}

describe('who sees what', () => {
  it('a teacher not yet approved sees only the way back, never the record', async () => {
    asTeacher(service, { teacher: makeTeacherProfile({ status: 'pending' }) });
    // The record is complete on purpose: what hides it is the pending teacher status, not a lack
    // of data.
    ready();
    await openApp('/profile/teach/schools');
    expect(await screen.findByText('Finish becoming a teacher first')).toBeTruthy();
    expect(screen.queryByText('Your checks')).toBeNull();
    // Hiding the section is not enough; the data behind it must not be requested either.
    expect(service.calls('GET', '/schools/me/check-guide')).toHaveLength(0);
  });

  it.each([
    ['opened from another screen, goes back to it', false, '/'],
    ['opened cold from a link, goes to Teach', true, '/profile/teach'],
  ])('"Back to Teach" %s', async (_name, alone, landsOn) => {
    asTeacher(service, { teacher: makeTeacherProfile({ status: 'pending' }) });
    // `alone` decides whether there is a screen to go back to. With one, the button returns to it
    // at '/'; without one it has to pick a destination itself, '/profile/teach'.
    const r = await openApp('/profile/teach/schools', { alone });
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Teach' }));
    await waitFor(() => expect(r.getPathname()).toBe(landsOn));
    // The space after the path matters: without it the pattern for '/' would also match a longer
    // path such as '/profile/teach'.
    expect(await screen.findByText(new RegExp(`^At ${landsOn} `))).toBeTruthy();
  });

  it('a failed first load offers to try again', async () => {
    asTeacher(service);
    // Set before opening, so that the very first read is the one that fails.
    service.on('GET', '/schools/me', () => failure(500, 'The schools desk is down.'));
    await openApp('/profile/teach/schools');
    expect(await screen.findByText('The schools desk is down.')).toBeTruthy();
    // The handler is swapped before the press, so the retry meets a good answer.
    service.on('GET', '/schools/me', () => makeSchoolsProfile());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Your checks')).toBeTruthy();
  });

  it('with the schools switch off the page ends after the add-check form', async () => {
    asTeacher(service);
    ready();
    // Only this one switch changes; the rest of the config is carried over.
    service.db.config = { ...service.db.config, schoolsEnabled: false };
    await openApp('/profile/teach/schools');
    // Seeing the checks first shows the page has loaded, so the sections missing below are really
    // left out and not just late.
    expect(await screen.findByText('Your checks')).toBeTruthy();
    expect(screen.queryByText('Schools')).toBeNull();
    expect(screen.queryByText('Safeguarding training')).toBeNull();
    expect(screen.queryByText('Introductions')).toBeNull();
  });
});

describe('adding a check', () => {
  it('with no checks the form is open and cannot be closed; a refused rule sends nothing, a good one goes for review', async () => {
    asTeacher(service);
    service.db.schoolsProfiles[ME] = makeSchoolsProfile();
    await openApp('/profile/teach/schools');
    await screen.findByText('Add a check');
    // With no check to fall back on, the open form is the only content here, so it offers no way
    // to close it.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // Spaces and hyphens don't count towards the length: this leaves 12345678901, which is 11
    // digits and one short. The other fields are still empty, yet the number's message is the one
    // shown.
    fireEvent.changeText(screen.getByLabelText('Certificate number'), '1234 5678-901');
    fireEvent.press(screen.getByRole('button', { name: 'Send for review' }));
    expect(await screen.findByText('A DBS certificate number is 12 digits.')).toBeTruthy();
    // The rule is applied on the phone, so a refused form costs no request.
    expect(service.calls('POST', '/schools/me/checks')).toHaveLength(0);

    // Counted just before the good send, so that only reads made after it can satisfy the last
    // check of this test.
    const meCalls = service.calls('GET', '/me').length;
    // Now 12 digits remain once the separators are gone, and the request below carries them as
    // 123456789012.
    fireEvent.changeText(screen.getByLabelText('Certificate number'), '1234 5678-9012');
    fireEvent.changeText(screen.getByLabelText('Issue date'), '2026-01-05');
    // The spaces around the surname are there to be trimmed; the request must hold 'Lopez' alone.
    fireEvent.changeText(screen.getByLabelText('Surname on the certificate'), ' Lopez ');
    fireEvent.changeText(screen.getByLabelText('Date of birth'), '1990-05-01');
    fireEvent.press(screen.getByRole('checkbox', { name: /^I agree to Tremvik using these details/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Send for review' }));

    expect(await screen.findByText('Waiting for review')).toBeTruthy();
    expect(service.calls('POST', '/schools/me/checks')[0]!.body).toEqual({
      scheme: 'dbs',
      certificateNumber: '123456789012',
      issuedOn: '2026-01-05',
      surname: 'Lopez',
      dateOfBirth: '1990-05-01',
      updateService: false,
      consent: true,
    });
    // The form closed; the user record was read again for the teaching hub.
    expect(screen.getByRole('button', { name: 'Add a check' })).toBeTruthy();
    // The user record may be read after the form has closed, so the count is waited for. It only
    // has to grow, because the exact number of reads doesn't matter.
    await waitFor(() => expect(service.calls('GET', '/me').length).toBeGreaterThan(meCalls));
  });
});

describe('offers', () => {
  it('taking a block asks first, then accepts and reloads everything', async () => {
    asTeacher(service);
    ready();
    // The last session, in June 2098, falls before the cover ends at the start of 2099, so no
    // warning about the cover gets in the way.
    service.db.schoolOffers[ME] = [makeSchoolOffer({ programme: makeProgramme({ id: 'p1', lastSessionAt: '2098-06-01T10:00:00Z' }) })];
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Take this block' }));
    expect(await screen.findByText('Take this block?')).toBeTruthy();
    fireEvent.press(lastButton('Not yet'));
    // The question has to be gone before the block is pressed again, or the next search for it
    // could find the old one.
    await waitFor(() => expect(screen.queryByText('Take this block?')).toBeNull());
    expect(service.calls('POST', '/schools/offers/:id/accept')).toHaveLength(0);

    // Taken after the refusal to confirm, so the single extra read expected below belongs to the
    // acceptance.
    const before = service.calls('GET', '/schools/offers').length;
    fireEvent.press(screen.getByRole('button', { name: 'Take this block' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Take it' }));
    expect(await screen.findByText('Accepted')).toBeTruthy();
    expect(service.calls('POST', '/schools/offers/p1/accept')).toHaveLength(1);
    expect(service.calls('GET', '/schools/offers').length).toBe(before + 1);
    expect(screen.queryByRole('button', { name: 'Take this block' })).toBeNull();
  });

  it('a refused acceptance shows on that offer and still reloads the lists', async () => {
    asTeacher(service);
    ready();
    service.db.schoolOffers[ME] = [makeSchoolOffer({ programme: makeProgramme({ id: 'p1' }) })];
    // The 409 stands for a block that went to another teacher in the meantime, which the page
    // cannot know until it asks.
    service.on('POST', '/schools/offers/:id/accept', () => failure(409, 'Another teacher took it first.', 'INVALID_STATUS'));
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Take this block' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Take it' }));
    expect(await screen.findByText('Another teacher took it first.')).toBeTruthy();
    // The first read is from opening the page and the second follows the refusal: the list on
    // screen is out of date exactly when an acceptance is turned down.
    await waitForCalls(service, 'GET', '/schools/offers', 2);
  });

  it('a block whose last session is after the cover ends warns, and can still be taken by a ready teacher', async () => {
    asTeacher(service);
    // The cover ends on 31 May 2098 and the last session is on 1 June, so it falls short by a
    // single day.
    ready({ cover: [makeCheckCover({ validUntil: '2098-05-31' })] });
    service.db.schoolOffers[ME] = [makeSchoolOffer({ programme: makeProgramme({ lastSessionAt: '2098-06-01T10:00:00Z' }) })];
    await openApp('/profile/teach/schools');
    expect(
      await screen.findByText('Your Enhanced DBS check runs out on 31 May 2098, before the last session. Renew it to take this block.'),
    ).toBeTruthy();
    // The warning is advice only. `ready` is still true for this teacher, and that is what keeps
    // the button enabled.
    expect(isDisabled('Take this block')).toBe(false);
  });

  it.each([
    ['an all-blank note sends an empty body', '   ', {}],
    ['a note is trimmed', '  Away that week ', { note: 'Away that week' }],
  ])('declining: %s', async (_label, typed, body) => {
    asTeacher(service);
    ready();
    service.db.schoolOffers[ME] = [makeSchoolOffer({ programme: makeProgramme({ id: 'p1' }) })];
    await openApp('/profile/teach/schools');
    // The title with the ellipsis opens the form and the one without it sends, so the two presses
    // are not interchangeable.
    fireEvent.press(await screen.findByRole('button', { name: 'Decline…' }));
    fireEvent.changeText(screen.getByLabelText('A word for Tremvik (optional)'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Declined')).toBeTruthy();
    // A note of three spaces is empty once trimmed, and then the key is left out altogether, not
    // sent as an empty string.
    expect(service.calls('POST', '/schools/offers/p1/decline')[0]!.body).toEqual(body);
  });
});

it('while one action runs every other button of the page waits, until that action ends', async () => {
  asTeacher(service);
  // Opted out, so that the page shows 'Teach in schools', a second action that can be seen waiting
  // during the removal.
  ready({ optIn: false, missing: ['opt_in'], ready: false });
  await openApp('/profile/teach/schools');
  // Holding the request keeps the removal unfinished for as long as the test needs; `times: 1`
  // limits this to one request.
  const held = service.hold('DELETE', '/schools/me/checks/:id', { times: 1 });
  fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
  fireEvent.press(lastButton('Remove'));
  // The buttons are only checked once the request is really being held, so the disabled state is
  // read while the removal is under way.
  await waitFor(() => expect(held.held).toBe(1));
  expect(isDisabled('Teach in schools')).toBe(true);
  expect(isDisabled('Add a check')).toBe(true);

  // A tap on a waiting button does nothing, and does not clear the marker of the removal.
  fireEvent.press(screen.getByRole('button', { name: 'Teach in schools' }));
  expect(service.calls('PATCH', '/schools/me')).toHaveLength(0);
  expect(isDisabled('Teach in schools')).toBe(true);

  // Releasing lets the reply reach the page and change its state, hence `act`.
  act(() => held.release());
  await waitFor(() => expect(isDisabled('Teach in schools')).toBe(false));
  expect(await screen.findByText('Removed')).toBeTruthy();
});

describe('schools work', () => {
  it('opting in needs no confirmation; stopping asks, and keeps going on "Keep going"', async () => {
    asTeacher(service);
    ready({ optIn: false, missing: ['opt_in'], ready: false });
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Teach in schools' }));
    expect(await screen.findByText(/^Ready for school blocks in England and Wales\./)).toBeTruthy();
    expect(service.calls('PATCH', '/schools/me')[0]!.body).toEqual({ optIn: true });

    fireEvent.press(screen.getByRole('button', { name: 'Stop teaching in schools' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Keep going' }));
    // Waiting for the question to close gives a wrongly sent request time to show up before the
    // count is checked.
    await waitFor(() => expect(screen.queryByText('Stop teaching in schools?')).toBeNull());
    expect(service.calls('PATCH', '/schools/me')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Stop teaching in schools' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Stop' }));
    expect(await screen.findByRole('button', { name: 'Teach in schools' })).toBeTruthy();
    // Index 1 is the second change sent: the first was the opt-in, and 'Keep going' added none.
    expect(service.calls('PATCH', '/schools/me')[1]!.body).toEqual({ optIn: false });
  });

  it('"Nearly there" names what is left, and sessions open their screen', async () => {
    asTeacher(service);
    // The check is missing from the teacher's cover but has been submitted, so the page says it is
    // waiting for review where it would otherwise ask for one.
    ready({ ready: false, missing: ['payouts', 'check'], checks: [makeBackgroundCheck({ status: 'submitted', validUntil: null })] });
    service.db.schoolSessions[ME] = [makeSchoolSession({ id: 's1', startAt: '2098-01-13T15:30:00.000Z', endAt: '2098-01-13T16:30:00.000Z' })];
    const r = await openApp('/profile/teach/schools');
    expect(
      await screen.findByText('To be offered school blocks: connect payouts (teach › payouts). Your check is waiting for review.'),
    ).toBeTruthy();
    fireEvent.press(await screen.findByText('Brixton Hill Primary · Spring skate club'));
    await waitFor(() => expect(r.getPathname()).toBe('/profile/teach/schools/s1'));
    expect(await screen.findByText('Your fee')).toBeTruthy();
  });

  // The dates are functions so that today is worked out when the test runs, not when the table is
  // built. The en-CA format gives YYYY-MM-DD, and the London zone matters near midnight: at 23:30
  // UTC on 30 June it is already 1 July there. In the last column 'day' only means that the typed
  // text is sent.
  it.each([
    ['today is accepted', () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(new Date()), 'day'],
    ['an empty field takes the date off', () => '', null],
  ])('the safeguarding date: %s', async (_label, typed, sent) => {
    asTeacher(service);
    ready({ safeguardingOn: '2025-09-01' });
    await openApp('/profile/teach/schools');
    expect(await screen.findByText('Last done 1 Sept 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    const text = typed();
    fireEvent.changeText(screen.getByLabelText('The day you last finished a safeguarding course'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitForCalls(service, 'PATCH', '/schools/me', 1);
    // Clearing the field sends null, which removes the date; the key must be present, or the
    // service couldn't tell this from no change.
    expect(service.calls('PATCH', '/schools/me')[0]!.body).toEqual({ safeguardingOn: sent === null ? null : text });
    // The button's title follows the saved state: without a date it offers to add one.
    expect(await screen.findByRole('button', { name: sent === null ? 'Add the date' : 'Change' })).toBeTruthy();
  });

  it('a future safeguarding date is refused on the phone', async () => {
    asTeacher(service);
    ready();
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Add the date' }));
    // Compared with the real present, as no test clock is set here, so the date has to stay far
    // ahead.
    fireEvent.changeText(screen.getByLabelText('The day you last finished a safeguarding course'), '2098-01-01');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The date cannot be in the future.')).toBeTruthy();
    expect(service.calls('PATCH', '/schools/me')).toHaveLength(0);
  });
});
