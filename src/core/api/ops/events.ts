/*
 * Finds skating events by map area, spot or the user's own list, and lets the user create, change,
 * cancel, join or leave one. `create` and `update` share `eventFields`, so a field added to an
 * event must be listed there or neither call sends it.
 */
import { apiPath, request } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type { EventBody, EventScope, MapBounds } from '../types';
import { boundsQuery, nonEmpty } from './fields';

// Built field by field so that an update never carries the spot, which is fixed at creation.
function eventFields(event: EventBody) {
  return {
    kind: event.kind,
    title: event.title,
    description: event.description,
    startAt: event.startAt,
    endAt: event.endAt,
    capacity: event.capacity,
  };
}

export const events = {
  inBounds: async (bounds: MapBounds, signal?: AbortSignal) =>
    request('/events', { query: boundsQuery(bounds), signal, reply: unread }),

  // The spot goes out as `spotId` in this query, but as `skateSpotId` in the body of `create`.
  atSpot: async (skateSpotId: string) =>
    request('/events', { query: { spotId: skateSpotId }, reply: list(replies.event) }),

  mine: async (scope: EventScope) => request('/events/mine', { query: { scope }, reply: list(replies.event) }),

  get: async (eventId: string) => request(apiPath`/events/${eventId}`, { reply: replies.event }),

  // The spot is added beside the shared fields, as this is the one call that may set it.
  create: async (event: EventBody & { skateSpotId: string }) =>
    request('/events', { body: { ...eventFields(event), skateSpotId: event.skateSpotId }, reply: replies.event }),

  update: async (eventId: string, event: EventBody) =>
    request(apiPath`/events/${eventId}`, { method: 'PATCH', body: eventFields(event), reply: unread }),

  cancel: async (eventId: string, reason?: string | null) =>
    request(apiPath`/events/${eventId}/cancel`, { body: { reason: nonEmpty(reason) }, reply: replies.event }),

  rsvp: async (eventId: string) => request(apiPath`/events/${eventId}/rsvp`, { body: {}, reply: replies.event }),

  // Uses the same path as `rsvp`; only the DELETE method tells them apart.
  leave: async (eventId: string) =>
    request(apiPath`/events/${eventId}/rsvp`, { method: 'DELETE', reply: replies.event }),
};
