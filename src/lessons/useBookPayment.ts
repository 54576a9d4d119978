import { useRef, useState } from 'react';

import {
  api,
  errorMessage,
  isApiError,
  type Booking,
  type BookingPurchase,
  type NewBooking,
  type Teacher,
  type TeacherSpot,
} from '@/core/api';
import { sessionRef, useAction, type Found } from '@/core/async';
import { confirmWithRetry, forgetPayment, payWithSheet, useStripe, withCardAmount } from '@/payments';
import { useAuth } from '@/session';
import { createOrFind, type Unresolved } from '@/core/createOrFind';
import { checkingText, notReadText } from '@/core/unknownOutcome';

import {
  asSentence,
  cardAmount,
  giveUpOutcome,
  madeBy,
  sameBookingRequest,
  SLOT_GONE_MESSAGE,
  type BookMode,
} from './model';

export type BookingChoice = {
  teacher: Teacher;
  spot: TeacherSpot | null;
  start: string | null;
  durationMinutes: number;
  note: string;
  useCredit: boolean;
  forUnder18: boolean;
  expectedAmount: number;
};

export type BookPaymentHooks = {
  /** Loads the teacher again without the spinner; settles when it has landed. */
  reloadTeacher: () => Promise<void>;
  /** Clears the chosen start and loads the free starts again. */
  reloadSlots: () => void;
};

export type BookPayment = {
  mode: BookMode;
  outcome: string | null;
  done: Booking | null;
  bankConfirming: boolean;
  /** Runs one attempt; a second call while one runs does nothing. */
  pay: () => void;
};

// A booking request that may have made a booking the app has not seen (its reply was lost, or
// giving it up was): the next attempt looks for that booking first, also from a book screen
// opened again while the payment sheet was up.
const unresolved = sessionRef<Unresolved<NewBooking>>('purchase:booking');

const usedCredit = (booking: Booking) => (booking.creditAmount ?? 0) > 0;

/** Creating the booking, the card payment, its confirmation, and giving it up when that fails. */
export function useBookPayment(choice: BookingChoice | null, hooks: BookPaymentHooks): BookPayment {
  const { user, refreshUser } = useAuth();
  const sheet = useStripe();
  const [mode, setMode] = useState<BookMode>('form');
  const [outcome, setOutcome] = useState<string | null>(null);
  const [done, setDone] = useState<Booking | null>(null);
  const [bankConfirming, setBankConfirming] = useState(false);
  // The request of the last attempt; `unresolved` holds one that may have made a booking.
  const tried = useRef<Unresolved<NewBooking> | null>(null);

  const refresh = () => {
    refreshUser().catch(() => undefined);
  };

  const showDone = (booking: Booking) => {
    setDone(booking);
    setMode('done');
  };

  const backToForm = (message: string) => {
    setOutcome(message);
    setMode('form');
  };

  // Both re-open the choice of time.
  const pickAgain = (message: string) => {
    backToForm(message);
    hooks.reloadSlots();
  };
  const slotGone = () => pickAgain(SLOT_GONE_MESSAGE);

  // A give-up whose reply was lost is settled by reading the booking: given up, or still held.
  const abandon = useAction((booking: Booking) => api.bookings.abandon(booking.id), {
    reread: {
      what: 'the booking',
      read: (booking) => api.bookings.get(booking.id),
      found: (read: Booking): Found<Booking> => (read.status === 'pending_payment' ? {} : { made: read }),
      remember: (booking) => `abandon:${booking.id}`,
    },
  });

  const giveUp = async (booking: Booking, reason?: string) => {
    const ended = await abandon.run(booking);
    if (ended.status === 'failed' && isApiError(ended.error) && ended.error.code === 'PAYMENT_PROCESSING') {
      setBankConfirming(true);
      showDone(booking);
      return;
    }
    // Not given up, or not known: treat it as still held, which it will stop being on its own.
    const returned = ended.status === 'done' ? ended.value : booking;
    // Still held: paying again for the same lesson pays this booking instead of being refused.
    if (returned.status === 'pending_payment') unresolved.current = tried.current;
    if (usedCredit(booking)) refresh();
    const next = giveUpOutcome(returned, usedCredit(booking), reason);
    if (next.kind === 'done') showDone(returned);
    else if (next.kind === 'slotGone') slotGone();
    else if (next.kind === 'pickAgain') pickAgain(next.message);
    else backToForm(next.message);
  };

  /** A booking found after all: one still awaiting payment gets its payment again. */
  const resume = async (found: Booking): Promise<BookingPurchase> =>
    found.status === 'pending_payment' ? api.bookings.resumePayment(found.id) : { booking: found, payment: null };

  const attempt = async () => {
    if (!choice?.spot || !choice.start) return;
    const { teacher, spot, start } = choice;
    setOutcome(null);
    setBankConfirming(false);
    setMode('paying');

    let booking: Booking | null = null;
    let paid = false;
    try {
      const trimmed = choice.note.trim();
      const body: NewBooking = {
        teacherId: teacher.id,
        spotId: spot.id,
        startAt: start,
        durationMinutes: choice.durationMinutes,
        ...(trimmed ? { note: trimmed } : {}),
        useCredit: choice.useCredit,
        forUnder18: choice.forUnder18 && teacher.under18 === true,
        expectedAmount: choice.expectedAmount,
        expectedCurrency: teacher.currency,
      };
      tried.current = { body, since: Date.now() };
      const made = await createOrFind({
        body,
        create: api.bookings.create,
        list: () => api.bookings.list('all', 'upcoming'),
        madeBy: (candidate, request) => madeBy(candidate, request, user?.id),
        same: sameBookingRequest,
        unresolved,
        say: setOutcome,
        checking: checkingText('your lessons'),
        unchecked: notReadText('your lessons'),
      });
      if ('found' in made) booking = made.found;
      const purchase = 'purchase' in made ? made.purchase : await resume(made.found);
      const created = purchase.booking;
      booking = created;
      if (usedCredit(created)) refresh();

      if (!purchase.payment) {
        paid = true;
        showDone(created);
        return;
      }

      const setup = withCardAmount(purchase.payment, cardAmount(created), created.currency);
      const result = await payWithSheet(sheet, setup, {
        billingName: user?.displayName,
        billingEmail: user?.email,
        returnTo: { kind: 'booking', id: created.id },
      });
      if (result === 'cancelled') {
        await giveUp(created);
        return;
      }

      paid = true;
      setMode('confirming');
      const confirmed = await confirmWithRetry(() => api.bookings.confirmPayment(created.id), undefined, setup);
      if (confirmed?.status === 'payment_failed') {
        // The card was not charged after all: a new try must show the sheet again.
        forgetPayment(setup);
        if (usedCredit(confirmed)) refresh();
        slotGone();
        return;
      }
      showDone(confirmed ?? created);
    } catch (failure) {
      if (paid && booking) {
        showDone(booking);
      } else if (booking) {
        await giveUp(booking, asSentence(errorMessage(failure, 'Payment failed.')));
      } else {
        const code = isApiError(failure) ? failure.code : null;
        if (code === 'PRICE_CHANGED') await hooks.reloadTeacher();
        backToForm(errorMessage(failure, 'Payment failed.'));
        if (code === 'SLOT_UNAVAILABLE') hooks.reloadSlots();
        if (code === 'TEACHER_ADULTS_ONLY') void hooks.reloadTeacher();
      }
    }
  };

  // The guard of `useAction` is checked before React draws the disabled button, so a double tap
  // cannot create two bookings.
  const { run } = useAction(attempt);

  // While a lost give-up is being settled, its sentence is the outcome shown.
  const shown = abandon.running ? (abandon.error ?? outcome) : outcome;
  return { mode, outcome: shown, done, bankConfirming, pay: () => void run() };
}
