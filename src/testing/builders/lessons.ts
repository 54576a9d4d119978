import type { BookingPurchase, PaymentSetup } from '@/core/api/types';

import { makeBooking } from './booking';
import { nextId } from './ids';

/** A card payment set-up; each one is a new payment, so the sheet never takes it for one already paid. */
export function makePaymentSetup(overrides: Partial<PaymentSetup> = {}): PaymentSetup {
  const id = nextId('pi');
  return {
    customerId: 'cus_test',
    ephemeralKey: `ek_${id}`,
    paymentIntentClientSecret: `${id}_secret_test`,
    ...overrides,
  };
}

/** A new booking waiting for its card payment. */
export function makeBookingPurchase(overrides: Partial<BookingPurchase> = {}): BookingPurchase {
  return {
    booking: makeBooking({ status: 'pending_payment' }),
    payment: makePaymentSetup(),
    ...overrides,
  };
}
