import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** Pointer travel, in CSS pixels, after which the click that ends it is a drag's, not a press. */
const DRAG_PX = 8;

/**
 * A ref for the deck's touch area. In the browser a mouse drag ends with a click, which would
 * press whatever holds the deck (a product card): swallow that one click.
 */
export function useNoClickAfterDrag() {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    let from: { x: number; y: number } | null = null;
    let dragged = false;
    const down = (event: PointerEvent) => {
      from = { x: event.clientX, y: event.clientY };
      dragged = false;
    };
    const move = (event: PointerEvent) => {
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > DRAG_PX) dragged = true;
    };
    const click = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('click', click, true);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('click', click, true);
    };
  }, []);
  return ref;
}
