import type {
  FillLayerSpecification,
  LineLayerSpecification,
} from '@maplibre/maplibre-react-native';

import { circlePolygon } from '@/map/geo';

import type { MapArea, MapTrail } from './MapCanvas.types';

export const AREA_SEGMENTS = 72;

type ColorProperties = { color: string };
export type AreaFeature = GeoJSON.Feature<GeoJSON.Polygon, ColorProperties> & { id: string };
export type TrailFeature = GeoJSON.Feature<GeoJSON.LineString, ColorProperties> & { id: string };

/** Circles for the areas, or nothing when none would be visible. */
export function areaFeatures(
  areas: readonly MapArea[] | undefined,
): GeoJSON.FeatureCollection<GeoJSON.Polygon, ColorProperties> | null {
  // A circle of no radius draws nothing; leaving it out also keeps degenerate rings away from
  // the renderer.
  const drawn = (areas ?? []).filter((area) => area.radiusM > 0 && Number.isFinite(area.radiusM));
  if (drawn.length === 0) return null;
  return {
    type: 'FeatureCollection',
    features: drawn.map((area): AreaFeature => {
      const circle = circlePolygon({ lat: area.lat, lng: area.lng }, area.radiusM, AREA_SEGMENTS);
      return {
        type: 'Feature',
        id: area.id,
        geometry: circle.geometry,
        properties: { color: area.color },
      };
    }),
  };
}

/** Lines for the trails with at least two points, or nothing when none is left. */
export function trailFeatures(
  trails: readonly MapTrail[] | undefined,
): GeoJSON.FeatureCollection<GeoJSON.LineString, ColorProperties> | null {
  const drawn = (trails ?? []).filter((trail) => trail.points.length >= 2);
  if (drawn.length === 0) return null;
  return {
    type: 'FeatureCollection',
    features: drawn.map(
      (trail): TrailFeature => ({
        type: 'Feature',
        id: trail.id,
        geometry: { type: 'LineString', coordinates: trail.points.map((p) => [p.lng, p.lat]) },
        properties: { color: trail.color },
      }),
    ),
  };
}

export const AREA_FILL_PAINT: NonNullable<FillLayerSpecification['paint']> = {
  'fill-color': ['get', 'color'],
  'fill-opacity': 0.14,
};

export const AREA_LINE_PAINT: NonNullable<LineLayerSpecification['paint']> = {
  'line-color': ['get', 'color'],
  'line-width': 1.5,
  'line-opacity': 0.7,
};

export const TRAIL_LINE_LAYOUT: NonNullable<LineLayerSpecification['layout']> = {
  'line-cap': 'round',
  'line-join': 'round',
};

export const TRAIL_LINE_PAINT: NonNullable<LineLayerSpecification['paint']> = {
  'line-color': ['get', 'color'],
  'line-width': 3,
};

export interface CanvasLayerIds {
  areas: string;
  areasFill: string;
  areasLine: string;
  trails: string;
  trailsLine: string;
  pins: string;
  pinsCircle: string;
  pinsCount: string;
}

/** Source and layer ids of one canvas; `key` tells canvases on one screen apart. */
export function layerIds(key: string): CanvasLayerIds {
  return {
    areas: `areas-${key}`,
    areasFill: `areas-fill-${key}`,
    areasLine: `areas-line-${key}`,
    trails: `trails-${key}`,
    trailsLine: `trails-line-${key}`,
    pins: `pins-${key}`,
    pinsCircle: `pins-circle-${key}`,
    pinsCount: `pins-count-${key}`,
  };
}

let canvasCount = 0;

/** A key of letters and digits, new for every canvas of this run. */
export function newCanvasKey(): string {
  canvasCount += 1;
  return `c${canvasCount.toString(36)}`;
}
