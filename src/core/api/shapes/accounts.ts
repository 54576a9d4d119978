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
  Person,
  Teacher,
  TeacherIdentity,
  TeacherProfile,
  TeacherSlots,
  TeacherSpot,
  TeacherStatus,
  User,
} from '../types';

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

export const teacherSpot = record<TeacherSpot>({ id, skateSpotId: nullable(text), lat: num, lng: num });

export const availabilityRange = record<AvailabilityRange>({ weekday: num, startMinute: num, endMinute: num });

export const teacherIdentity = record<TeacherIdentity>({ status: word<IdentityStatus>() });

// Only the status: the rest is read by the teaching screens, which load their own records too.
export const teacherProfile = record<TeacherProfile>({ status: word<TeacherStatus>() });

export const user = record<User>({
  id,
  email: text,
  teacher: nullable(teacherProfile),
  liveSharing: optional(record<LiveSharingSettings>({})),
  creditBalances: optional(list(creditBalance)),
});

export const authSession = record<AuthSession>({ token: id, user, deviceToken: optional(text) });

export const googleStart = record<GoogleStart>({ authUrl: text, verifier: text });

export const passwordResetStart = record<PasswordResetStart>({ resetId: text });

export const blockedPerson = record<BlockedPerson>({ id });

export const teacher = record<Teacher>({
  id,
  styles: list(text),
  stats: optional(record({ completedLessons: num })),
  availability: optional(list(availabilityRange)),
  spots: list(teacherSpot),
});

export const teacherSlots = record<TeacherSlots>({ slots: list(text), timezone: maybe(text) });

export const identitySession = record<IdentitySession>({ url: optional(text), bypassed: bool });

export const onboardingLink = record<OnboardingLink>({ url: text });
