/*
 * Answers the staff side of the schools API from in-memory collections held on the fake service's
 * `db`. Each route passes the staff check before it reads a record, then copies the record,
 * changes the copy and swaps it into a newly built array. Programme routes go through shared
 * helpers for finding and saving, and reply with the saved programme. Some actions cross
 * collections: linking an enquiry to a request, or creating a programme from an enquiry, also
 * updates that enquiry. Handlers return their own failures, while the shared checks throw theirs
 * so that the calling handler stops.
 */
import type {
  AdminCheckApplication,
  AdminIntroductionRequest,
  AdminProgramme,
  CheckApplicationStatus,
  IntroductionRequestStatus,
  ProgrammeBody,
  SchoolEnquiry,
  SchoolsTeacher,
} from '@/core/api/types';

import type { FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { bodyOf, text } from './request';

// The staff's schools desk: enquiries, introduction requests, check applications, the teachers
// with their checks and the check review, and the programme list.

declare module '@/testing/fakeService' {
  // Merged into the fake service's own `FakeDb`, so these collections share one store with the
  // other handlers. They are typed as present, which holds only once `adminSchoolsHandlers` has
  // filled in the missing ones.
  interface FakeDb {
    schoolEnquiries: SchoolEnquiry[];
    introductionRequests: AdminIntroductionRequest[];
    checkApplications: AdminCheckApplication[];
    schoolsTeachers: SchoolsTeacher[];
    adminProgrammes: AdminProgramme[];
  }
}

/**
 * Registers the routes on the given service. The handlers close over `db` but read its collections
 * at request time, so they see the arrays that earlier requests put in place; copying a collection
 * into a local here would leave it stale after the first save.
 */
export function adminSchoolsHandlers(service: FakeService): void {
  const { db } = service;
  // Only missing collections are filled, so data seeded before registration is kept.
  db.schoolEnquiries ??= [];
  db.introductionRequests ??= [];
  db.checkApplications ??= [];
  db.schoolsTeachers ??= [];
  db.adminProgrammes ??= [];

  // Staff gate. `requireUser` runs first, then anything but a literal `true` in `isAdmin` is
  // refused with 403, including a user without the field. It throws, so callers need not test the
  // result.
  const admin = (req: FakeRequest) => {
    const user = service.requireUser(req);
    if (user.isAdmin !== true) throw failure(403, 'Only staff can do that.', 'FORBIDDEN');
    return user;
  };
  // Builds the failure without raising it: handlers return it, and `programmeOf` throws it.
  const notFound = () => failure(404, 'That is not there any more.', 'NOT_FOUND');
  const now = () => new Date().toISOString();

  // The comma expression runs the staff check first and then yields the list, so a caller who is
  // not staff gets the failure and no data.
  service.on('GET', '/admin/schools/enquiries', (req) => (admin(req), db.schoolEnquiries));
  service.on('GET', '/admin/schools/requests', (req) => (admin(req), db.introductionRequests));
  service.on('GET', '/admin/schools/applications', (req) => (admin(req), db.checkApplications));
  service.on('GET', '/admin/schools/teachers', (req) => (admin(req), db.schoolsTeachers));
  service.on('GET', '/admin/schools/programmes', (req) => (admin(req), db.adminProgrammes));

  service.on('PATCH', '/admin/schools/enquiries/:id', (req, params) => {
    admin(req);
    const enquiry = db.schoolEnquiries.find((entry) => entry.id === params.id);
    if (!enquiry) return notFound();
    const body = bodyOf(req);
    // The stored enquiry is left alone and only the copy changes. Testing with `in` separates a
    // field that was not sent, which keeps its value, from one sent blank, which overwrites it.
    const next = { ...enquiry };
    if ('status' in body) next.status = text(body.status) as SchoolEnquiry['status'];
    if ('adminNote' in body) next.adminNote = text(body.adminNote);
    db.schoolEnquiries = db.schoolEnquiries.map((entry) => (entry.id === next.id ? next : entry));
    return next;
  });

  // Swaps the request in by id, keeping its place in the list. An id that is not in the list
  // changes nothing, so callers look the request up first.
  const saveRequest = (next: AdminIntroductionRequest) => {
    db.introductionRequests = db.introductionRequests.map((entry) => (entry.id === next.id ? next : entry));
    return next;
  };

  service.on('POST', '/admin/schools/requests/:id/send', (req, params) => {
    admin(req);
    const request = db.introductionRequests.find((entry) => entry.id === params.id);
    if (!request) return notFound();
    // The opt-out is tested before anything is written, so a refused send leaves the request as it
    // was.
    if (request.optedOut) return failure(409, 'The school asked not to be contacted.', 'OPTED_OUT');
    const body = bodyOf(req);
    const at = now();
    // Sending records the message on the request and moves it to `contacted` in one step. A blank
    // name or message is stored as null.
    return saveRequest({
      ...request,
      status: 'contacted',
      contactedVia: 'email',
      sentTo: text(body.email),
      sentName: text(body.name) || null,
      sentMessage: text(body.message) || null,
      contactedAt: at,
    });
  });

  service.on('PATCH', '/admin/schools/requests/:id', (req, params) => {
    admin(req);
    const request = db.introductionRequests.find((entry) => entry.id === params.id);
    if (!request) return notFound();
    const body = bodyOf(req);
    const next = { ...request };
    if ('status' in body) {
      next.status = text(body.status) as IntroductionRequestStatus;
      // Contact noted by hand is stored as `other`, while the send route stores `email`; that
      // keeps the two ways of reaching `contacted` apart.
      if (next.status === 'contacted') {
        next.contactedVia = 'other';
        next.contactedAt = now();
      }
      // The reason is read only along with a move to `rejected`; with another status a sent reason
      // is ignored.
      if (next.status === 'rejected') next.reason = text(body.reason);
    }
    if ('adminNote' in body) next.adminNote = text(body.adminNote);
    // The link is kept on both sides: the request gets the enquiry's id, and the enquiry gets the
    // request's id and the name of the teacher who introduced the school. If no enquiry has that
    // id, only the request changes.
    if ('enquiryId' in body) {
      next.enquiryId = text(body.enquiryId);
      db.schoolEnquiries = db.schoolEnquiries.map((entry) =>
        entry.id === next.enquiryId ? { ...entry, requestId: next.id, introducedBy: { displayName: next.teacher.displayName } } : entry,
      );
    }
    // Only a literal `true` opts the school out; nothing here reverses it. The same school means
    // an exact match of both name and postcode. Matching requests all get the flag, but only
    // `pending` and `contacted` ones change to `rejected`; other statuses stay. This request keeps
    // the status worked out above.
    if (body.optOut === true) {
      next.optedOut = true;
      // Every other open request for the same school is turned down.
      db.introductionRequests = db.introductionRequests.map((entry) =>
        entry.id !== next.id && entry.schoolName === next.schoolName && entry.postcode === next.postcode
          ? { ...entry, optedOut: true, status: ['pending', 'contacted'].includes(entry.status) ? 'rejected' : entry.status }
          : entry,
      );
    }
    // Saved last, on top of the list that the opt-out step may just have rebuilt, so both changes
    // survive.
    return saveRequest(next);
  });

  service.on('PATCH', '/admin/schools/applications/:id', (req, params) => {
    admin(req);
    const application = db.checkApplications.find((entry) => entry.id === params.id);
    if (!application) return notFound();
    const body = bodyOf(req);
    // Changes gather on a copy that is stored only at the end, so the early return for `completed`
    // also drops a note or message sent in the same body.
    const next: AdminCheckApplication = { ...application };
    if ('adminNote' in body) next.adminNote = text(body.adminNote);
    if ('message' in body) next.message = text(body.message);
    // The reference, form address and closing reason are read only when a status comes with them.
    // A body without `status` can change just the note and the message.
    if ('status' in body) {
      const status = text(body.status) as CheckApplicationStatus;
      if (status === 'completed') return failure(400, 'Completed is set when the certificate is verified.', 'INVALID_STATUS');
      next.status = status;
      if ('reference' in body) next.reference = text(body.reference);
      if ('formUrl' in body) next.formUrl = text(body.formUrl) || null;
      // Submitting records the outcome of the identity check together with both times, so a
      // submitted application carries all three.
      if (status === 'submitted') {
        next.idCheck = text(body.idCheck) as AdminCheckApplication['idCheck'];
        next.idCheckedAt = now();
        next.submittedAt = now();
      }
      // The result belongs to the `issued` step and is not read for other statuses.
      if (status === 'issued') next.result = text(body.result) as AdminCheckApplication['result'];
      if ('reason' in body) next.closeReason = text(body.reason);
    }
    db.checkApplications = db.checkApplications.map((entry) => (entry.id === next.id ? next : entry));
    return next;
  });

  // Reviews one check, addressed by the check's own id, and replies with the whole teacher,
  // because the decision can also change the teacher's cover.
  service.on('POST', '/admin/schools/checks/:id/review', (req, params) => {
    admin(req);
    const teacher = db.schoolsTeachers.find((entry) => entry.checks.some((check) => check.id === params.id));
    if (!teacher) return notFound();
    const body = bodyOf(req);
    const status = text(body.status);
    // Only the addressed check is rebuilt; the teacher's others pass through as they are.
    // `expired` and `rejected` are handled first, and whatever status remains takes the verified
    // path with its full set of evidence fields.
    const checks = teacher.checks.map((check) => {
      if (check.id !== params.id) return check;
      if (status === 'expired') return { ...check, status: 'expired' as const, checkedAt: now() };
      if (status === 'rejected') return { ...check, status: 'rejected' as const, checkNote: text(body.note), checkedAt: now() };
      // The year is taken from the front of the issue date and serves as the base for the default
      // validity. Issued on 2023-05-14 with no `validUntil` sent, the check gets 2023 + 3 and the
      // unchanged rest, so 2026-05-14. A date sent by the reviewer wins over this default.
      const issued = Number(check.issuedOn.slice(0, 4));
      return {
        ...check,
        status: 'verified' as const,
        evidence: text(body.evidence) as typeof check.evidence,
        originalSeen: body.originalSeen === true,
        level: text(body.level) as typeof check.level,
        workforce: (text(body.workforce) || null) as typeof check.workforce,
        disclosure: text(body.disclosure) as typeof check.disclosure,
        riskDecision: text(body.riskDecision) || null,
        statusCheckedOn: text(body.statusCheckedOn) || check.statusCheckedOn,
        validUntil: text(body.validUntil) || `${issued + 3}${check.issuedOn.slice(4)}`,
        checkNote: text(body.note) || null,
        checkedAt: now(),
      };
    });
    // Cover is worked out afresh from all the teacher's checks rather than patched, so a check
    // that has just expired or been rejected drops out. The filter keeps only checks with a
    // `validUntil`, which is what the non-null assertion relies on.
    const cover = checks
      .filter((check) => check.status === 'verified' && check.validUntil)
      .map((check) => ({ nation: check.nation, scheme: check.scheme, validUntil: check.validUntil! }));
    const next = { ...teacher, checks, cover };
    db.schoolsTeachers = db.schoolsTeachers.map((entry) => (entry.id === next.id ? next : entry));
    return next;
  });

  // Programmes: every action replies with the whole programme.
  const programmeOf = (req: FakeRequest, id: string) => {
    // The staff check comes before the lookup, so others get the 403 whether or not the programme
    // exists. Routes that call this helper need no `admin` call of their own.
    admin(req);
    const programme = db.adminProgrammes.find((entry) => entry.id === id);
    if (!programme) throw notFound();
    return programme;
  };
  // Replaces the programme by id and hands it back, so a handler can return the call directly as
  // its reply.
  const saveProgramme = (next: AdminProgramme) => {
    db.adminProgrammes = db.adminProgrammes.map((entry) => (entry.id === next.id ? next : entry));
    return next;
  };
  // Cuts a teacher down to the three fields a programme carries, or null for an unknown id. It is
  // a copy: later changes to the teacher do not reach programmes already assigned.
  const teacherOf = (teacherId: string) => {
    const teacher = db.schoolsTeachers.find((entry) => entry.id === teacherId);
    return teacher ? { id: teacher.id, displayName: teacher.displayName, avatarUrl: teacher.avatarUrl } : null;
  };

  service.on('GET', '/admin/schools/programmes/:id', (req, params) => programmeOf(req, params.id!));

  service.on('POST', '/admin/schools/programmes/:id/offers', (req, params) => {
    const programme = programmeOf(req, params.id!);
    const ids = bodyOf(req).teacherIds;
    if (!Array.isArray(ids) || ids.length === 0) return failure(400, 'Pick at least one teacher.', 'VALIDATION');
    // Earlier offers to the picked teachers are removed before new ones are added, so offering
    // again to someone whose offer was withdrawn replaces that offer instead of leaving two.
    const offers = [...programme.offers.filter((offer) => !ids.includes(offer.teacherId))];
    for (const teacherId of ids as string[]) {
      const teacher = teacherOf(teacherId);
      offers.push({ teacherId, teacher: teacher ? { displayName: teacher.displayName } : null, note: null, status: 'offered' });
    }
    // Only a draft moves on to `offered`; a programme that is already further along keeps its
    // status.
    return saveProgramme({ ...programme, offers, status: programme.status === 'draft' ? 'offered' : programme.status });
  });

  // The offer stays in the list as `withdrawn`, so the history remains visible. A teacher without
  // an offer here changes nothing, and the programme is still returned.
  service.on('DELETE', '/admin/schools/programmes/:id/offers/:teacherId', (req, params) => {
    const programme = programmeOf(req, params.id!);
    const offers = programme.offers.map((offer) =>
      offer.teacherId === params.teacherId ? { ...offer, status: 'withdrawn' as const } : offer,
    );
    return saveProgramme({ ...programme, offers });
  });

  service.on('POST', '/admin/schools/programmes/:id/assign', (req, params) => {
    const programme = programmeOf(req, params.id!);
    const teacher = teacherOf(text(bodyOf(req).teacherId));
    if (!teacher) return notFound();
    // Assigning closes the offer round: offers still open become `withdrawn`, including one to the
    // chosen teacher, who is now held in `teacher`. Offers with another status are left as they
    // are.
    const offers = programme.offers.map((offer) => (offer.status === 'offered' ? { ...offer, status: 'withdrawn' as const } : offer));
    return saveProgramme({ ...programme, teacher, offers, status: 'scheduled' });
  });

  // Clears the teacher only; status and offers carry over. `programmeOf` runs inside the spread,
  // so its failures are thrown before anything is saved.
  service.on('POST', '/admin/schools/programmes/:id/unassign', (req, params) =>
    saveProgramme({ ...programmeOf(req, params.id!), teacher: null }),
  );

  service.on('POST', '/admin/schools/programmes/:id/confirm', (req, params) => {
    const programme = programmeOf(req, params.id!);
    // A confirmation needs an assigned teacher. Confirming again just moves the sent time.
    if (!programme.teacher) return failure(409, 'Assign a teacher first.', 'INVALID_STATUS');
    return saveProgramme({ ...programme, confirmationSentAt: now() });
  });

  // Gives the invoice routes a complete object to spread over even when the programme has none, so
  // each route names only the fields it changes.
  const invoiceOf = (programme: AdminProgramme) =>
    programme.invoice ?? { status: 'none' as const, number: null, total: null, sentAt: null, dueAt: null, paidAt: null, manual: false, url: null };

  service.on('POST', '/admin/schools/programmes/:id/invoice', (req, params) => {
    const programme = programmeOf(req, params.id!);
    // Due 30 days after now, as 30 times the 86,400,000 milliseconds of a day.
    const due = new Date(Date.now() + 30 * 86_400_000).toISOString();
    // The number ends in the last four characters of the programme id in capitals:
    // `programme-new-1` gives `TRV-EW-1`. The total is copied at this moment, so the invoice keeps
    // it if the programme's total changes later.
    return saveProgramme({
      ...programme,
      invoice: { ...invoiceOf(programme), status: 'sent', number: `TRV-${programme.id.slice(-4).toUpperCase()}`, total: programme.total, sentAt: now(), dueAt: due, manual: false, url: `https://invoice.stripe.com/i/${programme.id}` },
    });
  });

  service.on('POST', '/admin/schools/programmes/:id/invoice/record', (req, params) => {
    const programme = programmeOf(req, params.id!);
    const body = bodyOf(req);
    const dueOn = text(body.dueOn);
    // Records an invoice raised elsewhere: it takes the given reference, has no link and is marked
    // `manual`. A due day is stored as noon UTC, so 2025-03-01 becomes 2025-03-01T12:00:00.000Z;
    // without one the due time is null.
    return saveProgramme({
      ...programme,
      invoice: { ...invoiceOf(programme), status: 'sent', number: text(body.reference), total: programme.total, sentAt: now(), dueAt: dueOn ? `${dueOn}T12:00:00.000Z` : null, manual: true, url: null },
    });
  });

  service.on('POST', '/admin/schools/programmes/:id/invoice/mark-paid', (req, params) => {
    const programme = programmeOf(req, params.id!);
    // Number, total and sent time stay as they were; only the payment fields and the `manual` mark
    // change.
    return saveProgramme({ ...programme, invoice: { ...invoiceOf(programme), status: 'paid', paidAt: now(), manual: true } });
  });

  service.on('POST', '/admin/schools/programmes/:id/invoice/void', (req, params) => {
    const programme = programmeOf(req, params.id!);
    return saveProgramme({ ...programme, invoice: { ...invoiceOf(programme), status: 'void' } });
  });

  service.on('POST', '/admin/schools/programmes/:id/cancel', (req, params) => {
    const programme = programmeOf(req, params.id!);
    // Trimmed before the test, so a reason made only of spaces is refused.
    const reason = text(bodyOf(req).reason).trim();
    if (!reason) return failure(400, 'Say why.', 'VALIDATION');
    // Only sessions that are still scheduled and start later than now are cancelled, each with the
    // programme's reason. Past sessions and those with another status keep their record.
    const sessions = programme.sessions.map((session) =>
      session.status === 'scheduled' && Date.parse(session.startAt) > Date.now()
        ? { ...session, status: 'cancelled' as const, cancelReason: reason }
        : session,
    );
    return saveProgramme({ ...programme, status: 'cancelled', cancelReason: reason, sessions });
  });

  service.on('POST', '/admin/schools/programmes/:id/sessions', (req, params) => {
    const programme = programmeOf(req, params.id!);
    const body = bodyOf(req);
    // The id joins the next position with the current time, so it differs from the ids made when a
    // programme is created. The teacher's fee is copied from the programme and does not follow
    // later changes to it.
    const session = {
      id: `school-session-fake-${programme.sessions.length + 1}-${Date.now()}`,
      startAt: text(body.startAt),
      endAt: text(body.endAt),
      status: 'scheduled' as const,
      paidOut: false,
      teacherArrivedAt: null,
      teacherFee: programme.teacherFeePerSession,
      pupilsAttended: null,
      report: '',
      cancelReason: null,
    };
    // A session may be added at any time, so the list is sorted by start again and the count taken
    // from the result.
    const sessions = [...programme.sessions, session].sort((a, b) => Date.parse(a.startAt) - Date.parse(b.startAt));
    return saveProgramme({ ...programme, sessions, sessionCount: sessions.length });
  });

  service.on('PATCH', '/admin/schools/sessions/:id', (req, params) => {
    admin(req);
    // The path holds only the session's id, so the programme is found through the session lists.
    const programme = db.adminProgrammes.find((entry) => entry.sessions.some((session) => session.id === params.id));
    if (!programme) return notFound();
    const body = bodyOf(req);
    const sessions = programme.sessions.map((session) => {
      if (session.id !== params.id) return session;
      // A body with `startAt` is a move: both times are taken from it and a status sent along is
      // ignored, so a move has to send `endAt` as well.
      if ('startAt' in body) return { ...session, startAt: text(body.startAt), endAt: text(body.endAt) };
      const status = text(body.status) as typeof session.status;
      // The cancel reason exists only while the status is `cancelled`; setting another status
      // clears it.
      return {
        ...session,
        status,
        cancelReason: status === 'cancelled' ? text(body.reason) || null : null,
      };
    });
    return saveProgramme({ ...programme, sessions });
  });

  service.on('POST', '/admin/schools/programmes', (req) => {
    admin(req);
    // The cast checks nothing at run time. Only the schedule is tested, so callers must send the
    // rest of the form complete.
    const body = bodyOf(req) as unknown as ProgrammeBody;
    const schedule = body.schedule;
    if (!schedule) return failure(400, 'A new programme needs its schedule.', 'VALIDATION');
    const [hours, minutes] = schedule.startTime.split(':').map(Number);
    // The start time is added to UTC midnight: 14:30 is 14 × 60 + 30 = 870 minutes after it.
    const first = Date.parse(`${schedule.startDate}T00:00:00.000Z`) + ((hours ?? 0) * 60 + (minutes ?? 0)) * 60_000;
    const sessions = [];
    // `made` counts sessions and `week` counts calendar weeks, so a skipped date pushes the series
    // later instead of shortening it. Three sessions from 2025-01-06 that skip 2025-01-13 fall on
    // 6, 20 and 27 January. The limit of 104 weeks ends the loop even if the count is never
    // reached.
    for (let week = 0, made = 0; made < schedule.count && week < 104; week += 1) {
      const start = first + week * 7 * 86_400_000;
      if (schedule.skipDates.includes(new Date(start).toISOString().slice(0, 10))) continue;
      made += 1;
      sessions.push({
        id: `school-session-new-${db.adminProgrammes.length + 1}-${made}`,
        startAt: new Date(start).toISOString(),
        endAt: new Date(start + schedule.durationMinutes * 60_000).toISOString(),
        status: 'scheduled' as const,
        paidOut: false,
        teacherArrivedAt: null,
        teacherFee: body.teacherFeePerSession,
        pupilsAttended: null,
        report: '',
        cancelReason: null,
      });
    }
    // Starts as a draft without teacher, offers or invoice. The total rounds the price per pupil
    // for one session before multiplying: 500 an hour for 90 minutes is 750, times 20 pupils and 6
    // sessions is 90,000, plus a kit fee of 2,500 makes 92,500. Count, first and last start come
    // from the sessions actually made, and are 0 and null if there are none.
    const programme: AdminProgramme = {
      id: `programme-new-${db.adminProgrammes.length + 1}`,
      title: body.title,
      schoolName: body.schoolName,
      kind: body.kind,
      nation: body.nation ?? 'england_wales',
      sessionCount: sessions.length,
      firstSessionAt: sessions[0]?.startAt ?? null,
      lastSessionAt: sessions[sessions.length - 1]?.startAt ?? null,
      venue: { name: body.venueName, address: body.address, postcode: body.postcode, lat: body.lat, lng: body.lng },
      pupils: body.pupils,
      yearGroups: body.yearGroups,
      kit: body.kit,
      teacherFeePerSession: body.teacherFeePerSession,
      currency: 'gbp',
      notes: body.notes,
      teacher: null,
      status: 'draft',
      schoolType: body.schoolType,
      nationSetByAdmin: body.nation !== undefined && body.nation !== null,
      timezone: 'Europe/London',
      cancelReason: null,
      offers: [],
      confirmationSentAt: null,
      contactName: body.contactName,
      contactEmail: body.contactEmail,
      contactPhone: body.contactPhone,
      billingEmail: body.billingEmail,
      poNumber: body.poNumber,
      total: Math.round((body.pricePerPupilHour * schedule.durationMinutes) / 60) * body.pupils * sessions.length + body.kitFee,
      pricePerPupilHour: body.pricePerPupilHour,
      kitFee: body.kitFee,
      invoice: { status: 'none', number: null, total: null, sentAt: null, dueAt: null, paidAt: null, manual: false, url: null },
      sessions,
    };
    db.adminProgrammes = [...db.adminProgrammes, programme];
    // A programme that grew out of an enquiry marks it `converted` and stores its own id there,
    // which is why this runs after the programme has been built.
    if (body.enquiryId) {
      db.schoolEnquiries = db.schoolEnquiries.map((entry) =>
        entry.id === body.enquiryId ? { ...entry, status: 'converted', programmeId: programme.id } : entry,
      );
    }
    return programme;
  });

  service.on('PATCH', '/admin/schools/programmes/:id', (req, params) => {
    const programme = programmeOf(req, params.id!);
    const body = bodyOf(req) as unknown as ProgrammeBody;
    // The form replaces these fields as a whole, so one left out of the body is overwritten with
    // undefined. Only `nation` may be absent, which leaves it untouched. Sent as null it keeps the
    // current nation but clears `nationSetByAdmin`; sent with a value it sets both. Sessions,
    // offers and invoice carry over.
    return saveProgramme({
      ...programme,
      title: body.title,
      schoolName: body.schoolName,
      schoolType: body.schoolType,
      kind: body.kind,
      pupils: body.pupils,
      yearGroups: body.yearGroups,
      kit: body.kit,
      notes: body.notes,
      contactName: body.contactName,
      contactEmail: body.contactEmail,
      contactPhone: body.contactPhone,
      billingEmail: body.billingEmail,
      poNumber: body.poNumber,
      venue: { name: body.venueName, address: body.address, postcode: body.postcode, lat: body.lat, lng: body.lng },
      pricePerPupilHour: body.pricePerPupilHour,
      kitFee: body.kitFee,
      teacherFeePerSession: body.teacherFeePerSession,
      ...('nation' in body ? { nation: body.nation ?? programme.nation, nationSetByAdmin: body.nation !== null } : {}),
    });
  });
}
