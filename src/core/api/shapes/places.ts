/*
 * Checks the replies about positions: geocoding, live skaters, skate spots and events. Votes and
 * photos are built first, then nested in skateSpotFields, which the plain spot and the review item
 * share.
 */
import { id, instant, list, nullable, num, optional, record, text, word, type FieldShapes } from '../shape';
import type {
  Event,
  EventKind,
  EventSpot,
  GeocodeResult,
  LiveSkater,
  LocationEstimate,
  NameSuggestion,
  SkateSpot,
  SpotKind,
  SpotPhoto,
  SpotReviewItem,
  SpotStatus,
  SpotVotes,
} from '../types';
import { person } from './accounts';

export const geocodeResult = record<GeocodeResult>({ lat: num, lng: num });

export const locationEstimate = record<LocationEstimate>({ lat: num, lng: num });

export const liveSkater = record<LiveSkater>({ userId: id, lat: num, lng: num });

const spotVotes = record<SpotVotes>({ yes: num, no: num });

const spotPhoto = record<SpotPhoto>({ id, url: text });

const nameSuggestion = record<NameSuggestion>({ votes: spotVotes });

/**
 * votes and nameSuggestion may be null but not absent. A suggestion that is there must bring both
 * vote counts, so {votes: {yes: 2}} fails the spot.
 */
const skateSpotFields: FieldShapes<SkateSpot> = {
  id,
  kind: word<SpotKind>(),
  status: word<SpotStatus>(),
  lat: num,
  lng: num,
  photos: list(spotPhoto),
  teachers: list(person),
  votes: nullable(spotVotes),
  nameSuggestion: nullable(nameSuggestion),
  teacherCount: num,
  eventCount: num,
};

export const skateSpot = record<SkateSpot>(skateSpotFields);

export const spotReviewItem = record<SpotReviewItem>({ ...skateSpotFields, distanceKm: num });

const eventSpot = record<EventSpot>({ id, lat: num, lng: num });

/**
 * capacity and spotsLeft must be sent, as a number or null; attendees may be left out.
 */
export const event = record<Event>({
  id,
  kind: word<EventKind>(),
  // The composer and the rows count the length from these.
  startAt: instant,
  endAt: instant,
  capacity: nullable(num),
  attendeeCount: num,
  spotsLeft: nullable(num),
  host: person,
  spot: eventSpot,
  attendees: optional(list(person)),
});
