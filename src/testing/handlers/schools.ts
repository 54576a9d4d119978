/*
 * Serves a teacher's schools record, offers and sessions from in-memory collections keyed by user
 * id. Changes to the record build a new profile and go through `save`, which also refreshes the
 * summary on the teacher's user record. Offers come from two places, the desk's programmes and the
 * teacher's own list, and an answer is written back to the one that holds the offer.
 * `schoolsHandlers` must run before the exported helpers read these collections, unless a test has
 * already set them.
 */
import type {
  AdminProgramme,
  BackgroundCheck,
  CheckGuide,
  CheckScheme,
  IntroductionRequest,
  Programme,
  SchoolOffer,
  SchoolSession,
  SchoolsProfile,
  UkNation,
} from '@/core/api/types';

import { makeSchoolsProfile } from '../builders/schools';
import type { FakeDb, FakeService } from '../fakeService';
import { failure } from '../reply';

import { bodyOf, text } from './request';

// The teacher's side of the schools programme: the schools record with its checks, applications
// and introduction requests, the check guide, offers of school blocks and school sessions.

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** Each teacher's schools record, by user id; a missing one reads as empty. */
    schoolsProfiles: Record<string, SchoolsProfile>;
    /**
     * Offers kept for one teacher alone, by user id; `offersFor` hides one whose programme the
     * desk also offers them.
     */
    schoolOffers: Record<string, (SchoolOffer & { note?: string })[]>;
    /**
     * By the teacher's user id. Check-in posts update these same arrays, so the arrival time shows
     * up here too.
     */
    schoolSessions: Record<string, SchoolSession[]>;
    checkGuides: Record<string, CheckGuide>;
  }
}

/**
 * Doubles as the list of accepted schemes: the handlers test a posted scheme with `in` before
 * looking up its nation.
 */
const NATION_OF: Record<CheckScheme, UkNation> = { dbs: 'england_wales', pvg: 'scotland', accessni: 'northern_ireland' };

/**
 * One counter for the whole module, shared by all prefixes and by each service built from it: a
 * check may get `check-fake-1` and the next application `application-fake-2`. Tests should not
 * count on an exact id.
 */
let made = 0;
const newId = (prefix: string) => `${prefix}-fake-${++made}`;

/**
 * Reading creates: a missing record is built and stored, so later calls return the same object.
 */
export function schoolsProfileOf(db: FakeDb, userId: string): SchoolsProfile {
  db.schoolsProfiles[userId] ??= makeSchoolsProfile();
  return db.schoolsProfiles[userId];
}

/**
 * The statuses in which an application still counts as running for the summary.
 */
const OPEN_APPLICATION = ['requested', 'started', 'submitted', 'issued'];

/** The short summary the teacher's own record carries, as the service keeps it in step. */
export function schoolsSummaryOf(profile: SchoolsProfile) {
  // A verified check wins wherever it stands; otherwise the last one speaks, which is the newest
  // because new checks are appended. Verified followed by submitted therefore gives verified, and
  // an empty list gives null.
  const check = profile.checks.find((entry) => entry.status === 'verified') ?? profile.checks[profile.checks.length - 1];
  const application = (profile.applications ?? []).find((entry) => OPEN_APPLICATION.includes(entry.status));
  return {
    optIn: profile.optIn,
    ready: profile.ready,
    checkStatus: check?.status ?? null,
    application: application ? { scheme: application.scheme, status: application.status } : null,
  };
}

/** The block as its teacher sees it: the desk's programme without the desk's own fields. */
export function teacherProgrammeOf(programme: AdminProgramme): Programme {
  // Fields are removed by name and the rest passes through, so a new desk-only field on
  // `AdminProgramme` reaches the teacher until it is listed here.
  const {
    status: _status,
    schoolType: _schoolType,
    nationSetByAdmin: _nationSetByAdmin,
    timezone: _timezone,
    cancelReason: _cancelReason,
    offers: _offers,
    confirmationSentAt: _confirmationSentAt,
    contactName: _contactName,
    contactEmail: _contactEmail,
    contactPhone: _contactPhone,
    billingEmail: _billingEmail,
    poNumber: _poNumber,
    total: _total,
    pricePerPupilHour: _pricePerPupilHour,
    kitFee: _kitFee,
    invoice: _invoice,
    sessions: _sessions,
    nextSessionAt: _nextSessionAt,
    ...shared
  } = programme;
  return shared;
}

/** A teacher's offers: those the desk's programmes hold for them, then any kept for them alone. */
export function offersFor(db: FakeDb, userId: string): (SchoolOffer & { note?: string })[] {
  const fromDesk = (db.adminProgrammes ?? []).flatMap((programme) =>
    programme.offers
      .filter((offer) => offer.teacherId === userId)
      .map((offer) => ({
        programmeId: programme.id,
        status: offer.status,
        programme: teacherProgrammeOf(programme),
        ...(offer.note ? { note: offer.note } : {}),
      })),
  );
  // The desk's entry wins for the same programme: own offers for blocks 1 and 2 plus a desk offer
  // for 2 give own 1, then desk 2.
  const own = (db.schoolOffers[userId] ?? []).filter((offer) => !fromDesk.some((entry) => entry.programmeId === offer.programmeId));
  return [...own, ...fromDesk];
}

/**
 * Stores the record and recomputes the summary on the user in one step. Writing to
 * `db.schoolsProfiles` directly would leave that summary stale. A user without a teacher record
 * gets no summary.
 */
function save(db: FakeDb, userId: string, next: SchoolsProfile): SchoolsProfile {
  db.schoolsProfiles[userId] = next;
  const user = db.users.find((entry) => entry.id === userId);
  if (user?.teacher) user.teacher = { ...user.teacher, schools: schoolsSummaryOf(next) };
  return next;
}

export function schoolsHandlers(service: FakeService): void {
  const { db } = service;
  db.schoolsProfiles ??= {};
  db.schoolOffers ??= {};
  db.schoolSessions ??= {};
  db.checkGuides ??= {};

  const mine = (req: Parameters<FakeService['requireUser']>[0]) => {
    const user = service.requireUser(req);
    return { user, profile: schoolsProfileOf(db, user.id) };
  };

  service.on('GET', '/schools/me', (req) => mine(req).profile);

  service.on('PATCH', '/schools/me', (req) => {
    const { user, profile } = mine(req);
    const body = bodyOf(req);
    const next = { ...profile };
    if ('optIn' in body) {
      next.optIn = body.optIn === true;
      // The entry is taken out before it is added again, so opting out twice does not list it
      // twice. If `opt_in` is the only thing missing, opting in empties the list and makes the
      // teacher ready; opting out puts it back and ends that.
      next.missing = next.optIn ? profile.missing.filter((item) => item !== 'opt_in') : [...profile.missing.filter((item) => item !== 'opt_in'), 'opt_in'];
      next.ready = next.optIn && next.missing.length === 0;
    }
    if ('safeguardingOn' in body) {
      // Null clears the date. A badly formed one returns before `save`, so an `optIn` change in
      // the same body is dropped too.
      const day = body.safeguardingOn;
      if (day !== null && (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day))) {
        return failure(400, 'Send the date as YYYY-MM-DD.', 'VALIDATION');
      }
      next.safeguardingOn = day;
    }
    return save(db, user.id, next);
  });

  service.on('POST', '/schools/me/checks', (req) => {
    const { user, profile } = mine(req);
    const body = bodyOf(req);
    const scheme = text(body.scheme) as CheckScheme;
    // A missing or non-text scheme reads as empty text, which is no key of the table, so it fails
    // here too.
    if (!(scheme in NATION_OF) || body.consent !== true) return failure(400, 'That certificate could not be sent.', 'VALIDATION');
    const number = text(body.certificateNumber);
    // Of the number only the last four characters are kept: 001234567890 is stored as 7890.
    const check: BackgroundCheck = {
      id: newId('check'),
      scheme,
      nation: NATION_OF[scheme],
      status: 'submitted',
      validUntil: null,
      issuedOn: text(body.issuedOn),
      certificateLast4: number.slice(-4),
      updateService: body.updateService === true,
      checkNote: null,
      applicationId: null,
    };
    // A new certificate replaces one of the same scheme still waiting for review.
    const checks = profile.checks.map((old) =>
      old.scheme === scheme && old.status === 'submitted' ? { ...old, status: 'superseded' as const } : old,
    );
    // Must stay last in the list, as `schoolsSummaryOf` takes the final entry for the newest.
    return save(db, user.id, { ...profile, checks: [...checks, check] });
  });

  service.on('DELETE', '/schools/me/checks/:id', (req, params) => {
    const { user, profile } = mine(req);
    const check = profile.checks.find((entry) => entry.id === params.id);
    if (!check) return failure(404, 'That check is not there any more.', 'NOT_FOUND');
    // The check stays in the list with its new status. Withdrawing a verified one also removes the
    // cover for its nation, so a verified `pvg` check takes the Scotland cover with it; one still
    // submitted leaves cover alone.
    const checks = profile.checks.map((entry) => (entry.id === check.id ? { ...entry, status: 'withdrawn' as const } : entry));
    const cover = check.status === 'verified' ? profile.cover.filter((entry) => entry.nation !== check.nation) : profile.cover;
    return save(db, user.id, { ...profile, checks, cover });
  });

  service.on('POST', '/schools/me/applications', (req) => {
    const { user, profile } = mine(req);
    const body = bodyOf(req);
    const scheme = text(body.scheme) as CheckScheme;
    if (!(scheme in NATION_OF) || body.consent !== true) return failure(400, 'Choose a scheme and consent.', 'VALIDATION');
    const application = {
      id: newId('application'),
      scheme,
      nation: NATION_OF[scheme],
      status: 'requested' as const,
      createdAt: new Date().toISOString(),
      result: null,
      closeReason: null,
      message: null,
      formUrl: null,
    };
    return save(db, user.id, { ...profile, applications: [...(profile.applications ?? []), application] });
  });

  service.on('DELETE', '/schools/me/applications/:id', (req, params) => {
    const { user, profile } = mine(req);
    // An unknown id changes nothing and still answers with the profile, unlike the delete for
    // checks, which replies 404.
    const applications = (profile.applications ?? []).map((entry) =>
      entry.id === params.id ? { ...entry, status: 'cancelled' as const, closeReason: 'You cancelled it.' } : entry,
    );
    return save(db, user.id, { ...profile, applications });
  });

  service.on('GET', '/schools/me/check-guide', (req) => {
    const user = service.requireUser(req);
    return db.checkGuides[user.id] ?? { checkedOn: '2026-10-01', based: null, routes: [] };
  });

  service.on('POST', '/schools/me/requests', (req) => {
    const { user, profile } = mine(req);
    const body = bodyOf(req);
    if (body.confirm !== true || text(body.schoolName).length < 2) return failure(400, 'Check the request.', 'VALIDATION');
    const request: IntroductionRequest = {
      id: newId('request'),
      schoolName: text(body.schoolName),
      schoolType: text(body.schoolType) as IntroductionRequest['schoolType'],
      postcode: text(body.postcode),
      kind: text(body.kind) as IntroductionRequest['kind'],
      status: 'pending',
      createdAt: new Date().toISOString(),
      contactName: text(body.contactName),
      contactRole: text(body.contactRole),
      contactedAt: null,
      reason: '',
    };
    // Newest first, whereas checks and applications are appended.
    return save(db, user.id, { ...profile, requests: [request, ...(profile.requests ?? [])] });
  });

  service.on('DELETE', '/schools/me/requests/:id', (req, params) => {
    const { user, profile } = mine(req);
    const requests = (profile.requests ?? []).map((entry) =>
      entry.id === params.id ? { ...entry, status: 'withdrawn' as const } : entry,
    );
    return save(db, user.id, { ...profile, requests });
  });

  service.on('GET', '/schools/offers', (req) => offersFor(db, service.requireUser(req).id));

  // Builds the handler for both answers. The desk's programmes are searched first, in line with
  // `offersFor`, and the teacher's own list is used only when no programme there holds an offer
  // for them.
  const answer = (status: 'accepted' | 'declined') => (req: Parameters<FakeService['requireUser']>[0], params: Record<string, string>) => {
    const user = service.requireUser(req);
    const note = text(bodyOf(req).note);
    // An offer the desk made is answered on the desk's programme, so both sides see the answer.
    const programme = (db.adminProgrammes ?? []).find((entry) => entry.id === params.id && entry.offers.some((offer) => offer.teacherId === user.id));
    if (programme) {
      const offer = programme.offers.find((entry) => entry.teacherId === user.id)!;
      if (offer.status !== 'offered') return failure(409, 'That block is no longer on offer.', 'INVALID_STATUS');
      // The first to accept gets the block: the other open offers are withdrawn, as when the
      // desk assigns a teacher.
      const taken = status === 'accepted';
      // Say A and B are on offer and C has declined. When A accepts, A becomes accepted, B
      // withdrawn and C stays declined; when A declines, only A changes. An empty note keeps the
      // one already on the offer.
      const offers = programme.offers.map((entry) => {
        if (entry === offer) return { ...entry, status, note: note || entry.note };
        return taken && entry.status === 'offered' ? { ...entry, status: 'withdrawn' as const } : entry;
      });
      const teacher = { id: user.id, displayName: user.displayName, avatarUrl: user.avatarUrl ?? null };
      // Accepting also names the teacher on the programme and schedules it; declining leaves both
      // fields as they were.
      const next = taken ? { ...programme, offers, teacher, status: 'scheduled' as const } : { ...programme, offers };
      db.adminProgrammes = db.adminProgrammes.map((entry) => (entry === programme ? next : entry));
      return {};
    }
    const offers = db.schoolOffers[user.id] ?? [];
    const offer = offers.find((entry) => entry.programmeId === params.id);
    // An unknown id and an offer already answered get the same 409.
    if (!offer || offer.status !== 'offered') return failure(409, 'That block is no longer on offer.', 'INVALID_STATUS');
    db.schoolOffers[user.id] = offers.map((entry) =>
      entry === offer ? { ...entry, status, ...(note ? { note } : {}) } : entry,
    );
    return {};
  };
  service.on('POST', '/schools/offers/:id/accept', answer('accepted'));
  service.on('POST', '/schools/offers/:id/decline', answer('declined'));

  service.on('GET', '/schools/sessions', (req) => {
    const list = db.schoolSessions[service.requireUser(req).id] ?? [];
    const now = Date.now();
    // A session counts as past from the moment it ends, so one still running is upcoming. `filter`
    // returns a new array, so `reverse` does not disturb the stored order.
    if (req.query.scope === 'past') return list.filter((session) => Date.parse(session.endAt) <= now).reverse();
    if (req.query.scope === 'upcoming') return list.filter((session) => Date.parse(session.endAt) > now);
    return list;
  });

  service.on('GET', '/schools/sessions/:id', (req, params) => {
    const session = (db.schoolSessions[service.requireUser(req).id] ?? []).find((entry) => entry.id === params.id);
    return session ?? failure(404, 'That session is not there any more.', 'NOT_FOUND');
  });

  service.on('PATCH', '/schools/sessions/:id', (req, params) => {
    const user = service.requireUser(req);
    const list = db.schoolSessions[user.id] ?? [];
    const session = list.find((entry) => entry.id === params.id);
    if (!session) return failure(404, 'That session is not there any more.', 'NOT_FOUND');
    if (!session.canReport) return failure(409, 'The register is closed for this session.', 'INVALID_STATUS');
    const body = bodyOf(req);
    const pupils = body.pupilsAttended;
    // Both fields are rewritten on each save, so leaving out the pupil count sets it to null and
    // leaving out the report empties it.
    const next: SchoolSession = {
      ...session,
      pupilsAttended: typeof pupils === 'number' ? pupils : null,
      report: text(body.report),
    };
    // The stored session keeps its programme, which the check-in route needs to recognise the
    // teacher and find the venue; only the reply drops it.
    db.schoolSessions[user.id] = list.map((entry) => (entry.id === next.id ? next : entry));
    // As the service does, the register's reply comes without its programme.
    const { programme: _programme, ...replied } = next;
    return replied;
  });
}
