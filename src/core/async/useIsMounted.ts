import { useCallback, useEffect, useRef } from 'react';

/** Reads true while the screen lives and false once it has closed. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => mounted.current, []);
}
