import { API_ORIGIN, errorMessage, isApiError } from '@/core/api';
import type {
  CreditBalance,
  CreditLedgerEntry,
  CreditStatement,
  GiftCard,
  GiftCardStatus,
  NewGiftCard,
} from '@/core/api/types';
import type { GiftCardConfig } from '@/core/config';
import { type Clock, formatDate, isValidISODate, pad2, toMs } from '@/core/dates';
import { formatMoney, minorUnitFactor, parseMajorToMinor } from '@/core/money';
import { dayKeyPlus, ukToday } from '@/domain/checks';
import { chipOf, type PlainChip, type StatusChip } from '@/domain/status';
import { creditIn } from '@/payments';

import { madeSince } from '@/core/createOrFind';

/** Preset amounts, minor units of the gift-card currency. */
export const GIFT_AMOUNTS: readonly number[] = [2000, 3000, 5000, 7500, 10000];

const DEFAULT_AMOUNT = 5000;

/** How far ahead an e-mailed card may be scheduled, in UK calendar days. */
export const DELIVERY_DAYS_AHEAD = 365;

/** The web gift page. */
export const SITE_GIFT_URL = `${API_ORIGIN}/gift/`;

/** The download page as people type it: the origin without its scheme. */
export const DOWNLOAD_PAGE = `${API_ORIGIN.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}/mobile`;

/** How the form names the gift-card currency's whole units: pounds, else the currency's code. */
export function wholeUnitsName(currency: string): string {
  return currency.toLowerCase() === 'gbp' ? 'pounds' : currency.toUpperCase();
}

export function isGiftAmount(amount: number, config: GiftCardConfig): boolean {
  return (
    Number.isInteger(amount) &&
    amount % minorUnitFactor(config.currency) === 0 &&
    amount >= config.minAmount &&
    amount <= config.maxAmount
  );
}

/** The web gift page, opened at an amount when one is given. */
export function siteGiftUrl(amount?: number | null, currency = 'gbp'): string {
  if (typeof amount !== 'number' || !(amount > 0)) return SITE_GIFT_URL;
  return `${SITE_GIFT_URL}?amount=${Math.round(amount / minorUnitFactor(currency))}`;
}

// The prefix (its O may be typed as a zero), then three groups of four, anything that is not a
// letter or digit between them, and no letter or digit straight after the last group.
const GIFT_CODE = /TRE[O0][^A-Z0-9]*([A-Z0-9]{4})[^A-Z0-9]*([A-Z0-9]{4})[^A-Z0-9]*([A-Z0-9]{4})(?![A-Z0-9])/;

/** The canonical gift code found in any text (a pasted message, say), or null. */
export function extractGiftCode(text: string): string | null {
  const match = GIFT_CODE.exec(text.toUpperCase());
  if (!match) return null;
  return `TREO-${match[1]}-${match[2]}-${match[3]}`;
}

export function shareMessage(card: Pick<GiftCard, 'amount' | 'currency'>, code: string): string {
  return (
    `A Tremvik gift card for you: ${code}. Get the app at ${DOWNLOAD_PAGE}, then redeem it under ` +
    `Profile › Gift cards. ${formatMoney(card.amount, card.currency)} towards skateboard lessons with any ` +
    'teacher on the map, or a board from the shop.'
  );
}

/** The sentence for a failed purchase. */
export function buyError(failure: unknown, config: GiftCardConfig): string {
  if (isApiError(failure)) {
    if (failure.code === 'VALIDATION') {
      const field = failure.message.split(' ')[0];
      switch (field) {
        case 'recipientEmail':
          return 'Check their email address.';
        case 'recipientName':
          return 'Check their name: one line, up to 80 characters.';
        case 'deliverOn':
          return 'Pick a day from today to a year from now (UK time).';
        case 'message':
          return 'The message can be up to 300 characters.';
        case 'buyerName':
          return 'Check who it is from: one line, up to 80 characters.';
        case 'amount':
          return (
            `Pick an amount from ${formatMoney(config.minAmount, config.currency)} to ` +
            `${formatMoney(config.maxAmount, config.currency)}, in whole ${wholeUnitsName(config.currency)}.`
          );
      }
    }
    if (failure.code === 'RATE_LIMITED') return 'Too many tries in a short time. Wait a few minutes, then try again.';
    if (failure.code === 'GIFT_CARDS_DISABLED') return 'Gift cards are not on sale right now.';
  }
  return errorMessage(failure, 'Could not buy the gift card.');
}

/** The sentence for a failed redeem. */
export function redeemError(failure: unknown): string {
  if (isApiError(failure)) {
    if (failure.code === 'VALIDATION') {
      return 'That does not look like a gift card code. It starts TREO-, like TREO-4WRN-8JCB-6TFL.';
    }
    if (failure.code === 'RATE_LIMITED') return 'Too many tries for now. Wait a while, then try again.';
  }
  return errorMessage(failure, 'Could not redeem that code.');
}

// A redeem whose reply was lost may have gone through: the credit is read again before the
// code can be sent a second time.
export function redeemDoneText(added: CreditBalance, balance: number): string {
  return (
    `Your code was redeemed: ${formatMoney(added.balance, added.currency)} is on your account. ` +
    `Your credit: ${formatMoney(balance, added.currency)}.`
  );
}

/** The credit held, and the movements known, before a redeem is sent. */
export type CreditSnapshot = { balances: readonly CreditBalance[]; ledgerIds: readonly string[] | null };

/**
 * The credit a redeem added, found in the statement read after it: a redeem movement that was
 * not there before, or, when no movements were known, a balance that rose. Null when none.
 */
export function redeemedSince(before: CreditSnapshot, after: CreditStatement): CreditBalance | null {
  if (before.ledgerIds) {
    const seen = new Set(before.ledgerIds);
    const entry = after.ledger.find((candidate) => candidate.kind === 'redeem' && !seen.has(candidate.id));
    return entry ? { currency: entry.currency, balance: entry.amount } : null;
  }
  for (const balance of after.balances) {
    const gain = balance.balance - creditIn([...before.balances], balance.currency);
    if (gain > 0) return { currency: balance.currency, balance: gain };
  }
  return null;
}

export type GiftStatusMeta = StatusChip | PlainChip;

/** The buyer's labels and chip tones. */
export const GIFT_STATUS_META: Readonly<Record<Exclude<GiftCardStatus, 'payment_failed'>, StatusChip>> = {
  pending_payment: { label: 'Pending', tone: 'orange' },
  active: { label: 'Ready', tone: 'jade' },
  redeemed: { label: 'Redeemed', tone: 'dim' },
  refunded: { label: 'Refunded', tone: 'red' },
  void: { label: 'Cancelled', tone: 'red' },
};

// A card that was never paid has a plain chip.
const NOT_PAID: PlainChip = { label: 'Not paid', tone: null };

/** A status the table lacks is shown as it comes, on a plain chip. */
export function giftStatusMeta(status: string): GiftStatusMeta {
  return chipOf(GIFT_STATUS_META, status, status === 'payment_failed' ? NOT_PAID : { label: status, tone: null });
}

/** Statuses in which the buyer may see and pass on the code. */
export function showsCode(card: Pick<GiftCard, 'status' | 'code'>): boolean {
  return !!card.code && (card.status === 'active' || card.status === 'redeemed');
}

/** The title of a credit movement in the history. */
export function ledgerTitle(entry: Pick<CreditLedgerEntry, 'kind' | 'note' | 'giftCardFrom'>): string {
  const from = entry.giftCardFrom ?? '';
  const note = entry.note ?? '';
  switch (entry.kind) {
    case 'redeem':
      return from ? `Gift card from ${from}` : 'Gift card';
    case 'booking_hold':
      return 'Lesson booked';
    case 'hold_release':
      return 'Booking not completed';
    case 'booking_refund':
      return 'Lesson refunded';
    case 'order_hold':
      return 'Shop order';
    case 'order_release':
      return 'Order not completed';
    case 'order_refund':
      return 'Order refunded';
    case 'admin_adjust':
      return note || 'Adjustment';
    case 'gift_card_reversed':
      return `${note || 'Gift card refunded'}${from ? `: the card from ${from}` : ''}`;
    default:
      return '';
  }
}

/** The caption of a bought card in the buyer's list. */
export function giftRowCaption(card: GiftCard): string {
  const email = card.recipientEmail ?? '';
  const notSent = email && !card.deliveredAt ? `, so it won't be sent to ${email}` : '';
  switch (card.status) {
    case 'pending_payment':
      return 'Waiting for the payment to go through. A paid card shows as Ready within a few minutes.';
    case 'payment_failed':
      return 'Not paid, so there is no card.';
    case 'void':
      return `Cancelled${notSent}. The code no longer works.`;
    case 'refunded':
      return `Refunded${notSent}. The code no longer works.`;
    case 'redeemed':
      return card.redeemedAt ? `Redeemed ${formatDate(card.redeemedAt)}.` : 'Redeemed.';
    default:
      if (!email) return 'Yours to hand over';
      if (card.deliveredAt) return `Emailed to ${email}`;
      if (card.deliverAt) return `Goes to ${email} on ${formatDate(card.deliverAt)}`;
      return `Will be emailed to ${email}`;
  }
}

/** The text of the card shown right after buying. */
export function boughtText(card: GiftCard, now: Clock = Date.now()): string {
  const head = `${formatMoney(card.amount, card.currency)} for ${card.recipientName}. The receipt is in your inbox`;
  const email = card.recipientEmail ?? '';
  if (!email) return `${head}, and the code is below to hand over.`;
  const deliverAt = card.deliverAt ? Date.parse(card.deliverAt) : NaN;
  if (Number.isFinite(deliverAt) && deliverAt > toMs(now)) {
    return `${head}, and the card goes to ${email} on ${formatDate(card.deliverAt!)}.`;
  }
  return `${head}, and the card has gone to ${email}.`;
}

// ---- The purchase form ----

/** The chips, with a kept starting amount put in its place. */
export function amountChips(initialAmount: number | null | undefined, config: GiftCardConfig): number[] {
  const start = startingAmount(initialAmount, config);
  if (GIFT_AMOUNTS.includes(start)) return [...GIFT_AMOUNTS];
  return [...GIFT_AMOUNTS, start].sort((a, b) => a - b);
}

/** A starting amount is kept only when it could be bought. */
export function startingAmount(initialAmount: number | null | undefined, config: GiftCardConfig): number {
  return typeof initialAmount === 'number' && isGiftAmount(initialAmount, config) ? initialAmount : DEFAULT_AMOUNT;
}

const SPECIAL = '\\s@,;:<>()\\[\\]\\\\"';
const EMAIL = new RegExp(`^[^${SPECIAL}]+@[^${SPECIAL}.]+(\\.[^${SPECIAL}.]+)+$`);

/** The error of a typed e-mail address (trimmed), or null when it is blank or looks right. */
export function emailError(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '' || EMAIL.test(trimmed)) return null;
  return 'That email address does not look right.';
}

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DMY = /^(\d{1,2})([/.])(\d{1,2})\2(\d{4})$/;

/** A typed day as `YYYY-MM-DD`, year first or day first; null when it is no calendar day. */
export function readDay(text: string): string | null {
  const trimmed = text.trim();
  let parts: [string, string, string] | null = null;
  const ymd = YMD.exec(trimmed);
  if (ymd) parts = [ymd[1]!, ymd[2]!, ymd[3]!];
  const dmy = DMY.exec(trimmed);
  if (dmy) parts = [dmy[4]!, dmy[3]!, dmy[1]!];
  if (!parts) return null;
  const key = `${parts[0]}-${pad2(Number(parts[1]))}-${pad2(Number(parts[2]))}`;
  return isValidISODate(key) ? key : null;
}

export function lastDeliveryDay(today: string): string {
  return dayKeyPlus(today, DELIVERY_DAYS_AHEAD);
}

/** The error of the typed delivery day, given the UK today. */
export function dayError(text: string, today: string): string | null {
  if (text.trim() === '') return 'Pick the day it should arrive.';
  const day = readDay(text);
  if (!day) return 'Write the day as YYYY-MM-DD, like 2026-12-25.';
  if (day < today) return 'That day has already gone (UK time).';
  if (day > lastDeliveryDay(today)) return 'Pick a day within a year from today.';
  return null;
}

/** The next Christmas Day, today included, as the day field's example. */
export function dayPlaceholder(today: string): string {
  const year = Number(today.slice(0, 4));
  const thisYear = `${today.slice(0, 4)}-12-25`;
  return thisYear >= today ? thisYear : `${year + 1}-12-25`;
}

export { ukToday };

export type AmountChoice = number | 'other';

export type GiftFormValues = {
  choice: AmountChoice;
  otherText: string;
  name: string;
  email: string;
  message: string;
  from: string;
  when: 'now' | 'day';
  dayText: string;
};

/** The amount the form would buy, in minor units, or null when none is known. */
export function formAmount(values: Pick<GiftFormValues, 'choice' | 'otherText'>, config: GiftCardConfig): number | null {
  if (values.choice === 'other') return parseMajorToMinor(values.otherText, config.currency);
  return values.choice;
}

export function isDayMode(values: Pick<GiftFormValues, 'when' | 'email'>): boolean {
  return values.when === 'day' && values.email.trim() !== '';
}

/** What still stops the purchase, as the pay button says it; null when nothing does. */
export function formMissing(values: GiftFormValues, config: GiftCardConfig, today: string): string | null {
  const amount = formAmount(values, config);
  if (amount === null || !isGiftAmount(amount, config)) {
    return values.choice === 'other' && values.otherText.trim() === '' ? 'Enter an amount' : 'Pick an amount';
  }
  if (values.name.trim() === '') return 'Add their name';
  if (emailError(values.email)) return 'Check their email';
  if (isDayMode(values) && dayError(values.dayText, today)) {
    return values.dayText.trim() === '' ? 'Pick the day' : 'Check the day';
  }
  return null;
}

/** The body of the purchase; optional fields are left out when empty. */
export function newGiftCardBody(values: GiftFormValues, amount: number) {
  const email = values.email.trim();
  const message = values.message.trim();
  const from = values.from.trim();
  const day = isDayMode(values) ? readDay(values.dayText) : null;
  return {
    amount,
    recipientName: values.name.trim(),
    ...(email ? { recipientEmail: email } : {}),
    ...(message ? { message } : {}),
    ...(day ? { deliverOn: day } : {}),
    ...(from ? { buyerName: from } : {}),
  };
}

// A card whose create reply was lost may have been made: the buyer's cards are read again, and
// one found awaiting payment is cancelled, since its payment can't be started again.
export const GIFT_CALLED_OFF =
  'Your gift card was made, but its payment could not start, so it has been cancelled. Nothing was charged.';

/** Whether a card of the buyer's list is the one that `body`, sent at `since`, made. */
export function madeByGift(card: GiftCard, body: NewGiftCard, since: number): boolean {
  return (
    card.status === 'pending_payment' &&
    madeSince(card.createdAt, since) &&
    card.amount === body.amount &&
    card.recipientName === body.recipientName &&
    (card.recipientEmail ?? '') === (body.recipientEmail ?? '')
  );
}

export function sameGiftRequest(a: NewGiftCard, b: NewGiftCard): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Statuses of a confirmation that mean the card was not paid for. */
export const UNPAID_STATUSES: readonly string[] = ['payment_failed', 'void', 'refunded'];
