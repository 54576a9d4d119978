import type { LiveSkater, LocationEstimate, SkateSpot, User } from '@/core/api/types';
import { relativeTime } from '@/core/dates';
import { sameJson } from '@/core/json';
import { counted } from '@/core/text';
import { haversineM, type LatLng, type MapRegion, regionRadiusKm } from '@/map';
import { isActiveTeacher } from '@/session';

// The explore screen's rules besides the map's content: when a move reloads, the panel, the
// cards, the live card and the spot list's changes. Pure: no React, no service.

// --- Loading ---

export type LastSearch = { lat: number; lng: number; radiusKm: number };

/** A move closer than this to the last teacher search, at the same radius, reloads nothing. */
export const RELOAD_DISTANCE_M = 500;

export function centerOnReloads(last: LastSearch | null, center: LatLng, radiusKm: number): boolean {
  if (!last) return true;
  return last.radiusKm !== radiusKm || haversineM(last, center) >= RELOAD_DISTANCE_M;
}

export const START_RADIUS_KM = 12;
export const DEFAULT_CENTRE_RADIUS_KM = 25;

/** A network-address guess is rough, so it is shown wider than the others. */
export function estimateRadiusKm(estimate: LocationEstimate): number {
  return estimate.source === 'ip' ? 25 : 40;
}

export function estimateChipLead(estimate: LocationEstimate): string {
  return estimate.source === 'ip' ? `Rough guess: ${estimate.label}` : `Showing ${estimate.label}`;
}

export function regionCenter(region: MapRegion): LatLng {
  return { lat: region.latitude, lng: region.longitude };
}

// --- Panel ---

export function isFindingTeachers(state: {
  teachersLoading: boolean;
  settled: boolean;
  teacherCount: number;
  notice: string | null;
}): boolean {
  return state.teachersLoading || (!state.settled && state.teacherCount === 0 && state.notice === null);
}

export function panelTitle(finding: boolean, teacherCount: number): string {
  if (finding) return 'Finding teachers…';
  if (teacherCount === 0) return 'No teachers in view';
  return `${counted(teacherCount, 'teacher')} here`;
}

export function panelRadius(region: MapRegion): string {
  return `within ${regionRadiusKm(region)} km`;
}

export type PanelBody = 'notice' | 'loading' | 'nothing' | 'carousel';

export function panelBody(notice: string | null, finding: boolean, teacherCount: number): PanelBody {
  if (notice !== null) return 'notice';
  if (finding) return 'loading';
  return teacherCount === 0 ? 'nothing' : 'carousel';
}

export const CARD_GAP = 12;
export const CARD_EDGE = 16;
const CARD_MAX_WIDTH = 380;

export function cardWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 2 * CARD_EDGE, CARD_MAX_WIDTH));
}

/** The card a carousel at rest shows, by its snap position. */
export function cardIndexAt(offsetX: number, width: number): number {
  return Math.round(offsetX / (width + CARD_GAP));
}

export function cardOffset(index: number, width: number): number {
  return index * (width + CARD_GAP);
}

// --- Live card ---

export function liveCaption(skater: LiveSkater, now: number = Date.now()): string {
  const who = skater.isTeacher ? 'Teacher' : 'Skater';
  const where = skater.precision === 'approximate' ? 'somewhere near here' : 'here';
  return `${who} · ${where} · ${relativeTime(skater.updatedAt, now)}`;
}

export type LiveAction = 'message' | 'profile' | null;

/** Moderators may message a live teacher; others see their profile; other skaters offer nothing. */
export function liveAction(skater: LiveSkater, viewerIsModerator: boolean): LiveAction {
  if (!skater.isTeacher) return null;
  return viewerIsModerator ? 'message' : 'profile';
}

export type LiveRefusal = { userId: string; message: string };

/** A refusal counts only while the user it was given to is signed in. */
export function refusalFor(refusal: LiveRefusal | null, userId: string | null): LiveRefusal | null {
  return refusal && userId !== null && refusal.userId === userId ? refusal : null;
}

export type MySpots = { userId: string; ids: ReadonlySet<string> };

const NO_SPOTS: ReadonlySet<string> = new Set();

export function mySpotIdsFor(mySpots: MySpots | null, user: User | null): ReadonlySet<string> {
  if (!mySpots || !user || mySpots.userId !== user.id || !isActiveTeacher(user)) return NO_SPOTS;
  return mySpots.ids;
}

// --- Spot list changes ---

/** A created spot joins at the end, replacing an entry with its id. */
export function withCreatedSpot(spots: readonly SkateSpot[], created: SkateSpot): SkateSpot[] {
  return [...spots.filter((spot) => spot.id !== created.id), created];
}

/** A changed spot passes on its status and teacher count; the loaded entry keeps its other fields. */
export function withChangedSpot(spots: readonly SkateSpot[], changed: SkateSpot): SkateSpot[] {
  return spots.map((spot) =>
    spot.id === changed.id ? { ...spot, status: changed.status, teacherCount: changed.teacherCount } : spot,
  );
}

// --- Place search ---

export const PLACE_SEARCH_MIN_CHARS = 3;
export const PLACE_RESULTS_SHOWN = 6;

/** The text to search for, or null when it is too short to search. */
export function placeQuery(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= PLACE_SEARCH_MIN_CHARS ? trimmed : null;
}

// --- Content equality ---

/**
 * The held list when a reply brings the same records again, so nothing derived from it is
 * rebuilt: a map of thousands of pins then costs one comparison per reload.
 */
export function keepIfSame<T>(held: T, next: T): T {
  return sameJson(held, next) ? held : next;
}
