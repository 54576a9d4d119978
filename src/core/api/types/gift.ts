import type { CreditBalance, PaymentSetup } from './payment';

export type GiftCardStatus = 'pending_payment' | 'payment_failed' | 'active' | 'redeemed' | 'refunded' | 'void';

/** "TREO-XXXX-XXXX-XXXX", each X an upper-case letter or a digit. */
export type GiftCode = string;

/** A gift card as its buyer sees it. */
export type GiftCard = {
  id: string;
  status: GiftCardStatus;
  amount: number;
  currency: string;
  recipientName: string;
  recipientEmail?: string;
  deliverAt?: string;
  deliveredAt?: string;
  redeemedAt?: string;
  createdAt: string;
  /** Only while active or redeemed. */
  code?: GiftCode;
  printUrl?: string;
};

/** No currency: cards are sold in the configured gift-card currency. */
export type NewGiftCard = {
  amount: number;
  recipientName: string;
  recipientEmail?: string;
  message?: string;
  /** A UK day, sent only with an e-mail address. */
  deliverOn?: string;
  buyerName?: string;
};

/** A gift card is never paid with credit, so `payment` covers the whole amount. */
export type GiftCardPurchase = {
  giftCard: GiftCard;
  payment: PaymentSetup;
};

export type GiftRedemption = {
  giftCard: { amount: number; currency: string; from: string; message?: string };
  /** The balance in that currency after redeeming. */
  credit: CreditBalance;
};

export type CreditLedgerKind =
  | 'redeem'
  | 'booking_hold'
  | 'hold_release'
  | 'booking_refund'
  | 'order_hold'
  | 'order_release'
  | 'order_refund'
  | 'admin_adjust'
  | 'gift_card_reversed';

export type CreditLedgerEntry = {
  id: string;
  kind: CreditLedgerKind;
  /** Signed: positive is credit in. */
  amount: number;
  currency: string;
  createdAt: string;
  note?: string;
  giftCardFrom?: string;
};

export type CreditStatement = {
  balances: CreditBalance[];
  ledger: CreditLedgerEntry[];
};
