/*
 * Builds a complete configuration reply for tests, with each feature switch on and fixed prices,
 * lists and limits, over which the caller's overrides are laid.
 */
import type { RawConfig } from '@/core/api/types';

/** The configuration reply of a service with every feature on. */
export function makeConfigReply(overrides: RawConfig = {}): RawConfig {
  // The merge is shallow: an override of `giftCard`, `schools` or a list replaces the whole value.
  // Passing `giftCard: { currency: 'eur' }` would drop both amounts. Switching `giftCardsEnabled`
  // off leaves the `giftCard` limits in the reply.
  return {
    stripePublishableKey: 'pk_test_tremvik',
    googleAuthEnabled: true,
    platformFeePercent: 10,
    payAfterLessonCurrencies: ['gbp'],
    checkInRadiusM: 150,
    styles: ['street', 'park', 'vert', 'freestyle', 'longboard', 'beginner', 'downhill'],
    durations: [60, 90, 120],
    currencies: [
      { code: 'gbp', label: 'British pound' },
      { code: 'eur', label: 'Euro' },
      { code: 'usd', label: 'US dollar' },
    ],
    teacherCountries: [
      { code: 'GB', currency: 'gbp' },
      { code: 'IE', currency: 'eur' },
      { code: 'FR', currency: 'eur' },
      { code: 'DE', currency: 'eur' },
      { code: 'ES', currency: 'eur' },
      { code: 'NL', currency: 'eur' },
      { code: 'US', currency: 'usd' },
      { code: 'CA', currency: 'cad' },
    ],
    giftCardsEnabled: true,
    giftCard: { currency: 'gbp', minAmount: 2000, maxAmount: 50000 },
    schoolsEnabled: true,
    schools: { pricePerPupilHour: 1300, teacherFeeDefault: 5000, currency: 'gbp', country: 'GB' },
    checkApplications: { schemes: ['dbs', 'pvg', 'accessni'], paidBy: 'tremvik' },
    ...overrides,
  };
}
