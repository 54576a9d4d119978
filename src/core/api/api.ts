/*
 * Gathers the operation groups into one object, so a caller reaches them as `api.bookings` or
 * `api.geocode`. The keys also form the dotted names the test suites use for arguments and
 * exceptions, so renaming one means changing it there too.
 */
import { admin } from './ops/admin';
import { auth } from './ops/auth';
import { bookings } from './ops/bookings';
import { conversations, direct } from './ops/chat';
import { events } from './ops/events';
import { giftCards } from './ops/giftCards';
import { live } from './ops/live';
import { me } from './ops/me';
import { geocode, locationEstimate } from './ops/places';
import { reports } from './ops/reports';
import { schools } from './ops/schools';
import { config, health } from './ops/service';
import { shop } from './ops/shop';
import { spots } from './ops/spots';
import { teacher } from './ops/teacher';
import { teachers } from './ops/teachers';

/** Every operation of the service, grouped by resource. */
export const api = {
  health,
  config,
  auth,
  me,
  reports,
  live,
  geocode,
  locationEstimate,
  teachers,
  teacher,
  spots,
  events,
  bookings,
  conversations,
  direct,
  shop,
  giftCards,
  schools,
  admin,
};

/**
 * Taken from the object itself, so it follows when an operation is added.
 */
export type Api = typeof api;
