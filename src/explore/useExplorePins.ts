import { useMemo, useState } from 'react';

import type { MapPin } from '@/map';

import { createPinCache, explorePins, type PinInput, sameMapPins } from './mapContent';
import { useContentStable } from './useContentStable';

/**
 * The explore map's pins. Pins whose inputs did not change are handed on as the same objects,
 * so the canvas builds features only for the changed ones; a list that draws the same as the
 * last one is the last one, so the canvas rebuilds nothing.
 */
export function useExplorePins({ filter, places, bySpot, spots, mySpotIds, selectedTeacherId }: PinInput): readonly MapPin[] {
  const [cache] = useState(createPinCache);
  const derived = useMemo(
    () => explorePins({ filter, places, bySpot, spots, mySpotIds, selectedTeacherId }, cache),
    [filter, places, bySpot, spots, mySpotIds, selectedTeacherId, cache],
  );
  return useContentStable(derived, sameMapPins);
}
