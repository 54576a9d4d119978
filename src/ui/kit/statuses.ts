import type { OrderStatus, TeacherStatus } from '@/core/api/types';
import { own } from '@/core/own';
import { STATUS_META, type Tone } from '@/domain/booking';

export type { OrderStatus, TeacherStatus };

export type ChipMeta = { label: string; tone: Tone };

export const ORDER_STATUS_META: Readonly<Record<OrderStatus, ChipMeta>> = {
  pending_payment: { label: 'Awaiting payment', tone: 'dim' },
  paid: { label: 'Paid', tone: 'jade' },
  payment_failed: { label: 'Payment failed', tone: 'red' },
  shipped: { label: 'Shipped', tone: 'magenta' },
  refunded: { label: 'Refunded', tone: 'red' },
  cancelled: { label: 'Cancelled', tone: 'dim' },
};

export const TEACHER_STATUS_META: Readonly<Record<TeacherStatus, ChipMeta>> = {
  pending: { label: 'Under review', tone: 'orange' },
  awaiting_identity: { label: 'ID check needed', tone: 'orange' },
  approved: { label: 'Approved', tone: 'jade' },
  rejected: { label: 'Not approved', tone: 'red' },
};

/**
 * Label and tone of a status from its table; a value the table lacks is shown as it is, dim.
 * Own keys only, so a value such as "constructor" is not read off the prototype.
 */
export function chipMeta(table: Readonly<Record<string, ChipMeta>>, status: string): ChipMeta {
  const meta = own(table, status);
  return meta ? { label: meta.label, tone: meta.tone } : { label: status, tone: 'dim' };
}

export const bookingChipMeta = (status: string) => chipMeta(STATUS_META, status);
export const orderChipMeta = (status: string) => chipMeta(ORDER_STATUS_META, status);
export const teacherChipMeta = (status: string) => chipMeta(TEACHER_STATUS_META, status);
