import type { CheckScheme } from '@/core/api/types';

/** A currency a teacher may charge in; other fields the service sends (such as `label`) are kept. */
export type CurrencyOption = {
  /** Lower-case ISO 4217 code. */
  code: string;
  [field: string]: unknown;
};

export type TeacherCountry = {
  /** Upper-case ISO 3166 alpha-2 code. */
  code: string;
  /** Lower-case code of the currency a teacher there charges and is paid in. */
  currency: string;
};

export type GiftCardConfig = {
  currency: string;
  /** Minor units. */
  minAmount: number;
  maxAmount: number;
};

export type SchoolsConfig = {
  /** Minor units per pupil per hour. */
  pricePerPupilHour: number;
  /** Minor units per session. */
  teacherFeeDefault: number;
  currency: string;
  country: string;
};

export type CheckApplicationsConfig = {
  /** The schemes the service can apply for on a teacher's behalf, always in the order dbs, pvg, accessni. */
  schemes: CheckScheme[];
  paidBy: 'teacher' | 'tremvik';
};

export type RemoteConfig = {
  /** "" means no card payment can start. */
  stripePublishableKey: string;
  googleAuthEnabled: boolean;
  platformFeePercent: number;
  /** Lower-case codes of the currencies in which teachers are paid once each lesson is done. */
  payAfterLessonCurrencies: string[];
  checkInRadiusM: number;
  styles: string[];
  /** Lesson lengths in whole minutes. */
  durations: number[];
  currencies: CurrencyOption[];
  teacherCountries: TeacherCountry[];
  giftCardsEnabled: boolean;
  giftCard: GiftCardConfig;
  schoolsEnabled: boolean;
  schools: SchoolsConfig;
  checkApplications: CheckApplicationsConfig;
};

export type ConfigState = {
  /** None until a load has succeeded. */
  config: RemoteConfig | null;
  loading: boolean;
  /** The failure sentence of the last failed load. */
  error: string | null;
  /** Starts a load now. */
  reload: () => void;
};
