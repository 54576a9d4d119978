/*
 * Sells gift cards, turns their codes into credit and reports the credit a user holds. A card
 * starts as `pending_payment`; confirming makes it `active` or `payment_failed`, cancelling makes
 * it `void`, and redeeming moves an active one to `redeemed` and adds its amount through
 * `moveCredit`. Records sit in `db.giftCards` with private fields that `giftCardView` removes from
 * replies. Confirming and cancelling act only on a card still awaiting payment, so repeating
 * either returns the card unchanged.
 */
import type { GiftCard } from '@/core/api/types';

import { makeGiftCode, type FakeGiftCardRecord } from '../builders/gift';
import { nextId } from '../builders/ids';
import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { moveCredit } from './credit';
import { bodyOf, text } from './request';

// Gift cards and credit: buying a card (created awaiting payment, then confirmed or cancelled),
// the buyer's list, redeeming a code into credit, and the credit statement. Credit lives on the
// user record's `creditBalances`; its movements are credit.ts's.

declare module '@/testing/fakeService' {
  interface FakeDb {
    giftCards: FakeGiftCardRecord[];
  }
}

export const GIFT_CARD_NOT_FOUND = 'Gift card not found.';
export const CODE_NOT_FOUND = 'That code is not valid.';
export const CODE_USED = 'That code has already been used.';

/**
 * Matches upper case only, so a typed code must be upper-cased before the test.
 */
const CANONICAL_CODE = /^TREO-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The card as its buyer sees it: the code only while it is live or spent. */
export function giftCardView(record: FakeGiftCardRecord): GiftCard {
  // The buyer's id, message, buyer name and the `settles` switch never reach the reply; the code
  // is taken out too and put back only for an active or redeemed card.
  const { buyerId: _buyer, code, message: _message, buyerName: _name, settles: _settles, ...card } = record;
  return card.status === 'active' || card.status === 'redeemed' ? { ...card, code } : card;
}

/**
 * Read afresh for each purchase, so a changed config takes effect at once. Amounts are in pence:
 * the default range of 2000 to 50000 is £20 to £500. Sales are off unless the flag is exactly
 * true.
 */
function readConfig(db: FakeDb) {
  const giftCard = (db.config.giftCard ?? {}) as { minAmount?: number; maxAmount?: number; currency?: string };
  return {
    enabled: db.config.giftCardsEnabled === true,
    min: giftCard.minAmount ?? 2000,
    max: giftCard.maxAmount ?? 50000,
    currency: (giftCard.currency ?? 'gbp').toLowerCase(),
  };
}

/**
 * The `en-CA` format writes year-month-day, so two days can be compared as plain strings. The zone
 * matters near midnight: 23:30 UTC on 30 June is already 1 July in London.
 */
function ukDay(at: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(new Date(at));
}

/** The service's checks of a `NewGiftCard`; throws the refusal, naming the field first. */
function readNewCard(body: Record<string, unknown>, limits: ReturnType<typeof readConfig>) {
  const invalid = (message: string) => failure(400, message, 'VALIDATION');
  const amount = body.amount;
  // 2500 passes as £25, while 2550 is refused for its odd 50 pence.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount % 100 !== 0) {
    throw invalid('amount must be a whole number of pounds.');
  }
  if (amount < limits.min || amount > limits.max) throw invalid('amount is out of range.');
  const recipientName = text(body.recipientName).trim();
  // The name is already trimmed, so this newline test catches only breaks inside it.
  if (recipientName === '' || recipientName.length > 80 || /\n/.test(recipientName)) {
    throw invalid('recipientName is required.');
  }
  const recipientEmail = text(body.recipientEmail).trim();
  // An empty address is allowed, as a card need not be emailed; only a given one has to look like
  // an address.
  if (recipientEmail.length > 254 || (recipientEmail !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(recipientEmail))) {
    throw invalid('recipientEmail is not valid.');
  }
  const message = text(body.message).trim();
  if (message.length > 300) throw invalid('message is too long.');
  const buyerName = text(body.buyerName).trim();
  if (buyerName.length > 80) throw invalid('buyerName is too long.');
  const deliverOn = text(body.deliverOn);
  if (deliverOn !== '') {
    const today = ukDay(Date.now());
    const last = ukDay(Date.now() + 365 * 86_400_000);
    // A delivery day needs an address to deliver to. The pattern is tested before the comparisons,
    // which order correctly only for strings in that form. Today and the last day are both
    // allowed.
    if (!recipientEmail || !DAY.test(deliverOn) || deliverOn < today || deliverOn > last) {
      throw invalid('deliverOn must be a UK day within a year.');
    }
  }
  return { amount, recipientName, recipientEmail, message, buyerName, deliverOn };
}

/** Payments of cards in this run, so each sheet sees a payment it has not seen before. */
let paymentSerial = 0;

export function giftCardHandlers(service: FakeService): void {
  const { db } = service;
  db.giftCards ??= [];
  db.creditLedger ??= {};

  // Another buyer's card answers the same 404 as an unknown id, so the reply does not show that
  // the card exists.
  const own = (req: FakeRequest, id: string | undefined): FakeGiftCardRecord => {
    const user = service.requireUser(req);
    const record = db.giftCards.find((card) => card.id === id && card.buyerId === user.id);
    if (!record) throw failure(404, GIFT_CARD_NOT_FOUND, 'NOT_FOUND');
    return record;
  };

  // Only an emailed card without a set day is marked as delivered now; a scheduled one keeps
  // `deliverAt` and gets no `deliveredAt`.
  const activate = (record: FakeGiftCardRecord) => {
    record.status = 'active';
    if (record.recipientEmail && !record.deliverAt) record.deliveredAt = new Date().toISOString();
  };

  service.on('POST', '/gift-cards', (req) => {
    const user = service.requireUser(req);
    const limits = readConfig(db);
    if (!limits.enabled) return failure(403, 'Gift cards are not on sale.', 'GIFT_CARDS_DISABLED');
    const fields = readNewCard(bodyOf(req), limits);
    // The code exists from the start, but `giftCardView` holds it back until the card is active.
    const record: FakeGiftCardRecord = {
      id: nextId('gift'),
      buyerId: user.id,
      status: 'pending_payment',
      amount: fields.amount,
      currency: limits.currency,
      recipientName: fields.recipientName,
      createdAt: new Date().toISOString(),
      code: makeGiftCode(),
    };
    // Optional fields are added only when filled, so an empty value leaves the key absent.
    if (fields.recipientEmail) record.recipientEmail = fields.recipientEmail;
    if (fields.deliverOn) record.deliverAt = `${fields.deliverOn}T09:00:00.000Z`;
    if (fields.message) record.message = fields.message;
    if (fields.buyerName) record.buyerName = fields.buyerName;
    // Added at the front, which is what puts the newest card first in the buyer's list.
    db.giftCards.unshift(record);
    paymentSerial += 1;
    return {
      giftCard: giftCardView(record),
      payment: {
        customerId: `cus_${user.id}`,
        ephemeralKey: `ek_test_${paymentSerial}`,
        paymentIntentClientSecret: `pi_gift_${record.id}_${paymentSerial}_secret_test`,
        amount: record.amount,
        currency: record.currency,
      },
    };
  });

  service.on('POST', '/gift-cards/:id/confirm-payment', (req, params) => {
    const record = own(req, params.id);
    if (record.status === 'pending_payment') {
      // `settles` chooses how the payment turns out: `processing` refuses and leaves the card
      // pending, so confirming can be tried again; `failed` ends it; anything else, including no
      // value, activates the card.
      if (record.settles === 'processing') {
        return failure(409, 'Payment status is processing', 'PAYMENT_NOT_COMPLETED');
      }
      if (record.settles === 'failed') record.status = 'payment_failed';
      else activate(record);
    }
    return giftCardView(record);
  });

  service.on('POST', '/gift-cards/:id/cancel', (req, params) => {
    const record = own(req, params.id);
    if (record.status === 'pending_payment') {
      // While the payment is processing the card cannot be voided, since the money may still
      // arrive.
      if (record.settles === 'processing') {
        return failure(409, 'The bank is still confirming this payment.', 'PAYMENT_PROCESSING');
      }
      record.status = 'void';
    }
    return giftCardView(record);
  });

  service.on('GET', '/gift-cards/mine', (req) => {
    const user = service.requireUser(req);
    return db.giftCards.filter((card) => card.buyerId === user.id).map(giftCardView);
  });

  service.on('POST', '/gift-cards/redeem', (req) => {
    const user = service.requireUser(req);
    const code = text(bodyOf(req).code).trim().toUpperCase();
    if (!CANONICAL_CODE.test(code)) return failure(400, 'code is not a gift card code.', 'VALIDATION');
    const record = db.giftCards.find((card) => card.code === code);
    // Cards that were voided, refunded or never paid answer exactly like an unknown code.
    if (!record || record.status === 'void' || record.status === 'refunded' || record.status === 'payment_failed') {
      return failure(404, CODE_NOT_FOUND, 'NOT_FOUND');
    }
    if (record.status !== 'active') return failure(409, CODE_USED, 'ALREADY_REDEEMED');
    // The status changes before the credit moves, so a second try with the same code stops at the
    // check above and the amount is added once.
    record.status = 'redeemed';
    record.redeemedAt = new Date().toISOString();
    // The giver is the name typed at purchase, else the buyer's display name, else an empty
    // string.
    const from = record.buyerName ?? db.users.find((candidate) => candidate.id === record.buyerId)?.displayName ?? '';
    // The result is the new total, not the amount added: 500 held plus a card of 2500 gives 3000.
    const balance = moveCredit(db, user.id, {
      kind: 'redeem',
      amount: record.amount,
      currency: record.currency,
      giftCardFrom: from,
    });
    return {
      giftCard: {
        amount: record.amount,
        currency: record.currency,
        from,
        ...(record.message ? { message: record.message } : {}),
      },
      credit: { currency: record.currency, balance },
    };
  });

  service.on('GET', '/me/credit', (req) => {
    const user = service.requireUser(req);
    return { balances: user.creditBalances ?? [], ledger: db.creditLedger[user.id] ?? [] };
  });
}
