import type { SpotKind, SpotStatus, SpotVotes, SpotReportReason } from '@/core/api/types';
import { chipOf, type StatusChip, type Tone } from '@/domain/status';
import { colors } from '@/ui/theme';

export type {
  NameSuggestion,
  SkateSpot,
  SpotKind,
  SpotPhoto,
  SpotReportBody,
  SpotReportReason,
  SpotReviewItem,
  SpotStatus,
  SpotSubmission,
  SpotVotes,
  TeacherSpot,
} from '@/core/api/types';

export const KIND_LABEL: Readonly<Record<SpotKind, string>> = {
  park: 'Skatepark',
  street: 'Street spot',
};

/** The tone of a kind chip: a skatepark is magenta, anything else orange. */
export function kindTone(kind: string | null | undefined): Tone {
  return kind === 'park' ? 'magenta' : 'orange';
}

export const SPOT_STATUS_META: Readonly<Record<SpotStatus, StatusChip>> = {
  pending: { label: 'Unconfirmed', tone: 'dim' },
  active: { label: 'On the map', tone: 'jade' },
  inactive: { label: 'Gone', tone: 'dim' },
  rejected: { label: 'Rejected', tone: 'dim' },
};

/** The chip of a status, or null for a status the app does not know (the service may add some). */
export function spotStatusMeta(status: string): StatusChip | null {
  return chipOf(SPOT_STATUS_META, status, null);
}

/** Report reasons in the order the report form shows them. */
export const SPOT_REPORT_REASONS: readonly SpotReportReason[] = [
  'inappropriate',
  'harassment',
  'unsafe',
  'spam',
  'other',
];

export const SPOT_REPORT_REASON_LABEL: Readonly<Record<SpotReportReason, string>> = {
  inappropriate: 'Inappropriate or sexual',
  harassment: 'Abusive or hateful',
  unsafe: 'Dangerous, or not allowed',
  spam: 'Spam or an advert',
  other: 'Something else',
};

/** Teachers needed to confirm a spot, call it not real, bring it back, or rename it. */
export const VOTES_NEEDED = 2;
/** Gone reports, the first reporter included, that take a spot off the map. */
export const GONE_VOTES_NEEDED = 3;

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

/** Only an active spot that nobody has reported gone yet can be reported gone. */
export function canReportGone(status: SpotStatus, votes: SpotVotes | null | undefined): boolean {
  return status === 'active' && votes != null && votes.no === 0;
}

export type VoteCopy = { question: string; yes: string; no: string };

/** The open question on a spot and its two answers; a yes always means "belongs on the map". */
export function voteCopy(status: SpotStatus, votes: SpotVotes | null | undefined): VoteCopy | null {
  switch (status) {
    case 'pending':
      return { question: 'Is this a real spot?', yes: 'Real spot', no: 'Not real' };
    case 'active':
      return votes != null && votes.no > 0
        ? { question: 'A teacher reported it gone. Is it still there?', yes: 'Still here', no: 'Gone' }
        : null;
    case 'inactive':
      return { question: 'Is it back?', yes: "It's back", no: 'Still gone' };
    default:
      return null;
  }
}

/** The progress line under a spot question; empty when there is no question or no counts. */
export function voteTally(status: SpotStatus, votes: SpotVotes | null | undefined): string {
  if (votes == null) return '';
  switch (status) {
    case 'pending':
      return `${votes.yes} of ${VOTES_NEEDED} confirmed · ${votes.no} of ${VOTES_NEEDED} said not real`;
    case 'active': {
      if (votes.no <= 0) return '';
      // The first "no" is the report itself; only the teachers who agree with it count here.
      const agreeing = Math.max(votes.no - 1, 0);
      return `${agreeing} of ${GONE_VOTES_NEEDED - 1} teachers agree it's gone`;
    }
    case 'inactive':
      return `${votes.yes} of ${VOTES_NEEDED} said it's back`;
    default:
      return '';
  }
}

/** The progress line under a pending rename. */
export function renameTally(votes: SpotVotes): string {
  return `${votes.yes} of ${VOTES_NEEDED} teachers agree · ${votes.no} of ${VOTES_NEEDED} said keep it`;
}
