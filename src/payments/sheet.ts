import { PaymentSheetError } from '@stripe/stripe-react-native';

import type { PaymentSetup } from '@/core/api/types/payment';

import type { PaymentSheetHandle, PayOptions, PayResult } from './sheet.types';
import { sheetSettings } from './sheetSettings';

export { PaymentSheetError, StripeProvider, useStripe } from '@stripe/stripe-react-native';

/** Card payments through the payment sheet are available in this build. */
export const paymentsSupported = true;

type SheetError = { message?: string; localizedMessage?: string } | undefined;

function sheetFailure(error: SheetError, fallback: string): Error {
  return new Error(error?.localizedMessage || error?.message || fallback);
}

// Payments the sheet has completed in this run, by payment id (the client secret's public part,
// so the secret itself is not kept). Showing the sheet again for one of them could only fail or
// mislead; the purchase goes on to its confirmation instead. A payment that later fails is
// forgotten (`forgetPayment`), so a real second payment is never blocked.
const paid = new Set<string>();
const running = new Map<string, Promise<PayResult>>();

function paymentId(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret_');
  return at > 0 ? clientSecret.slice(0, at) : clientSecret;
}

/**
 * Forgets that the sheet completed this payment, so it can be paid again: a confirmation said it
 * failed at the provider, or the purchase was given up.
 */
export function forgetPayment(setup: Pick<PaymentSetup, 'paymentIntentClientSecret'>): void {
  paid.delete(paymentId(setup.paymentIntentClientSecret));
}

async function runSheet(sheet: PaymentSheetHandle, setup: PaymentSetup, options: PayOptions): Promise<PayResult> {
  const ready = await sheet.initPaymentSheet(sheetSettings(setup, options));
  if (ready.error) throw sheetFailure(ready.error, 'Could not start payment.');
  const { error } = await sheet.presentPaymentSheet();
  if (!error) return 'paid';
  if (error.code === PaymentSheetError.Canceled) return 'cancelled';
  throw sheetFailure(error, 'Payment failed.');
}

/** Takes the card part of a purchase through the provider's payment sheet. */
export function payWithSheet(
  sheet: PaymentSheetHandle,
  setup: PaymentSetup,
  options: PayOptions = {},
): Promise<PayResult> {
  const id = paymentId(setup.paymentIntentClientSecret);
  if (paid.has(id)) return Promise.resolve('paid');
  // A second tap while the sheet is up joins the first instead of opening another sheet.
  const current = running.get(id);
  if (current) return current;
  const result = runSheet(sheet, setup, options)
    .then((outcome) => {
      if (outcome === 'paid') paid.add(id);
      return outcome;
    })
    .finally(() => running.delete(id));
  running.set(id, result);
  return result;
}
