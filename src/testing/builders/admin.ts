/*
 * Builds the records that the staff screens and their tests work on, each complete and valid by
 * default. A builder spreads the caller's overrides over its defaults, so a test names only the
 * fields it is about. The merge is shallow except in `makeTeacherApplication`, which merges its
 * nested parts one by one. Figures that belong together agree in the defaults but are not worked
 * out again when one is overridden.
 */
import type {
  AdminBooking,
  AdminGiftCard,
  AdminStats,
  AdminUser,
  LocationPing,
  MoneyPosition,
  Report,
  TeacherApplication,
  TeacherIdentity,
  TeacherProfile,
  TestAlertReport,
} from '@/core/api/types';

import { makeBooking } from './booking';
import { makeTeacherProfile } from './explore';
import { nextId } from './ids';

/** Figures with every optional tile left out. */
export function makeAdminStats(overrides: Partial<AdminStats> = {}): AdminStats {
  return {
    pendingApplications: 0,
    teachersAgeUnconfirmed: 0,
    under18Accounts: 0,
    upcomingLessons: 0,
    unshippedOrders: 0,
    giftCardsToPost: 0,
    newUsers: 0,
    ...overrides,
  };
}

/** A money position whose provider balance keeps back the whole reserve, topped up by hand. */
export function makeMoneyPosition(overrides: Partial<MoneyPosition> = {}): MoneyPosition {
  // The reserve is the sum of the three credit figures, 15,000 + 6,000 + 4,000 = 25,000, and
  // `minimumBalance` repeats it. A test that changes one of them passes the others too if they
  // should still add up.
  return {
    currency: 'gbp',
    reserve: 25_000,
    giftCardsOutstanding: 15_000,
    creditOutstanding: 6_000,
    creditHeld: 4_000,
    owedToTeachers: 12_000,
    transfersOverdue: 0,
    reserveMode: 'alert',
    stripe: { available: 40_000, pending: 5_000, minimumBalance: 25_000 },
    ...overrides,
  };
}

export function makeTestAlertReport(overrides: Partial<TestAlertReport> = {}): TestAlertReport {
  // The one device, its delivery and the admin's own device count describe the same phone, so
  // overrides should keep them in step.
  return {
    devices: 1,
    delivered: 1,
    pending: 0,
    problems: [],
    admins: [{ id: 'user-admin', email: 'admin@example.com', devices: 1 }],
    ...overrides,
  };
}

/** A pending application whose identity check has not started. */
export function makeTeacherApplication(
  overrides: {
    user?: Partial<TeacherApplication['user']>;
    profile?: Partial<TeacherProfile>;
    identity?: Partial<TeacherIdentity>;
  } = {},
): TeacherApplication {
  const id = overrides.user?.id ?? nextId('user');
  const base = makeTeacherProfile({ status: 'pending' });
  // `identity` is merged after the profile's overrides, which would otherwise replace it whole.
  // The later source wins: the builder's base, the unstarted check, `profile.identity`, then
  // `identity`. With `attempts: 1` in `profile.identity` and `attempts: 2` in `identity`, the
  // result is 2.
  return {
    user: {
      id,
      displayName: 'Lee Fontaine',
      email: `${id}@example.com`,
      avatarUrl: null,
      createdAt: '2030-05-02T09:30:00.000Z',
      ...overrides.user,
    },
    profile: {
      ...base,
      ...overrides.profile,
      identity: {
        ...base.identity,
        status: 'unstarted',
        isOver18: null,
        documentCountry: null,
        attempts: 0,
        ...overrides.profile?.identity,
        ...overrides.identity,
      },
    },
  };
}

export function makeLocationPing(overrides: Partial<LocationPing> = {}): LocationPing {
  // Recorded ten minutes before the default lesson of `makeBooking`, inside its check-in window.
  // `distanceM` is a fixed figure, so a test that moves the point passes its own.
  return {
    userId: 'user-student',
    lat: 51.507,
    lng: -0.1168,
    recordedAt: '2030-06-12T09:50:00.000Z',
    distanceM: 120,
    accuracyM: 8,
    ...overrides,
  };
}

export function makeAdminBooking(overrides: Partial<AdminBooking> = {}): AdminBooking {
  return { ...makeBooking(), locations: [], ...overrides };
}

/** An active e-mailed card, delivered, with its receipt sent. */
export function makeAdminGiftCard(overrides: Partial<AdminGiftCard> = {}): AdminGiftCard {
  return {
    id: nextId('gift'),
    status: 'active',
    amount: 5000,
    currency: 'gbp',
    createdAt: '2030-05-01T12:00:00.000Z',
    codeLast4: 'K7QZ',
    recipientName: 'Robin Vale',
    recipientEmail: 'robin@example.com',
    buyerName: 'Casey Dunn',
    buyerEmail: 'casey@example.com',
    delivery: 'email',
    deliveredAt: '2030-05-01T12:01:00.000Z',
    receiptSentAt: '2030-05-01T12:01:00.000Z',
    ...overrides,
  };
}

export function makeAdminUser(overrides: Partial<AdminUser> = {}): AdminUser {
  const id = overrides.id ?? nextId('user');
  return {
    id,
    displayName: 'Kit Rowe',
    email: `${id}@example.com`,
    avatarUrl: null,
    createdAt: '2030-06-01T10:00:00.000Z',
    signIn: 'email',
    isAdmin: false,
    teacherStatus: null,
    bookings: 0,
    suspendedAt: null,
    suspendedReason: null,
    reports: 0,
    ...overrides,
  };
}

/** An open report without context or messages. */
export function makeReport(overrides: Partial<Report> = {}): Report {
  // `reported` and `reporter` are replaced whole when overridden, so a caller gives the complete
  // person and not just the changed field.
  return {
    id: nextId('report'),
    status: 'open',
    reasonLabel: 'Harassment',
    details: '',
    createdAt: '2030-06-02T18:00:00.000Z',
    resolvedAt: null,
    resolution: null,
    reported: {
      displayName: 'Drew Mills',
      email: 'drew@example.com',
      avatarUrl: null,
      teacherStatus: null,
      suspended: false,
      deleted: false,
      reportsAgainst: 1,
    },
    reporter: { displayName: 'Jamie Park', email: 'jamie@example.com' },
    context: null,
    messages: [],
    messageId: null,
    ...overrides,
  };
}
