/*
 * Defines the explore filters as data plus a few pure functions over them. The chip table feeds
 * the chip row after being narrowed to what the viewer may use, and a press is turned into the
 * next filter. The filterShows functions then decide, for that filter, whether spots, meeting
 * points and live skaters are drawn, so a new filter needs an answer in each of them.
 */
import type { SkateSpot } from '@/core/api/types';
import { SPOT_COLORS } from '@/map';
import { colors } from '@/ui/theme';

// The filter chips and what each filter lets the map draw.

export type ExploreFilter = 'all' | 'park' | 'street' | 'teachers' | 'events' | 'pending' | 'inactive' | 'live';

/** A chip's mark: a small dot like the pins it shows, or a glyph. */
export type FilterMark =
  | { type: 'dot'; color: string; hollow?: boolean; centerColor?: string }
  | { type: 'glyph'; glyph: string };

/**
 * Moderator and signed-in are checked separately: being one does not imply the other here.
 */
export type FilterAudience = 'everyone' | 'moderators' | 'signedIn';

export type FilterChip = {
  label: string;
  filter: ExploreFilter;
  mark: FilterMark | null;
  audience: FilterAudience;
};

/**
 * Table order is the order on screen, since the narrowing below keeps it.
 */
export const FILTER_CHIPS: readonly FilterChip[] = [
  { label: 'All', filter: 'all', mark: null, audience: 'everyone' },
  { label: 'Parks', filter: 'park', mark: { type: 'dot', color: SPOT_COLORS.park }, audience: 'everyone' },
  { label: 'Street', filter: 'street', mark: { type: 'dot', color: SPOT_COLORS.street }, audience: 'everyone' },
  {
    label: 'Teachers',
    filter: 'teachers',
    mark: { type: 'dot', color: colors.surfaceRaised, centerColor: SPOT_COLORS.teacher },
    audience: 'everyone',
  },
  { label: 'Events', filter: 'events', mark: { type: 'glyph', glyph: '📅' }, audience: 'everyone' },
  { label: 'Unconfirmed', filter: 'pending', mark: { type: 'dot', color: SPOT_COLORS.pending }, audience: 'moderators' },
  { label: 'Gone', filter: 'inactive', mark: { type: 'dot', color: colors.paper, hollow: true }, audience: 'moderators' },
  { label: 'Live', filter: 'live', mark: { type: 'glyph', glyph: '🛹' }, audience: 'signedIn' },
];

export function filterChipsFor(viewer: { signedIn: boolean; moderator: boolean }): FilterChip[] {
  // A signed-out visitor gets five chips, a signed-in user six with Live, and a signed-in
  // moderator all eight.
  return FILTER_CHIPS.filter(
    (chip) =>
      chip.audience === 'everyone' ||
      (chip.audience === 'moderators' && viewer.moderator) ||
      (chip.audience === 'signedIn' && viewer.signedIn),
  );
}

/** "All" always shows all; any other chip toggles between its filter and all. */
export function pressFilter(current: ExploreFilter, pressed: ExploreFilter): ExploreFilter {
  // With 'park' current, pressing 'park' gives 'all' and pressing 'street' gives 'street', so
  // there is always exactly one filter.
  if (pressed === 'all' || pressed === current) return 'all';
  return pressed;
}
/**
 * The teacher count is the caller's: the map passes how many teachers of the current search link
 * the spot, not the count stored on the spot.
 */
export function filterShowsSpot(filter: ExploreFilter, spot: SkateSpot, teacherCount: number): boolean {
  switch (filter) {
    case 'all':
      // No status check, so pending, rejected and inactive spots pass too if they are in the
      // loaded list.
      return true;
    case 'park':
      return spot.kind === 'park' && spot.status === 'active';
    case 'street':
      return spot.kind === 'street' && spot.status === 'active';
    case 'teachers':
      return spot.status === 'active' && teacherCount > 0;
    case 'events':
      // Goes by the event count alone, whatever the spot's status.
      return spot.eventCount > 0;
    case 'pending':
      // Rejected spots have no chip of their own and appear together with the pending ones.
      return spot.status === 'pending' || spot.status === 'rejected';
    case 'inactive':
      return spot.status === 'inactive';
    case 'live':
      // Live hides every spot; the skaters are let through by filterShowsLive.
      return false;
  }
}

export function filterShowsMeetingPoints(filter: ExploreFilter): boolean {
  // Meeting points belong to teachers, so the spot, event and live filters leave them out.
  return filter === 'all' || filter === 'teachers';
}

export function filterShowsLive(filter: ExploreFilter): boolean {
  return filter === 'all' || filter === 'live';
}
