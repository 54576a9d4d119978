import { useState } from 'react';

/**
 * The value held from before while `same` finds the new one equal, so whatever is memoised on
 * it (the canvas's pin features) is not rebuilt for a reload that brought the same content.
 */
export function useContentStable<T>(value: T, same: (held: T, next: T) => boolean): T {
  const [held, setHeld] = useState(value);
  if (held === value || same(held, value)) return held;
  // React's pattern for state derived from the previous render: this render is redone at once.
  setHeld(value);
  return value;
}
