/*
 * Holds what the app shows for each booking status: a chip label and tone, one sentence per side,
 * and whether the status is final. `statusText` in the model looks an entry up by
 * `booking.status`, gives the student sentence to the student and the teacher sentence to everyone
 * else, and may insert a credit note into it. The sentences are therefore partly input to code,
 * not just display text.
 */
import type { BookingStatus } from '@/core/api/types/booking';
import type { StatusChip } from '@/domain/status';

export type { Tone } from '@/domain/status';

/**
 * Both sentences are required even where they are identical, as for `in_progress`, because
 * `statusText` picks one by role and has no fallback to the other.
 */
export type StatusMeta = StatusChip & {
  /** What the student reads. */
  student: string;
  /** What the teacher reads; admins read it too. */
  teacher: string;
  /** The service will not move the booking again: polling and check-in stop. */
  final: boolean;
};

/**
 * The `Record` type makes the compiler demand an entry for each `BookingStatus`; a status outside
 * that union at run time finds nothing, and `statusText` then returns an empty string. Keep the
 * words "refunded in full" exactly: `statusText` searches for them and puts the credit note
 * straight after. A student who paid partly by credit reads under `declined` "You have been
 * refunded in full (credit back to your balance, card money to your card)." Rewording the phrase
 * would drop the note without any error.
 */
export const STATUS_META: Readonly<Record<BookingStatus, StatusMeta>> = {
  pending_payment: {
    label: 'Awaiting payment',
    tone: 'orange',
    student:
      'You have not paid yet, so the teacher has not been sent your request. Continue the payment or cancel below.',
    teacher: 'The student has not finished paying yet. You will get a notification once they do.',
    final: false,
  },
  payment_failed: {
    label: 'Payment failed',
    tone: 'red',
    student: 'The payment did not complete, so this request was dropped. Anything that was taken has been refunded.',
    teacher: 'The payment did not complete. Nothing to do.',
    final: true,
  },
  requested: {
    label: 'Requested',
    tone: 'orange',
    student: 'Paid and waiting for the teacher to approve. If they do not answer in time you are refunded in full.',
    teacher: 'A student has paid and is waiting for you to approve or decline.',
    final: false,
  },
  confirmed: {
    label: 'Confirmed',
    tone: 'jade',
    student:
      'Your lesson is on. On the day, open it before you set off and we check you in automatically when you arrive.',
    teacher:
      'You approved this lesson. On the day, open it before you set off and we check you in automatically when you arrive.',
    final: false,
  },
  in_progress: {
    label: 'In progress',
    tone: 'magenta',
    student: 'Both of you are at the spot. Have a good session.',
    teacher: 'Both of you are at the spot. Have a good session.',
    final: false,
  },
  completed: {
    label: 'Completed',
    tone: 'dim',
    student: 'Lesson done. Thanks for skating with Tremvik.',
    teacher: 'Lesson done. Your payout follows the weekly schedule.',
    final: true,
  },
  completed_student_absent: {
    label: 'Student absent',
    tone: 'dim',
    student: 'You did not reach the spot during the lesson window. The teacher was paid.',
    teacher: 'The student did not show. You are still paid for this lesson.',
    final: true,
  },
  declined: {
    label: 'Declined',
    tone: 'red',
    student: 'The teacher declined this request. You have been refunded in full.',
    teacher: 'You declined this request. The student was refunded in full.',
    final: true,
  },
  expired: {
    label: 'Expired',
    tone: 'red',
    student: 'The teacher did not respond in time. You have been refunded in full.',
    teacher: 'This request expired before you answered. The student was refunded in full.',
    final: true,
  },
  cancelled_by_student: {
    label: 'Cancelled',
    tone: 'red',
    student: 'You cancelled this lesson.',
    teacher: 'The student cancelled this lesson.',
    final: true,
  },
  cancelled_by_teacher: {
    label: 'Cancelled by teacher',
    tone: 'red',
    student: 'The teacher cancelled. You have been refunded in full.',
    teacher: 'You cancelled this lesson. The student was refunded in full.',
    final: true,
  },
  no_show_teacher: {
    label: 'Teacher no-show',
    tone: 'red',
    student: 'The teacher did not reach the spot. You have been refunded in full.',
    teacher: 'You did not reach the spot during the lesson window. The student was refunded in full.',
    final: true,
  },
  no_show_both: {
    label: 'Nobody showed',
    tone: 'red',
    student: 'Neither of you reached the spot. You have been refunded in full.',
    teacher: 'Neither of you reached the spot. The student was refunded in full.',
    final: true,
  },
};

/**
 * Not the opposite of `final`: `pending_payment` is not final either, yet it is left out here. A
 * new status that is still open has to be added by hand, since nothing derives this list from
 * `STATUS_META`.
 */
export const ACTIVE_STATUSES: readonly BookingStatus[] = ['requested', 'confirmed', 'in_progress'];
