import type { Booking } from '@/core/api/types';

import { nextId } from './ids';
import { makePerson } from './people';

const MINUTE = 60_000;

/**
 * A confirmed 60-minute lesson. Times follow `startAt`: pass it (and `now` in the test) to
 * place the lesson; the check-in window runs from 15 minutes before the start to the end.
 */
export function makeBooking(overrides: Partial<Booking> = {}): Booking {
  const durationMinutes = overrides.durationMinutes ?? 60;
  const start = Date.parse(overrides.startAt ?? '2030-06-12T10:00:00.000Z');
  const at = (offsetMinutes: number) => new Date(start + offsetMinutes * MINUTE).toISOString();
  return {
    id: nextId('booking'),
    status: 'confirmed',
    student: makePerson({ displayName: 'Jamie Park' }),
    teacher: makePerson({ displayName: 'Rosa Lind' }),
    spot: { name: 'Southbank Undercroft', lat: 51.5069, lng: -0.1167 },
    startAt: at(0),
    endAt: at(durationMinutes),
    createdAt: at(-3 * 24 * 60),
    checkInOpensAt: at(-15),
    checkInClosesAt: at(durationMinutes),
    studentArrivedAt: null,
    teacherArrivedAt: null,
    durationMinutes,
    amount: 4000,
    feeAmount: 400,
    currency: 'gbp',
    forUnder18: false,
    canMessage: true,
    ...overrides,
  };
}
