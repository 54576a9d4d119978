/*
 * Checks the texts a teacher's hub shows, each worked out from a TeacherProfile or a part of one.
 * The status block combines application status, bookability and identity check into a card or a
 * single line. The row details sum up spots, hours, payouts and under-18 teaching, and
 * under18Needed decides whether that last row asks for action. Many cases are tables whose rows
 * override a complete teacher, so a row names just what matters to it.
 */
import type { TeacherProfile } from '@/core/api/types';
import { makeIdentity, makeRange, makeSchoolsSummary, makeTeacherProfile, makeTeacherSpot } from '@/testing';

import {
  daySummary,
  hoursDetail,
  payoutsDetail,
  spotsDetail,
  statusBlock,
  under18Detail,
  under18Needed,
  weeklyTotal,
} from '../hub';

const spot = (name: string) => makeTeacherSpot({ name });
/**
 * One spot and one range, so a missing item in a case comes from that case's own overrides.
 */
const ready = { spots: [spot('Stockwell')], availability: [makeRange()] };

/**
 * Overrides are spread last and replace whole fields: passing availability: [] removes the range
 * that ready supplies.
 */
function teacher(overrides: Partial<TeacherProfile> = {}): TeacherProfile {
  return makeTeacherProfile({ ...ready, ...overrides });
}

describe('the status block', () => {
  const identity = (status: TeacherProfile['identity']['status'], failureMessage: string | null = null) =>
    makeIdentity({ status, failureMessage });

  // For an accepted teacher the identity status picks the heading, and a failed check shows its
  // own message or, when that is null, a general one. For an approved teacher bookable decides
  // between "You're live" and "Almost live". The last row has nothing left to list, so the body
  // falls back to a general sentence.
  it.each<[string, Partial<TeacherProfile>, string, string]>([
    ['pending', { status: 'pending', bookable: false }, 'Application under review', 'Tremvik staff are reading it.'],
    ['accepted, checking', { status: 'awaiting_identity', identity: identity('processing') }, 'Checking your ID', 'Stripe is checking your document.'],
    ['accepted, verified', { status: 'awaiting_identity', identity: identity('verified') }, 'ID verified', "You'll be approved in a moment"],
    ['accepted, failed', { status: 'awaiting_identity', identity: identity('requires_input', 'The photo was blurry.') }, "ID check didn't pass", 'The photo was blurry.'],
    ['accepted, failed without a reason', { status: 'awaiting_identity', identity: identity('requires_input') }, "ID check didn't pass", 'You can try again.'],
    ['accepted, closed', { status: 'awaiting_identity', identity: identity('canceled') }, 'ID check not finished', 'The last check was closed before it finished.'],
    ['accepted, not started', { status: 'awaiting_identity', identity: identity('unstarted') }, 'Application accepted', 'One last step'],
    ['approved, live, ID pending', { status: 'approved', bookable: true, identity: identity('processing') }, "You're live", 'Students can find and book you on the map.'],
    ['approved, hours missing', { status: 'approved', bookable: false, availability: [] }, 'Almost live', 'To appear on the map: set your weekly hours.'],
    ['approved, payouts being checked', { status: 'approved', bookable: false, stripe: { accountId: 'acct_1', detailsSubmitted: true, payoutsEnabled: false } }, 'Almost live', 'Stripe is checking your payout details.'],
    ['approved, all set', { status: 'approved', bookable: false }, 'Almost live', 'Students will find you once everything below is set.'],
  ])('%s: %s', (_case, overrides, heading, body) => {
    const block = statusBlock(teacher(overrides));
    expect(block).toMatchObject({ kind: 'card', heading });
    // The kind test narrows the union so that body can be read. toContain lets a row give just the
    // start of a longer body, such as 'One last step'.
    expect(block.kind === 'card' && block.body).toContain(body);
  });

  it('is one line for a live teacher with a verified identity', () => {
    // toEqual compares the whole object, so the line form must carry no heading, note or button.
    expect(statusBlock(teacher({ status: 'approved', bookable: true }))).toEqual({
      kind: 'line',
      text: "You're live. Students can find and book you on the map.",
    });
  });

  it('gives a live teacher without a verified identity the jade card, the identity sentence and the button', () => {
    expect(statusBlock(teacher({ status: 'approved', bookable: true, identity: identity('unstarted') }))).toMatchObject({
      tone: 'jade',
      heading: "You're live",
      identityNote: 'Please also verify your identity: a one-off check handled by Stripe. We never see your document.',
      verifyTitle: 'Verify your identity',
    });
  });

  // The identity note appears once the teacher is approved; before that the card itself is about
  // the ID check, so the note is null. The button is missing while Stripe is checking and while
  // the application is pending, as the teacher has nothing to do then. A failed or closed check
  // changes its title to 'Try again'.
  it.each<[string, Partial<TeacherProfile>, string | null, string | null]>([
    ['pending', { status: 'pending', identity: identity('unstarted') }, null, null],
    ['accepted, not started', { status: 'awaiting_identity', identity: identity('unstarted') }, null, 'Verify your identity'],
    ['accepted, failed', { status: 'awaiting_identity', identity: identity('requires_input') }, null, 'Try again'],
    ['accepted, checking', { status: 'awaiting_identity', identity: identity('processing') }, null, null],
    ['approved, checking', { status: 'approved', bookable: false, identity: identity('processing') }, 'Stripe is checking your ID document.', null],
    ['approved, closed', { status: 'approved', bookable: false, identity: identity('canceled') }, 'Please also verify your identity: a one-off check handled by Stripe. We never see your document.', 'Try again'],
  ])('%s: note %s, button %s', (_case, overrides, note, button) => {
    expect(statusBlock(teacher(overrides))).toMatchObject({ identityNote: note, verifyTitle: button, tone: 'orange' });
  });

  // Missing items come in a fixed order, payouts, spots, hours, joined by commas with "and" before
  // the last. In the third row payoutsEnabled is true but there is no account, and payouts still
  // count as missing.
  it.each([
    [{ availability: [] }, 'To appear on the map: set your weekly hours.'],
    [{ availability: [], stripe: { accountId: null, detailsSubmitted: false, payoutsEnabled: false } }, 'To appear on the map: connect payouts and set your weekly hours.'],
    [
      { availability: [], spots: [], stripe: { accountId: null, detailsSubmitted: false, payoutsEnabled: true } },
      'To appear on the map: connect payouts, pick where you teach and set your weekly hours.',
    ],
  ])('lists what is left to do: %#', (overrides, body) => {
    expect(statusBlock(teacher({ status: 'approved', bookable: false, ...overrides }))).toMatchObject({ body });
  });
});

describe('the row details', () => {
  // Two names are written out and the rest are counted, so three spots give two names and +1.
  it.each([
    [[], 'Pick spots to teach at'],
    [[spot('Stockwell')], 'Stockwell'],
    [[spot('Stockwell'), spot('Undercroft')], 'Stockwell, Undercroft'],
    [[spot('Stockwell'), spot('Undercroft'), spot('Mile End')], 'Stockwell, Undercroft +1'],
  ])('spots %#: %s', (spots, detail) => {
    expect(spotsDetail(spots)).toBe(detail);
  });

  // Builds one range per weekday given; repeating a number gives a day with two ranges.
  const days = (...weekdays: number[]) => weekdays.map((weekday) => makeRange({ weekday }));

  // Days read Monday to Sunday although Sunday is stored as 0, so 4, 5, 6, 0 is one run, Thu–Sun.
  // Three or more days in a row shrink to a dash, while a pair stays written out: 1, 2, 4, 5 gives
  // four names. Input order does not matter, and Monday given twice appears once.
  it.each([
    [days(6, 0), 'Sat, Sun'],
    [days(0, 1), 'Mon, Sun'],
    [days(1, 2, 3), 'Mon–Wed'],
    [days(1, 2, 4, 5), 'Mon, Tue, Thu, Fri'],
    [days(5, 3, 1, 2, 4, 0, 1), 'Mon–Fri, Sun'],
    [days(4, 5, 6, 0), 'Thu–Sun'],
  ])('days %#: %s', (ranges, summary) => {
    expect(daySummary(ranges)).toBe(summary);
  });

  it('adds the hours of every range without rounding', () => {
    const ranges = [
      makeRange({ weekday: 1, startMinute: 600, endMinute: 840 }),
      makeRange({ weekday: 2, startMinute: 600, endMinute: 840 }),
      makeRange({ weekday: 3, startMinute: 600, endMinute: 840 }),
      makeRange({ weekday: 4, startMinute: 600, endMinute: 840 }),
      makeRange({ weekday: 5, startMinute: 600, endMinute: 840 }),
      makeRange({ weekday: 0, startMinute: 600, endMinute: 750 }),
    ];
    // Five days of 240 minutes plus one of 150 make 1350 minutes, and 1350 / 60 = 22.5.
    expect(weeklyTotal(ranges)).toBe('22.5');
    expect(hoursDetail(ranges)).toBe('Mon–Fri, Sun · 22.5 h a week');
    // 480 minutes is exactly 8 hours, written without a decimal part.
    expect(hoursDetail([makeRange({ weekday: 6, startMinute: 600, endMinute: 1080 })])).toBe('Sat · 8 h a week');
    // With no ranges the row shows a prompt in place of a total of zero hours.
    expect(hoursDetail([])).toBe('When students can book you');
  });

  // "Connected" needs an account, submitted details and enabled payouts together. Unsubmitted
  // details win over enabled payouts, as the third row shows, because the teacher still has a step
  // to take.
  it.each([
    [{ accountId: 'acct_1', detailsSubmitted: true, payoutsEnabled: true }, 'Connected · paid out weekly'],
    [{ accountId: 'acct_1', detailsSubmitted: true, payoutsEnabled: false }, 'Stripe is checking your details'],
    [{ accountId: 'acct_1', detailsSubmitted: false, payoutsEnabled: true }, 'Finish your Stripe setup'],
    [{ accountId: null, detailsSubmitted: false, payoutsEnabled: false }, 'Add your bank via Stripe'],
  ])('payouts %#: %s', (stripe, detail) => {
    expect(payoutsDetail(stripe)).toBe(detail);
  });
});

describe('the under-18s row', () => {
  const summary = makeSchoolsSummary;
  const verified = makeIdentity({ status: 'verified' });

  // A teacher who already teaches under-18s gets that text first, with the school part dropped
  // when schools are disabled. Otherwise an application in progress speaks for the row. Cancelled
  // and declined applications are passed over, so the check status shows through, or the "Adults
  // only" prompt when there is none. A verified check names what still holds the teacher back: the
  // identity check, or the age taken from it.
  it.each<[string, Partial<TeacherProfile>, boolean, string]>([
    ['in two nations, ready', { under18: true, under18Nations: ['england_wales', 'scotland'], schools: summary({ optIn: true, ready: true }) }, true, 'Teaches under-18s in England, Wales and Scotland · ready for school blocks'],
    ['opted in, not ready', { under18: true, schools: summary({ optIn: true }) }, true, 'Teaches under-18s · connect payouts for school blocks'],
    ['not in schools', { under18: true }, true, 'Teaches under-18s · not in schools'],
    ['schools off', { under18: true, schools: summary({ optIn: true, ready: true }) }, false, 'Teaches under-18s'],
    ['check waiting', { schools: summary({ checkStatus: 'submitted' }) }, true, 'Background check waiting for review'],
    ['asked us to apply', { schools: summary({ application: { scheme: 'pvg', status: 'requested' } }) }, true, 'Asked us to apply for your PVG check'],
    ['form to fill in', { schools: summary({ application: { scheme: 'dbs', status: 'started' } }) }, true, 'Enhanced DBS application · fill in the form our checks provider sent'],
    ['sent off', { schools: summary({ application: { scheme: 'dbs', status: 'submitted' } }) }, true, 'Enhanced DBS application with DBS'],
    ['issued', { schools: summary({ application: { scheme: 'accessni', status: 'issued' } }) }, true, 'AccessNI certificate issued · add it to get it verified'],
    ['completed, check verified', { identity: verified, schools: summary({ checkStatus: 'verified', application: { scheme: 'dbs', status: 'completed' } }) }, true, 'Background check verified · your age from the ID check is still being confirmed'],
    ['cancelled application', { schools: summary({ application: { scheme: 'dbs', status: 'cancelled' } }) }, true, 'Adults only · add a background check to teach under-18s'],
    ['declined application, check rejected', { schools: summary({ checkStatus: 'rejected', application: { scheme: 'dbs', status: 'declined' } }) }, true, "Background check couldn't be verified"],
    ['lapsed', { schools: summary({ checkStatus: 'expired' }) }, true, 'Background check lapsed · renew it to teach under-18s'],
    ['no summary', {}, true, 'Adults only · add a background check to teach under-18s'],
    ['verified check, ID not', { identity: makeIdentity({ status: 'processing' }), schools: summary({ checkStatus: 'verified' }) }, true, 'Background check verified · verify your identity to teach under-18s'],
  ])('%s', (_case, overrides, schoolsEnabled, detail) => {
    // under18 is set to false before the spread, so a row has to switch it on itself.
    const record = teacher({ under18: false, ...overrides });
    expect(under18Detail(record, schoolsEnabled)).toBe(detail);
  });

  // Needed means opted in, not ready, and waiting on the teacher. A submitted check or a requested
  // application waits on somebody else, so it is not flagged, whereas a started one still has a
  // form for the teacher to fill in.
  it.each<[string, Partial<TeacherProfile['schools']> | undefined, boolean]>([
    ['opted in, nothing under way', { optIn: true }, true],
    ['ready', { optIn: true, ready: true }, false],
    ['not opted in', {}, false],
    ['check waiting for review', { optIn: true, checkStatus: 'submitted' }, false],
    ['application asked for', { optIn: true, application: { scheme: 'dbs', status: 'requested' } }, false],
    ['application with the issuer', { optIn: true, application: { scheme: 'dbs', status: 'submitted' } }, false],
    ['form to fill in', { optIn: true, application: { scheme: 'dbs', status: 'started' } }, true],
    ['no summary', undefined, false],
  ])('needed when %s: %s', (_case, schools, needed) => {
    // An empty object is truthy and becomes a default summary, whereas undefined is passed on as
    // it is, which keeps "not opted in" apart from "no summary".
    expect(under18Needed(teacher({ schools: schools ? summary(schools) : undefined }))).toBe(needed);
  });
});
