import { isApiError, TIMEOUT_CODE } from '@/core/api';
import type { PaymentSetup } from '@/core/api/types/payment';

import { intentOutcome, unfinishedPaymentStatus } from './model';
import { forgetPayment } from './sheet';

const FIRST_WAIT_MS = 1000;

/** A lost connection (or a call out of time), a busy or failing service, or a payment not settled yet: try again. */
export function worthRetrying(error: unknown): boolean {
  if (!isApiError(error)) return true;
  if (error.code === TIMEOUT_CODE) return true;
  return error.status >= 500 || error.status === 429 || error.code === 'PAYMENT_NOT_COMPLETED';
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The service refused a confirmation because the payment failed at the provider. */
export function paymentFailed(error: unknown): boolean {
  const status = unfinishedPaymentStatus(error);
  return status !== null && intentOutcome(status) === 'failed';
}

/**
 * Runs a purchase confirmation, trying again after 1, 2, 4 … seconds while that is worth it.
 * Null means the service has not confirmed yet; the caller follows the record instead. Given the
 * payment the sheet took, a reply that says it failed lets the sheet take it again.
 */
export async function confirmWithRetry<T>(call: () => Promise<T>, tries = 4, payment?: PaymentSetup): Promise<T | null> {
  let waitMs = FIRST_WAIT_MS;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await call();
    } catch (error) {
      if (payment && paymentFailed(error)) forgetPayment(payment);
      if (attempt >= tries - 1 || !worthRetrying(error)) return null;
    }
    await wait(waitMs);
    waitMs *= 2;
  }
}
