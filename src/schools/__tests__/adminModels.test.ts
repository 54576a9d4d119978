/*
 * Tests the rules behind the admin desks as plain functions, with no screen or service. Each model
 * takes a record and a form and returns either a `problem` to show or the payload to send, and
 * others decide which buttons a status offers or what a form starts with. Days are YYYY-MM-DD
 * strings, and today is passed in where a rule needs it, so the results don't depend on when the
 * tests run. The tables mostly sit right at the edge of a rule, so moving one of their dates by a
 * day can change which rule answers.
 */
import {
  makeAdminBackgroundCheck,
  makeAdminCheckApplication,
  makeAdminIntroductionRequest,
  makeSchoolEnquiry,
} from '@/testing';

import { applicationActions, applicationUpdate, startApplicationForm, type ApplicationMode } from '../admin/applicationModel';
import { linkableEnquiries, requestButtons, requestChange, startRequestForm } from '../admin/introductionsModel';
import { defaultEnd, rejectedReview, shiftDay, startForm, verifiedReview, type ReviewForm } from '../admin/reviewModel';

/**
 * Several dates below are one day either side of this, so changing it means working those rows out
 * again.
 */
const TODAY = '2026-12-28';

describe('the default end of a check', () => {
  it.each([
    ['2024-02-29', { years: 3 }, '2027-03-01'],
    ['2023-06-01', { days: 365 }, '2024-05-31'],
    ['2025-12-31', { days: 1 }, '2026-01-01'],
  ])('%s moved by %j is %s', (day, by, moved) => {
    // Adding three years to 29 February 2024 lands on a day that 2027 doesn't have, and it rolls
    // on to 1 March, not back to 28 February. Adding 365 days to 1 June 2023 gives 31 May 2024,
    // because 29 February 2024 takes up one of them.
    expect(shiftDay(day, by)).toBe(moved);
  });

  it.each([
    ['three years from issue', { issuedOn: '2024-02-29', updateService: false }, '', '2027-03-01'],
    ['a status check 365 days on, across 29 February', { issuedOn: '2020-01-10', updateService: true }, '2023-06-01', '2024-05-31'],
    ['a later status check', { issuedOn: '2020-01-10', updateService: true }, '2025-06-01', '2026-06-01'],
    ['a status check earlier than three years from issue', { issuedOn: '2025-01-10', updateService: true }, '2025-02-01', '2028-01-10'],
    ['a status check not yet a date', { issuedOn: '2025-01-10', updateService: true }, '2025-02', '2028-01-10'],
  ])('%s', (_label, check, statusCheckedOn, end) => {
    // For a check on the Update Service the later of two days wins: three years from issue, or 365
    // days from the status check. Issued on 2025-01-10 and checked on 2025-02-01, that is
    // 2028-01-10 against 2026-02-01, so the first stands. A half-typed day such as '2025-02'
    // counts as no status check.
    expect(defaultEnd(check, statusCheckedOn)).toBe(end);
  });
});

describe('verifying a check', () => {
  const dbs = makeAdminBackgroundCheck({ issuedOn: '2025-01-10' });
  // A form that passes for `dbs`, so each row below breaks it with its own changes and the message
  // can be put down to those.
  const good: ReviewForm = {
    evidence: 'original',
    originalSeen: true,
    level: 'enhanced_barred',
    workforce: 'child',
    disclosure: 'none',
    riskDecision: '',
    statusCheckedOn: '',
    validUntil: '',
    note: '',
  };
  // Returns null when the form is accepted, so the table can compare plain messages without
  // unpacking the two shapes of outcome.
  const problemOf = (check: typeof dbs, changes: Partial<ReviewForm>) => {
    const outcome = verifiedReview(check, { ...good, ...changes }, TODAY);
    return 'problem' in outcome ? outcome.problem : null;
  };
  const pvg = makeAdminBackgroundCheck({ scheme: 'pvg', nation: 'scotland', issuedOn: '2025-01-10' });
  // Issued in 2020, so three years from issue ended on 2023-01-10. Only a recent status check can
  // keep this certificate valid, which rules 10 to 12 and 15 depend on.
  const onUpdateService = makeAdminBackgroundCheck({ issuedOn: '2020-01-10', updateService: true, status: 'verified' });
  // Having both an application and a clear result is what allows evidence 'result'; `dbs` is
  // refused for it under rule 1.
  const clear = makeAdminBackgroundCheck({ issuedOn: '2025-01-10', applicationResult: 'clear', applicationId: 'a1' });

  // The number only labels the rule in the test name. Rules 4 and 15 have two rows each because
  // their message differs: by scheme for 4, and for 15 by whether a status check is too old or the
  // end has passed.
  it.each([
    [1, dbs, { evidence: 'result' as const }, 'Only a check we applied for, whose result came back clear, can be verified from the result. See the original.'],
    [2, dbs, { originalSeen: false }, 'Tick that you have seen the original certificate.'],
    [3, dbs, { level: null }, 'Choose the level of check the certificate shows.'],
    [4, pvg, { level: 'enhanced' as const }, 'Only PVG membership for regulated work with children can be verified. Mark it not verified instead.'],
    [4, dbs, { level: 'standard' as const }, "Only an Enhanced check that includes the children's barred list can be verified. Mark it not verified instead."],
    [5, dbs, { workforce: null }, 'Choose the workforce the certificate shows.'],
    [6, dbs, { workforce: 'adult' as const }, 'The certificate has to be for the child workforce. Mark it not verified instead.'],
    [7, dbs, { disclosure: null }, 'Say whether anything was disclosed.'],
    [8, clear, { evidence: 'result' as const, disclosure: 'disclosed' as const }, 'A certificate that shows information is verified from the original, not the result.'],
    [9, dbs, { disclosure: 'disclosed' as const, riskDecision: '  too short here  ' }, 'Say why the disclosure is accepted: the decision and the reasons, not the details.'],
    [10, onUpdateService, { statusCheckedOn: '2026-02-30' }, 'Enter the day of the Update Service status check as YYYY-MM-DD.'],
    [11, onUpdateService, { statusCheckedOn: '2026-12-29' }, 'The status check cannot be in the future.'],
    [12, onUpdateService, { statusCheckedOn: '2020-01-09' }, 'The status check cannot be before the certificate was issued.'],
    [13, dbs, { validUntil: '2027-13-01' }, 'Enter "Valid until" as YYYY-MM-DD, or leave it empty.'],
    [14, dbs, { validUntil: '2028-01-11' }, '"Valid until" can only bring the date forward from 10 Jan 2028.'],
    [15, onUpdateService, { statusCheckedOn: '2025-12-01' }, 'That status check is more than a year old; do a new one.'],
    [15, dbs, { validUntil: '2026-12-27' }, 'The certificate is more than three years old; ask for a newer one.'],
  ])('rule %i', (_rule, check, changes, message) => {
    // The dates are chosen at the edges. 2026-02-30 has the right shape but is no real day;
    // 2026-12-29 is tomorrow; 2020-01-09 is the day before issue; 2028-01-11 is one day past the
    // default end of 2028-01-10. A status check on 2025-12-01 lasts until 2026-12-01, which is
    // before TODAY.
    expect(problemOf(check, changes)).toBe(message);
  });

  it('accepts a "Valid until" of today, and an old certificate fails on its own end', () => {
    // The last valid day counts as valid: the end may be today, while yesterday is refused in the
    // table above.
    expect(problemOf(dbs, { validUntil: TODAY })).toBeNull();
    // Three years from 2023-12-27 is 2026-12-27, one day before TODAY, so it fails although 'Valid
    // until' was left empty.
    expect(problemOf(makeAdminBackgroundCheck({ issuedOn: '2023-12-27' }), {})).toBe(
      'The certificate is more than three years old; ask for a newer one.',
    );
  });

  it('sends only the keys that apply, never null', () => {
    const accessni = makeAdminBackgroundCheck({ scheme: 'accessni', nation: 'northern_ireland', issuedOn: '2025-01-10' });
    // For this scheme a workforce of null is no problem, unlike rule 5 for `dbs`, and the key is
    // not sent. `toEqual` treats an undefined key as absent but not a null one, so a null in the
    // payload would fail here.
    expect(verifiedReview(accessni, { ...good, workforce: null, note: '  ' }, TODAY)).toEqual({
      review: { status: 'verified', evidence: 'original', originalSeen: true, level: 'enhanced_barred', disclosure: 'none' },
    });
    // The status check on 2026-12-01 carries the end to 2027-12-01, so a 'Valid until' of
    // 2027-06-01 only brings it forward and is accepted. The decision and the note are sent
    // trimmed.
    const full = verifiedReview(onUpdateService, {
      ...good,
      disclosure: 'disclosed',
      riskDecision: '  A caution from 2009, unrelated to children.  ',
      statusCheckedOn: '2026-12-01',
      validUntil: '2027-06-01',
      note: ' Checked ',
    }, TODAY);
    expect(full).toEqual({
      review: {
        status: 'verified',
        evidence: 'original',
        originalSeen: true,
        level: 'enhanced_barred',
        workforce: 'child',
        disclosure: 'disclosed',
        riskDecision: 'A caution from 2009, unrelated to children.',
        statusCheckedOn: '2026-12-01',
        validUntil: '2027-06-01',
        note: 'Checked',
      },
    });
    // When the result is the evidence, an unticked original is not a problem, and `originalSeen`
    // is left out of what is sent.
    expect(verifiedReview(clear, { ...good, evidence: 'result', originalSeen: false }, TODAY)).toEqual({
      review: { status: 'verified', evidence: 'result', level: 'enhanced_barred', workforce: 'child', disclosure: 'none' },
    });
  });

  it('marking not verified needs a note', () => {
    // The note is optional when verifying but required here, and spaces alone don't count as one.
    expect(rejectedReview({ note: '   ' })).toEqual({ problem: 'Say why in the note: the teacher sees it.' });
    expect(rejectedReview({ note: ' Name differs ' })).toEqual({ review: { status: 'rejected', note: 'Name differs' } });
  });

  it('starts the form by its mode', () => {
    // A clear result preselects that evidence, but the level stays null so that the admin has to
    // choose it from the certificate.
    expect(startForm(clear, 'review', TODAY)).toMatchObject({ evidence: 'result', statusCheckedOn: '', level: null });
    // The status check starts as today only for a check on the Update Service; the one above
    // starts empty.
    expect(startForm({ ...onUpdateService, status: 'submitted' }, 'review', TODAY)).toMatchObject({ evidence: 'original', statusCheckedOn: TODAY });
    const verified = { ...onUpdateService, evidence: 'original' as const, originalSeen: true, level: 'enhanced_barred' as const, workforce: 'child' as const, disclosure: 'none' as const, riskDecision: null };
    // A recheck carries over the earlier answers, with a null decision turned into an empty string
    // for the text field. The status check becomes today, and the end and note start empty, so
    // nothing old is sent again by accident.
    expect(startForm(verified, 'recheck', TODAY)).toEqual({
      evidence: 'original',
      originalSeen: true,
      level: 'enhanced_barred',
      workforce: 'child',
      disclosure: 'none',
      riskDecision: '',
      statusCheckedOn: TODAY,
      validUntil: '',
      note: '',
    });
  });
});

describe('check application steps', () => {
  const started = makeAdminCheckApplication({ status: 'started', formUrl: 'https://old.example.com/f' });
  // Starts from the form of a fresh application, so a row only lists what the admin typed.
  const form = (changes = {}) => ({ ...startApplicationForm(makeAdminCheckApplication()), ...changes });

  it.each([
    ['started with nothing typed', 'started', {}, { update: { status: 'started', reference: '', formUrl: '' } }],
    ['a line only when typed', 'cancelled', { message: '  Sorry  ' }, { update: { status: 'cancelled', message: 'Sorry' } }],
    ['declined with five characters', 'declined', { reason: ' Moved ' }, { update: { status: 'declined', reason: 'Moved' } }],
    ['declined with four', 'declined', { reason: ' Left ' }, { problem: "Say why we can't apply: the teacher sees it." }],
    ['submitted without a method', 'submitted', {}, { problem: 'Say how you checked their identity documents.' }],
    ['issued without a result', 'issued', {}, { problem: 'Say whether the result was clear.' }],
    ['a line of spaces', 'message', { message: '   ' }, { problem: 'Write the line the teacher gets.' }],
    ['an empty note clears it', 'note', { note: '  ', message: 'not sent' }, { update: { adminNote: '' } }],
  ] as const)('%s', (_label, mode, changes, outcome) => {
    // Which empty fields are sent depends on the step: starting sends an empty reference and link,
    // and the note step sends an empty note to clear it, while a message goes only when it has
    // text. Reasons are measured after trimming, so ' Moved ' passes with five characters and '
    // Left ' fails with four.
    expect(applicationUpdate(mode as ApplicationMode, form(changes))).toEqual(outcome);
  });

  // One row for each way to fail: the wrong scheme, nothing after the scheme, a space inside, and
  // capitals, since the scheme is matched in lower case only.
  it.each(['http://forms.example.com/a', 'https://', 'https://forms.example.com/a b', 'HTTPS://forms.example.com/a'])(
    'refuses the form link %j',
    (formUrl) => {
      expect(applicationUpdate('started', form({ formUrl }))).toEqual({ problem: 'The form link must start with https://' });
    },
  );

  it('offers the steps of each status; a started one saves its link again', () => {
    expect(applicationActions(started).map((action) => action.title)).toEqual([
      'Form link…',
      'ID checked, sent off…',
      "Can't apply…",
      'Message…',
      'Cancel…',
      'Note…',
    ]);
    // A completed application has no steps left but its note, and the title is 'Edit note' because
    // there is one already.
    expect(applicationActions(makeAdminCheckApplication({ status: 'completed', adminNote: 'ok' })).map((action) => action.title)).toEqual(['Edit note']);
    // A started application accepts 'started' again: that is how its link is replaced, and the
    // status sent stays the same.
    expect(applicationUpdate('started', { ...startApplicationForm(started), formUrl: 'https://new.example.com/f' })).toEqual({
      update: { status: 'started', reference: '', formUrl: 'https://new.example.com/f' },
    });
  });
});

describe('the introductions desk', () => {
  // `canLink` is true unless a test says otherwise, so the table shows the link button wherever
  // the request itself allows it.
  const titles = (changes: Parameters<typeof makeAdminIntroductionRequest>[0], canLink = true) =>
    requestButtons(makeAdminIntroductionRequest(changes), canLink).map((button) => button.title);

  it.each([
    ['pending', {}, ['Write to the school…', 'Contacted another way', 'Turn down…', 'School asked not to be contacted', 'Note…']],
    ['contacted', { status: 'contacted' as const }, ['Write again…', "They're interested", 'They said no', 'No reply', 'Link their enquiry…', 'School asked not to be contacted', 'Note…']],
    ['contacted and purged', { status: 'contacted' as const, purged: true }, ["They're interested", 'They said no', 'No reply', 'Link their enquiry…', 'School asked not to be contacted', 'Note…']],
    ['declined', { status: 'declined' as const }, ["They're interested", 'Link their enquiry…', 'School asked not to be contacted', 'Note…']],
    ['interested with an enquiry', { status: 'interested' as const, enquiryId: 'e1' }, ['They said no', 'Create programme', 'School asked not to be contacted', 'Note…']],
    ['interested without one', { status: 'interested' as const }, ['They said no', 'Mark booked', 'Link their enquiry…', 'School asked not to be contacted', 'Note…']],
    ['opted out', { optedOut: true, adminNote: 'x' }, ['Write to the school…', 'Contacted another way', 'Turn down…', 'Edit note']],
  ])('%s', (_label, changes, expected) => {
    // Both the titles and their order are compared. Purging removes the button to write again; a
    // linked enquiry swaps 'Mark booked' for 'Create programme' and removes the link button; an
    // opt-out already recorded is not offered a second time.
    expect(titles(changes)).toEqual(expected);
  });

  it('offers a link only while some enquiry can be linked', () => {
    expect(titles({ status: 'contacted' }, false)).not.toContain('Link their enquiry…');
    // The first is closed and the second already belongs to a request, so only the third is left
    // to link.
    const enquiries = [makeSchoolEnquiry({ status: 'closed' }), makeSchoolEnquiry({ requestId: 'r9' }), makeSchoolEnquiry({ id: 'e-open' })];
    expect(linkableEnquiries(enquiries).map((enquiry) => enquiry.id)).toEqual(['e-open']);
  });

  it('a form starts from what was last sent, else from the teacher', () => {
    const sent = makeAdminIntroductionRequest({ sentTo: 'office@school.uk', sentName: 'Office', sentMessage: 'Hello', contactEmail: 'pe@school.uk', contactName: 'Dee', message: 'Hi' });
    expect(startRequestForm(sent)).toMatchObject({ email: 'office@school.uk', name: 'Office', message: 'Hello' });
    // With the sent fields null, each falls back to its counterpart from the teacher: the
    // contact's email and name, and the original message.
    expect(startRequestForm({ ...sent, sentTo: null, sentName: null, sentMessage: null })).toMatchObject({ email: 'pe@school.uk', name: 'Dee', message: 'Hi' });
  });

  it.each([
    ['send', { email: '  ' }, { problem: "Enter the address to write to: the teacher didn't give one, so use the one the school publishes." }],
    ['send', { email: ' not an address ', name: ' ', message: '' }, { send: { email: 'not an address', name: '', message: '' } }],
    ['reject', { reason: ' no ' }, { problem: 'Say why, for the teacher: they see it.' }],
    ['link', {}, { problem: 'Choose the enquiry the school sent.' }],
  ] as const)('the %s form with %j', (mode, changes, outcome) => {
    // Everything starts empty, so an outcome comes from the row's own changes. Sending refuses a
    // blank address but lets 'not an address' through once trimmed, so its format is not judged
    // here. The name and message may be empty.
    const base = { email: '', name: '', message: '', reason: '', note: '', enquiryId: null };
    expect(requestChange(mode, { ...base, ...changes })).toEqual(outcome);
  });
});
