/*
 * Draws a marker's label inside a circle whose size, ring and opacity come from the marker's own
 * fields. It keeps no state and handles no presses, so whoever places it wraps it in what takes
 * the tap.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { MapMarker } from './MapCanvas.types';

const SIZE = 28;
const SIZE_SELECTED = 36;

/** The round emoji badge drawn inside a view marker. */
export function MarkerBadge({ marker }: { marker: MapMarker }) {
  // Half of this becomes the corner radius, keeping the badge round at either size: 36 gives 18,
  // 28 gives 14.
  const size = marker.selected ? SIZE_SELECTED : SIZE;
  return (
    <View
      style={[
        styles.badge,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: marker.ringColor ?? colors.paper,
          borderStyle: marker.dashed ? 'dashed' : 'solid',
          opacity: marker.dashed ? 0.85 : 1,
        },
      ]}
    >
      <Text style={[styles.label, { fontSize: marker.selected ? 18 : 15 }]} allowFontScaling={false}>
        {marker.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.ink,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.paper, textAlign: 'center' },
});
