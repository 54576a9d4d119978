/*
 * Checks the helpers that interpret payment data: reading a status out of an error message,
 * mapping a status to an outcome, completing a payment setup with the card amount, and recognising
 * purchase kinds. They are tested as plain functions, with no timers or mocks.
 */
import { ApiError } from '@/core/api';

import { intentOutcome, isPurchaseKind, unfinishedPaymentStatus, withCardAmount } from '../model';

const notCompleted = (message: string) => new ApiError(message, 'PAYMENT_NOT_COMPLETED', 409);

describe('unfinishedPaymentStatus', () => {
  // Both the error code and the wording must match: the same phrase under PAYMENT_PROCESSING or in
  // a plain Error gives null. The word ends before the full stop, and the phrase has to start at a
  // word boundary, so 'XPayment' does not count.
  it.each<[string, unknown, string | null]>([
    ['the status word, underscores included', notCompleted('Payment status is requires_payment_method.'), 'requires_payment_method'],
    ['a word inside a longer message', notCompleted('Not done yet. Payment status is processing'), 'processing'],
    ['no status phrase', notCompleted('Payment is not complete.'), null],
    ['the phrase without a word after it', notCompleted('Payment status is '), null],
    ['the phrase glued to a word before it', notCompleted('XPayment status is succeeded'), null],
    ['another code, whatever the message', new ApiError('Payment status is processing', 'PAYMENT_PROCESSING', 409), null],
    ['a plain error', new Error('Payment status is succeeded'), null],
    ['no error at all', undefined, null],
  ])('%s', (_name, error, status) => {
    expect(unfinishedPaymentStatus(error)).toBe(status);
  });
});

describe('intentOutcome', () => {
  // Matching is exact and anything unrecognised counts as failed, as the capitalised 'Succeeded'
  // shows. An intent awaiting capture is reported as processing, not paid.
  it.each<[string, ReturnType<typeof intentOutcome>]>([
    ['succeeded', 'paid'],
    ['processing', 'processing'],
    ['requires_capture', 'processing'],
    ['requires_payment_method', 'failed'],
    ['requires_action', 'failed'],
    ['canceled', 'failed'],
    ['Succeeded', 'failed'],
    ['', 'failed'],
  ])('%p gives %p', (status, outcome) => {
    expect(intentOutcome(status)).toBe(outcome);
  });
});

describe('withCardAmount', () => {
  const setup = { customerId: 'cus_1', ephemeralKey: 'ek_1', paymentIntentClientSecret: 'pi_1_secret_x' };

  it('fills in the card part the service left out', () => {
    expect(withCardAmount(setup, 970, 'gbp')).toEqual({ ...setup, amount: 970, currency: 'gbp' });
  });

  it("keeps the service's own amount and currency", () => {
    // The amount and currency passed as arguments are only a fallback: 1500 eur from the setup
    // wins over 970 gbp.
    expect(withCardAmount({ ...setup, amount: 1500, currency: 'eur' }, 970, 'gbp')).toEqual({
      ...setup,
      amount: 1500,
      currency: 'eur',
    });
  });

  it('leaves the setup it was given as it was', () => {
    // The result is ignored on purpose; the tests in this group share one setup object, so a write
    // to it would leak between them.
    withCardAmount(setup, 970, 'gbp');
    expect(setup).not.toHaveProperty('amount');
  });
});

it.each<[unknown, boolean]>([
  ['gift', true],
  ['order', true],
  ['booking', true],
  ['Booking', false],
  ['lesson', false],
  [undefined, false],
])('isPurchaseKind(%p) is %p', (value, kind) => {
  expect(isPurchaseKind(value)).toBe(kind);
});
