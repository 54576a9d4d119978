import { useEffect, useState } from 'react';

import { api, errorMessage } from '@/core/api';

export type SlotsState = {
  slots: string[];
  /** The zone the reply asked the starts to be shown in, when it named one. */
  zone: string | null;
  loading: boolean;
  message: string | null;
};

const EMPTY: SlotsState = { slots: [], zone: null, loading: false, message: null };

/**
 * The free starts of one day and length. Each change aborts the request still running, and an
 * aborted request changes nothing at all, so a late reply for an earlier day never lands.
 * `onReload` runs as each new request starts (the chosen start no longer holds).
 */
export function useSlots(
  teacherId: string | null,
  day: string,
  durationMinutes: number,
  reloadCounter: number,
  onReload: () => void,
): SlotsState {
  const [state, setState] = useState<SlotsState>(EMPTY);

  // A new request is seen while rendering, so no frame shows the old starts as current.
  const key = teacherId === null ? null : `${teacherId}|${day}|${durationMinutes}|${reloadCounter}`;
  const [startedFor, setStartedFor] = useState<string | null>(null);
  if (key !== null && key !== startedFor) {
    setStartedFor(key);
    setState((current) => ({ ...current, loading: true, message: null }));
    onReload();
  }

  useEffect(() => {
    if (teacherId === null) return;
    const controller = new AbortController();
    api.teachers.slots(teacherId, day, durationMinutes, controller.signal).then(
      (reply) => {
        if (controller.signal.aborted) return;
        setState({ slots: reply?.slots ?? [], zone: reply?.timezone || null, loading: false, message: null });
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        setState((current) => ({ ...current, slots: [], loading: false, message: errorMessage(failure) }));
      },
    );
    return () => controller.abort();
  }, [teacherId, day, durationMinutes, reloadCounter]);

  return state;
}
