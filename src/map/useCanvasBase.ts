import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { regionToBounds } from '@/map/geo';

import { createCameraMover } from './camera';
import type { MapCanvasProps } from './MapCanvas.types';
import { createPinFeatureCache, type PinFeatureCache, pinFeatures } from './pins';
import { areaFeatures, layerIds, newCanvasKey, trailFeatures } from './shapes';

export type CanvasCallbacks = Pick<MapCanvasProps, 'onRegionChange' | 'onPress' | 'onPinPress' | 'onMarkerPress' | 'onLoad'>;

/** The pins as one source's data, or null when there are none to draw. */
function pinCollection(pins: MapCanvasProps['pins'], cache: PinFeatureCache) {
  return pins && pins.length > 0 ? { type: 'FeatureCollection' as const, features: pinFeatures(pins, cache) } : null;
}

/**
 * What the canvas keeps alike on every platform: its layer ids, the camera mover behind its
 * handle, the latest callbacks and the data its sources draw.
 */
export function useCanvasBase({
  pins,
  areas,
  trails,
  onRegionChange,
  onPress,
  onPinPress,
  onMarkerPress,
  onLoad,
  ref,
}: MapCanvasProps) {
  const [ids] = useState(() => layerIds(newCanvasKey()));

  // Handlers read the latest callbacks, so the sources keep stable props between renders.
  const callbacks = useRef<CanvasCallbacks>({});
  useLayoutEffect(() => {
    callbacks.current = { onRegionChange, onPress, onPinPress, onMarkerPress, onLoad };
  });

  const [mover] = useState(createCameraMover);
  useImperativeHandle(
    ref,
    () => ({
      goTo: (region, options) => mover.move(regionToBounds(region), options?.animated ?? true),
      fitBounds: (bounds, options) => mover.move(bounds, options?.animated ?? true),
    }),
    [mover],
  );

  const areaData = useMemo(() => areaFeatures(areas), [areas]);
  const trailData = useMemo(() => trailFeatures(trails), [trails]);
  // Pins handed on as the same objects keep their features: one changed pin builds one again.
  const [featureCache] = useState(createPinFeatureCache);
  const pinData = useMemo(() => pinCollection(pins, featureCache), [pins, featureCache]);

  return { ids, callbacks, mover, areaData, trailData, pinData };
}
