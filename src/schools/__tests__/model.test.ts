/*
 * Pins the rules and the wording of the schools model: when a check is due for renewal, which
 * nations a teacher still wants, what the rows, offers and confirmations say, and when a typed
 * check form may be sent. Each test builds plain records with the factories, overriding the fields
 * that matter to it, and passes them to the model functions without rendering a screen. The
 * renewal map made from a profile is handed on to the function that picks the wanted nations, so
 * the two are tested as a chain. Functions that take the current time get a fixed instant, which
 * keeps the boundary days from moving with the real date.
 */
import {
  makeBackgroundCheck,
  makeCheckApplication,
  makeCheckCover,
  makeCheckGuide,
  makeCheckRoute,
  makeProgramme,
  makeSchoolOffer,
  makeSchoolsProfile,
} from '@/testing';

import {
  availableSchemes,
  checkSentence,
  checkSubmission,
  INITIAL_CHECK_FORM,
  nationLines,
  nationOrder,
  nearlyThereText,
  offerCaption,
  renewByOf,
  safeguardingProblem,
  schemesText,
  takeBlockMessage,
  wantedOf,
  type CheckForm,
} from '../model';

// Noon in London on 28 December 2026: the UK today is 2026-12-28; today + 120 days is 2027-04-27.
const NOW = Date.UTC(2026, 11, 28, 12);

describe('renewals and wanted nations', () => {
  // The horizon includes its last day: a cover ending 120 days from today is due, one ending on
  // day 121 is not. The third row ends only 13 days from today, yet stays out because the Update
  // Service flag on the check outweighs the date.
  it.each([
    ['on the horizon', '2027-04-27', {}, true],
    ['a day past the horizon', '2027-04-28', {}, false],
    ['a verified dbs check on the Update Service renews itself', '2027-01-10', { updateService: true }, false],
  ])('a dbs cover ending %s', (_label, validUntil, check, due) => {
    // The cover and the check get the same end date, so the only thing that sets the third row
    // apart is the flag on the check behind the cover.
    const profile = makeSchoolsProfile({
      cover: [makeCheckCover({ validUntil })],
      checks: [makeBackgroundCheck({ validUntil, ...check })],
    });
    // The result maps a nation to the day its cover ends. With nothing due it is an empty object,
    // not null, so callers can look a nation up directly.
    expect(renewByOf(profile, NOW)).toEqual(due ? { england_wales: validUntil } : {});
  });

  // Both profiles hold a cover that ends 13 days from today and would be due by date alone. A
  // submitted check or an open application for the same scheme removes it, so the teacher is not
  // told to renew what is already in hand.
  it('a cover due for renewal is not when a new check of its scheme is waiting or applied for', () => {
    const base = { cover: [makeCheckCover({ validUntil: '2027-01-10' })] };
    const waiting = makeSchoolsProfile({ ...base, checks: [makeBackgroundCheck({ status: 'submitted', validUntil: null })] });
    const applying = makeSchoolsProfile({ ...base, applications: [makeCheckApplication({ scheme: 'dbs', nation: 'england_wales' })] });
    expect(renewByOf(waiting, NOW)).toEqual({});
    expect(renewByOf(applying, NOW)).toEqual({});
  });

  // In the first profile England and Wales is covered until 2030 and Northern Ireland has a
  // started application, which leaves Scotland.
  it('wants the uncovered nations and those due, in the fixed order, skipping schemes under way', () => {
    const profile = makeSchoolsProfile({
      cover: [makeCheckCover({ validUntil: '2030-01-01' })],
      applications: [makeCheckApplication({ scheme: 'accessni', nation: 'northern_ireland', status: 'started' })],
    });
    expect(wantedOf(profile, renewByOf(profile, NOW))).toEqual(['scotland']);
    // This cover ends four days after today. It still counts now, but being due puts its nation
    // back among the wanted ones, at its usual place in the order.
    const due = makeSchoolsProfile({ cover: [makeCheckCover({ validUntil: '2027-01-01' })] });
    expect(wantedOf(due, renewByOf(due, NOW))).toEqual(['england_wales', 'scotland', 'northern_ireland']);
  });

  it('orders the rows as the guide only when its routes name all three nations', () => {
    // The last route uses the factory's defaults, which stand for England and Wales. It comes last
    // here on purpose, so the expected order differs from the fixed one.
    const all = makeCheckGuide({
      routes: [
        makeCheckRoute({ scheme: 'pvg', nation: 'scotland' }),
        makeCheckRoute({ scheme: 'accessni', nation: 'northern_ireland' }),
        makeCheckRoute(),
      ],
    });
    expect(nationOrder(all)).toEqual(['scotland', 'northern_ireland', 'england_wales']);
    // Scotland comes first in this guide too, but with Northern Ireland absent the guide's order
    // is dropped as a whole, not completed. That way a row can never go missing because a guide
    // lacks its route.
    const two = makeCheckGuide({ routes: [makeCheckRoute({ scheme: 'pvg', nation: 'scotland' }), makeCheckRoute()] });
    expect(nationOrder(two)).toEqual(['england_wales', 'scotland', 'northern_ireland']);
    expect(nationOrder(undefined)).toEqual(['england_wales', 'scotland', 'northern_ireland']);
  });
});

describe('a nation row', () => {
  // The neutral starting point: no renewals, no schemes we apply for, and no guide either present
  // or on its way. Each row overrides only what it is about.
  const context = { renewBy: {}, schemes: [] as const, guideLoaded: false, guideLoading: false };

  // The last value says whether the row shows its links. The first two rows leave both guide flags
  // off, just as the last one does, yet get no links: a check or application already under way
  // outweighs the fallback. While the guide is loading the fallback text shows without links; they
  // come only when no guide is expected.
  it.each([
    ['a check waiting', { checks: [makeBackgroundCheck({ scheme: 'pvg', nation: 'scotland', status: 'submitted' })] }, {}, 'Yours is waiting for our review.', false],
    ['an open application', { applications: [makeCheckApplication()] }, {}, 'We are applying for it for you: see below.', false],
    ['a scheme we apply for', {}, { schemes: ['pvg' as const] }, 'Have one? Add it below. If not, we can apply for it for you.', true],
    ['the guide loaded', {}, { guideLoaded: true }, 'The quickest way to get one is below. Have one already? Enter it under Add a check.', false],
    ['the guide still loading', {}, { guideLoading: true }, expect.stringContaining('apply to join the PVG scheme yourself'), false],
    ['no guide coming', {}, {}, expect.stringContaining('apply to join the PVG scheme yourself'), true],
  ])('without a cover, with %s', (_label, record, more, caption, links) => {
    const lines = nationLines(makeSchoolsProfile(record), 'scotland', { ...context, ...more });
    expect(lines).toEqual({ caption: { text: caption, renew: false }, links });
  });

  // The warning says that the way to get the next check is below, which is true only once the
  // guide is on screen. Until then a covered nation has no caption, even with its renewal date
  // passed in.
  it('with a cover says nothing, and warns of renewal only once the guide has loaded', () => {
    const profile = makeSchoolsProfile({ cover: [makeCheckCover({ validUntil: '2027-01-10' })] });
    const renewBy = { england_wales: '2027-01-10' };
    expect(nationLines(profile, 'england_wales', { ...context, renewBy })).toEqual({ caption: null, links: false });
    expect(nationLines(profile, 'england_wales', { ...context, renewBy, guideLoaded: true }).caption).toEqual({
      text: 'It runs out soon: how to get the next one is below.',
      renew: true,
    });
  });
});

describe('readiness and offers', () => {
  // Missing items are joined with semicolons after one lead-in. A check that is waiting leaves
  // that list and gets its own closing sentence, since the teacher has nothing more to do about
  // it. The opt-in is never named, although it is in the second row's list.
  it.each([
    [
      'a check waiting with payouts and check missing',
      { missing: ['payouts', 'check'] as const, checks: [makeBackgroundCheck({ status: 'submitted' })] },
      'To be offered school blocks: connect payouts (teach › payouts). Your check is waiting for review.',
    ],
    [
      'several missing, opt-in left out',
      { missing: ['opt_in', 'identity', 'check'] as const },
      'To be offered school blocks: a verified identity, aged 18 or over; a verified background check.',
    ],
  ])('"Nearly there" with %s', (_label, record, text) => {
    // The rows are declared as const, so their missing lists are readonly. The spread makes the
    // mutable array the profile takes.
    expect(nearlyThereText(makeSchoolsProfile({ ...record, missing: [...record.missing] }))).toBe(text);
  });

  // The cover has to reach the London day of the last session, that day included. Measured against
  // the UTC date, 2027-03-31, the second row's cover would pass although the session falls on 1
  // April. A problem with the cover is explained first; the general setup hint appears when the
  // cover is fine and the teacher is not ready.
  it.each([
    ['no cover for the nation', [], true, 'This block is in Scotland, so it needs a verified PVG check.'],
    // 23:30 on 31 March UTC is 1 April in London: the cover ends the day before.
    ['a cover ending before the last session\'s UK day', [makeCheckCover({ nation: 'scotland', scheme: 'pvg', validUntil: '2027-03-31' })], true,
      'Your PVG check runs out on 31 Mar 2027, before the last session. Renew it to take this block.'],
    ['a cover ending on that day', [makeCheckCover({ nation: 'scotland', scheme: 'pvg', validUntil: '2027-04-01' })], true, null],
    ['not ready, no problem', [makeCheckCover({ nation: 'scotland', scheme: 'pvg', validUntil: '2028-01-01' })], false,
      'You can take it once you are set up for school blocks: see above.'],
  ])('an offer with %s', (_label, cover, ready, caption) => {
    const offer = makeSchoolOffer({ programme: makeProgramme({ nation: 'scotland', lastSessionAt: '2027-03-31T23:30:00.000Z' }) });
    expect(offerCaption(offer, makeSchoolsProfile({ cover, ready }))).toBe(caption);
  });

  it('the take confirmation falls back without a programme', () => {
    // Cutting the instant to its first ten characters keeps the expected text independent of the
    // locale and time zone of the machine.
    const fmt = (instant: string) => instant.slice(0, 10);
    expect(takeBlockMessage(makeSchoolOffer({ programme: null, title: 'Old block' }), fmt)).toBe(
      'This block at the school: , £0.00 a session. The school is told your legal name and your check details.',
    );
    // With one session and no last date the text gives a single day, not a range, and the singular
    // "session".
    expect(takeBlockMessage(makeSchoolOffer({ programme: makeProgramme({ sessionCount: 1, lastSessionAt: null }) }), fmt)).toBe(
      'Spring skate club at Brixton Hill Primary: 1 session · 2027-01-13, £50.00 a session. The school is told your legal name and your check details.',
    );
  });

  it('speaks of the result we applied for only when it came back clear', () => {
    const application = makeCheckApplication({ id: 'a1', scheme: 'dbs', status: 'issued', result: 'clear' });
    // The check points at its application through applicationId. Both profiles below keep the id
    // a1, so only the result differs between them.
    const check = makeBackgroundCheck({ status: 'submitted', applicationId: 'a1', validUntil: null });
    expect(checkSentence(check, makeSchoolsProfile({ applications: [application] }))).toMatch(/^We applied for this one/);
    // A result that shows information gives no shortcut: the sentence goes back to asking for the
    // original.
    expect(checkSentence(check, makeSchoolsProfile({ applications: [{ ...application, result: 'information' }] }))).toMatch(
      /^Before verifying it Tremvik needs to see the original/,
    );
    expect(checkSentence(makeBackgroundCheck({ validUntil: null }), makeSchoolsProfile())).toMatch(/^It counts until three years from issue\./);
    // The cast lets a status past the type that the app does not know, as a newer server might
    // send. The sentence then falls back to general advice and does not throw or come out empty.
    expect(checkSentence(makeBackgroundCheck({ status: 'mystery' as never }), makeSchoolsProfile())).toBe(
      'To teach under-18s in England and Wales again, add a current certificate with Add a check.',
    );
  });
});

describe('the safeguarding date', () => {
  // The field is optional, so empty text is no problem. Today counts as past, and tomorrow is the
  // first day refused. 31 February has the right shape but is no real day, so it gets the same
  // message as a date with slashes.
  it.each([
    ['', null],
    ['2026-12-28', null],
    ['2026-12-29', 'The date cannot be in the future.'],
    ['2026-02-31', 'Enter the date as YYYY-MM-DD, or leave it empty.'],
    ['28/12/2026', 'Enter the date as YYYY-MM-DD, or leave it empty.'],
  ])('%j', (text, problem) => {
    expect(safeguardingProblem(text, NOW)).toBe(problem);
  });
});

describe('adding a check', () => {
  // A form that passes as it stands, so each later case can change a field or two and put the
  // outcome down to that change. The space, the hyphen and the padded surname are there to be
  // cleaned up on sending.
  const good: CheckForm = {
    ...INITIAL_CHECK_FORM,
    certificateNumber: '0012 3456-7890',
    issuedOn: '2025-01-10',
    surname: '  Lopez ',
    dateOfBirth: '1990-05-01',
    consent: true,
  };
  // Returns the refusal text, or null when the form was accepted. The clock can be replaced for
  // cases that depend on a particular day.
  const problemOf = (changes: Partial<CheckForm>, now = NOW) => {
    const outcome = checkSubmission({ ...good, ...changes }, now);
    return 'problem' in outcome ? outcome.problem : null;
  };

  it('sends the joined number, the trimmed surname and the ticks as they count', () => {
    // The number stays a string throughout: as a numeric value, 001234567890 would lose its
    // leading zeros and no longer have 12 digits.
    expect(checkSubmission(good, NOW)).toEqual({
      submission: {
        scheme: 'dbs',
        certificateNumber: '001234567890',
        issuedOn: '2025-01-10',
        surname: 'Lopez',
        dateOfBirth: '1990-05-01',
        updateService: false,
        consent: true,
      },
    });
    // A tick set while dbs was chosen is not used for another scheme.
    const pvg = checkSubmission({ ...good, scheme: 'pvg', certificateNumber: '123456789012', updateService: true }, NOW);
    expect(pvg).toMatchObject({ submission: { scheme: 'pvg', updateService: false } });
  });

  // A DBS number has exactly 12 digits, while a PVG number may have up to 20. Certificates count
  // for three calendar years, so one issued on 2023-12-28 still passes today and one from the day
  // before does not. The Update Service lifts that limit, but only back to 17 June 2013, and the
  // refusal mentions it only for dbs. A date of birth must make the teacher 18 by today:
  // 2008-12-28 passes, 2008-12-29 does not, and an age of 101 is refused as a likely slip.
  it.each([
    ['11 dbs digits', { certificateNumber: '12345678901' }, 'A DBS certificate number is 12 digits.'],
    ['13 dbs digits', { certificateNumber: '1234567890123' }, 'A DBS certificate number is 12 digits.'],
    ['21 pvg digits', { scheme: 'pvg' as const, certificateNumber: '1'.repeat(21) }, 'Enter your PVG scheme membership number: digits only.'],
    ['pvg letters', { scheme: 'pvg' as const, certificateNumber: '12345678901A' }, 'Enter your PVG scheme membership number: digits only.'],
    ['20 pvg digits', { scheme: 'pvg' as const, certificateNumber: '1'.repeat(20) }, null],
    ['an AccessNI number in lower case with a hyphen', { scheme: 'accessni' as const, certificateNumber: 'ab-1234' }, null],
    ['not a date', { issuedOn: '2025-02-31' }, 'Enter the issue date as YYYY-MM-DD.'],
    ['tomorrow', { issuedOn: '2026-12-29' }, 'The issue date cannot be in the future.'],
    ['exactly three years ago', { issuedOn: '2023-12-28' }, null],
    ['a day more than three years ago', { issuedOn: '2023-12-27' }, 'That certificate is more than three years old. We need a newer one, or one on the DBS Update Service.'],
    ['over three years, pvg', { scheme: 'pvg' as const, certificateNumber: '123456789012', issuedOn: '2020-01-01' }, 'That certificate is more than three years old. We need a newer one.'],
    ['ten years old on the Update Service', { issuedOn: '2016-01-01', updateService: true }, null],
    ['the Update Service\'s first day', { issuedOn: '2013-06-17', updateService: true }, null],
    ['the day before it', { issuedOn: '2013-06-16', updateService: true }, 'The DBS Update Service began in June 2013, so a certificate on it was issued after that. Check the issue date.'],
    ['a blank surname', { surname: '   ' }, 'Enter the surname printed on the certificate.'],
    ['31 February as birthday', { dateOfBirth: '1990-02-31' }, 'Enter your date of birth as YYYY-MM-DD.'],
    ['turning 18 today', { dateOfBirth: '2008-12-28' }, null],
    ['18 tomorrow', { dateOfBirth: '2008-12-29' }, 'Check your date of birth.'],
    ['aged 101', { dateOfBirth: '1925-01-01' }, 'Check your date of birth.'],
    ['no consent', { consent: false }, 'Tick the box to agree to how Tremvik checks your certificate.'],
  ])('%s', (_label, changes, problem) => {
    expect(problemOf(changes)).toBe(problem);
  });

  // 2027 has no 29 February, so the three years end on the 28th. Plain date arithmetic in
  // JavaScript would roll over to 1 March and accept the certificate one day too long. Months in
  // Date.UTC count from zero, so 1 is February and 2 is March.
  it('a 29 February certificate counts through 28 February three years on', () => {
    const leap = { issuedOn: '2024-02-29' };
    expect(problemOf(leap, Date.UTC(2027, 1, 28, 12))).toBeNull();
    expect(problemOf(leap, Date.UTC(2027, 2, 1, 12))).toMatch(/more than three years old/);
  });
});

describe('check applications', () => {
  // The dbs cover ends one day past the horizon, so there is no need to apply yet. The AccessNI
  // cover ends on the horizon itself and may be replaced. PVG drops out because a submitted check
  // is waiting.
  it('offers the listed schemes with nothing under way and no cover lasting past the horizon', () => {
    const profile = makeSchoolsProfile({
      cover: [
        makeCheckCover({ validUntil: '2027-04-28' }),
        makeCheckCover({ nation: 'northern_ireland', scheme: 'accessni', validUntil: '2027-04-27' }),
      ],
      checks: [makeBackgroundCheck({ scheme: 'pvg', nation: 'scotland', status: 'submitted' })],
    });
    expect(availableSchemes(profile, ['dbs', 'pvg', 'accessni'], NOW)).toEqual(['accessni']);
    // The schemes passed in are the upper limit: AccessNI would be due, but it is not offered when
    // the list does not name it.
    expect(availableSchemes(profile, ['dbs'], NOW)).toEqual([]);
  });

  // The last two names are joined by "or" with no comma before it, and a single name stands alone.
  it.each([
    [['dbs'], 'Enhanced DBS'],
    [['dbs', 'pvg'], 'Enhanced DBS or PVG'],
    [['dbs', 'pvg', 'accessni'], 'Enhanced DBS, PVG or AccessNI'],
  ] as const)('names %j as %s', (schemes, text) => {
    expect(schemesText(schemes)).toBe(text);
  });
});
