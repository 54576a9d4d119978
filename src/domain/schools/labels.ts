import type { SchoolKind, SchoolKit, SchoolType } from '@/core/api/types';

export const SCHOOL_KINDS: readonly SchoolKind[] = ['after_school', 'pe', 'taster', 'holiday', 'other'];

export const SCHOOL_KIND_LABEL: Readonly<Record<SchoolKind, string>> = {
  after_school: 'After-school club',
  pe: 'PE lessons',
  taster: 'Skate day',
  holiday: 'Holiday club',
  other: 'Skate sessions',
};

export const SCHOOL_TYPES: readonly SchoolType[] = ['primary', 'secondary', 'sen', 'college', 'other'];

export const SCHOOL_TYPE_LABEL: Readonly<Record<SchoolType, string>> = {
  primary: 'Primary',
  secondary: 'Secondary',
  sen: 'SEN / special school',
  college: 'College',
  other: 'Other',
};

/** Who brings the boards and pads. */
export const SCHOOL_KIT_LABEL: Readonly<Record<SchoolKit, string>> = {
  teacher: 'We bring the kit',
  school: 'The school has its own kit',
};

/** Session lengths in minutes offered when a block is composed. */
export const SESSION_DURATIONS: readonly number[] = [45, 60, 90, 120];

/** One teacher's group: the most pupils a block may state. */
export const MAX_PUPILS = 15;

/** Ticked before a teacher sends an introduction request. */
export const INTRODUCTION_CONFIRM =
  "Any address I give is a work one at the school, not a pupil's or a parent's. Tremvik may tell the school my name and that I hold a verified check, and the school books through Tremvik, not with me.";
