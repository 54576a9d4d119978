/*
 * Checks the replies about people and accounts: users, sessions, teachers, identity, payments and
 * blocks. Small shapes are built first and nested in larger ones, from teacherSpot to
 * teacherProfile to user to authSession. The constants are evaluated from top to bottom, so a
 * shape has to stand above those that use it. A failure inside a nested shape fails the whole
 * reply.
 */
import { bool, id, list, maybe, nullable, num, optional, record, text, word } from '../shape';
import type {
  AuthSession,
  AvailabilityRange,
  BlockedPerson,
  CreditBalance,
  GoogleStart,
  IdentitySession,
  IdentityStatus,
  LiveSharingSettings,
  OnboardingLink,
  PasswordResetStart,
  PaymentSetup,
  PayoutAccount,
  Person,
  SpotKind,
  Teacher,
  TeacherIdentity,
  TeacherProfile,
  TeacherSchoolsSummary,
  TeacherSlots,
  TeacherSpot,
  TeacherStatus,
  UkNation,
  User,
} from '../types';

/**
 * Only the id is required, so a reply that lacks a person's other fields still passes.
 */
export const person = record<Person>({ id });

export const creditBalance = record<CreditBalance>({ currency: text, balance: num });

/** The two keys go to the payment sheet, which can do nothing without them. */
export const paymentSetup = record<PaymentSetup>({
  customerId: id,
  ephemeralKey: id,
  paymentIntentClientSecret: id,
  amount: optional(num),
  currency: optional(text),
});

/**
 * skateSpotId must be present but may be null, while kind may also be absent.
 */
export const teacherSpot = record<TeacherSpot>({
  id,
  skateSpotId: nullable(text),
  kind: maybe(word<SpotKind>()),
  lat: num,
  lng: num,
});

export const availabilityRange = record<AvailabilityRange>({ weekday: num, startMinute: num, endMinute: num });

export const teacherIdentity = record<TeacherIdentity>({ status: word<IdentityStatus>(), attempts: num });

// The hub and the application review take the whole record apart: its lists, rate and area.
export const teacherProfile = record<TeacherProfile>({
  status: word<TeacherStatus>(),
  identity: teacherIdentity,
  stripe: record<PayoutAccount>({}),
  spots: list(teacherSpot),
  availability: list(availabilityRange),
  rateAmount: num,
  currency: text,
  styles: list(text),
  yearsSkating: num,
  homeLat: num,
  homeLng: num,
  radiusKm: num,
  under18Nations: optional(list(word<UkNation>())),
  schools: optional(
    record<TeacherSchoolsSummary>({ application: nullable(record<NonNullable<TeacherSchoolsSummary['application']>>({})) }),
  ),
});

/**
 * A user with teacher absent or null passes, but a profile that is there must pass in full: one
 * spot whose lat is "51.5" instead of 51.5 fails the user, and with it an authSession.
 */
export const user = record<User>({
  id,
  email: text,
  teacher: maybe(teacherProfile),
  liveSharing: optional(record<LiveSharingSettings>({})),
  creditBalances: optional(list(creditBalance)),
});

/**
 * token uses the id check, so an empty one fails the reply.
 */
export const authSession = record<AuthSession>({ token: id, user, deviceToken: optional(text) });

export const googleStart = record<GoogleStart>({ authUrl: text, verifier: text });

export const passwordResetStart = record<PasswordResetStart>({ resetId: text });

export const blockedPerson = record<BlockedPerson>({ id });

/**
 * distanceKm may be absent but not null, and stats, when sent, needs completedLessons.
 */
export const teacher = record<Teacher>({
  id,
  distanceKm: optional(num),
  rateAmount: num,
  currency: text,
  styles: list(text),
  yearsSkating: num,
  stats: optional(record({ completedLessons: num })),
  under18Nations: maybe(list(word<UkNation>())),
  availability: optional(list(availabilityRange)),
  spots: list(teacherSpot),
});

export const teacherSlots = record<TeacherSlots>({ slots: list(text), timezone: maybe(text) });

export const identitySession = record<IdentitySession>({ url: optional(text), bypassed: bool });

export const onboardingLink = record<OnboardingLink>({ url: text });
