import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, MapBounds, MapRegion } from '@/map/geo';

/** One circle pin. Colours default to the theme's magenta fill and paper outline. */
export interface MapPin {
  id: string;
  lat: number;
  lng: number;
  color?: string;
  /** Draws a centre dot of this colour and makes the pin larger. */
  centerColor?: string;
  /** Outline colour; when set the outline is 3 wide. */
  strokeColor?: string;
  /** No fill: the outline takes `color` and is 3 wide. */
  hollow?: boolean;
  small?: boolean;
  /** Drawn beside the pin when 2 or more. */
  count?: number;
  /** Draw level; higher is drawn above. */
  z?: number;
  /** Larger, and drawn above every unselected pin. */
  selected?: boolean;
}

/** An emoji badge drawn as a view marker. */
export interface MapMarker {
  id: string;
  lat: number;
  lng: number;
  label: string;
  ringColor?: string;
  /** Dashed ring, slightly transparent. */
  dashed?: boolean;
  selected?: boolean;
}

/** A translucent circle. */
export interface MapArea {
  id: string;
  lat: number;
  lng: number;
  radiusM: number;
  color: string;
}

/** A line through `points` in list order. */
export interface MapTrail {
  id: string;
  color: string;
  points: LatLng[];
}

/** The user's own dot. */
export interface UserLocation {
  lat: number;
  lng: number;
  /** Absolute image address. */
  avatarUrl?: string | null;
}

export interface CameraMoveOptions {
  /** Defaults to true. */
  animated?: boolean;
}

export interface MapCanvasHandle {
  goTo(region: MapRegion, options?: CameraMoveOptions): void;
  fitBounds(bounds: MapBounds, options?: CameraMoveOptions): void;
}

export interface MapCanvasProps {
  /** Shown when the map is first drawn; later values are ignored. */
  initialRegion: MapRegion;
  pins?: readonly MapPin[];
  markers?: readonly MapMarker[];
  areas?: readonly MapArea[];
  trails?: readonly MapTrail[];
  /** Whether the user may pan and zoom. Defaults to false. */
  interactive?: boolean;
  userLocation?: UserLocation | null;
  /** Called when the camera comes to rest after the user moved it. */
  onRegionChange?: (region: MapRegion) => void;
  onPress?: (point: LatLng) => void;
  onPinPress?: (pinId: string) => void;
  onMarkerPress?: (markerId: string) => void;
  /** Called once, when the map has loaded its style and can draw what it is given. */
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MapCanvasHandle>;
}
