import type { CheckInTargetKind } from './foregroundTargets';

/** The target a screen arms: its window opens at `from` and closes at `until` (ISO instants). */
export interface ArmTarget {
  kind: CheckInTargetKind;
  id: string;
  from: string;
  until: string;
}

/** A stored check-in target by its key: a lesson booking or a school session. */
export interface BackgroundTarget {
  kind: CheckInTargetKind;
  id: string;
}

export const BACKGROUND_TASK = 'tremvik-lesson-location';
