/**
 * What the payment sheet needs for the card part of a purchase. The two keys go from the
 * service to the sheet and nowhere else.
 */
export type PaymentSetup = {
  customerId: string;
  ephemeralKey: string;
  paymentIntentClientSecret: string;
  /** The card part, minor units. */
  amount?: number;
  currency?: string;
};

/** Gift-card credit held in one currency, minor units. */
export type CreditBalance = {
  currency: string;
  balance: number;
};
