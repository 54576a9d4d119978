import type { Person } from './booking';

export type SpotKind = 'park' | 'street';
export type SpotStatus = 'pending' | 'active' | 'inactive' | 'rejected';
export type SpotReportReason = 'inappropriate' | 'harassment' | 'unsafe' | 'spam' | 'other';

export type SpotVotes = {
  yes: number;
  no: number;
};

export type SpotPhoto = {
  id: string;
  /** Absolute image address, shown unchanged. */
  url: string;
  /** "user" for a photo a user added; anything else came from Wikimedia Commons. */
  source: string;
  author: string | null;
  license: string | null;
  sourceUrl: string | null;
  canDelete: boolean;
};

export type NameSuggestion = {
  name: string;
  votes: SpotVotes;
  suggestedByMe: boolean;
  myVote: boolean | null;
};

/** One shared spot, with the viewer's rights and the running vote counts. */
export type SkateSpot = {
  id: string;
  name: string;
  kind: SpotKind;
  status: SpotStatus;
  lat: number;
  lng: number;
  description: string;
  /** "osm" for a spot taken from OpenStreetMap. */
  source: string;
  photos: SpotPhoto[];
  canAddPhoto: boolean;
  teachers: Person[];
  votes: SpotVotes | null;
  myVote: boolean | null;
  canModerate: boolean;
  submittedByMe: boolean;
  nameSuggestion: NameSuggestion | null;
  teacherCount: number;
  eventCount: number;
};

export type SpotReviewItem = SkateSpot & {
  distanceKm: number;
  photoUrl: string | null;
};

/** Field order matters: a submission with a photo sends its text parts in this order. */
export type SpotSubmission = {
  kind: SpotKind;
  name: string;
  lat: number;
  lng: number;
  description: string;
};

export type SpotReportBody = {
  reason: SpotReportReason;
  /** Left out when empty. */
  details?: string;
  /** Left out when the spot itself is reported. */
  photoId?: string;
};

/** A place where one teacher teaches: a linked shared spot or a private meeting point. */
export type TeacherSpot = {
  id: string;
  /** Null for a private meeting point. */
  skateSpotId: string | null;
  /** Null or absent for a meeting point. */
  kind?: SpotKind | null;
  name: string;
  notes: string;
  lat: number;
  lng: number;
};

/** A private meeting point. */
export type TeacherSpotBody = {
  name: string;
  lat: number;
  lng: number;
  notes: string;
};

/** A linked place changes only its notes; a meeting point any of its fields. */
export type TeacherSpotUpdate = Partial<TeacherSpotBody>;
