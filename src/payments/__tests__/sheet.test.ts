/*
 * Tests `payWithSheet` against mocks of the provider's two sheet calls, and how `forgetPayment`
 * and `confirmWithRetry` make a completed payment payable again. The mocks answer without an error
 * unless a test queues another result, so a plain call ends as 'paid'. The sheet module keeps
 * completed and running payments in memory between tests. Clearing the mocks does not touch that
 * memory, so tests are kept apart by paying a new payment each time.
 */
import * as Stripe from '@stripe/stripe-react-native';

import type { PaymentSetup } from '@/core/api/types/payment';

import { ApiError } from '@/core/api';

import { confirmWithRetry } from '../confirm';
import { forgetPayment, payWithSheet } from '../sheet';
import type { PaymentSheetHandle } from '../sheet.types';

const initPaymentSheet = jest.mocked(Stripe.initPaymentSheet);
const presentPaymentSheet = jest.mocked(Stripe.presentPaymentSheet);
const sheet: PaymentSheetHandle = { initPaymentSheet, presentPaymentSheet };

let serial = 0;
/** Each test pays its own payment: the sheet remembers the ones it completed. */
function newSetup(): PaymentSetup {
  // The sheet remembers what stands before '_secret_': pi_1_secret_abc is kept as pi_1. The number
  // therefore has to change, since a different ending alone would still be the same payment.
  serial += 1;
  return { customerId: 'cus_1', ephemeralKey: 'ek_test_1', paymentIntentClientSecret: `pi_${serial}_secret_abc` };
}

/**
 * The cast to `never` lets one helper supply errors to both mocks, whose result types differ.
 */
const sheetError = (code: string, message = '', localizedMessage?: string) => ({
  error: { code, message, localizedMessage } as never,
});

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the mocks' default answers, which `mockReset`
  // would remove as well.
  initPaymentSheet.mockClear();
  presentPaymentSheet.mockClear();
});

describe('payWithSheet', () => {
  it('sets the sheet up for this payment in the app’s look, then shows it', async () => {
    const setup = newSetup();
    await expect(
      payWithSheet(sheet, setup, { billingName: 'Ada Lovelace', billingEmail: 'ada@example.com' }),
    ).resolves.toBe('paid');

    expect(initPaymentSheet).toHaveBeenCalledTimes(1);
    // Colours, radii and the return address are written out instead of imported, so a change to
    // the theme or the app scheme shows up here.
    expect(initPaymentSheet.mock.calls[0]?.[0]).toEqual({
      merchantDisplayName: 'Tremvik',
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_test_1',
      paymentIntentClientSecret: setup.paymentIntentClientSecret,
      returnURL: 'tremvik://stripe-redirect',
      defaultBillingDetails: { name: 'Ada Lovelace', email: 'ada@example.com' },
      allowsDelayedPaymentMethods: false,
      appearance: {
        colors: {
          primary: '#d6377e',
          background: '#161616',
          componentBackground: '#1f1f1f',
          componentBorder: '#2a2a2a',
          componentDivider: '#2a2a2a',
          primaryText: '#f2efe9',
          componentText: '#f2efe9',
          secondaryText: '#9a958c',
          icon: '#9a958c',
          placeholderText: '#5f5b55',
          error: '#e07a79',
        },
        shapes: { borderRadius: 14 },
        primaryButton: { shapes: { borderRadius: 999 } },
      },
    });
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
  });

  it('leaves out billing details it was not given', async () => {
    await payWithSheet(sheet, newSetup(), { billingEmail: 'ada@example.com' });
    expect(initPaymentSheet.mock.calls[0]?.[0].defaultBillingDetails).toEqual({ email: 'ada@example.com' });
  });

  it('reports a sheet the user closed as cancelled', async () => {
    // The outcome depends on the code alone: 'Canceled', spelt the provider's way, becomes the
    // app's 'cancelled'. The message is not read.
    presentPaymentSheet.mockResolvedValueOnce(sheetError('Canceled', 'The payment flow has been canceled'));
    await expect(payWithSheet(sheet, newSetup())).resolves.toBe('cancelled');
  });

  // The rows follow the order of preference: the localised message wins over the plain one, and
  // the fixed wording is used when neither has text.
  it.each<[string, ReturnType<typeof sheetError>, string]>([
    ['the localised message', sheetError('Failed', 'No such customer', 'Ce client n’existe pas'), 'Ce client n’existe pas'],
    ['the plain message', sheetError('Failed', 'No such customer'), 'No such customer'],
    ['its own words without any message', sheetError('Failed'), 'Could not start payment.'],
  ])('fails a set-up error with %s and never shows the sheet', async (_name, failure, message) => {
    initPaymentSheet.mockResolvedValueOnce(failure);
    await expect(payWithSheet(sheet, newSetup())).rejects.toThrow(message);
    // `runSheet` throws on the set-up error before it reaches `presentPaymentSheet`.
    expect(presentPaymentSheet).not.toHaveBeenCalled();
  });

  // Only the code 'Canceled' is a normal outcome. A time-out is thrown like any other failure,
  // which the last row pins down.
  it.each<[string, ReturnType<typeof sheetError>, string]>([
    ['the localised message', sheetError('Failed', 'Card declined', 'Your card was declined.'), 'Your card was declined.'],
    ['the plain message', sheetError('Failed', 'Card declined'), 'Card declined'],
    ['its own words without any message', sheetError('Failed'), 'Payment failed.'],
    ['its own words for a time-out', sheetError('Timeout'), 'Payment failed.'],
  ])('fails any other sheet error with %s', async (_name, failure, message) => {
    presentPaymentSheet.mockResolvedValueOnce(failure);
    await expect(payWithSheet(sheet, newSetup())).rejects.toThrow(message);
  });
});

describe('a payment the sheet has taken', () => {
  it('is never offered again: a later call for it is paid without a sheet', async () => {
    const setup = newSetup();
    await expect(payWithSheet(sheet, setup)).resolves.toBe('paid');
    // The first payment used both mocks, so their counts start again before the repeat. That call
    // finds the id among the completed payments and returns before any sheet is set up.
    initPaymentSheet.mockClear();
    presentPaymentSheet.mockClear();

    // The same payment, as the service hands it out again (say, with the card part filled in).
    await expect(payWithSheet(sheet, { ...setup, amount: 970, currency: 'gbp' })).resolves.toBe('paid');
    expect(initPaymentSheet).not.toHaveBeenCalled();
    expect(presentPaymentSheet).not.toHaveBeenCalled();
  });

  it('opens one sheet for two quick taps, and both hear the outcome', async () => {
    const setup = newSetup();
    let closeSheet: (result: Awaited<ReturnType<typeof presentPaymentSheet>>) => void = () => undefined;
    // Keeps the sheet open until the test calls `closeSheet`, which this function fills in only
    // when `presentPaymentSheet` runs.
    presentPaymentSheet.mockImplementationOnce(() => new Promise((resolve) => (closeSheet = resolve)));

    const first = payWithSheet(sheet, setup);
    // The first call has already stored its promise under the payment id, so this one is handed
    // the same promise.
    const second = payWithSheet(sheet, setup);
    // These turns let the set-up answer arrive and `runSheet` go on to present the sheet. Closing
    // any earlier would call the empty placeholder and leave both payments waiting for good.
    await Promise.resolve();
    await Promise.resolve();
    closeSheet({});

    await expect(Promise.all([first, second])).resolves.toEqual(['paid', 'paid']);
    expect(initPaymentSheet).toHaveBeenCalledTimes(1);
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReturnType<typeof sheetError>]>([
    ['cancelled', sheetError('Canceled')],
    ['failed', sheetError('Failed', 'Card declined')],
  ])('a payment the sheet %s can be tried again', async (_name, outcome) => {
    const setup = newSetup();
    presentPaymentSheet.mockResolvedValueOnce(outcome);
    // The cancelled row resolves and the failed row rejects, and the catch lets both reach the
    // retry. Neither outcome marks the payment as completed.
    await payWithSheet(sheet, setup).catch(() => undefined);

    await expect(payWithSheet(sheet, setup)).resolves.toBe('paid');
    expect(presentPaymentSheet).toHaveBeenCalledTimes(2);
  });

  // The wording matters: the status is read from the word after "Payment status is", and only for
  // the code PAYMENT_NOT_COMPLETED.
  const notCompleted = (status: string) =>
    new ApiError(`Payment not completed. Payment status is ${status}.`, 'PAYMENT_NOT_COMPLETED', 409);

  // 'processing' and 'requires_capture' mean the payment may still go through, so it stays
  // remembered and no second sheet opens. The other two count as failed, so the payment is
  // forgotten.
  it.each<[string, boolean]>([
    ['requires_payment_method', true],
    ['canceled', true],
    ['processing', false],
    ['requires_capture', false],
  ])('a confirmation reporting the status %s lets the sheet take it again: %p', async (status, again) => {
    const setup = newSetup();
    await payWithSheet(sheet, setup);
    // A single try returns null straight after the refusal, without the 1 second wait. The payment
    // is forgotten before the tries are counted, so one is enough.
    await confirmWithRetry(() => Promise.reject(notCompleted(status)), 1, setup);
    presentPaymentSheet.mockClear();

    await expect(payWithSheet(sheet, setup)).resolves.toBe('paid');
    // Both kinds of row resolve to 'paid', from a new sheet or from memory, so only this count
    // tells them apart.
    expect(presentPaymentSheet).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  it('a payment given up is forgotten, so a new attempt shows the sheet', async () => {
    const setup = newSetup();
    await payWithSheet(sheet, setup);
    forgetPayment(setup);
    presentPaymentSheet.mockClear();
    await payWithSheet(sheet, setup);
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
  });

  it('does not keep another payment from its own sheet', async () => {
    await payWithSheet(sheet, newSetup());
    await expect(payWithSheet(sheet, newSetup())).resolves.toBe('paid');
    expect(presentPaymentSheet).toHaveBeenCalledTimes(2);
  });
});
