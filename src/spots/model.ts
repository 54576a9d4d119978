import type { SkateSpot, SpotKind, SpotPhoto, TeacherProfile, TeacherSpot, User } from '@/core/api/types';
import { own } from '@/core/own';
import { DEFAULT_REGION, type MapPin, type MapRegion, regionForRadius, SPOT_COLORS, spotPin } from '@/map';
import { isAdmin, isApprovedTeacher } from '@/session';

import { GONE_VOTES_NEEDED, KIND_LABEL, VOTES_NEEDED } from './vocabulary';

/** The changes the spot sheet makes; one runs at a time. */
export type SpotAction = 'yes' | 'no' | 'suggest' | 'nameYes' | 'nameNo' | 'pick' | 'unpick';

/** Field limits, in characters as the phone's text fields count them. */
export const LIMITS = {
  spotName: 80,
  spotDescription: 500,
  notes: 300,
  newName: 120,
  reportDetails: 2000,
  areaLabel: 80,
} as const;

/** Text cut to at most `max` UTF-16 units (as a field's length limit counts), never inside a pair. */
export function fitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** A name counts when it has at least 2 characters once trimmed. */
export function isNameLongEnough(name: string): boolean {
  return name.trim().length >= 2;
}

/** The credit line under a photo. */
export function photoCredit(photo: Pick<SpotPhoto, 'source' | 'author' | 'license'>): string {
  const author = photo.author?.trim() ? photo.author : null;
  if (photo.source === 'user') return author ? `Photo: ${author}` : 'Photo from a teacher';
  return [author ? `Photo: ${author}` : 'Photo', photo.license ?? '', 'Wikimedia Commons']
    .filter((part) => part !== '')
    .join(' · ');
}

/** The page a pager shows at a scroll offset; 0 until the width is known. */
export function pageAt(offset: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.max(0, Math.round(offset / width));
}

/** Where to page after an upload: the first photo that was not there before, else the first. */
export function pageOfNewPhoto(before: readonly string[], after: readonly SpotPhoto[]): number {
  const known = new Set(before);
  const index = after.findIndex((photo) => !known.has(photo.id));
  return index === -1 ? 0 : index;
}

/** The teacher's own place linked to this shared spot, if any. */
export function linkedPlace(user: User | null | undefined, skateSpotId: string): TeacherSpot | undefined {
  return user?.teacher?.spots.find((place) => place.skateSpotId === skateSpotId);
}

// Texts built from the thresholds.

export const MORE_VOTES = VOTES_NEEDED - 1;
export const MORE_GONE_VOTES = GONE_VOTES_NEEDED - 1;

export function pendingSubmitterNote(): string {
  return `Thanks for adding it. Only you and teachers can see it until ${VOTES_NEEDED} teachers confirm it.`;
}

export function goneCaption(isAdmin: boolean): string {
  return isAdmin
    ? 'As admin, reporting it takes it off the map straight away.'
    : `Reporting it asks other teachers to check. It comes off the map once ${MORE_GONE_VOTES} more agree. You can report one spot a day.`;
}

export function suggestNameCaption(isAdmin: boolean): string {
  return isAdmin
    ? 'As admin, the new name applies straight away.'
    : `It changes once ${MORE_VOTES} more teacher agrees.`;
}

export function somethingWrongHeader(renamePending: boolean, open: boolean): string {
  return `🚩 Something wrong?${renamePending ? ' · 1 to check' : ''}${open ? '▴' : '▾'}`;
}

export function renameQuestion(name: string): string {
  return `Rename to "${name}"?`;
}

export const REVIEW_INTRO = [
  'Skaters add spots and teachers check them.',
  `${VOTES_NEEDED} teachers confirming a spot puts it on the map for everyone.`,
  `When a teacher reports a spot gone, ${MORE_GONE_VOTES} more agreeing takes it off, and one "still here" clears the report.`,
  `A better name a teacher suggests changes once ${VOTES_NEEDED} teachers agree.`,
  'Nearest first, within 100 km.',
].join(' ');

// The submit sheet.

export type SubmitKind = SpotKind | 'meeting';

export function submitCaption(kind: SubmitKind, user: User | null | undefined): string {
  if (kind === 'meeting') {
    return 'Only on your profile, for students who book you. It is not added to the shared spot map.';
  }
  if (isAdmin(user)) return 'As admin, your spot goes straight on the map.';
  if (isApprovedTeacher(user)) {
    return 'You count as the first teacher to confirm it. One more teacher puts it on the map for everyone.';
  }
  return `Teachers check new spots. It shows for everyone once ${VOTES_NEEDED} teachers confirm it; until then only you and teachers can see it.`;
}

/** The description field's limit for a kind: a meeting point's notes are shorter. */
export function descriptionLimit(kind: SubmitKind): number {
  return kind === 'meeting' ? LIMITS.notes : LIMITS.spotDescription;
}

// The review list.

/** A review entry; after a vote it is the replied spot with the old distance, nothing else kept. */
export type ReviewEntry = SkateSpot & { distanceKm: number; photoUrl?: string | null };

export function entryAfterVote(entry: ReviewEntry, reply: SkateSpot): ReviewEntry {
  return { ...reply, distanceKm: entry.distanceKm };
}

// The meeting spots screen.

/** The picker's first view: 8 km around the first place, else the home point. */
export function pickerStartRegion(places: readonly TeacherSpot[], teacher: TeacherProfile | null | undefined): MapRegion {
  const first = places[0];
  if (first) return regionForRadius(first, 8);
  if (teacher) return regionForRadius({ lat: teacher.homeLat, lng: teacher.homeLng }, 8);
  return { ...DEFAULT_REGION };
}

/** Shared spots the picker shows: live ones, and any the teacher already teaches at. */
export function pickerPins(
  spots: readonly SkateSpot[],
  linkedIds: ReadonlySet<string>,
  pickedId: string | null,
): MapPin[] {
  return spots
    .filter((spot) => spot.status === 'active' || spot.status === 'pending' || linkedIds.has(spot.id))
    .map((spot) => ({
      id: spot.id,
      lat: spot.lat,
      lng: spot.lng,
      ...spotPin(spot.kind, spot.status, spot.teacherCount),
      ...(linkedIds.has(spot.id) ? { strokeColor: SPOT_COLORS.mine } : {}),
      selected: spot.id === pickedId,
    }));
}

export function placeKindLabel(kind: SpotKind | null | undefined, fallback: string): string {
  return (kind && own(KIND_LABEL, kind)) || fallback;
}

/** The caption under a place's name: its kind, then its notes. */
export function placeCaption(place: Pick<TeacherSpot, 'kind' | 'notes'>): string {
  const kind = placeKindLabel(place.kind, 'Meeting point');
  return place.notes ? `${kind} · ${place.notes}` : kind;
}

export type PlaceForm = { name: string; notes: string; lat: number; lng: number };

/** Save is offered only once the form differs from the place. */
export function placeFormChanged(form: PlaceForm, place: TeacherSpot): boolean {
  return (
    form.notes.trim() !== place.notes ||
    form.name.trim() !== place.name ||
    form.lat !== place.lat ||
    form.lng !== place.lng
  );
}

/** The quoted-name message of a "Stop teaching here" confirmation. */
export function stopTeachingMessage(name: string, where: 'here' | 'there'): string {
  return `"${name}" comes off your profile. Lessons already booked ${where} still go ahead.`;
}
