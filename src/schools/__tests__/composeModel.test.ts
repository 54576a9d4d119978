/*
 * Checks how the text typed into the compose form becomes either a request body or one problem
 * sentence, and how the form is filled from a programme or an enquiry. The validation cases spread
 * a few changed fields over one valid form and read back the outcome. Later cases edit a programme
 * in another currency, prefill from enquiries and word the price hint. The functions are called
 * directly, with no screen or service, and the shared constants are not changed, so the cases can
 * run in any order.
 */
import { makeAdminProgramme, makeSchoolEnquiry } from '@/testing';

import {
  blankForm,
  formFromEnquiry,
  formFromProgramme,
  priceHint,
  programmeBody,
  skipDates,
  startingNation,
  type ComposeForm,
} from '../composeModel';

/**
 * Amounts here are in the currency's minor unit, so 1300 is written into the form as 13.00 and
 * 5000 as 50.00.
 */
const schools = { pricePerPupilHour: 1300, teacherFeeDefault: 5000, currency: 'gbp', country: 'GB' };
/**
 * Passes all the checks as it stands. The spaces around the school name are deliberate, because
 * the body case below expects them trimmed.
 */
const good: ComposeForm = {
  ...blankForm(schools),
  schoolName: ' Larkhall Primary ',
  contactName: 'Priya Shah',
  contactEmail: 'p.shah@larkhall.sch.uk',
  venueName: 'Larkhall Primary, playground',
  pin: { lat: 51.47, lng: -0.13 },
  title: 'Spring club',
  startDate: '2027-01-13',
};
const create = { creating: true, currency: 'gbp', startNation: 'auto' as const };
/**
 * Null means a body came back, so a null in the table below reads as "accepted".
 */
const problemOf = (changes: Partial<ComposeForm>, context = create) => {
  const outcome = programmeBody({ ...good, ...changes }, context);
  return 'problem' in outcome ? outcome.problem : null;
};

it('a blank form writes the configured prices in the schools currency', () => {
  expect(blankForm(schools)).toMatchObject({ price: '13.00', teacherFee: '50.00', kitFee: '0', pupils: '15', count: '6', startTime: '15:30' });
});

// Each row breaks or varies one field of the valid form, so the sentence can only come from that
// field's check. The limits are tried on both sides: 52 sessions pass, 53 do not.
describe('the checks, in order', () => {
  it.each([
    ['a blank school', { schoolName: '  ' }, 'Which school?'],
    ['no contact e-mail', { contactEmail: ' ' }, 'Who is the contact, and what is their email?'],
    ['no pin', { pin: null }, 'Put the pin on the school: find the address, or tap the map.'],
    ['0 pupils', { pupils: '0' }, 'How many pupils, at most?'],
    ['16 pupils', { pupils: '16' }, 'Up to 15 pupils per teacher. Make a bigger class two programmes.'],
    ['12.5.0 as a price', { price: '12.5.0' }, 'Check the prices.'],
    ['an empty kit fee', { kitFee: '' }, null],
    ['a price with a decimal comma', { price: '13,50' }, null],
    ['a bad first session', { startDate: '2027-02-30' }, 'Enter the first session date as YYYY-MM-DD.'],
    ['3pm', { startTime: '3pm' }, 'Enter the start time as HH:MM, e.g. 15:30.'],
    ['25:00, which the service judges', { startTime: '25:00' }, null],
    ['0 sessions', { count: '0' }, 'How many sessions, 1 to 52?'],
    ['53 sessions', { count: '53' }, 'How many sessions, 1 to 52?'],
    ['52 sessions', { count: '52' }, null],
    ['an impossible skipped day', { skipDates: '2027-02-14, 2027-02-30' }, 'Skipped dates are YYYY-MM-DD, separated by commas.'],
  ])('%s', (_label, changes, problem) => {
    expect(problemOf(changes)).toBe(problem);
  });
});

// In 1,300.00 the comma groups thousands, giving 130000 pence, while the table above also accepts
// 13,50 with a decimal comma. An empty kit fee is sent as 0, and the doubled comma between dates
// must not produce an empty entry.
it('reads prices with separators, splits skipped days however they are separated, and sends the schedule', () => {
  const outcome = programmeBody(
    { ...good, price: '1,300.00', kitFee: '', skipDates: '2027-02-17 2027-02-24,, 2027-04-06', nation: 'scotland' },
    { ...create, enquiryId: 'e1' },
  );
  expect(outcome).toMatchObject({
    body: {
      schoolName: 'Larkhall Primary',
      billingEmail: null,
      pricePerPupilHour: 130000,
      kitFee: 0,
      teacherFeePerSession: 5000,
      nation: 'scotland',
      enquiryId: 'e1',
      schedule: { startDate: '2027-01-13', startTime: '15:30', durationMinutes: 60, count: 6, skipDates: ['2027-02-17', '2027-02-24', '2027-04-06'] },
    },
  });
  expect(skipDates(' 2027-02-17 ,2027-02-24 ')).toEqual(['2027-02-17', '2027-02-24']);
});

describe('editing', () => {
  // Yen has no minor unit, so 1500 must appear as 1500 and not 15.00. The blank form is in pounds,
  // which shows that the programme's currency decides.
  const handPicked = makeAdminProgramme({ nation: 'scotland', nationSetByAdmin: true, currency: 'jpy', pricePerPupilHour: 1500, kitFee: null, teacherFeePerSession: 6000 });

  it('reads and writes the amounts in the programme\'s own currency', () => {
    const form = formFromProgramme(handPicked, blankForm(schools));
    expect(form).toMatchObject({ price: '1500', kitFee: '0', teacherFee: '6000', nation: 'scotland' });
    const outcome = programmeBody(form, { creating: false, currency: 'jpy', startNation: startingNation(handPicked) });
    expect(outcome).toMatchObject({ body: { pricePerPupilHour: 1500, teacherFeePerSession: 6000 } });
    // The match above has already proved there is a body, so false here can only mean that the key
    // is absent.
    expect('body' in outcome && 'nation' in outcome.body).toBe(false);
    expect('body' in outcome && 'schedule' in outcome.body).toBe(false);
  });

  it('sends the nation only when the choice changed, null for back to automatic', () => {
    const form = formFromProgramme(handPicked, blankForm(schools));
    // Null has to be sent explicitly: a missing nation means "unchanged", as in the case above.
    expect(programmeBody({ ...form, nation: 'auto' }, { creating: false, currency: 'jpy', startNation: 'scotland' })).toMatchObject({
      body: { nation: null },
    });
  });
});

// A group of 30 is cut to the limit of 15, and an unknown size keeps the blank form's 15. An
// unknown kit answer counts as the teacher bringing it.
it.each([
  [{ pupils: 30, hasKit: true }, { pupils: '15', kit: 'school' }],
  [{ pupils: null, hasKit: null }, { pupils: '15', kit: 'teacher' }],
  [{ pupils: 9, hasKit: false, startFrom: '2027-02-01' }, { pupils: '9', kit: 'teacher', startDate: '2027-02-01' }],
])('an enquiry %j prefills %j', (enquiry, form) => {
  const filled = formFromEnquiry(makeSchoolEnquiry({ schoolName: 'Larkhall Primary', ...enquiry }), blankForm(schools));
  expect(filled).toMatchObject({ ...form, venueName: 'Larkhall Primary', title: 'After-school club at Larkhall Primary', pin: null });
});

// Worked through: 15 pupils at 13.00 make 195.00 an hour, and an hour and a half makes 292.50. A
// session of exactly 60 minutes gets no second amount, and an unreadable price or group size falls
// back to the general sentence.
it.each([
  ['13.00', '15', 90, '15 pupils: £195.00 an hour, £292.50 for 1½ h.'],
  ['13.00', '1', 60, '1 pupil: £13.00 an hour.'],
  // 13.01 for 45 minutes is 9.7575 a pupil: 9.76 before the group.
  ['13.01', '2', 45, '2 pupils: £26.02 an hour, £19.52 for 45 min.'],
  ['13.00', '', 60, 'The school pays this for each pupil booked, for each hour.'],
  ['abc', '5', 60, 'The school pays this for each pupil booked, for each hour.'],
])('the price hint for %s × %s pupils, %i min', (price, pupils, minutes, hint) => {
  expect(priceHint(price, pupils, minutes, 'gbp')).toBe(hint);
});
