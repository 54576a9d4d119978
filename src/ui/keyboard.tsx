import { useCallback, useEffect, useRef, useState, type Ref, type RefObject } from 'react';
import { Keyboard, View, type ViewProps } from 'react-native';

/** How far the keyboard covers a view whose bottom edge ends at `viewBottom`. */
export function keyboardOverlap(viewBottom: number, keyboardTop: number): number {
  return Math.max(0, Math.round(viewBottom - keyboardTop));
}

/**
 * Pixels by which the shown keyboard covers the bottom of the view behind `ref`; 0 while it
 * is hidden. The app draws edge to edge, so nothing else lifts content above the keyboard.
 */
export function useKeyboardInset(ref: RefObject<View | null>): number {
  const [inset, setInset] = useState(0);

  useEffect(() => {
    let alive = true;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const keyboardTop = event?.endCoordinates?.screenY;
      if (!keyboardTop) return;
      const view = ref.current;
      if (!view) return;
      view.measureInWindow((_x, y, _width, height) => {
        if (!alive || ref.current == null) return;
        setInset(keyboardOverlap(y + height, keyboardTop));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      alive = false;
      shown.remove();
      hidden.remove();
    };
  }, [ref]);

  return inset;
}

export type KeyboardAvoiderProps = ViewProps & { ref?: Ref<View> };

/** A view whose bottom padding keeps its content above the keyboard. */
export function KeyboardAvoider({ style, ref, ...rest }: KeyboardAvoiderProps) {
  const own = useRef<View | null>(null);
  const inset = useKeyboardInset(own);

  const setRef = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as RefObject<View | null>).current = node;
    },
    [ref],
  );

  return <View ref={setRef} {...rest} style={[style, { paddingBottom: inset }]} />;
}
