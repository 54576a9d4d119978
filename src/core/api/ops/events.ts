import { apiPath, request } from '../client';
import type { Event, EventBody, EventScope, MapBounds } from '../types';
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
    request<void>('/events', { query: boundsQuery(bounds), signal }),

  atSpot: async (skateSpotId: string) => request<Event[]>('/events', { query: { spotId: skateSpotId } }),

  mine: async (scope: EventScope) => request<Event[]>('/events/mine', { query: { scope } }),

  get: async (eventId: string) => request<Event>(apiPath`/events/${eventId}`),

  create: async (event: EventBody & { skateSpotId: string }) =>
    request<Event>('/events', { body: { ...eventFields(event), skateSpotId: event.skateSpotId } }),

  update: async (eventId: string, event: EventBody) =>
    request<void>(apiPath`/events/${eventId}`, { method: 'PATCH', body: eventFields(event) }),

  cancel: async (eventId: string, reason?: string | null) =>
    request<Event>(apiPath`/events/${eventId}/cancel`, { body: { reason: nonEmpty(reason) } }),

  rsvp: async (eventId: string) => request<Event>(apiPath`/events/${eventId}/rsvp`, { body: {} }),

  leave: async (eventId: string) => request<Event>(apiPath`/events/${eventId}/rsvp`, { method: 'DELETE' }),
};
