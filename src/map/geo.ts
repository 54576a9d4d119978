import type { Feature, Polygon } from 'geojson';

import type { LatLng, MapBounds } from '@/core/api/types';

export type { LatLng, MapBounds };

/** A visible area: centre and full spans, in degrees. Unlike `LatLng`, the fields are spelled out. */
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** Central London, for maps that know no better place yet. */
export const DEFAULT_REGION: Readonly<MapRegion> = Object.freeze({
  latitude: 51.5074,
  longitude: -0.1278,
  latitudeDelta: 0.25,
  longitudeDelta: 0.25,
});

const RAD = Math.PI / 180;
const KM_PER_DEGREE = 111.32;
const M_PER_DEGREE = 111320;
const EARTH_DIAMETER_M = 12742000;
const LAT_LIMIT = 85;
const MIN_RADIUS_KM = 1;
const MAX_RADIUS_KM = 500;
// Near the poles a longitude span would blow up; these floors cap the stretch.
const MIN_REGION_COS = 0.2;
const MIN_CIRCLE_COS = 0.01;
const MIN_PAD_DEGREES = 0.009;

/** Great-circle distance in metres (haversine on a sphere). */
export function haversineM(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root a hair above 1, where asin is undefined.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Centre-to-corner distance of a region in whole kilometres, kept within 1..500. */
export function regionRadiusKm(region: MapRegion): number {
  const ns = (region.latitudeDelta / 2) * KM_PER_DEGREE;
  const ew = (region.longitudeDelta / 2) * KM_PER_DEGREE * Math.cos(region.latitude * RAD);
  const km = Math.round(Math.sqrt(ns * ns + ew * ew));
  return Math.min(MAX_RADIUS_KM, Math.max(MIN_RADIUS_KM, km));
}

/** The region whose half spans equal the radius around the centre. */
export function regionForRadius(center: LatLng, radiusKm: number): MapRegion {
  const latitudeDelta = (2 * radiusKm) / KM_PER_DEGREE;
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta,
    longitudeDelta: latitudeDelta / Math.max(MIN_REGION_COS, Math.cos(center.lat * RAD)),
  };
}

/** West and east are left unwrapped, so a box across the antimeridian runs past ±180. */
export function regionToBounds(region: MapRegion): MapBounds {
  return [
    region.longitude - region.longitudeDelta / 2,
    Math.max(-LAT_LIMIT, region.latitude - region.latitudeDelta / 2),
    region.longitude + region.longitudeDelta / 2,
    Math.min(LAT_LIMIT, region.latitude + region.latitudeDelta / 2),
  ];
}

export function boundsToRegion([west, south, east, north]: MapBounds): MapRegion {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.abs(north - south),
    longitudeDelta: Math.abs(east - west),
  };
}

/** The box around every point with a margin on each side; nothing for no points. */
export function boundsForPoints(points: readonly LatLng[], pad = 0.25): MapBounds | undefined {
  if (points.length === 0) return undefined;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const { lat, lng } of points) {
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
    minLng = Math.min(minLng, lng);
    maxLng = Math.max(maxLng, lng);
  }
  // The floor keeps one point, or points on one spot, from giving a zero-sized box.
  const padLat = Math.max((maxLat - minLat) * pad, MIN_PAD_DEGREES);
  const padLng = Math.max((maxLng - minLng) * pad, MIN_PAD_DEGREES);
  return [
    minLng - padLng,
    Math.max(-LAT_LIMIT, minLat - padLat),
    maxLng + padLng,
    Math.min(LAT_LIMIT, maxLat + padLat),
  ];
}

/**
 * A circle as a closed GeoJSON ring of `segments + 1` positions, starting due east and running
 * counter-clockwise. Callers add their own `id` and `properties`.
 */
export function circlePolygon(center: LatLng, radiusM: number, segments = 72): Feature<Polygon> {
  const lngPerMetre = 1 / (M_PER_DEGREE * Math.max(MIN_CIRCLE_COS, Math.cos(center.lat * RAD)));
  const latPerMetre = 1 / M_PER_DEGREE;
  const ring: [number, number][] = [];
  for (let i = 0; i < segments; i += 1) {
    const angle = (i / segments) * 2 * Math.PI;
    ring.push([
      center.lng + radiusM * Math.cos(angle) * lngPerMetre,
      center.lat + radiusM * Math.sin(angle) * latPerMetre,
    ]);
  }
  // GeoJSON wants the closing position identical to the first; sin(2π) is not quite 0.
  const [first] = ring;
  if (first) ring.push([first[0], first[1]]);
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}

/** "350 m", "1.3 km" or "12 km". */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${roundHalfUp(metres)} m`;
  return kmText(metres / 1000);
}

/** The same forms as `formatDistance`, from kilometres. */
export function formatKm(km: number): string {
  if (km < 1) return `${roundHalfUp(km, 1000)} m`;
  return kmText(km);
}

function kmText(km: number): string {
  if (km < 10) {
    const tenths = roundHalfUp(km, 10);
    return `${Math.trunc(tenths / 10)}.${tenths % 10} km`;
  }
  return `${roundHalfUp(km)} km`;
}

// Rounding below is decided on the exact binary value of the number: 9.95 is stored a hair below
// 9.95 and reads 9.9, while 1.25 is exact and reads 1.3. `Intl` rounds its shortest decimal
// (giving 10.0), `x * 10` itself rounds 99.4999… up to 99.5, and engines differ in `toFixed`.

const SPLITTER = 134217729; // 2^27 + 1, splits a double into two 26-bit halves

/** The exact error of the product `p = a * b`, so that a * b = p + error (Dekker). */
function productError(a: number, b: number, p: number): number {
  let t = SPLITTER * a;
  const aHi = t - (t - a);
  const aLo = a - aHi;
  t = SPLITTER * b;
  const bHi = t - (t - b);
  const bLo = b - bHi;
  return aLo * bLo - (p - aHi * bHi - aLo * bHi - aHi * bLo);
}

/** The whole number nearest to x * scale, halves up, taken on the exact product. */
function roundHalfUp(x: number, scale = 1): number {
  const p = x * scale;
  // Out there doubles are a half or more apart, far past any distance on Earth: plain rounding will do.
  if (!(Math.abs(p) < 2 ** 51)) return Math.round(p);
  const error = productError(x, scale, p);
  const whole = Math.floor(p);
  // p - whole is exact; where it lies near a half, so is its difference from 0.5, and adding the
  // small error then keeps the sign of the exact sum.
  return p - whole - 0.5 + error >= 0 ? whole + 1 : whole;
}
