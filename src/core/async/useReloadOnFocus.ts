import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * Calls `onFocus` each time the screen comes into focus (by default not for the focus it opens
 * with), and at once when a different function is given while in focus.
 */
export function useReloadOnFocus(onFocus: () => unknown, skipFirst = true): void {
  const focused = useIsFocused();
  const skipPending = useRef(skipFirst);

  useEffect(() => {
    if (!focused) return;
    if (skipPending.current) {
      skipPending.current = false;
      return;
    }
    onFocus();
  }, [focused, onFocus]);
}
