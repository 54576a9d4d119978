import type { Booking } from './booking';
import type { GiftCardStatus } from './gift';
import type { CreditBalance } from './payment';
import type { TeacherProfile, TeacherStatus } from './teacher';

export type ReserveMode = 'auto' | 'alert' | 'off';

/** Minor units of its own `currency`. */
export type MoneyPosition = {
  currency: string;
  reserve: number;
  giftCardsOutstanding: number;
  creditOutstanding: number;
  creditHeld: number;
  owedToTeachers: number;
  transfersOverdue: number;
  reserveMode: ReserveMode;
  /** Absent when the provider's balance was unreadable. */
  stripe?: { available: number; pending: number; minimumBalance: number | null };
};

export type AdminStats = {
  pendingApplications: number;
  openReports?: number | null;
  teachersAgeUnconfirmed: number;
  under18Accounts: number;
  upcomingLessons: number;
  unshippedOrders: number;
  giftCardsToPost: number;
  newUsers: number;
  newSchoolEnquiries?: number | null;
  upcomingSchoolSessions?: number;
  schoolChecksToReview?: number;
  checkApplicationsToStart?: number;
  schoolRequestsToReview?: number;
  /** Minor units of pounds sterling. */
  schoolInvoicesUnpaid?: number;
  /** Used only when `money` is absent. */
  giftCardsOutstanding?: number;
  creditOutstanding?: number;
  money?: MoneyPosition;
};

export type TestAlertReport = {
  devices: number;
  /** May be left out: the reply then says where the alert was sent, not that it arrived. */
  delivered?: number;
  /** Not yet confirmed by the push relay; absent reads as 0. */
  pending?: number;
  problems: { error: string; count: number; message: string }[];
  admins: { id: string; email: string; devices: number }[];
};

export type TeacherApplication = {
  user: { id: string; displayName: string; email: string; avatarUrl: string | null; createdAt: string };
  profile: TeacherProfile;
};

export type LocationPing = {
  userId: string;
  lat: number;
  lng: number;
  recordedAt: string;
  distanceM: number;
  /** May be absent or 0. */
  accuracyM?: number;
};

export type AdminBooking = Booking & {
  /** Oldest first; absent reads as empty. */
  locations?: LocationPing[];
};

/** The refund reply: the updated booking, laid over the `AdminBooking` held. */
export type AdminRefund = {
  booking: Booking;
};

export type GiftCardFlag = 'disputed' | 'inquiry' | 'fraud_warning' | 'refunded_after_redeem' | 'partly_refunded';

export type GiftPostAddress = {
  name: string;
  line1: string;
  line2: string;
  city: string;
  postcode: string;
  country: string;
};

/** A gift card as admins see it; they never see the whole code. */
export type AdminGiftCard = {
  id: string;
  status: GiftCardStatus;
  flag?: GiftCardFlag;
  flaggedAt?: string;
  amount: number;
  currency: string;
  createdAt: string;
  codeLast4?: string;
  recipientName: string;
  recipientEmail?: string;
  buyerName: string;
  buyerEmail?: string;
  /** "post" for a card sent by post. */
  delivery: string;
  postTo?: GiftPostAddress;
  postedAt?: string;
  deliverAt?: string;
  deliveredAt?: string;
  /** Null when not sent; absent when the service does not report it. */
  receiptSentAt?: string | null;
  redeemedAt?: string;
  voidReason?: string;
  mailError?: string;
  message?: string;
  printUrl?: string;
};

export type SignInMethod = 'email' | 'google' | 'apple';

/** A user account as admins see it. */
export type AdminUser = {
  id: string;
  displayName: string;
  email: string;
  avatarUrl: string | null;
  createdAt: string;
  signIn: SignInMethod;
  isAdmin: boolean;
  teacherStatus: TeacherStatus | null;
  bookings: number;
  suspendedAt: string | null;
  suspendedReason: string | null;
  reports: number;
};

export type CreditAdjustment = {
  balances: CreditBalance[];
};

export type SuspendResult = {
  lessons: { cancelled: number; left: number };
  events: number;
};
