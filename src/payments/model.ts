import { isApiError } from '@/core/api';
import type { PaymentSetup } from '@/core/api/types/payment';

import type { IntentOutcome, PurchaseKind } from './sheet.types';

const PURCHASE_KINDS: readonly string[] = ['gift', 'order', 'booking'] satisfies PurchaseKind[];

export function isPurchaseKind(value: unknown): value is PurchaseKind {
  return typeof value === 'string' && PURCHASE_KINDS.includes(value);
}

/** The setup with the card part filled in where the service left it out. */
export function withCardAmount(setup: PaymentSetup, cardAmount: number, currency: string): PaymentSetup {
  return { ...setup, amount: setup.amount ?? cardAmount, currency: setup.currency ?? currency };
}

const STATUS_IN_MESSAGE = /\bPayment status is (\w+)/;

/** The provider's status word from a "not completed yet" refusal, or null. */
export function unfinishedPaymentStatus(error: unknown): string | null {
  if (!isApiError(error) || error.code !== 'PAYMENT_NOT_COMPLETED') return null;
  return STATUS_IN_MESSAGE.exec(error.message)?.[1] ?? null;
}

export function intentOutcome(status: string): IntentOutcome {
  if (status === 'succeeded') return 'paid';
  if (status === 'processing' || status === 'requires_capture') return 'processing';
  return 'failed';
}
