export { MapCanvas } from './MapCanvas';
export type {
  CameraMoveOptions,
  MapArea,
  MapCanvasHandle,
  MapCanvasProps,
  MapMarker,
  MapPin,
  MapTrail,
  UserLocation,
} from './MapCanvas.types';
export { MarkerBadge } from './MarkerBadge';
export {
  PIN_CIRCLE_LAYOUT,
  PIN_CIRCLE_PAINT,
  PIN_COUNT_LAYOUT,
  PIN_COUNT_PAINT,
  type PinFeature,
  type PinFeatureProperties,
  pinFeatures,
  topPinId,
} from './pins';
export { AREA_FILL_PAINT, AREA_LINE_PAINT, TRAIL_LINE_LAYOUT, TRAIL_LINE_PAINT } from './shapes';
export { USER_DOT, UserDot } from './UserDot';
export { SpotMap, type SpotMapPoint, type SpotMapProps } from './SpotMap';
export {
  DEFAULT_REGION,
  boundsForPoints,
  boundsToRegion,
  circlePolygon,
  formatDistance,
  formatKm,
  haversineM,
  regionForRadius,
  regionRadiusKm,
  regionToBounds,
  type LatLng,
  type MapBounds,
  type MapRegion,
} from './geo';
export { meetingPointPin, PIN_LEVELS, type PinStyle, SPOT_COLORS, spotPin, teacherSpotPin } from './spotPins';
