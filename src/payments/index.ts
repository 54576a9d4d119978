export type {
  CreditBalance,
  IntentOutcome,
  PaymentSetup,
  PaymentSheetHandle,
  PayOptions,
  PayResult,
  PurchaseKind,
} from './sheet.types';
export { PaymentSheetError, StripeProvider, forgetPayment, payWithSheet, paymentsSupported, useStripe } from './sheet';
export { SHEET_RETURN_URL, sheetSettings } from './sheetSettings';
export { MIN_CARD_CHARGE, coverable, creditIn, minCardCharge } from './credit';
export { confirmWithRetry, paymentFailed, worthRetrying } from './confirm';
export { intentOutcome, isPurchaseKind, unfinishedPaymentStatus, withCardAmount } from './model';
export { useFreshCredit } from './useFreshCredit';
export { paymentOutcome } from './paymentOutcome';
export { StripeRedirect } from './StripeRedirect';
export { StripeReturn } from './StripeReturn';
