import { useCallback, useEffect, useRef, useState } from 'react';

import { readCheckProgress, writeCheckProgress } from './checkProgress';
import { flipTick, mergeTicks } from './guideModel';

/**
 * The guide's ticks for one user. Ticks made before the stored ones are read are kept and written
 * together with them once the read lands; every write goes through the store's lock, in order.
 */
export function useCheckProgress(userId: string): { ticks: readonly string[]; flip: (id: string) => void } {
  const [shown, setShown] = useState<{ userId: string; ticks: readonly string[] }>({ userId, ticks: [] });
  // The newest set, ahead of React's redraw, so two quick taps each flip the set the other left.
  const current = useRef<{ userId: string; ticks: readonly string[]; loaded: boolean }>({
    userId,
    ticks: [],
    loaded: false,
  });

  useEffect(() => {
    const state = { userId, ticks: [] as readonly string[], loaded: false };
    current.current = state;
    void readCheckProgress(userId).then((stored) => {
      // Only while the section still shows for this user.
      if (current.current !== state) return;
      const meanwhile = state.ticks;
      state.ticks = mergeTicks(stored, meanwhile);
      state.loaded = true;
      setShown({ userId, ticks: state.ticks });
      if (meanwhile.length > 0) void writeCheckProgress(userId, state.ticks);
    });
    return () => {
      if (current.current === state) current.current = { userId: '', ticks: [], loaded: false };
    };
  }, [userId]);

  const flip = useCallback((id: string) => {
    const state = current.current;
    state.ticks = flipTick(state.ticks, id);
    setShown({ userId: state.userId, ticks: state.ticks });
    // Before the read lands the stored ticks are unknown: the merged set is written then.
    if (state.loaded) void writeCheckProgress(state.userId, state.ticks);
  }, []);

  // Another user's ticks never show, not even for the render before the effect runs.
  return { ticks: shown.userId === userId ? shown.ticks : [], flip };
}
