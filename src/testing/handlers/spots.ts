/*
 * Serves the routes that act on single shared spots, the teachers' review list, and the places a
 * teacher keeps on the user record. Each route resolves the caller and the record first, through
 * helpers that throw a failure, then validates, and changes db objects only after that. Votes
 * drive a spot between pending, active, inactive and rejected: one answer from an admin decides at
 * once, while other moderators' answers are counted until a threshold is met. A name suggestion
 * runs its own vote beside the status vote. Linking a teacher's place to a shared spot touches
 * both records, so adding and removing have to mirror each other.
 */
import type {
  SkateSpot,
  SpotReportBody,
  SpotReviewItem,
  SpotVotes,
  TeacherSpot,
  User,
} from '@/core/api/types';

import { makeSkateSpot } from '../builders/explore';
import { nextId } from '../builders/ids';
import type { FakeFormValue, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { distanceKm } from './distance';
import { bodyOf, personOf, text } from './request';

// One shared spot's own routes (votes, renames, photos, reports, submission, the review list)
// and the teacher's own places. The map list and the teacher's list read are in explore.ts.
// Spots are stored as the test's viewer sees them; the routes move the counts and statuses.

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** Spot and photo reports received, with who sent them. */
    spotReports: (SpotReportBody & { spotId: string; reporterId: string })[];
  }
}

export const SPOT_NOT_FOUND = 'Spot not found.';
export const NOT_A_MODERATOR = 'Only teachers can check spots.';

/**
 * Enough answers to approve or reject a pending spot, to bring back an inactive one, and to accept
 * or drop a suggested name. Taking an active spot off needs the higher number below.
 */
const VOTES_NEEDED = 2;
const GONE_VOTES_NEEDED = 3;
const REVIEW_RADIUS_KM = 100;
const KINDS = ['park', 'street'];
const REASONS = ['inappropriate', 'harassment', 'unsafe', 'spam', 'other'];

function invalid(message: string) {
  return failure(400, message, 'VALIDATION');
}

/**
 * Being a teacher is not enough: a teacher whose application is still pending cannot moderate.
 */
function isModerator(user: User): boolean {
  return user.isAdmin || user.teacher?.status === 'approved';
}

/** Counts one viewer's answer, taking back the answer given before. */
function count(votes: SpotVotes, previous: boolean | null, next: boolean): SpotVotes {
  // Works on a copy, so the caller decides whether the new counts are stored. Changing yes to no
  // on { yes: 1, no: 0 } gives { yes: 0, no: 1 }, and repeating yes leaves it at 1. The floor at 0
  // covers counts that never included the earlier answer.
  const counted = { ...votes };
  if (previous === true) counted.yes = Math.max(0, counted.yes - 1);
  if (previous === false) counted.no = Math.max(0, counted.no - 1);
  if (next) counted.yes += 1;
  else counted.no += 1;
  return counted;
}

/** Moves a spot to a new status, where a new question starts with no votes. */
function settle(spot: SkateSpot, status: SkateSpot['status']): void {
  spot.status = status;
  // Rejected is final for voting, so it has null votes instead of zero counts. Clearing myVote
  // matters as much as the counts: left in place, the next answer would take back a vote from the
  // finished question.
  spot.votes = status === 'rejected' ? null : { yes: 0, no: 0 };
  spot.myVote = null;
}

/**
 * Form values are either text or a file object, so whatever is a non-null object is taken as the
 * file.
 */
function isFile(value: FakeFormValue | undefined): value is Exclude<FakeFormValue, string> {
  return typeof value === 'object' && value !== null;
}

function reviewItem(spot: SkateSpot, from: { lat: number; lng: number }): SpotReviewItem {
  return { ...spot, distanceKm: distanceKm(from, spot), photoUrl: spot.photos[0]?.url ?? null };
}

/**
 * Picks what belongs on the review list: a waiting name, a status still to be decided, or an
 * active spot with at least one no against it. An active spot with only yes votes stays off.
 */
function waitsForTeachers(spot: SkateSpot): boolean {
  if (spot.nameSuggestion) return true;
  if (spot.status === 'pending' || spot.status === 'inactive') return true;
  return spot.status === 'active' && (spot.votes?.no ?? 0) > 0;
}

export function spotHandlers(service: FakeService): void {
  const { db } = service;
  db.spots ??= [];
  db.spotReports ??= [];

  // Throws instead of returning undefined, so routes can use the spot without a check of their
  // own.
  const find = (id: string | undefined): SkateSpot => {
    const spot = db.spots.find((candidate) => candidate.id === id);
    if (!spot) throw failure(404, SPOT_NOT_FOUND, 'NOT_FOUND');
    return spot;
  };

  const moderator = (req: FakeRequest): User => {
    const user = service.requireUser(req);
    if (!isModerator(user)) throw failure(403, NOT_A_MODERATOR, 'FORBIDDEN');
    return user;
  };

  // Lets a teacher with a pending application through; only users without a teacher record and
  // rejected teachers are turned away.
  const teacherOf = (req: FakeRequest) => {
    const user = service.requireUser(req);
    if (!user.teacher || user.teacher.status === 'rejected') {
      throw failure(403, 'Only teachers have meeting spots.', 'NOT_TEACHER');
    }
    return { user, teacher: user.teacher };
  };

  service.on('GET', '/spots/review', (req) => {
    moderator(req);
    const from = { lat: Number(req.query.lat), lng: Number(req.query.lng) };
    // A missing coordinate turns into NaN, which would make the distances useless, so it is
    // refused before the list is read.
    if (!Number.isFinite(from.lat) || !Number.isFinite(from.lng)) return invalid('lat and lng are required.');
    return db.spots
      .filter((spot) => waitsForTeachers(spot) && distanceKm(from, spot) <= REVIEW_RADIUS_KM)
      .map((spot) => reviewItem(spot, from))
      .sort((a, b) => a.distanceKm - b.distanceKm);
  });

  service.on('GET', '/spots/:id', (_req, params) => find(params.id));

  service.on('POST', '/spots', (req) => {
    const user = service.requireUser(req);
    const body = bodyOf(req);
    // The form is a list of field and value pairs, and the first one named photo counts. Without a
    // form this is undefined and the spot is made without a photo.
    const photo = req.form?.find(([field]) => field === 'photo')?.[1];
    const kind = text(body.kind);
    const name = text(body.name).trim();
    const description = text(body.description).trim();
    const lat = Number(body.lat);
    const lng = Number(body.lng);
    if (!KINDS.includes(kind)) return invalid('kind is not valid.');
    if (name.length < 2 || name.length > 80) return invalid('The name needs 2 to 80 characters.');
    if (description.length > 500) return invalid('The description is too long.');
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return invalid('lat and lng are required.');
    if (req.form && photo !== undefined && !isFile(photo)) return invalid('photo must be a file.');
    const approved = user.teacher?.status === 'approved';
    // The starting state depends on the sender. An admin's spot is active straight away with no
    // votes; an approved teacher's is pending with their own yes already counted, so one more yes
    // reaches the 2 needed; anyone else's is pending at zero.
    const spot = makeSkateSpot({
      kind: kind as SkateSpot['kind'],
      name,
      description,
      lat,
      lng,
      status: user.isAdmin ? 'active' : 'pending',
      votes: { yes: approved && !user.isAdmin ? 1 : 0, no: 0 },
      myVote: approved && !user.isAdmin ? true : null,
      canModerate: isModerator(user),
      submittedByMe: true,
      canAddPhoto: true,
    });
    if (isFile(photo)) {
      const id = nextId('photo');
      spot.photos.push({
        id,
        url: `https://photos.example.com/${id}.jpg`,
        source: 'user',
        author: user.displayName,
        license: null,
        sourceUrl: null,
        canDelete: true,
      });
    }
    db.spots.push(spot);
    return spot;
  });

  service.on('POST', '/spots/:id/vote', (req, params) => {
    const user = moderator(req);
    const spot = find(params.id);
    const active = bodyOf(req).active;
    if (typeof active !== 'boolean') return invalid('active must be true or false.');
    if (spot.status === 'rejected') return failure(409, 'This spot was rejected.', 'INVALID_STATUS');
    // An admin's answer skips the counting. A no turns a pending spot into a rejected one, but an
    // active or inactive spot only into an inactive one, which can still be voted back.
    if (user.isAdmin) {
      if (spot.status === 'active') settle(spot, active ? 'active' : 'inactive');
      else if (spot.status === 'pending') settle(spot, active ? 'active' : 'rejected');
      else settle(spot, active ? 'active' : 'inactive');
      return spot;
    }
    // The viewer's earlier answer is taken back while counting, so one viewer cannot reach a
    // threshold by answering repeatedly on the same question.
    const votes = count(spot.votes ?? { yes: 0, no: 0 }, spot.myVote, active);
    spot.votes = votes;
    spot.myVote = active;
    // The new counts are stored before this chain, and settle wipes them if a threshold is met. A
    // pending spot at one yes gets a second and becomes active with 0 and 0. For an active spot a
    // single yes clears the no votes gathered so far, while a no stays on record until there are
    // three.
    if (spot.status === 'pending' && votes.yes >= VOTES_NEEDED) settle(spot, 'active');
    else if (spot.status === 'pending' && votes.no >= VOTES_NEEDED) settle(spot, 'rejected');
    else if (spot.status === 'active' && active) settle(spot, 'active');
    else if (spot.status === 'active' && votes.no >= GONE_VOTES_NEEDED) settle(spot, 'inactive');
    else if (spot.status === 'inactive' && votes.yes >= VOTES_NEEDED) settle(spot, 'active');
    return spot;
  });

  service.on('POST', '/spots/:id/name', (req, params) => {
    const user = moderator(req);
    const spot = find(params.id);
    const name = text(bodyOf(req).name).trim();
    if (name.length < 2 || name.length > 120) return invalid('The name needs 2 to 120 characters.');
    if (spot.status === 'rejected') return failure(409, 'This spot was rejected.', 'INVALID_STATUS');
    // Only one suggestion can wait at a time, as a second would overwrite the first one's votes.
    if (spot.nameSuggestion) return failure(409, 'A new name is already waiting for teachers.', 'NAME_PENDING');
    if (user.isAdmin) {
      spot.name = name;
      return spot;
    }
    // Suggesting counts as the first yes, so one more approval is enough to rename the spot.
    spot.nameSuggestion = { name, votes: { yes: 1, no: 0 }, suggestedByMe: true, myVote: true };
    return spot;
  });

  service.on('POST', '/spots/:id/name/vote', (req, params) => {
    const user = moderator(req);
    const spot = find(params.id);
    const approve = bodyOf(req).approve;
    if (typeof approve !== 'boolean') return invalid('approve must be true or false.');
    const suggestion = spot.nameSuggestion;
    if (!suggestion) return failure(409, 'No new name is waiting.', 'NO_SUGGESTION');
    // The suggester's yes is already in the counts; an admin may still decide on their own
    // suggestion.
    if (suggestion.suggestedByMe && !user.isAdmin) return failure(409, 'You suggested this name.', 'OWN_SUGGESTION');
    const votes = count(suggestion.votes, suggestion.myVote, approve);
    // For an admin the answer itself decides and the counts are ignored. For others, two yes votes
    // rename the spot, two no votes drop the suggestion, and anything less stores the new counts.
    if (user.isAdmin ? approve : votes.yes >= VOTES_NEEDED) {
      spot.name = suggestion.name;
      spot.nameSuggestion = null;
    } else if (user.isAdmin || votes.no >= VOTES_NEEDED) {
      spot.nameSuggestion = null;
    } else {
      spot.nameSuggestion = { ...suggestion, votes, myVote: approve };
    }
    return spot;
  });

  service.on('POST', '/spots/:id/photos', (req, params) => {
    const user = service.requireUser(req);
    const spot = find(params.id);
    // Permission is read from the spot record, which holds the viewer's rights, and not worked out
    // from the user.
    if (!spot.canAddPhoto) return failure(403, 'You cannot add photos to this spot.', 'FORBIDDEN');
    const photo = req.form?.find(([field]) => field === 'photo')?.[1];
    if (!isFile(photo)) return invalid('photo is required.');
    const id = nextId('photo');
    spot.photos = [
      ...spot.photos,
      {
        id,
        url: `https://photos.example.com/${id}.jpg`,
        source: 'user',
        author: user.displayName,
        license: null,
        sourceUrl: null,
        canDelete: true,
      },
    ];
    return spot;
  });

  service.on('DELETE', '/spots/:id/photos/:photoId', (req, params) => {
    service.requireUser(req);
    const spot = find(params.id);
    const photo = spot.photos.find((candidate) => candidate.id === params.photoId);
    if (!photo) return failure(404, 'Photo not found.', 'NOT_FOUND');
    if (!photo.canDelete) return failure(403, 'You cannot remove this photo.', 'FORBIDDEN');
    spot.photos = spot.photos.filter((candidate) => candidate !== photo);
    return spot;
  });

  service.on('POST', '/spots/:id/report', (req, params) => {
    const reporter = service.requireUser(req);
    const spot = find(params.id);
    const body = bodyOf(req);
    if (!REASONS.includes(text(body.reason))) return invalid('Pick a reason.');
    if (body.details !== undefined && text(body.details).length > 2000) return invalid('details is too long.');
    // Naming a photo is optional, but a named one must belong to this spot.
    if (body.photoId !== undefined && !spot.photos.some((photo) => photo.id === body.photoId)) {
      return failure(404, 'Photo not found.', 'NOT_FOUND');
    }
    // The ids come after the spread, so fields of the same name in the body cannot replace the
    // real spot and reporter.
    db.spotReports.push({ ...(body as SpotReportBody), spotId: spot.id, reporterId: reporter.id });
    return { ok: true };
  });

  // The teacher's own places live in the user record, so GET /me follows every change.

  service.on('POST', '/teacher/spots', (req) => {
    const { user, teacher } = teacherOf(req);
    const body = bodyOf(req);
    const notes = text(body.notes).trim();
    if (notes.length > 300) return invalid('Notes can be at most 300 characters.');
    let place: TeacherSpot;
    // With a skateSpotId the place copies the shared spot's kind, name and pin as they are now; a
    // later rename of the spot does not reach the copy. Without one, the teacher supplies the name
    // and pin.
    if (body.skateSpotId !== undefined) {
      const spot = find(text(body.skateSpotId));
      if (teacher.spots.some((candidate) => candidate.skateSpotId === spot.id)) {
        return failure(409, 'You already teach there.', 'ALREADY_LINKED');
      }
      place = { id: nextId('tspot'), skateSpotId: spot.id, kind: spot.kind, name: spot.name, notes, lat: spot.lat, lng: spot.lng };
      // The list of teachers and its count move together here and again on removal.
      spot.teachers = [...spot.teachers, personOf(user)];
      spot.teacherCount += 1;
    } else {
      const name = text(body.name).trim();
      const lat = Number(body.lat);
      const lng = Number(body.lng);
      if (name.length < 2 || name.length > 80) return invalid('The name needs 2 to 80 characters.');
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return invalid('lat and lng are required.');
      place = { id: nextId('tspot'), skateSpotId: null, kind: null, name, notes, lat, lng };
    }
    teacher.spots = [...teacher.spots, place];
    return place;
  });

  service.on('PATCH', '/teacher/spots/:id', (req, params) => {
    const { teacher } = teacherOf(req);
    const place = teacher.spots.find((candidate) => candidate.id === params.id);
    if (!place) return failure(404, 'Spot not found.', 'NOT_FOUND');
    const body = bodyOf(req);
    // The mere presence of a field is refused, even when its value equals the current one. Notes
    // stay editable on linked places.
    if (place.skateSpotId !== null && ['name', 'lat', 'lng'].some((field) => field in body)) {
      return invalid('A shared spot keeps its own name and pin.');
    }
    // Edits go to a copy that is checked as a whole, so a refused change leaves the stored place
    // as it was.
    const next = { ...place };
    if ('notes' in body) next.notes = text(body.notes).trim();
    if ('name' in body) next.name = text(body.name).trim();
    if ('lat' in body) next.lat = Number(body.lat);
    if ('lng' in body) next.lng = Number(body.lng);
    if (next.notes.length > 300) return invalid('Notes can be at most 300 characters.');
    if (next.name.length < 2 || next.name.length > 80) return invalid('The name needs 2 to 80 characters.');
    if (!Number.isFinite(next.lat) || !Number.isFinite(next.lng)) return invalid('lat and lng must be numbers.');
    teacher.spots = teacher.spots.map((candidate) => (candidate === place ? next : candidate));
    return next;
  });

  service.on('DELETE', '/teacher/spots/:id', (req, params) => {
    const { user, teacher } = teacherOf(req);
    const place = teacher.spots.find((candidate) => candidate.id === params.id);
    if (!place) return failure(404, 'Spot not found.', 'NOT_FOUND');
    teacher.spots = teacher.spots.filter((candidate) => candidate !== place);
    // A place of the teacher's own has a null skateSpotId, matches no shared spot, and needs
    // nothing more than its removal above.
    const spot = db.spots.find((candidate) => candidate.id === place.skateSpotId);
    if (spot) {
      spot.teachers = spot.teachers.filter((person) => person.id !== user.id);
      spot.teacherCount = Math.max(0, spot.teacherCount - 1);
    }
  });
}
