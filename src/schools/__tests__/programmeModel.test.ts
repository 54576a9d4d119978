/*
 * Pins how a school's typed day and time become UTC instants and back, and the sentences an admin
 * reads about billing, offers and messages to the school. Typed values pass through a strict
 * reader that gives null for a bad one, and the session form turns bad input into a problem text.
 * The zone is passed in each time, so results do not depend on the device. The sentence tests fix
 * singular and plural forms and what is said when a value is absent.
 */
import { makeAdminProgramme } from '@/testing';

import {
  billedText,
  confirmSchoolMessage,
  missedText,
  offeredText,
  schoolDateTime,
  sendInvoiceMessage,
  sessionSlot,
  sessionTimes,
} from '../programmeModel';

const LONDON = 'Europe/London';

describe('schoolDateTime', () => {
  // On both clock-change days the changeover is already over by nine in the morning, so March uses
  // BST and October GMT. An offset taken at midnight would be an hour out on either day. The hour
  // may be typed with one digit, as in 9:05.
  it.each([
    ['a winter day is GMT', '2027-01-13', '15:30', '2027-01-13T15:30:00.000Z'],
    ['a summer day is BST', '2027-06-09', '15:30', '2027-06-09T14:30:00.000Z'],
    ['the day the clocks go forward', '2027-03-28', '09:05', '2027-03-28T08:05:00.000Z'],
    ['the day they go back', '2027-10-31', '9:05', '2027-10-31T09:05:00.000Z'],
    ['the last minute of the day', '2027-01-13', '23:59', '2027-01-13T23:59:00.000Z'],
  ])('%s', (_label, day, time, instant) => {
    expect(schoolDateTime(day, time, LONDON)?.toISOString()).toBe(instant);
  });

  // Bad input gives null and is never rolled over: 24:00 does not become the next midnight, nor 30
  // February a day in March.
  it.each([
    ['24:00, which the time reader accepts', '2027-01-13', '24:00'],
    ['an hour above 24', '2027-01-13', '25:00'],
    ['minutes above 59', '2027-01-13', '15:60'],
    ['a point for the colon', '2027-01-13', '9.05'],
    ['a day that does not exist', '2027-02-30', '15:30'],
  ])('refuses %s', (_label, day, time) => {
    expect(schoolDateTime(day, time, LONDON)).toBeNull();
  });

  // New York is five hours behind UTC in January, so 15:30 there is 20:30 UTC.
  it('reads the time in the school\'s zone, not the phone\'s', () => {
    expect(schoolDateTime('2027-01-13', '15:30', 'America/New_York')?.toISOString()).toBe('2027-01-13T20:30:00.000Z');
  });
});

describe('moving a session', () => {
  // 08:05 UTC is 09:05 in London on this day, and the length is the gap between the two instants:
  // 08:05 to 09:35 gives 90. All three values are text because they fill input fields.
  it('fills the form with the day, time and length in the school\'s zone, across a clock change', () => {
    expect(sessionTimes({ startAt: '2027-03-28T08:05:00.000Z', endAt: '2027-03-28T09:35:00.000Z' }, LONDON)).toEqual({
      date: '2027-03-28',
      time: '09:05',
      length: '90',
    });
  });

  // The first row starts at 14:30 UTC and adds 45 minutes to end at 15:15. A length of 30 is the
  // least allowed, and an empty one is refused with the same message, not read as zero.
  it.each([
    [{ date: '2027-06-09', time: '15:30', length: '45' }, { startAt: '2027-06-09T14:30:00.000Z', endAt: '2027-06-09T15:15:00.000Z' }],
    [{ date: '2027-06-09', time: '3pm', length: '45' }, { problem: 'Enter the date as YYYY-MM-DD and the time as HH:MM.' }],
    [{ date: '2027-06-09', time: '15:30', length: '29' }, { problem: 'Enter the length in minutes, 30 or more.' }],
    [{ date: '2027-06-09', time: '15:30', length: '' }, { problem: 'Enter the length in minutes, 30 or more.' }],
  ])('%j', (form, outcome) => {
    expect(sessionSlot(form, LONDON)).toEqual(outcome);
  });
});

describe('the programme\'s sentences', () => {
  // Every session is alike except for its status, so the counts below can come only from that.
  const session = (status: 'scheduled' | 'completed' | 'missed' | 'cancelled') => ({
    id: status,
    startAt: '2027-01-13T15:30:00.000Z',
    endAt: '2027-01-13T16:30:00.000Z',
    status,
    paidOut: false,
    teacherArrivedAt: null,
    teacherFee: 5000,
    pupilsAttended: null,
    report: '',
    cancelReason: null,
  });

  it('bills scheduled and completed sessions, and names the missed ones', () => {
    // One session of each status gives two billed and one missed. The cancelled one is in neither
    // sentence.
    const programme = makeAdminProgramme({ pupils: 1, sessions: [session('scheduled'), session('completed'), session('missed'), session('cancelled')] });
    expect(billedText(programme)).toBe('2 sessions × 1 pupil');
    expect(missedText(programme)).toBe('One missed session is not billed.');
    expect(missedText({ sessions: [session('missed'), session('missed')] })).toBe('2 missed sessions are not billed.');
    expect(missedText({ sessions: [] })).toBeNull();
  });

  // Only offers still open are counted, so two offered and one declined make two teachers.
  it.each([
    [[{ status: 'offered' }, { status: 'offered' }, { status: 'declined' }], 'Offered to 2 teachers; the first to accept gets it. The fee is £50.00 a session.'],
    [[{ status: 'offered' }], 'Offered to 1 teacher; the first to accept gets it. The fee is £50.00 a session.'],
    [[], 'No teacher yet. The fee is £50.00 a session.'],
  ])('the teacher card with %j', (offers, text) => {
    const list = offers.map((offer, index) => ({ teacherId: `t${index}`, teacher: null, note: null, status: offer.status as 'offered' }));
    expect(offeredText(makeAdminProgramme({ offers: list }))).toBe(text);
  });

  // An absent address is left out of the sentence and an absent total reads £0.00. Totals are in
  // pence, so 93600 becomes £936.00, and the PO clause appears when there is a number to quote.
  it('never writes a missing e-mail address as "null"', () => {
    const noEmail = makeAdminProgramme({ contactEmail: null, billingEmail: null, total: null, teacher: null });
    expect(sendInvoiceMessage(noEmail)).toBe(
      'Stripe emails an invoice for £0.00, payable by card or bank transfer. The due date shows here once it is sent.',
    );
    expect(confirmSchoolMessage(noEmail)).toBe("Emails the school the dates, the teacher's name and the safeguarding statement.");
    expect(sendInvoiceMessage(makeAdminProgramme({ billingEmail: 'finance@school.uk', poNumber: 'PO-7', total: 93600 }))).toBe(
      'Stripe emails finance@school.uk an invoice for £936.00, payable by card or bank transfer, with PO PO-7 on it. The due date shows here once it is sent.',
    );
  });
});
