import { isApiError, TIMEOUT_CODE } from '@/core/api';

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

/**
 * Runs a purchase confirmation, trying again after 1, 2, 4 … seconds while that is worth it.
 * Null means the service has not confirmed yet; the caller follows the record instead.
 */
export async function confirmWithRetry<T>(call: () => Promise<T>, tries = 4): Promise<T | null> {
  let waitMs = FIRST_WAIT_MS;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await call();
    } catch (error) {
      if (attempt >= tries - 1 || !worthRetrying(error)) return null;
    }
    await wait(waitMs);
    waitMs *= 2;
  }
}
