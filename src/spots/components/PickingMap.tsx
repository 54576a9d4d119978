import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapCanvas, type MapCanvasHandle, type MapCanvasProps } from '@/map';
import { colors, radius } from '@/ui/theme';

import { LocateButton } from '@/map';

export type PickingMapProps = Pick<MapCanvasProps, 'initialRegion' | 'pins' | 'onPress' | 'onPinPress' | 'onRegionChange'> & {
  ref?: Ref<MapCanvasHandle>;
  height: number;
  locating: boolean;
  onLocate: () => void;
  /** Whether a finger is on the map, so the sheet around it can hold its scroll meanwhile. */
  onTouching: (touching: boolean) => void;
};

/** The framed map a sheet picks a place on, with "Use my location" in its corner. */
export function PickingMap({ ref, height, locating, onLocate, onTouching, ...map }: PickingMapProps) {
  return (
    <View
      style={[styles.mapBox, { height }]}
      onTouchStart={() => onTouching(true)}
      onTouchEnd={() => onTouching(false)}
      onTouchCancel={() => onTouching(false)}
    >
      <MapCanvas ref={ref} interactive {...map} style={styles.map} />
      <LocateButton locating={locating} onPress={onLocate} />
    </View>
  );
}

const styles = StyleSheet.create({
  mapBox: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  map: { flex: 1 },
});
