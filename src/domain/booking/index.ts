export type { Booking, BookingStatus, Person } from '@/core/api/types/booking';

export { ACTIVE_STATUSES, STATUS_META, type StatusMeta, type Tone } from './statuses';
export {
  type BookingRole,
  canCancel,
  holdEndsAt,
  isCheckInWindow,
  otherParty,
  PAYMENT_HOLD_MINUTES,
  paidWithCredit,
  roleFor,
  statusText,
} from './model';
export { type RefundPreview, refundPreview, type RefundSplit, refundSplit } from './refunds';
