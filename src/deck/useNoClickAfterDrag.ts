import { useRef } from 'react';
import type { View } from 'react-native';

/** A ref for the deck's touch area. On the phone the gesture already keeps drags from pressing. */
export function useNoClickAfterDrag() {
  return useRef<View>(null);
}
