import type { ReactNode } from 'react';

import type { PaymentSetup } from '@/core/api/types/payment';

import type { PaymentSheetHandle, PayOptions, PayResult } from './sheet.types';

// The provider's React Native SDK does not bundle for the web. The web build takes no card
// payments: screens see `paymentsSupported` false and keep paying disabled.

export const paymentsSupported = false;

/** The provider's sheet error codes, as its SDK names them. */
export enum PaymentSheetError {
  Failed = 'Failed',
  Canceled = 'Canceled',
  Timeout = 'Timeout',
}

const unavailable = { code: PaymentSheetError.Failed, message: 'Could not start payment.' };

const webSheet: PaymentSheetHandle = {
  initPaymentSheet: async () => ({ error: unavailable }),
  presentPaymentSheet: async () => ({ error: unavailable }),
};

export function useStripe(): PaymentSheetHandle {
  return webSheet;
}

export function StripeProvider({ children }: { children?: ReactNode; [setting: string]: unknown }) {
  return children;
}

export async function payWithSheet(
  _sheet: PaymentSheetHandle,
  _setup: PaymentSetup,
  _options: PayOptions = {},
): Promise<PayResult> {
  throw new Error('Could not start payment.');
}

/** The web build takes no payments, so it remembers none. */
export function forgetPayment(_setup: Pick<PaymentSetup, 'paymentIntentClientSecret'>): void {}
