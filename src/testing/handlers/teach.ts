/*
 * Takes a teacher from application to bookable, keeping the state on the user record and copying
 * the public part into db.teachers. The identity check and the payouts setup work alike: a route
 * stores an id with its account and hands out a page address, and posting that page redeems the id
 * through completeIdentity or completeOnboarding. Profile edits, new hours and both completions
 * run settle before publish, because publish copies the bookable flag that settle has just worked
 * out. These routes do not accept an application themselves; the check opens once the status is
 * awaiting_identity or approved.
 */
import type { AvailabilityRange, TeacherProfile, User } from '@/core/api/types';

import { makeTeacherProfile } from '../builders/explore';
import { nextId } from '../builders/ids';
import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure, reply } from '../reply';

import { bodyOf, text } from './request';

// The teacher's own record: applying, the profile, rate and zone, weekly hours, and the payment
// provider's identity check and payouts onboarding. The provider's two pages are stood in for by
// small pages on the service's own origin (/demo/identity/<session>, /demo/payouts/<link>), so
// the demo can be followed in a browser; finishing one changes the record as the provider would.

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** Open identity-check sessions: the account each belongs to. */
    identitySessions: Record<string, string>;
    /** Open payouts-onboarding links: the account each belongs to. */
    onboardingLinks: Record<string, string>;
    /** The service marks identity checks passed without a document. */
    identityBypass?: boolean;
  }
}

const MINUTES_IN_DAY = 1440;

function invalid(message: string) {
  return failure(400, message, 'VALIDATION');
}

/**
 * Keeps the scheme, host and port and stops at the first slash, question mark or hash after them.
 * A request URL without a scheme gives an empty string, so the links built on it become relative
 * to the page.
 */
function originOf(req: FakeRequest): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(req.url);
  return match ? match[0] : '';
}

/** Students can book an approved teacher with payouts, a place and some hours. */
function settle(teacher: TeacherProfile): void {
  // Worked out afresh each time, so it also switches off: saving an empty list of hours makes a
  // bookable teacher unbookable again.
  teacher.bookable =
    teacher.status === 'approved' &&
    teacher.stripe.detailsSubmitted &&
    teacher.stripe.payoutsEnabled &&
    teacher.spots.length > 0 &&
    teacher.availability.length > 0;
}

/** Keeps the public teacher record in step with the teacher's own. */
function publish(db: FakeDb, user: User): void {
  const teacher = user.teacher;
  // Does nothing when the user has no teacher record or the public list has not been set up.
  if (!teacher || !Array.isArray(db.teachers)) return;
  // Updates an entry that is already listed and never adds one. Identity and payout details are
  // not among the copied fields.
  db.teachers = db.teachers.map((entry) =>
    entry.id === user.id
      ? {
          ...entry,
          rateAmount: teacher.rateAmount,
          currency: teacher.currency,
          styles: teacher.styles,
          yearsSkating: teacher.yearsSkating,
          teachingBio: teacher.teachingBio,
          videoUrl: teacher.videoUrl,
          timezone: teacher.timezone,
          availability: teacher.availability,
          homeLabel: teacher.homeLabel,
          bookable: teacher.bookable,
        }
      : entry,
  );
}

/** The problem with an edited field of the teacher record, or null. */
function fieldProblem(field: string, value: unknown): string | null {
  // Doubles as the list of fields a teacher may set. Anything not named here, such as status or
  // bookable, falls to the default and is refused, which matters because the profile route assigns
  // the whole body onto the record.
  switch (field) {
    case 'yearsSkating':
      return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 80
        ? null
        : 'yearsSkating must be a whole number from 0 to 80.';
    case 'styles':
      return Array.isArray(value) && value.length > 0 && value.every((style) => typeof style === 'string')
        ? null
        : 'Pick at least one style.';
    // Null means no video, but undefined is refused, so an application has to send the field even
    // when there is no link.
    case 'videoUrl':
      return value === null || (typeof value === 'string' && /^https?:\/\/\S+$/i.test(value))
        ? null
        : 'videoUrl must be a web link.';
    // The minimum counts trimmed text, so padding with spaces does not reach 20, while the maximum
    // counts the text as sent.
    case 'teachingBio':
      return typeof value === 'string' && value.trim().length >= 20 && value.length <= 1200
        ? null
        : 'The teaching bio needs 20 to 1200 characters.';
    case 'homeLabel':
      return typeof value === 'string' && value.trim().length >= 1 && value.length <= 80
        ? null
        : 'The area needs 1 to 80 characters.';
    case 'homeLat':
    case 'homeLng':
    case 'radiusKm':
      return typeof value === 'number' && Number.isFinite(value) ? null : `${field} must be a number.`;
    case 'rateAmount':
      return Number.isSafeInteger(value) && (value as number) > 0 ? null : 'rateAmount must be a whole amount above 0.';
    case 'currency':
      return typeof value === 'string' && /^[a-z]{3}$/.test(value) ? null : 'currency must be a lower-case code.';
    case 'country':
      return typeof value === 'string' && /^[A-Z]{2}$/.test(value) ? null : 'country must be an upper-case code.';
    case 'timezone':
      return typeof value === 'string' && value.trim() !== '' ? null : 'timezone is required.';
    default:
      return `${field} can't be changed.`;
  }
}

/**
 * An application must carry a valid value for each of these. They are checked in this order and
 * the first problem is the one reported.
 */
const APPLY_FIELDS = [
  'yearsSkating',
  'styles',
  'videoUrl',
  'teachingBio',
  'country',
  'homeLat',
  'homeLng',
  'homeLabel',
  'radiusKm',
  'timezone',
  'rateAmount',
  'currency',
] as const;

/**
 * Returns the first problem found, or null. An empty list has no problem, which is how a teacher
 * clears all hours.
 */
function rangesProblem(body: unknown): string | null {
  if (!Array.isArray(body)) return 'The body must be a list of ranges.';
  const ranges = body as Partial<AvailabilityRange>[];
  for (const range of ranges) {
    const { weekday, startMinute, endMinute } = range;
    if (!Number.isInteger(weekday) || weekday! < 0 || weekday! > 6) return 'weekday must be 0 to 6.';
    if (!Number.isInteger(startMinute) || !Number.isInteger(endMinute)) return 'Times must be whole minutes.';
    // An end of 1440 is allowed and means midnight. A range cannot run past it, so 22:00 to 02:00
    // has to be sent as 1320 to 1440 on one day and 0 to 120 on the next.
    if (startMinute! < 0 || endMinute! > MINUTES_IN_DAY || endMinute! <= startMinute!) return 'A range must end after it starts, within the day.';
  }
  // Ranges that only touch do not overlap: 540 to 600 and 600 to 660 pass, while 540 to 610 and
  // 600 to 660 fail. Comparing positions instead of values means the same range sent twice is
  // caught as well.
  const overlapping = ranges.some((a, i) =>
    ranges.some((b, j) => i !== j && a.weekday === b.weekday && a.startMinute! < b.endMinute! && b.startMinute! < a.endMinute!),
  );
  return overlapping ? 'Ranges on the same day overlap.' : null;
}

/**
 * Title and body go into the markup exactly as given, so callers pass finished HTML.
 */
function page(title: string, body: string) {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;background:#f6f9fc;color:#0a2540;margin:0;padding:32px 20px}main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.08)}button{background:#635bff;color:#fff;border:0;border-radius:8px;padding:12px 18px;font-size:16px;width:100%}</style></head><body><main>${body}</main></body></html>`;
  // The policy blocks everything by default and then allows what these pages use: the inline
  // style, the inline script that closes the window, and a form that posts back to the same
  // origin. A page needing images or outside scripts would need a wider policy.
  return reply(200, undefined, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'",
    },
    raw: html,
  });
}

// Closes the window the app opened; the app then reads where things stand.
const FINISHED = '<script>setTimeout(function(){window.close()},300)</script>';

/** Keeps whether students can book the teacher, and the public record, in step with the teacher's own. */
export function publishTeacher(db: FakeDb, user: User): void {
  // Meant to be called after a change to the teacher's record made outside these routes. It does
  // nothing for a user who is not a teacher.
  if (!user.teacher) return;
  settle(user.teacher);
  publish(db, user);
}

/** Finishes an identity check as the provider would: verified, and an accepted teacher approved. */
export function completeIdentity(db: FakeDb, sessionId: string): boolean {
  // An unknown or used session id looks up as undefined, matches no user, and ends in false with
  // nothing changed.
  const user = db.users.find((candidate) => candidate.id === db.identitySessions[sessionId]);
  const teacher = user?.teacher;
  if (!user || !teacher) return false;
  // Removing the session makes it good for one completion; a second call with the same id returns
  // false.
  delete db.identitySessions[sessionId];
  teacher.identity = {
    ...teacher.identity,
    status: 'verified',
    failureMessage: null,
    failureCode: null,
    verifiedName: user.displayName,
    isOver18: true,
  };
  // Only an accepted teacher waiting on the check moves to approved; any other status stays as it
  // is, though the identity is still marked verified.
  if (teacher.status === 'awaiting_identity') teacher.status = 'approved';
  settle(teacher);
  publish(db, user);
  return true;
}

/** Finishes the payouts onboarding as the provider would: details in and payouts on. */
export function completeOnboarding(db: FakeDb, linkId: string): boolean {
  // Resolves the link the same way as an identity session, with false for an id that is unknown or
  // already used.
  const user = db.users.find((candidate) => candidate.id === db.onboardingLinks[linkId]);
  const teacher = user?.teacher;
  if (!user || !teacher) return false;
  delete db.onboardingLinks[linkId];
  // The spread keeps the accountId given when the link was made.
  teacher.stripe = { ...teacher.stripe, detailsSubmitted: true, payoutsEnabled: true };
  settle(teacher);
  publish(db, user);
  return true;
}

export function teachHandlers(service: FakeService): void {
  const { db } = service;
  db.identitySessions ??= {};
  db.onboardingLinks ??= {};

  // Pending teachers pass, so they can edit their profile and hours before they are accepted.
  const teacherOf = (req: FakeRequest) => {
    const user = service.requireUser(req);
    if (!user.teacher || user.teacher.status === 'rejected') {
      throw failure(403, 'You need a teacher account for that.', 'NOT_TEACHER');
    }
    return { user, teacher: user.teacher };
  };

  service.on('POST', '/teacher/apply', (req) => {
    const user = service.requireUser(req);
    const earlier = user.teacher;
    // Only a rejected application can be followed by a new one.
    if (earlier && earlier.status !== 'rejected') return failure(409, 'You have already applied.', 'ALREADY_APPLIED');
    const body = bodyOf(req);
    for (const field of APPLY_FIELDS) {
      const problem = fieldProblem(field, body[field]);
      if (problem) return invalid(problem);
    }
    const base = makeTeacherProfile();
    // The builder's defaults come first and the lines below override them. After a rejection, the
    // earlier identity result, payout account, places and hours carry over, so a verified teacher
    // does not repeat the check; a first application starts with all of these blank.
    user.teacher = {
      ...base,
      status: 'pending',
      rejectReason: null,
      bookable: false,
      identity: earlier?.identity ?? { ...base.identity, status: 'unstarted', isOver18: null, documentCountry: null, attempts: 0 },
      stripe: earlier?.stripe ?? { accountId: null, detailsSubmitted: false, payoutsEnabled: false },
      spots: earlier?.spots ?? [],
      availability: earlier?.availability ?? [],
      yearsSkating: body.yearsSkating as number,
      styles: body.styles as string[],
      videoUrl: (body.videoUrl as string | null) ?? null,
      teachingBio: text(body.teachingBio),
      country: text(body.country),
      homeLat: body.homeLat as number,
      homeLng: body.homeLng as number,
      homeLabel: text(body.homeLabel),
      radiusKm: body.radiusKm as number,
      timezone: text(body.timezone),
      rateAmount: body.rateAmount as number,
      currency: text(body.currency),
      under18: false,
      under18Nations: [],
    };
    return user;
  });

  service.on('PATCH', '/teacher/profile', (req) => {
    const { user, teacher } = teacherOf(req);
    const body = bodyOf(req);
    // The whole body is checked before anything is assigned, so one bad field leaves the entire
    // profile unchanged.
    for (const [field, value] of Object.entries(body)) {
      const problem = fieldProblem(field, value);
      if (problem) return invalid(problem);
    }
    const changes = { ...body };
    if (typeof changes.homeLabel === 'string') changes.homeLabel = changes.homeLabel.trim();
    Object.assign(teacher, changes);
    settle(teacher);
    publish(db, user);
    return user;
  });

  service.on('PUT', '/teacher/availability', (req) => {
    const { user, teacher } = teacherOf(req);
    const problem = rangesProblem(req.body);
    if (problem) return invalid(problem);
    // Replaces the full week instead of merging, and copies just the three known fields so that
    // extras in the body are not stored.
    teacher.availability = (req.body as AvailabilityRange[]).map(({ weekday, startMinute, endMinute }) => ({
      weekday,
      startMinute,
      endMinute,
    }));
    settle(teacher);
    publish(db, user);
  });

  service.on('GET', '/teacher/identity', (req) => teacherOf(req).teacher.identity);

  service.on('POST', '/teacher/identity/session', (req) => {
    const { user, teacher } = teacherOf(req);
    // An approved teacher may also open a check, which covers one whose identity is not verified
    // yet; the next test turns away those already verified.
    if (teacher.status !== 'awaiting_identity' && teacher.status !== 'approved') {
      return failure(409, 'The ID check opens once your application is accepted.', 'INVALID_STATUS');
    }
    if (teacher.identity.status === 'verified') return failure(409, 'Your identity is already verified.', 'ALREADY_VERIFIED');
    const sessionId = nextId('vs');
    // Each start counts as an attempt, whether or not the check is ever finished.
    teacher.identity = { ...teacher.identity, sessionId, attempts: teacher.identity.attempts + 1 };
    // The session is stored even when the check is bypassed, because completeIdentity finds the
    // account through it. The reply has an empty url, so callers should look at `bypassed` before
    // opening anything.
    if (db.identityBypass) {
      db.identitySessions[sessionId] = user.id;
      completeIdentity(db, sessionId);
      return { url: '', bypassed: true };
    }
    db.identitySessions[sessionId] = user.id;
    return { url: `${originOf(req)}/demo/identity/${sessionId}`, bypassed: false };
  });

  service.on('POST', '/teacher/stripe/onboarding-link', (req) => {
    const { user, teacher } = teacherOf(req);
    // The account id is made with the first link and reused for later ones, so starting again does
    // not change the account.
    if (!teacher.stripe.accountId) teacher.stripe = { ...teacher.stripe, accountId: nextId('acct') };
    const linkId = nextId('link');
    db.onboardingLinks[linkId] = user.id;
    return { url: `${originOf(req)}/demo/payouts/${linkId}` };
  });

  // The provider's pages, as the demo serves them.

  service.on('GET', '/demo/identity/:id', (_req, params) => {
    // Viewing only looks the session up, so the page can be reloaded. The form has no action and
    // therefore posts to this same path.
    if (!db.identitySessions[params.id!]) return page('Link expired', '<h1>This link has expired</h1><p>Go back to Tremvik and start again.</p>');
    return page(
      'Verify your identity',
      '<h1>Verify your identity</h1><p>Demo stand-in for Stripe Identity: no document is asked for.</p><form method="post"><button type="submit">Verify my identity</button></form>',
    );
  });

  // Posting uses the session up, so sending the form a second time shows the expired page.
  service.on('POST', '/demo/identity/:id', (_req, params) => {
    if (!completeIdentity(db, params.id!)) return page('Link expired', '<h1>This link has expired</h1>');
    return page('Identity verified', `<h1>Identity verified</h1><p>You can go back to Tremvik.</p>${FINISHED}`);
  });

  service.on('GET', '/demo/payouts/:id', (_req, params) => {
    // Same pattern as the identity page: showing it leaves the link open, and only the post below
    // redeems it.
    if (!db.onboardingLinks[params.id!]) return page('Link expired', '<h1>This link has expired</h1><p>Go back to Tremvik and start again.</p>');
    return page(
      'Set up payouts',
      '<h1>Set up payouts</h1><p>Demo stand-in for Stripe onboarding: no bank details are asked for.</p><form method="post"><button type="submit">Finish payouts setup</button></form>',
    );
  });

  service.on('POST', '/demo/payouts/:id', (_req, params) => {
    // Details and payouts are switched on before the page is sent, so the app sees the new state
    // as soon as it reads the record again.
    if (!completeOnboarding(db, params.id!)) return page('Link expired', '<h1>This link has expired</h1>');
    return page('Payouts connected', `<h1>Payouts connected</h1><p>You can go back to Tremvik.</p>${FINISHED}`);
  });
}
