// The demo teacher's schools record: a verified DBS check for England and Wales that runs out in
// the spring, a PVG application under way, an introduction asked for, the check guide, two
// school blocks on offer and sessions of a block already taken.
import type { CheckGuide, Programme, SchoolSession } from '@/core/api/types';
import {
  makeAdminBackgroundCheck,
  makeAdminCheckApplication,
  makeAdminIntroductionRequest,
  makeAdminProgramme,
  makeBackgroundCheck,
  makeCheckApplication,
  makeCheckCover,
  makeCheckProvider,
  makeCheckRoute,
  makeIntroductionRequest,
  makeProgramme,
  makeSchoolEnquiry,
  makeSchoolSession,
  makeSchoolsProfile,
  makeSchoolsTeacher,
} from '@/testing/builders';
import type { FakeDb } from '@/testing/fakeService';
import { schoolsSummaryOf } from '@/testing/handlers/schools';

import type { AreaSeed } from './index';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The calendar date in London as YYYY-MM-DD, which is how the en-CA locale writes dates. In summer
 * it can be a day ahead of the UTC date: 23:30 UTC on 1 July is already 2 July here.
 */
function ukDay(ms: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(new Date(ms));
}

/** The next weekday (0 Sunday) after `now` at 15:30 UTC. */
function nextWeekday(now: number, weekday: number): number {
  const date = new Date(now);
  date.setUTCHours(15, 30, 0, 0);
  // Adding 7 before the remainder keeps it from going negative: from a Saturday (6) to a Friday
  // (5) is 6 days. When today is the wanted weekday the remainder is 0 and `|| 7` moves on a full
  // week, so the result is later than `now` even if 15:30 has passed.
  const ahead = (weekday - date.getUTCDay() + 7) % 7 || 7;
  // Whole days can be added as milliseconds because the time is fixed in UTC; in London the same
  // instant reads 16:30 during summer time.
  return date.getTime() + ahead * DAY;
}

/**
 * One route for each of three schemes; whatever a route leaves out comes from `makeCheckRoute`.
 * Only the first carries providers and answers to copy, while the two with `here: false` offer
 * just a link. The dates and fees are fixed text and don't move with the demo's clock.
 */
function guide(): CheckGuide {
  return {
    checkedOn: '2026-10-01',
    based: { nation: 'england_wales' },
    routes: [
      makeCheckRoute({
        title: 'Enhanced DBS with the children’s barred list',
        why: 'Schools in England and Wales ask for it before you work with pupils.',
        summary: 'You apply online through an umbrella body, which checks your ID and sends the application to the DBS.',
        apply: {
          intro: 'Pick one of these; each checks your ID its own way.',
          providers: [
            makeCheckProvider({ id: 'prov-lambeth', name: 'South Bank Checks', local: true, distanceKm: 1.8, place: 'Kennington', identity: 'in_person', fee: '£52.40' }),
            makeCheckProvider({ id: 'prov-online', name: 'Umbrella Online', identity: 'online', fee: '£49.50', note: 'Digital ID through the Post Office app.' }),
          ],
          links: [{ label: 'Find a DBS umbrella body', url: 'https://www.gov.uk/find-dbs-umbrella-body' }],
        },
        answers: [
          { label: 'Workforce', value: 'Child workforce', hint: '', copy: true },
          { label: 'Position applied for', value: 'Sports coach (skateboarding)', hint: 'As it should appear on the certificate.', copy: true },
        ],
        ready: ['Passport or driving licence', 'Every address of the last five years', 'A utility bill from the last three months'],
        costs: [
          { label: 'DBS fee', value: '£49.50' },
          { label: 'Update Service', value: '£16 a year' },
        ],
        takes: 'Usually one to two weeks.',
        after: ['Join the Update Service within 30 days of the issue date.', 'Then add the certificate here.'],
        afterLink: { label: 'Join the DBS Update Service', url: 'https://www.gov.uk/dbs-update-service' },
        more: [{ label: 'DBS checks for self-employed people', url: 'https://www.gov.uk/government/publications/dbs-checks-for-self-employed-people' }],
      }),
      makeCheckRoute({
        scheme: 'pvg',
        nation: 'scotland',
        title: 'PVG scheme membership',
        here: false,
        viaTremvik: true,
        summary: 'Disclosure Scotland runs the scheme; you can apply to join it yourself online.',
        apply: { intro: '', providers: [], links: [{ label: 'Apply to the PVG scheme', url: 'https://www.mygov.scot/pvg-scheme' }] },
      }),
      makeCheckRoute({
        scheme: 'accessni',
        nation: 'northern_ireland',
        title: 'Enhanced AccessNI check',
        here: false,
        summary: 'An umbrella body applies to AccessNI for you.',
        apply: { intro: '', providers: [], links: [{ label: 'AccessNI umbrella bodies', url: 'https://www.nidirect.gov.uk/articles/accessni-umbrella-bodies' }] },
      }),
    ],
  };
}

/**
 * Makes one-hour sessions of `programme`, one for each entry in `starts`. Ids number the entries
 * by position from 1, so reordering or inserting a start gives the existing sessions other ids.
 */
function sessionsOf(programme: Programme, now: number, starts: number[]): SchoolSession[] {
  // State follows from the clock. A session is completed once its end has passed, and paid out
  // once more than 7 days have gone by since its start. The test is strict: a start exactly 7 days
  // ago is completed but not yet paid out, one 14 days ago is both, and a future one has null
  // attendance.
  return starts.map((start, index) =>
    makeSchoolSession({
      id: `school-session-${programme.id}-${index + 1}`,
      startAt: new Date(start).toISOString(),
      endAt: new Date(start + HOUR).toISOString(),
      checkInOpensAt: new Date(start - HOUR / 2).toISOString(),
      checkInClosesAt: new Date(start + HOUR).toISOString(),
      status: start + HOUR < now ? 'completed' : 'scheduled',
      paidOut: start + 7 * DAY < now,
      pupilsAttended: start + HOUR < now ? 11 : null,
      programme,
    }),
  );
}

/**
 * Stores the teacher's profile, check guide and sessions, all keyed by the teacher's id. It must
 * run before `seedSchoolsDesk`, which reads these sessions back for the staff's view of the same
 * block.
 */
export const seedSchools: AreaSeed = (db: FakeDb, { now, teacherUser }) => {
  const teacher = teacherUser.id;
  // One value for both the cover and the check, so they run out on the same day. The desk seed
  // works out the same date from `now` for its own copy; change the 95 in both.
  const until = ukDay(now + 95 * DAY);
  // The check is issued 3 * 365 - 95 = 1000 days ago and ends 95 days from now, which makes a span
  // of 1095 days, three years without leap days.
  db.schoolsProfiles[teacher] = makeSchoolsProfile({
    optIn: true,
    ready: true,
    missing: [],
    safeguardingOn: ukDay(now - 200 * DAY),
    cover: [makeCheckCover({ validUntil: until })],
    checks: [
      makeBackgroundCheck({ id: 'check-rosa-dbs', validUntil: until, issuedOn: ukDay(now - (3 * 365 - 95) * DAY), certificateLast4: '0417' }),
    ],
    applications: [
      makeCheckApplication({
        id: 'application-rosa-pvg',
        status: 'started',
        createdAt: new Date(now - 6 * DAY).toISOString(),
        formUrl: 'https://checks.example.com/forms/pvg-rosa',
        message: 'The form link is in your email too.',
      }),
    ],
    requests: [
      makeIntroductionRequest({
        id: 'request-rosa-lambeth',
        schoolName: 'Lambeth Academy',
        status: 'contacted',
        createdAt: new Date(now - 9 * DAY).toISOString(),
        contactedAt: new Date(now - 4 * DAY).toISOString(),
        contactName: 'Dee Okoro',
        contactRole: 'Head of PE',
      }),
    ],
  });
  // The summary is computed from the profile, so this has to come after the assignment above. It
  // changes the shared `teacherUser` object itself, which the seeds after this one also receive. A
  // user without a `teacher` part is left alone.
  if (teacherUser.teacher) teacherUser.teacher = { ...teacherUser.teacher, schools: schoolsSummaryOf(db.schoolsProfiles[teacher]) };
  db.checkGuides[teacher] = guide();

  // `sessionCount` is written by hand: the four sessions from `sessionsOf` plus today's. The desk
  // seed repeats this id, title and venue for the staff's copy of the programme, so edit them
  // together.
  const taken = makeProgramme({
    id: 'programme-stockwell-autumn',
    title: 'After-school skate club',
    schoolName: 'Stockwell Park Primary',
    sessionCount: 5,
    venue: { name: 'Stockwell Park Primary', address: 'Stockwell Park Road', postcode: 'SW9 0UB', lat: 51.4706, lng: -0.1167 },
    teacher: { id: teacher, displayName: teacherUser.displayName, avatarUrl: null },
  });
  // Two starts in the past, then two ahead. The split at index 2 below relies on this.
  const sessions = sessionsOf(taken, now, [now - 14 * DAY, now - 7 * DAY, now + 7 * DAY, now + 14 * DAY]);
  // Today's session starts soon: its check-in is already open.
  const today = makeSchoolSession({
    id: 'school-session-today',
    startAt: new Date(now + 20 * 60_000).toISOString(),
    endAt: new Date(now + 80 * 60_000).toISOString(),
    checkInOpensAt: new Date(now - 10 * 60_000).toISOString(),
    checkInClosesAt: new Date(now + 80 * 60_000).toISOString(),
    canReport: true,
    programme: taken,
  });
  // Today's session goes between the past and the coming ones to keep the list in time order. The
  // desk seed takes the first and last entries as the programme's first and last sessions, so the
  // order matters beyond this list.
  db.schoolSessions[teacher] = [...sessions.slice(0, 2), today, ...sessions.slice(2)];
};

// Plain Intl arithmetic: the demo runs in Node, without the app's platform modules.
function londonOffsetMs(t: number): number {
  // Asks for London's wall clock at `t` as separate numeric parts, which saves parsing a formatted
  // string. Seconds are not requested, so the result is exact to the minute.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(t));
  // Turns text such as '07' into 7. A part missing from the format options would come out as NaN
  // and spoil the whole offset.
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  // Reads the London wall clock as if it were UTC; the gap to the real instant is the offset. At
  // 12:00 UTC on 1 July London shows 13:00, giving 3,600,000; in January it gives 0. `t` is cut to
  // the minute to match the parts, and `% 24` turns an hour written as 24 into 0.
  return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour') % 24, get('minute')) - Math.floor(t / 60_000) * 60_000;
}

/** The instant London's clock shows `minutes` after midnight on `day`. */
function londonAt(day: string, minutes: number): number {
  // First take the wanted wall time as if it were UTC. In summer that is an hour too late.
  const guess = Date.parse(`${day}T00:00:00.000Z`) + minutes * 60_000;
  // The inner call corrects the guess; the outer one takes the offset at that corrected instant,
  // since the guess itself may lie on the other side of a clock change. For 15:30 on 1 July: guess
  // 15:30 UTC, offset one hour, 14:30 UTC, where the offset is again one hour, so the answer is
  // 14:30 UTC.
  return guess - londonOffsetMs(guess - londonOffsetMs(guess));
}

function dayPlus(day: string, days: number): string {
  // Steps in UTC, where each day has 24 hours, so no clock change can skip or repeat a date.
  // Negative `days` go back, and month ends carry over: 2027-02-26 plus 3 is 2027-03-01.
  return new Date(Date.parse(`${day}T12:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);
}

/** The last Sunday of March or October after `now`: a day the UK's clocks change. */
function nextClockChange(now: number): string {
  const year = new Date(now).getUTCFullYear();
  // Months count from 0, so 2 is March and 9 is October. The pairs are in time order, so the first
  // one after `now` is the nearest; next year's are there for a `now` late in the year.
  for (const [y, month] of [[year, 2], [year, 9], [year + 1, 2], [year + 1, 9]] as const) {
    // Day 0 of the following month is the last day of this one.
    const last = new Date(Date.UTC(y, month + 1, 0));
    // Sunday is 0, so taking off the weekday number steps back to the last Sunday. 31 March 2027
    // is a Wednesday (3), which gives the 28th; a month that ends on a Sunday stays put.
    last.setUTCDate(last.getUTCDate() - last.getUTCDay());
    // Compares midnight UTC at the start of that Sunday, so on the day of a change the search
    // already moves on: at 08:00 on 28 March 2027 it returns 2027-10-31.
    if (last.getTime() > now) return last.toISOString().slice(0, 10);
  }
  // March of next year is later than a `now` in this year, so the loop finds its day first; this
  // line gives the function a string on every path.
  return `${year + 1}-03-28`;
}

/** Weekly sessions at 15:30 London time, two before the clock change and two after. */
function acrossClockChange(now: number, programmeId: string) {
  const change = nextClockChange(now);
  return [-12, -5, 3, 10].map((offset, index) => {
    // Worked out from London's clock for each date, not by adding days to one instant, so pupils
    // see 15:30 on both sides. Around 28 March 2027, offset -5 is 15:30 UTC on 23 March and offset
    // 3 is 14:30 UTC on 31 March.
    const start = londonAt(dayPlus(change, offset), 15 * 60 + 30);
    return {
      id: `school-session-${programmeId}-${index + 1}`,
      startAt: new Date(start).toISOString(),
      endAt: new Date(start + HOUR).toISOString(),
      status: 'scheduled' as const,
      paidOut: false,
      teacherArrivedAt: null,
      teacherFee: 5000,
      pupilsAttended: null,
      report: '',
      cancelReason: null,
    };
  });
}

/** The staff's desk: enquiries, introductions, check applications, teachers with checks to review, programmes. */
export const seedSchoolsDesk: AreaSeed = (db: FakeDb, { now, teacherUser }) => {
  // Counts back from now, so a larger number is older.
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  // The teacher fields the introduction and the check application share; each spreads them and
  // adds its own, `covered` or `verifiedName`.
  const rosa = { displayName: teacherUser.displayName, avatarUrl: null, email: teacherUser.email };

  // Like the other desk lists below, this is assigned whole, so anything stored there before is
  // replaced.
  db.schoolEnquiries = [
    makeSchoolEnquiry({
      id: 'enquiry-larkhall',
      schoolName: 'Larkhall Primary',
      contactName: 'Priya Shah',
      contactRole: 'Head of PE',
      contactPhone: '020 7622 4410',
      pupils: 14,
      yearGroups: 'Years 5 and 6',
      preferredDays: 'Tuesdays or Thursdays after school',
      startFrom: ukDay(now + 30 * DAY),
      space: 'A fenced tarmac playground',
      hasKit: false,
      message: 'Several of our pupils skate already and we would love a club.',
      createdAt: ago(2),
    }),
    makeSchoolEnquiry({
      id: 'enquiry-lambeth',
      schoolName: 'Lambeth Academy',
      schoolType: 'secondary',
      postcode: 'SW4 9ET',
      kind: 'pe',
      contactName: 'Dee Okoro',
      contactEmail: 'd.okoro@lambeth-academy.org.uk',
      status: 'contacted',
      yearGroups: 'Year 8',
      createdAt: ago(3),
      adminNote: 'Rang them: PE on Wednesday mornings.',
    }),
  ];

  // The first request is the staff's copy of the one in the teacher's profile. Nothing links the
  // two, so its id, status, contact and the 9 and 4 days have to be kept in step with
  // `seedSchools` by hand.
  db.introductionRequests = [
    makeAdminIntroductionRequest({
      id: 'request-rosa-lambeth',
      schoolName: 'Lambeth Academy',
      schoolType: 'secondary',
      postcode: 'SW4 9ET',
      status: 'contacted',
      createdAt: ago(9),
      contactName: 'Dee Okoro',
      contactRole: 'Head of PE',
      contactEmail: 'd.okoro@lambeth-academy.org.uk',
      contactedAt: ago(4),
      contactedVia: 'email',
      sentTo: 'd.okoro@lambeth-academy.org.uk',
      sentName: 'Dee Okoro',
      sentMessage: 'Rosa coaches at Stockwell and would love to run sessions for your Year 8s.',
      teacher: { ...rosa, covered: true },
    }),
    makeAdminIntroductionRequest({
      id: 'request-dev-hackney',
      schoolName: 'Hackney Downs School',
      schoolType: 'secondary',
      postcode: 'E5 8BP',
      status: 'pending',
      createdAt: ago(1),
      teacher: { displayName: 'Dev Okafor', avatarUrl: null, email: 'dev@example.com', covered: true },
      connection: 'My nephew goes there; the PE teacher asked me about a club.',
      message: 'Happy to do a free taster first.',
    }),
  ];

  // The PVG application likewise repeats the id, status, form link and age of 6 days from the
  // teacher's profile.
  db.checkApplications = [
    makeAdminCheckApplication({
      id: 'application-rosa-pvg',
      status: 'started',
      createdAt: ago(6),
      formUrl: 'https://checks.example.com/forms/pvg-rosa',
      reference: 'PVG-88213',
      teacher: { ...rosa, verifiedName: 'Rosa M. Lind' },
    }),
    makeAdminCheckApplication({
      id: 'application-ana-dbs',
      scheme: 'dbs',
      nation: 'england_wales',
      status: 'requested',
      createdAt: ago(1),
      teacher: { displayName: 'Ana Sousa', verifiedName: null, email: 'ana@example.com', avatarUrl: null },
    }),
  ];

  // The first row repeats the profile's check with the fuller details staff see: same id, same
  // dates, and a certificate number that ends in the same last four digits. The second is a
  // teacher whose `missing` still lists the check, issued 40 days ago.
  db.schoolsTeachers = [
    makeSchoolsTeacher({
      id: teacherUser.id,
      displayName: teacherUser.displayName,
      verifiedName: 'Rosa M. Lind',
      email: teacherUser.email,
      homeLabel: 'Kennington, London',
      ready: true,
      missing: [],
      cover: [makeCheckCover({ validUntil: ukDay(now + 95 * DAY) })],
      safeguardingOn: ukDay(now - 200 * DAY),
      applications: [makeCheckApplication({ status: 'started' })],
      checks: [
        makeAdminBackgroundCheck({
          id: 'check-rosa-dbs',
          status: 'verified',
          validUntil: ukDay(now + 95 * DAY),
          issuedOn: ukDay(now - (3 * 365 - 95) * DAY),
          certificateLast4: '0417',
          certificateNumber: '001987650417',
          evidence: 'original',
          originalSeen: true,
          level: 'enhanced_barred',
          workforce: 'child',
          disclosure: 'none',
          checkedAt: ago(900),
        }),
      ],
    }),
    makeSchoolsTeacher({
      id: 'user-dev',
      displayName: 'Dev Okafor',
      email: 'dev@example.com',
      homeLabel: 'Hackney, London',
      missing: ['check'],
      checks: [
        makeAdminBackgroundCheck({
          id: 'check-dev-dbs',
          issuedOn: ukDay(now - 40 * DAY),
          certificateLast4: '7730',
          certificateNumber: '001122337730',
          surname: 'Okafor',
          dateOfBirth: '1988-03-02',
          consentAt: ago(2),
        }),
      ],
    }),
  ];

  // The blocks on offer to Rosa: her schools page reads these same programmes.
  const offeredToRosa = [{ teacherId: teacherUser.id, teacher: { displayName: teacherUser.displayName }, note: null, status: 'offered' as const }];
  const spring = acrossClockChange(now, 'programme-brixton-spring');
  // Both taster sessions hang on this one instant, so they fall on the same day.
  const friday = nextWeekday(now, 5);
  // The numbers are hours after the first start: 15:30 to 16:30 and 17:30 to 18:30 UTC, with an
  // hour's gap. The fee matches `teacherFeePerSession` on the programme below.
  const taster = [0, 2].map((hours, index) => ({
    id: `school-session-programme-clapham-taster-${index + 1}`,
    startAt: new Date(friday + hours * HOUR).toISOString(),
    endAt: new Date(friday + (hours + 1) * HOUR).toISOString(),
    status: 'scheduled' as const,
    paidOut: false,
    teacherArrivedAt: null,
    teacherFee: 6500,
    pupilsAttended: null,
    report: '',
    cancelReason: null,
  }));
  // The block Rosa runs, with the same sessions her own list shows.
  const taken = (db.schoolSessions[teacherUser.id] ?? []).map(
    ({ canReport: _canReport, checkInOpensAt: _opens, checkInClosesAt: _closes, programme: _programme, ...session }) => session,
  );
  // Counts and first and last times are read from the session arrays, so those must be in time
  // order. `spring` and `taster` have fixed lengths, which is why `!` is enough there, while
  // `taken` can be empty if `seedSchools` hasn't stored sessions, and then gives null. The 20
  // minutes in its `nextSessionAt` repeat the start of today's session in `seedSchools`.
  db.adminProgrammes = [
    makeAdminProgramme({
      id: 'programme-brixton-spring',
      title: 'Spring skate club',
      status: 'offered',
      teacher: null,
      offers: offeredToRosa,
      notes: 'Playground behind the main hall; the caretaker opens the side gate.',
      sessionCount: spring.length,
      sessions: spring,
      firstSessionAt: spring[0]!.startAt,
      lastSessionAt: spring[spring.length - 1]!.startAt,
      nextSessionAt: spring[0]!.startAt,
    }),
    makeAdminProgramme({
      id: 'programme-clapham-taster',
      title: 'Skate day',
      schoolName: 'Clapham Manor Secondary',
      schoolType: 'secondary',
      kind: 'taster',
      status: 'offered',
      teacher: null,
      offers: offeredToRosa,
      venue: { name: 'Clapham Manor sports hall', address: 'Belmont Road', postcode: 'SW4 0BZ', lat: 51.4651, lng: -0.1387 },
      pupils: 15,
      yearGroups: 'Year 9',
      kit: 'school',
      teacherFeePerSession: 6500,
      sessionCount: taster.length,
      sessions: taster,
      firstSessionAt: taster[0]!.startAt,
      lastSessionAt: taster[taster.length - 1]!.startAt,
      nextSessionAt: taster[0]!.startAt,
    }),
    makeAdminProgramme({
      id: 'programme-stockwell-autumn',
      title: 'After-school skate club',
      schoolName: 'Stockwell Park Primary',
      status: 'scheduled',
      sessionCount: taken.length,
      venue: { name: 'Stockwell Park Primary', address: 'Stockwell Park Road', postcode: 'SW9 0UB', lat: 51.4706, lng: -0.1167 },
      teacher: { id: teacherUser.id, displayName: teacherUser.displayName, avatarUrl: null },
      firstSessionAt: taken[0]?.startAt ?? null,
      lastSessionAt: taken.at(-1)?.startAt ?? null,
      nextSessionAt: new Date(now + 20 * 60_000).toISOString(),
      sessions: taken,
      invoice: { status: 'sent', number: 'TRV-0042', total: 62400, sentAt: ago(10), dueAt: new Date(now + 20 * DAY).toISOString(), paidAt: null, manual: false, url: null },
    }),
  ];
};
