import type { CircleLayerSpecification, SymbolLayerSpecification } from '@maplibre/maplibre-react-native';

import { colors } from '@/ui/theme';

import type { MapPin } from './MapCanvas.types';

/** What the two pin layers read from each feature. */
export interface PinFeatureProperties {
  pinId: string;
  order: number;
  color: string;
  fillOpacity: number;
  radius: number;
  stroke: string;
  strokeWidth: number;
  countLabel: string;
}

export type PinFeature = GeoJSON.Feature<GeoJSON.Point, PinFeatureProperties> & { id: string };

export const CENTRE_SUFFIX = '#centre';

const SELECTED_LEVEL = 1000;

function baseRadius(pin: MapPin): number {
  const radius = pin.small ? 5 : pin.centerColor ? 9 : 7;
  return pin.selected ? radius + 4 : radius;
}

function sortKey(pin: MapPin): number {
  return (pin.z ?? 0) + (pin.selected ? SELECTED_LEVEL : 0);
}

/** Pin indexes by sort key, ascending; equal keys keep the order given. */
function drawOrder(pins: readonly MapPin[]): Int32Array {
  // Pins come in a handful of levels: counting each level, then placing every index after the
  // levels below it, is a stable sort with no comparisons and no array per level.
  const counts = new Map<number, number>();
  for (let index = 0; index < pins.length; index += 1) {
    const key = sortKey(pins[index]!);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const order = new Int32Array(pins.length);
  if (counts.size === 1) {
    for (let index = 0; index < pins.length; index += 1) order[index] = index;
    return order;
  }
  const next = new Map<number, number>();
  let start = 0;
  for (const key of [...counts.keys()].sort((a, b) => a - b)) {
    next.set(key, start);
    start += counts.get(key)!;
  }
  for (let index = 0; index < pins.length; index += 1) {
    const key = sortKey(pins[index]!);
    const place = next.get(key)!;
    order[place] = index;
    next.set(key, place + 1);
  }
  return order;
}

/** The ring of the pin at place `k` of the draw order. */
function ringOf(pin: MapPin, k: number): PinFeature {
  const color = pin.color ?? colors.magenta;
  const thick = pin.hollow || pin.strokeColor !== undefined;
  return {
    type: 'Feature',
    id: pin.id,
    geometry: { type: 'Point', coordinates: [pin.lng, pin.lat] },
    properties: {
      pinId: pin.id,
      order: 2 * k,
      color,
      fillOpacity: pin.hollow ? 0 : 1,
      radius: baseRadius(pin),
      stroke: pin.hollow ? color : (pin.strokeColor ?? colors.paper),
      strokeWidth: thick ? 3 : 2,
      countLabel: pin.count !== undefined && pin.count >= 2 ? String(pin.count) : '',
    },
  };
}

/** The centre dot drawn over `ring`, for a pin with a centre colour. */
function centreOf(pin: MapPin, ring: PinFeature, centerColor: string): PinFeature {
  return {
    type: 'Feature',
    id: pin.id + CENTRE_SUFFIX,
    // The dot sits on its ring's point: one geometry for both.
    geometry: ring.geometry,
    properties: {
      pinId: pin.id,
      order: ring.properties.order + 1,
      color: centerColor,
      fillOpacity: 1,
      radius: Math.round(ring.properties.radius * 0.5),
      stroke: centerColor,
      strokeWidth: 0,
      countLabel: '',
    },
  };
}

/**
 * The last build of a canvas: its pins in draw order and the ring and centre dot of each. A pin
 * object drawn at the same place as last time keeps its features. Side-by-side arrays: on lists
 * of thousands an array per pin is mostly work for the collector.
 */
export type PinFeatureCache = { sorted: MapPin[]; rings: PinFeature[]; centres: (PinFeature | null)[] };

export function createPinFeatureCache(): PinFeatureCache {
  return { sorted: [], rings: [], centres: [] };
}

/**
 * One point feature per pin, plus one for its centre dot, in draw order: later features are
 * drawn above earlier ones.
 */
export function pinFeatures(pins: readonly MapPin[], cache?: PinFeatureCache): PinFeature[] {
  const order = drawOrder(pins);
  // Every list made at its final length: a list of thousands grown step by step is copied each
  // time it outgrows its store, and those large copies are the collector's work on a first draw.
  let dots = 0;
  for (let index = 0; index < pins.length; index += 1) if (pins[index]!.centerColor !== undefined) dots += 1;
  const features = new Array<PinFeature>(pins.length + dots);
  const sorted = new Array<MapPin>(pins.length);
  const rings = new Array<PinFeature>(pins.length);
  const centres = new Array<PinFeature | null>(pins.length);
  let placed = 0;
  for (let k = 0; k < order.length; k += 1) {
    const pin = pins[order[k]!]!;
    let ring: PinFeature;
    let centre: PinFeature | null;
    if (cache !== undefined && cache.sorted[k] === pin) {
      ring = cache.rings[k]!;
      centre = cache.centres[k]!;
    } else {
      ring = ringOf(pin, k);
      centre = pin.centerColor === undefined ? null : centreOf(pin, ring, pin.centerColor);
    }
    sorted[k] = pin;
    rings[k] = ring;
    centres[k] = centre;
    features[placed++] = ring;
    if (centre !== null) features[placed++] = centre;
  }
  if (cache) {
    cache.sorted = sorted;
    cache.rings = rings;
    cache.centres = centres;
  }
  return features;
}

function orderOf(properties: Record<string, unknown>): number {
  const order = Number(properties.order);
  return Number.isFinite(order) ? order : 0;
}

/**
 * The pin drawn on top among tapped features. A centre dot carries its pin's id, so a tap on
 * the dot or on the ring names the same pin.
 */
export function topPinId(features: readonly GeoJSON.Feature[]): string | undefined {
  let top: { id: string; order: number } | undefined;
  for (const feature of features) {
    const properties = (feature.properties ?? {}) as Record<string, unknown>;
    const pinId = properties.pinId;
    if (typeof pinId !== 'string') continue;
    const order = orderOf(properties);
    if (top === undefined || order > top.order) top = { id: pinId, order };
  }
  return top?.id;
}

export const PIN_CIRCLE_LAYOUT: NonNullable<CircleLayerSpecification['layout']> = {
  'circle-sort-key': ['get', 'order'],
};

export const PIN_CIRCLE_PAINT: NonNullable<CircleLayerSpecification['paint']> = {
  'circle-radius': ['get', 'radius'],
  'circle-color': ['get', 'color'],
  'circle-opacity': ['get', 'fillOpacity'],
  'circle-stroke-width': ['get', 'strokeWidth'],
  'circle-stroke-color': ['get', 'stroke'],
};

/** The style's glyphs must include this font. */
export const PIN_COUNT_FONT = 'Noto Sans Regular';

export const PIN_COUNT_LAYOUT: NonNullable<SymbolLayerSpecification['layout']> = {
  'text-field': ['get', 'countLabel'],
  'text-font': [PIN_COUNT_FONT],
  'text-size': 12,
  // Ems; positive y points down, so this is up and to the right.
  'text-offset': [1.2, -1.2],
  'text-allow-overlap': true,
  'text-ignore-placement': true,
  'symbol-sort-key': ['get', 'order'],
};

export const PIN_COUNT_PAINT: NonNullable<SymbolLayerSpecification['paint']> = {
  'text-color': colors.paper,
  'text-halo-color': colors.ink,
  'text-halo-width': 1.5,
};
