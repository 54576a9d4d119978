import type { NameSuggestion, SpotPhoto, SpotReviewItem } from '@/core/api/types';

import { makeSkateSpot } from './explore';
import { nextId } from './ids';

/** A photo a user added, which the viewer may not remove. */
export function makeSpotPhoto(overrides: Partial<SpotPhoto> = {}): SpotPhoto {
  const id = overrides.id ?? nextId('photo');
  return {
    id,
    url: `https://photos.example.com/${id}.jpg`,
    source: 'user',
    author: 'Rosa Lind',
    license: null,
    sourceUrl: null,
    canDelete: false,
    ...overrides,
  };
}

/** A rename that one other teacher suggested and the viewer has not voted on. */
export function makeNameSuggestion(overrides: Partial<NameSuggestion> = {}): NameSuggestion {
  return {
    name: 'The Undercroft',
    votes: { yes: 1, no: 0 },
    suggestedByMe: false,
    myVote: null,
    ...overrides,
  };
}

/** An unconfirmed spot waiting for the viewer's vote, 1.2 km away. */
export function makeSpotReviewItem(overrides: Partial<SpotReviewItem> = {}): SpotReviewItem {
  return {
    ...makeSkateSpot({ status: 'pending', votes: { yes: 0, no: 0 }, canModerate: true }),
    distanceKm: 1.2,
    photoUrl: null,
    ...overrides,
  };
}
