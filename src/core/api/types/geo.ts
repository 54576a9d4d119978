/** A point in degrees. */
export type LatLng = {
  lat: number;
  lng: number;
};

/** A box in degrees, always in this order; sent as the query keys `west`, `south`, `east`, `north`. */
export type MapBounds = [west: number, south: number, east: number, north: number];
