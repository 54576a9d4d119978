import type { SpotKind, SpotStatus, SpotVotes, SpotReportReason } from '@/core/api/types';
import { chipOf, type StatusChip, type Tone } from '@/domain/status';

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
