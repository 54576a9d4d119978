import type { SpotKind, SpotStatus } from '@/core/api/types';
import { colors } from '@/ui/theme';

// How spots and teachers' places are drawn on every map (explore, the spots screens, an event).

export const SPOT_COLORS = {
  park: colors.magenta,
  street: colors.orange,
  pending: '#8c8c8c',
  teacher: '#35c26b',
  mine: '#f5b301',
  meetingPoint: colors.ink,
} as const;

/** Draw levels, lowest first; the map raises a selected pin above all of them. */
export const PIN_LEVELS = {
  meetingPoint: 0,
  unsettled: 1,
  spot: 2,
  teaching: 3,
} as const;

/** The style half of a map pin; callers add `id`, `lat`, `lng` and their own extras. */
export type PinStyle = {
  color: string;
  centerColor?: string;
  hollow?: boolean;
  /** Drawn as a label only when above 1. */
  count?: number;
  z: number;
};

function kindColor(kind: string | null | undefined): string {
  return kind === 'park' ? SPOT_COLORS.park : SPOT_COLORS.street;
}

/** The pin of a shared spot; `count` is the number of teachers shown at it. */
export function spotPin(kind: SpotKind, status: SpotStatus, count = 0): PinStyle {
  if (status === 'pending' || status === 'rejected') {
    return { color: SPOT_COLORS.pending, z: PIN_LEVELS.unsettled };
  }
  if (status === 'inactive') {
    return { color: kindColor(kind), hollow: true, z: PIN_LEVELS.unsettled };
  }
  if (count > 0) {
    return { color: kindColor(kind), centerColor: SPOT_COLORS.teacher, count, z: PIN_LEVELS.teaching };
  }
  return { color: kindColor(kind), z: PIN_LEVELS.spot };
}

/** A teacher's own meeting point, which never shows on the shared map. */
export function meetingPointPin(): PinStyle {
  return { color: SPOT_COLORS.meetingPoint, centerColor: SPOT_COLORS.teacher, z: PIN_LEVELS.meetingPoint };
}

/** One of a teacher's places on their public page; no kind means a meeting point. */
export function teacherSpotPin(kind: SpotKind | null | undefined): PinStyle {
  if (kind == null) return meetingPointPin();
  return { color: kindColor(kind), centerColor: SPOT_COLORS.teacher, z: PIN_LEVELS.teaching };
}
