/*
 * Holds the status chips, status sets and next-step sentences of the schools domain to their exact
 * wording and tone. Five chip functions depend on a status alone and share one table of cases. The
 * session chip also depends on the clock, the teacher's arrival and the payout, so it has its own
 * cases around a fixed start and end. Request sentences get an explicit zone and locale, which
 * keeps the expected days independent of the machine running the tests.
 */
import {
  enquiryStatusChip,
  invoiceStatusChip,
  offerStatusChip,
  programmeStatusChip,
  REQUEST_OPEN,
  requestNext,
  requestStatusChip,
  SESSION_FINAL,
  sessionStatusChip,
  type StatusChip,
} from '@/domain/schools';

/**
 * Status given, label expected, tone expected. The status is a plain string so that a row can hold
 * a value no status type lists, while a misspelt tone still fails to compile.
 */
type ChipCase = [string, string, StatusChip['tone']];

// The last row of each table expects the same chip as an earlier row, which pins what a status
// without a chip of its own falls back to. "constructor" is there because plain objects inherit a
// property of that name: a lookup that followed the prototype chain would find a function instead
// of falling back.
describe.each<[string, (status: string) => StatusChip, ChipCase[]]>([
  [
    'programmeStatusChip',
    programmeStatusChip,
    [
      ['draft', 'Draft', 'dim'],
      ['offered', 'Offered', 'orange'],
      ['scheduled', 'Scheduled', 'jade'],
      ['completed', 'Completed', 'dim'],
      ['cancelled', 'Cancelled', 'red'],
      ['archived', 'Cancelled', 'red'],
    ],
  ],
  [
    'offerStatusChip',
    offerStatusChip,
    [
      ['offered', 'Offered', 'orange'],
      ['accepted', 'Accepted', 'jade'],
      ['declined', 'Declined', 'red'],
      ['withdrawn', 'Withdrawn', 'dim'],
      ['filled', 'Filled', 'dim'],
      ['', 'Filled', 'dim'],
    ],
  ],
  [
    'invoiceStatusChip',
    invoiceStatusChip,
    [
      ['none', 'Not invoiced', 'dim'],
      ['sent', 'Invoiced', 'orange'],
      ['paid', 'Paid', 'jade'],
      ['void', 'Void', 'dim'],
      ['uncollectible', 'Uncollectible', 'red'],
      ['draft', 'Uncollectible', 'red'],
    ],
  ],
  [
    'enquiryStatusChip',
    enquiryStatusChip,
    [
      ['new', 'New', 'orange'],
      ['contacted', 'In conversation', 'magenta'],
      ['converted', 'Booked', 'jade'],
      ['closed', 'Closed', 'dim'],
      ['spam', 'Closed', 'dim'],
    ],
  ],
  [
    'requestStatusChip',
    requestStatusChip,
    [
      ['pending', 'With Tremvik', 'orange'],
      ['contacted', 'School contacted', 'magenta'],
      ['interested', 'School interested', 'jade'],
      ['converted', 'Booked', 'jade'],
      ['declined', 'No thanks', 'dim'],
      ['no_reply', 'No reply', 'dim'],
      ['rejected', 'Not sent', 'red'],
      ['withdrawn', 'Withdrawn', 'dim'],
      ['constructor', 'Withdrawn', 'dim'],
    ],
  ],
])('%s', (_, chip, cases) => {
  // `%j` prints the status as JSON, so the empty one still shows as "" in the test name.
  it.each(cases)('%j', (status, label, tone) => {
    expect(chip(status)).toEqual({ label, tone });
  });
});

describe('sessionStatusChip', () => {
  const START = Date.parse('2025-09-02T14:30:00Z');
  const END = Date.parse('2025-09-02T15:30:00Z');
  // A one-hour session, scheduled, unpaid and without an arrival. `more` is spread last so that a
  // case names only what differs; the times are not among its fields, so the case with unreadable
  // times spreads over the result instead.
  const session = (more: { status?: string; paidOut?: boolean; teacherArrivedAt?: string | null } = {}) => ({
    status: 'scheduled',
    paidOut: false,
    teacherArrivedAt: null,
    startAt: '2025-09-02T14:30:00Z',
    endAt: '2025-09-02T15:30:00Z',
    ...more,
  });

  // The start belongs to the session and the end does not: 14:30:00.000 reads "Now", 15:30:00.000
  // no longer does. After the end the chip goes back to "Scheduled", since passing time alone
  // doesn't complete a session.
  it.each([
    ['a millisecond before the start', START - 1, 'Scheduled', 'jade'],
    ['at the start', START, 'Now', 'magenta'],
    ['a millisecond before the end', END - 1, 'Now', 'magenta'],
    ['at the end', END, 'Scheduled', 'jade'],
  ])('a scheduled session %s', (_, now, label, tone) => {
    expect(sessionStatusChip(session(), now)).toEqual({ label, tone });
  });

  // These rows fix which fact wins. An arrival beats the clock, so a teacher checked in at 14:20
  // reads "Checked in" both at that moment (600000 ms before the start) and at the start itself.
  // Missed and cancelled sessions ignore the running hour, whereas an unknown status follows the
  // clock as a scheduled one does. Times that can't be parsed must never produce "Now".
  it.each([
    ['checked in before the start', session({ teacherArrivedAt: '2025-09-02T14:20:00Z' }), START - 600000, 'Checked in', 'jade'],
    ['checked in during it', session({ teacherArrivedAt: '2025-09-02T14:20:00Z' }), START, 'Checked in', 'jade'],
    ['of a status this build does not know', session({ status: 'moved' }), START, 'Now', 'magenta'],
    ['completed and paid out', session({ status: 'completed', paidOut: true }), END, 'Completed · paid', 'dim'],
    ['completed, not yet paid', session({ status: 'completed' }), END, 'Completed', 'dim'],
    ['missed', session({ status: 'missed' }), START, 'Missed', 'red'],
    ['cancelled, during its time', session({ status: 'cancelled' }), START, 'Cancelled', 'red'],
    ['with unreadable times', { ...session(), startAt: 'soon', endAt: '' }, START, 'Scheduled', 'jade'],
  ])('a session %s', (_, value, now, label, tone) => {
    expect(sessionStatusChip(value, now)).toEqual({ label, tone });
  });

  it('reads the clock when no time is given', () => {
    // One minute into the session, so leaving out the second argument gives "Now" only if the
    // current time is read.
    jest.useFakeTimers({ now: START + 60000 });
    try {
      expect(sessionStatusChip(session()).label).toBe('Now');
    } finally {
      // In `finally`, because a failed expectation throws and would otherwise leave the fake clock
      // in place for later tests.
      jest.useRealTimers();
    }
  });
});

describe('status sets', () => {
  it('count a session as settled once it is completed, missed or cancelled', () => {
    // The whole record is compared, so a status added to it fails here until its value is stated.
    expect(SESSION_FINAL).toEqual({ scheduled: false, completed: true, missed: true, cancelled: true });
  });

  it('let the teacher withdraw a request only before the school answers', () => {
    // Array order counts in this comparison. "interested" is absent because by then the school has
    // answered.
    expect(REQUEST_OPEN).toEqual(['pending', 'contacted']);
  });
});

describe('requestNext', () => {
  const request = (status: string, more: { contactedAt?: string | null; reason?: string | null } = {}) => ({
    status,
    schoolName: 'Hillside Primary',
    contactedAt: null,
    reason: null,
    ...more,
  });
  // Starts with a space because it follows the full stop of the sentence before it, with or
  // without a day.
  const offer = ' If they would like sessions, you are the first teacher we offer them to.';

  // A missing or unreadable contact day drops the "on …" part and keeps the sentence whole. A
  // rejection reason replaces the standard sentence entirely, and an empty one counts as none. The
  // unknown "paused" reads as withdrawn, matching the fallback of `requestStatusChip`.
  it.each([
    [
      'pending',
      request('pending'),
      'One of our team reads every request before anything goes to a school. We tell you when we have written to them, or why we won\u2019t.',
    ],
    ['contacted on a day', request('contacted', { contactedAt: '2025-07-01T09:00:00Z' }), `We wrote to Hillside Primary on Tue 1 Jul.${offer}`],
    ['contacted, no day given', request('contacted'), `We wrote to Hillside Primary.${offer}`],
    ['contacted, the day unreadable', request('contacted', { contactedAt: 'yesterday' }), `We wrote to Hillside Primary.${offer}`],
    [
      'interested',
      request('interested'),
      'They would like sessions. We are sorting out the details with them, then we offer you the block.',
    ],
    ['converted', request('converted'), 'They booked a block: look for it under Offers.'],
    ['declined', request('declined'), 'They said no thanks, for now.'],
    ['no reply', request('no_reply'), 'They didn\u2019t answer, so we have closed it.'],
    ['rejected with a reason', request('rejected', { reason: 'We already work with this school.' }), 'We already work with this school.'],
    ['rejected without one', request('rejected'), 'We didn\u2019t take this one forward.'],
    ['rejected with an empty reason', request('rejected', { reason: '' }), 'We didn\u2019t take this one forward.'],
    ['withdrawn', request('withdrawn'), 'You withdrew it.'],
    ['of a status this build does not know', request('paused'), 'You withdrew it.'],
  ])('%s', (_, value, sentence) => {
    expect(requestNext(value, 'Europe/London', 'en-GB')).toBe(sentence);
  });

  it('writes the contact day in the zone it is given', () => {
    // 23:30 UTC is already the next day in London in summer.
    const late = request('contacted', { contactedAt: '2025-07-01T23:30:00Z' });
    expect(requestNext(late, 'Europe/London', 'en-GB')).toContain(' on Wed 2 Jul.');
    // Checking the same instant in a second zone proves the argument is used: a fixed zone would
    // fail one of the two lines.
    expect(requestNext(late, 'UTC', 'en-GB')).toContain(' on Tue 1 Jul.');
  });
});
