import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { boundsForPoints, DEFAULT_REGION, regionForRadius, type LatLng } from '@/map/geo';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { MapCanvas } from './MapCanvas';
import type { MapArea, MapCanvasHandle, MapPin, MapTrail } from './MapCanvas.types';

/** One point on a spot map; the style fields mean what the `MapPin` fields of the same names do. */
export type SpotMapPoint = {
  id: string;
  lat: number;
  lng: number;
  title?: string | null;
  description?: string | null;
  color?: string;
  centerColor?: string;
  hollow?: boolean;
  count?: number;
};

export type SpotMapProps = {
  /** The first is the main point. */
  points: readonly SpotMapPoint[];
  trails?: readonly MapTrail[];
  /** A check-in radius around the first point. */
  radiusM?: number | null;
  height?: number;
  interactive?: boolean;
  /** Selected when the card is first shown; later values are ignored. */
  selectedId?: string | null;
  onPress?: (point: LatLng) => void;
  style?: StyleProp<ViewStyle>;
};

/** The card waits this long before framing, so the map has laid itself out. */
export const SPOT_MAP_FIT_DELAY_MS = 250;

/** Positions to 4 decimals: moves smaller than that do not refit the card. */
export function framingKey(positions: readonly LatLng[]): string {
  return positions.map((position) => `${position.lat.toFixed(4)},${position.lng.toFixed(4)}`).join(';');
}

function startRegion(points: readonly SpotMapPoint[]) {
  const [first] = points;
  if (!first) return DEFAULT_REGION;
  return regionForRadius(first, points.length > 1 ? 3 : 0.6);
}

/** A small, mostly still map card that frames a few points and shows a callout for a tapped one. */
export function SpotMap({
  points,
  trails,
  radiusM,
  height = 200,
  interactive = false,
  selectedId,
  onPress,
  style,
}: SpotMapProps) {
  const canvas = useRef<MapCanvasHandle>(null);
  const [initialRegion] = useState(() => startRegion(points));
  const [selected, setSelected] = useState<string | null>(selectedId ?? null);

  const framing = useMemo(() => {
    const positions: LatLng[] = points.map((point) => ({ lat: point.lat, lng: point.lng }));
    for (const trail of trails ?? []) positions.push(...trail.points);
    return positions;
  }, [points, trails]);
  const key = framingKey(framing);
  // The fit reads the newest positions but is rescheduled only when the key changes.
  const latestFraming = useRef(framing);
  useLayoutEffect(() => {
    latestFraming.current = framing;
  });

  useEffect(() => {
    if (latestFraming.current.length < 2) return;
    const timer = setTimeout(() => {
      const bounds = boundsForPoints(latestFraming.current);
      if (bounds) canvas.current?.fitBounds(bounds, { animated: false });
    }, SPOT_MAP_FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key]);

  const pins = useMemo<MapPin[]>(
    () =>
      points.map((point) => {
        const pin: MapPin = { id: point.id, lat: point.lat, lng: point.lng, color: point.color ?? colors.magenta };
        if (point.centerColor !== undefined) pin.centerColor = point.centerColor;
        if (point.hollow !== undefined) pin.hollow = point.hollow;
        if (point.count !== undefined) pin.count = point.count;
        if (point.id === selected) pin.selected = true;
        return pin;
      }),
    [points, selected],
  );

  const first = points[0];
  const areas = useMemo<MapArea[] | undefined>(
    () =>
      first && radiusM != null && radiusM > 0
        ? [{ id: 'checkin', lat: first.lat, lng: first.lng, radiusM, color: colors.jade }]
        : undefined,
    [first, radiusM],
  );

  const callout = points.find((point) => point.id === selected);

  return (
    <View style={[styles.card, { height }, style]}>
      <MapCanvas
        ref={canvas}
        initialRegion={initialRegion}
        pins={pins}
        areas={areas}
        trails={trails}
        interactive={interactive}
        onPinPress={(pinId) => setSelected((current) => (current === pinId ? null : pinId))}
        onPress={onPress}
        style={styles.fill}
      />
      {callout && (callout.title || callout.description) ? (
        <View style={styles.callout} pointerEvents="none">
          {callout.title ? (
            <Text variant="bodyStrong" numberOfLines={1}>
              {callout.title}
            </Text>
          ) : null}
          {callout.description ? (
            <Text variant="caption" numberOfLines={2}>
              {callout.description}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  fill: { flex: 1 },
  callout: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    right: spacing.sm,
    backgroundColor: colors.overlay,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
