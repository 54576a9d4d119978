import type { PurchaseKind } from './sheet.types';

/**
 * The outcome of a payment that came back through a browser redirect. On Android the payment
 * sheet reports its outcome itself, so there is never one to read here.
 */
export async function paymentOutcome(_kind: PurchaseKind, _id: string): Promise<null> {
  return null;
}
