import type {
  InitPaymentSheetResult,
  PaymentSheet,
  PresentPaymentSheetResult,
} from '@stripe/stripe-react-native';

import type { CreditBalance, PaymentSetup } from '@/core/api/types/payment';

export type { CreditBalance, PaymentSetup };

export type PurchaseKind = 'gift' | 'order' | 'booking';

export type PayOptions = {
  billingName?: string;
  billingEmail?: string;
  /** The purchase being paid; the Android sheet returns on its own and does not read it. */
  returnTo?: { kind: PurchaseKind; id: string };
};

/** Every other outcome of the sheet is a thrown error with a user-facing message. */
export type PayResult = 'paid' | 'cancelled';

export type IntentOutcome = 'paid' | 'processing' | 'failed';

/** The part of the provider's `useStripe` handle that paying needs. */
export type PaymentSheetHandle = {
  initPaymentSheet: (params: PaymentSheet.SetupParams) => Promise<InitPaymentSheetResult>;
  presentPaymentSheet: () => Promise<PresentPaymentSheetResult>;
};
