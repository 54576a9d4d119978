import type { LiveSkater, SkateSpot, Teacher } from '@/core/api/types';
import { haversineM, type MapMarker, type MapPin, meetingPointPin, type PinStyle, SPOT_COLORS, spotPin } from '@/map';

import { type ExploreFilter, filterShowsLive, filterShowsMeetingPoints, filterShowsSpot } from './filters';

// What the explore map draws, derived from the loaded lists, and what a tap on it names. Pure:
// no React, no service.

/** One place where a teacher of the current search teaches. */
export type TeacherPlace = {
  key: string;
  teacherId: string;
  /** None for a private meeting point. */
  skateSpotId: string | null;
  lat: number;
  lng: number;
};

export function teacherPlaces(teachers: readonly Teacher[]): TeacherPlace[] {
  const places: TeacherPlace[] = [];
  for (const teacher of teachers) {
    for (const spot of teacher.spots ?? []) {
      places.push({
        key: `${teacher.id}:${spot.id}`,
        teacherId: teacher.id,
        skateSpotId: spot.skateSpotId || null,
        lat: spot.lat,
        lng: spot.lng,
      });
    }
  }
  return places;
}

/** Spot id → the teachers of the search who link it, in place order, each once. */
export function teachersBySpot(places: readonly TeacherPlace[]): Map<string, string[]> {
  const bySpot = new Map<string, string[]>();
  for (const place of places) {
    if (!place.skateSpotId) continue;
    const list = bySpot.get(place.skateSpotId);
    if (!list) bySpot.set(place.skateSpotId, [place.teacherId]);
    else if (!list.includes(place.teacherId)) list.push(place.teacherId);
  }
  return bySpot;
}
/** A meeting point this close to a loaded spot of the same teacher is that spot. */
export const MEETING_POINT_MERGE_M = 150;

export const SPOT_PIN_PREFIX = 'spot:';

export type PinInput = {
  filter: ExploreFilter;
  places: readonly TeacherPlace[];
  /** `teachersBySpot(places)`. */
  bySpot: ReadonlyMap<string, readonly string[]>;
  spots: readonly SkateSpot[];
  /** The signed-in teacher's own linked spot ids. */
  mySpotIds: ReadonlySet<string>;
  selectedTeacherId: string | null;
};

type PlacePinEntry = { place: TeacherPlace; selected: boolean; pin: MapPin };

/**
 * What the last build made, so a reload rebuilds only the pins whose inputs changed and hands
 * the others on as the same objects. Spot pins are matched by their place in the spot list
 * (a reply keeps the service's order), in side-by-side arrays: no object per spot. Meeting
 * points are matched by their key.
 */
export type PinCache = {
  /** The spot list of the last build, as given. */
  spots: readonly SkateSpot[];
  /** Per spot: its pin, or null when the filter hid it. */
  pins: (MapPin | null)[];
  /** Per spot: 4 × its teacher count, + 1 when it is the user's own, + 2 when selected. */
  looks: number[];
  places: Map<string, PlacePinEntry>;
};

export function createPinCache(): PinCache {
  return { spots: [], pins: [], looks: [], places: new Map() };
}

/** One style object per look (status, kind, teacher count), shared by every pin that has it. */
const spotStyles = new Map<string, Map<string, PinStyle[]>>();

function sharedSpotStyle(kind: SkateSpot['kind'], status: SkateSpot['status'], count: number): PinStyle {
  let byKind = spotStyles.get(status);
  if (!byKind) spotStyles.set(status, (byKind = new Map()));
  let byCount = byKind.get(kind);
  if (!byCount) byKind.set(kind, (byCount = []));
  return (byCount[count] ??= Object.freeze(spotPin(kind, status, count)));
}

/** A pin of `style`, its fields set one by one: spreading costs more on lists of thousands. */
function styledPin(id: string, lat: number, lng: number, style: PinStyle, selected: boolean): MapPin {
  const pin: MapPin = { id, lat, lng, color: style.color, z: style.z, selected };
  if (style.centerColor !== undefined) pin.centerColor = style.centerColor;
  if (style.hollow !== undefined) pin.hollow = style.hollow;
  if (style.count !== undefined) pin.count = style.count;
  return pin;
}

const MEETING_POINT_STYLE = Object.freeze(meetingPointPin());

/** `linked`: the loaded spots that a place of the search links. */
function meetingPointPins(
  { places, selectedTeacherId }: PinInput,
  linked: ReadonlySet<string>,
  cache: PinCache | undefined,
): MapPin[] {
  const linksLoaded = (place: TeacherPlace) => place.skateSpotId !== null && linked.has(place.skateSpotId);
  // Each teacher's places that link a loaded spot, to look up by teacher rather than scan.
  const anchors = new Map<string, TeacherPlace[]>();
  for (const place of places) {
    if (!linksLoaded(place)) continue;
    const own = anchors.get(place.teacherId);
    if (own) own.push(place);
    else anchors.set(place.teacherId, [place]);
  }
  const kept = new Map<string, PlacePinEntry>();
  const pins: MapPin[] = [];
  for (const place of places) {
    if (linksLoaded(place)) continue;
    const own = anchors.get(place.teacherId);
    if (own && own.some((anchor) => haversineM(anchor, place) < MEETING_POINT_MERGE_M)) continue;
    const selected = place.teacherId === selectedTeacherId;
    const before = cache?.places.get(place.key);
    let pin: MapPin;
    if (before && before.selected === selected && before.place.lat === place.lat && before.place.lng === place.lng) {
      pin = before.pin;
    } else {
      pin = styledPin(place.key, place.lat, place.lng, MEETING_POINT_STYLE, selected);
      pin.small = true;
    }
    kept.set(place.key, { place, selected, pin });
    pins.push(pin);
  }
  if (cache) cache.places = kept;
  return pins;
}

/** Whether a spot draws the same pin as before: its pin reads only these fields. */
function samePinSpot(a: SkateSpot, b: SkateSpot): boolean {
  return a === b || (a.id === b.id && a.lat === b.lat && a.lng === b.lng && a.kind === b.kind && a.status === b.status);
}

/** Adds to `linked` each loaded spot that a place of the search links, whether drawn or not. */
function spotPins(
  { filter, bySpot, spots, mySpotIds, selectedTeacherId }: PinInput,
  cache: PinCache | undefined,
  linked: Set<string>,
): MapPin[] {
  // Every list made at its full length, the pins' cut to what was drawn at the end: a list of
  // thousands grown step by step is copied each time it outgrows its store, and those large
  // copies are the collector's work on a first draw.
  const keptPins = new Array<MapPin | null>(spots.length);
  const keptLooks = new Array<number>(spots.length);
  const pins = new Array<MapPin>(spots.length);
  let drawn = 0;
  for (let i = 0; i < spots.length; i += 1) {
    const spot = spots[i]!;
    const teachers = bySpot.get(spot.id);
    const count = teachers === undefined ? 0 : teachers.length;
    if (teachers !== undefined) linked.add(spot.id);
    if (!filterShowsSpot(filter, spot, count)) {
      keptPins[i] = null;
      keptLooks[i] = 0;
      continue;
    }
    const selected = selectedTeacherId !== null && teachers !== undefined && teachers.includes(selectedTeacherId);
    const mine = mySpotIds.size > 0 && mySpotIds.has(spot.id);
    const look = count * 4 + (mine ? 1 : 0) + (selected ? 2 : 0);
    const held = cache?.pins[i];
    let pin: MapPin;
    if (held && cache!.looks[i] === look && samePinSpot(cache!.spots[i]!, spot)) {
      pin = held;
    } else {
      pin = styledPin(SPOT_PIN_PREFIX + spot.id, spot.lat, spot.lng, sharedSpotStyle(spot.kind, spot.status, count), selected);
      if (mine) pin.strokeColor = SPOT_COLORS.mine;
    }
    keptPins[i] = pin;
    keptLooks[i] = look;
    pins[drawn++] = pin;
  }
  pins.length = drawn;
  if (cache) {
    cache.spots = spots;
    cache.pins = keptPins;
    cache.looks = keptLooks;
  }
  return pins;
}

/**
 * Meeting points first, then spots in the loaded order. With a cache, pins whose inputs are
 * unchanged since the last build are the same objects as then.
 */
export function explorePins(input: PinInput, cache?: PinCache): MapPin[] {
  // The spots' pass notes which spots are linked: a set of every loaded id would cost more
  // than all the meeting points on a list of thousands.
  const linked = new Set<string>();
  const spotList = spotPins(input, cache, linked);
  if (!filterShowsMeetingPoints(input.filter)) return spotList;
  const meeting = meetingPointPins(input, linked, cache);
  return meeting.length === 0 ? spotList : meeting.concat(spotList);
}

/**
 * Spot lists that draw and filter the same: the same spots in the same order, with the same
 * position, kind, status and counts. The map reads nothing else of a spot, so a reply that
 * passes this is dropped and the screen does no work for it.
 */
export function sameSpotPins(a: readonly SkateSpot[], b: readonly SkateSpot[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const p = a[i]!;
    const q = b[i]!;
    if (!samePinSpot(p, q) || p.eventCount !== q.eventCount || p.teacherCount !== q.teacherCount) {
      return false;
    }
  }
  return true;
}

export type MarkerInput = {
  filter: ExploreFilter;
  live: readonly LiveSkater[];
  /** The signed-in user's id. */
  ownUserId: string | null;
  /** Whether the own dot is drawn: the own live entry then stays hidden. */
  ownDotShown: boolean;
  selectedLiveId: string | null;
};

export function liveMarkers({ filter, live, ownUserId, ownDotShown, selectedLiveId }: MarkerInput): MapMarker[] {
  if (!filterShowsLive(filter)) return [];
  const markers: MapMarker[] = [];
  for (const skater of live) {
    if (ownDotShown && skater.userId === ownUserId) continue;
    const marker: MapMarker = {
      id: skater.userId,
      lat: skater.lat,
      lng: skater.lng,
      label: '🛹',
      dashed: skater.precision === 'approximate',
      selected: skater.userId === selectedLiveId,
    };
    if (skater.isTeacher) marker.ringColor = SPOT_COLORS.teacher;
    markers.push(marker);
  }
  return markers;
}

/** What a pin id names: a loaded spot, or a teacher's place drawn as a meeting point. */
export type PinTarget = { type: 'spot'; spotId: string } | { type: 'place'; place: TeacherPlace } | null;

export function pinTarget(pinId: string, spots: readonly SkateSpot[], places: readonly TeacherPlace[]): PinTarget {
  if (pinId.startsWith(SPOT_PIN_PREFIX)) {
    const spotId = pinId.slice(SPOT_PIN_PREFIX.length);
    if (spots.some((spot) => spot.id === spotId)) return { type: 'spot', spotId };
  }
  const place = places.find((candidate) => candidate.key === pinId);
  return place ? { type: 'place', place } : null;
}

/** The teacher a spot tap selects: the selected one when they teach there, else the first who does. */
export function teacherForSpotTap(spotTeachers: readonly string[], selectedTeacherId: string | null): string | null {
  if (spotTeachers.length === 0) return null;
  if (selectedTeacherId !== null && spotTeachers.includes(selectedTeacherId)) return selectedTeacherId;
  return spotTeachers[0] ?? null;
}

/** Pin lists that draw the same, field by field; far cheaper than comparing the records behind them. */
export function sameMapPins(a: readonly MapPin[], b: readonly MapPin[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const p = a[i]!;
    const q = b[i]!;
    if (p === q) continue;
    if (
      p.id !== q.id ||
      p.lat !== q.lat ||
      p.lng !== q.lng ||
      p.color !== q.color ||
      p.centerColor !== q.centerColor ||
      p.strokeColor !== q.strokeColor ||
      p.hollow !== q.hollow ||
      p.small !== q.small ||
      p.count !== q.count ||
      p.z !== q.z ||
      p.selected !== q.selected
    ) {
      return false;
    }
  }
  return true;
}
