/**
 * The configuration reply as it comes off the wire. Every field may be missing or of the
 * wrong kind, so nothing reads it before the configuration module has normalised it.
 */
export type RawConfig = {
  stripePublishableKey?: unknown;
  googleAuthEnabled?: unknown;
  platformFeePercent?: unknown;
  payAfterLessonCurrencies?: unknown;
  checkInRadiusM?: unknown;
  styles?: unknown;
  durations?: unknown;
  currencies?: unknown;
  teacherCountries?: unknown;
  giftCardsEnabled?: unknown;
  giftCard?: unknown;
  schoolsEnabled?: unknown;
  schools?: unknown;
  checkApplications?: unknown;
  [field: string]: unknown;
};
