/*
 * Holds the label and colour tone for order and teacher statuses, and the lookups that turn a
 * status into its chip. Booking statuses use the table kept with the booking domain. All three
 * lookups share one helper, so unknown statuses are treated alike.
 */
import type { OrderStatus, TeacherStatus } from '@/core/api/types';
import { STATUS_META } from '@/domain/booking';
import { chipOf, type StatusChip } from '@/domain/status';

export type { OrderStatus, TeacherStatus };

/**
 * The Record type requires an entry for every status, so adding one to the union fails to compile
 * until it has a label here.
 */
export const ORDER_STATUS_META: Readonly<Record<OrderStatus, StatusChip>> = {
  pending_payment: { label: 'Awaiting payment', tone: 'dim' },
  paid: { label: 'Paid', tone: 'jade' },
  payment_failed: { label: 'Payment failed', tone: 'red' },
  shipped: { label: 'Shipped', tone: 'magenta' },
  refunded: { label: 'Refunded', tone: 'red' },
  cancelled: { label: 'Cancelled', tone: 'dim' },
};

export const TEACHER_STATUS_META: Readonly<Record<TeacherStatus, StatusChip>> = {
  pending: { label: 'Under review', tone: 'orange' },
  awaiting_identity: { label: 'ID check needed', tone: 'orange' },
  approved: { label: 'Approved', tone: 'jade' },
  rejected: { label: 'Not approved', tone: 'red' },
};

// A status the table lacks is shown as it is, dim.
export const bookingChipMeta = (status: string) => chipOf(STATUS_META, status);
/**
 * Takes any string, so a status the types do not know can still be passed.
 */
export const orderChipMeta = (status: string) => chipOf(ORDER_STATUS_META, status);
export const teacherChipMeta = (status: string) => chipOf(TEACHER_STATUS_META, status);
