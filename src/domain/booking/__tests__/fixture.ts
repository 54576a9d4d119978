/*
 * Builds a complete booking for the tests, so that each one names just the fields it cares about.
 */
import type { Booking } from '@/core/api/types/booking';

/**
 * The same instant as the default `startAt` below; the two must change together.
 */
export const START = Date.parse('2025-07-01T10:00:00Z');

/** A confirmed 3000-unit lesson at 10:00 UTC on 1 July 2025, paid by card. */
export function booking(overrides: Partial<Booking> = {}): Booking {
  // The overrides are spread last, so they win over the defaults.
  return {
    id: 'b1',
    status: 'confirmed',
    student: { id: 'stu', displayName: 'Sam' },
    teacher: { id: 'tea', displayName: 'Tia' },
    spot: { name: 'Bowl', lat: 51.5, lng: -0.1 },
    startAt: '2025-07-01T10:00:00Z',
    endAt: '2025-07-01T11:00:00Z',
    createdAt: '2025-06-20T12:00:00Z',
    checkInOpensAt: '2025-07-01T09:45:00Z',
    checkInClosesAt: '2025-07-01T11:00:00Z',
    studentArrivedAt: null,
    teacherArrivedAt: null,
    durationMinutes: 60,
    amount: 3000,
    feeAmount: 300,
    currency: 'gbp',
    forUnder18: false,
    canMessage: true,
    ...overrides,
  };
}
