import { errorMessage, isApiError } from '@/core/api';
import type { AdminGiftCard, GiftCardStatus } from '@/core/api/types';
import { browserAddress } from '@/core/links';
import { formatMoney } from '@/core/money';
import { own } from '@/core/own';
import { chipOf, type PlainChip, type StatusChip } from '@/domain/status';

export type GiftSegment = 'active' | 'post' | 'redeemed' | 'all';

export const GIFT_SEGMENTS: readonly { value: GiftSegment; label: string }[] = [
  { value: 'active', label: 'Active' },
  { value: 'post', label: 'To post' },
  { value: 'redeemed', label: 'Redeemed' },
  { value: 'all', label: 'All' },
];

export const segmentFor = (filter: string): GiftSegment => (filter === 'post' ? 'post' : 'active');

/** What the list asks the service for on a segment and a search. */
export function giftCardQuery(
  segment: GiftSegment,
  search: string,
): { q: string | null; status: GiftCardStatus | null; toPost: boolean } {
  return {
    q: search === '' ? null : search,
    status: segment === 'active' || segment === 'redeemed' ? segment : null,
    toPost: segment === 'post',
  };
}

export function emptyText(segment: GiftSegment, search: string): { title: string; message: string } {
  if (search !== '') return { title: 'No gift cards', message: 'Nothing matches that search.' };
  if (segment === 'post') return { title: 'Nothing to post', message: 'Every card bought to be posted is in the post.' };
  return { title: 'No gift cards', message: 'Cards show up here as they are bought.' };
}

const STATUS_CHIPS: Readonly<Record<GiftCardStatus, StatusChip>> = {
  pending_payment: { label: 'Unpaid', tone: 'orange' },
  payment_failed: { label: 'Payment failed', tone: 'red' },
  active: { label: 'Active', tone: 'jade' },
  redeemed: { label: 'Redeemed', tone: 'dim' },
  refunded: { label: 'Refunded', tone: 'red' },
  void: { label: 'Void', tone: 'red' },
};

const UNKNOWN_STATUS: PlainChip = { label: '', tone: null };

/** An unknown status shows an empty chip without a tone. */
export function giftStatusChip(status: string): StatusChip | PlainChip {
  return chipOf(STATUS_CHIPS, status, UNKNOWN_STATUS);
}

const FLAG_LABEL: Readonly<Record<string, string>> = {
  disputed: 'Payment disputed',
  inquiry: 'Bank inquiry',
  fraud_warning: 'Fraud warning',
  refunded_after_redeem: 'Refunded after redeeming',
  partly_refunded: 'Partly refunded',
};

export const flagLabel = (flag: string) => own(FLAG_LABEL, flag) ?? flag;

export const isLive = (card: Pick<AdminGiftCard, 'status'>) => card.status === 'active' || card.status === 'redeemed';
export const isPosted = (card: Pick<AdminGiftCard, 'delivery'>) => card.delivery === 'post';
export const lastFour = (card: Pick<AdminGiftCard, 'codeLast4'>) => card.codeLast4 || '—';

type When = (iso: string) => string;
export type Formatters = { dateTime: When; day: When };

/** The card's dim rows, label and value, in the order shown. */
export function giftCardRows(card: AdminGiftCard, format: Formatters): [string, string][] {
  const rows: [string, string][] = [];
  rows.push(['From', card.buyerEmail ? `${card.buyerName} · ${card.buyerEmail}` : card.buyerName]);
  if (isPosted(card)) {
    const address = card.postTo
      ? [card.postTo.name, card.postTo.line1, card.postTo.line2, card.postTo.city, card.postTo.postcode, card.postTo.country]
          .filter((part) => part && part.trim() !== '')
          .join(', ')
      : card.status === 'pending_payment'
        ? 'Waiting for the address'
        : 'Not here: it is on the payment in Stripe';
    rows.push(['Post to', address]);
    if (card.postedAt || isLive(card)) rows.push(['Posted', card.postedAt ? format.dateTime(card.postedAt) : 'Not yet']);
  } else {
    rows.push(['To', card.recipientEmail || 'Handed over by the buyer']);
  }
  if (card.deliverAt) rows.push([card.deliveredAt ? 'Sent' : 'Goes out', format.day(card.deliverAt)]);
  else if (card.deliveredAt) rows.push(['Sent', format.dateTime(card.deliveredAt)]);
  if (isLive(card) && card.receiptSentAt !== undefined) {
    rows.push(['Receipt', card.receiptSentAt === null ? 'Not sent' : format.dateTime(card.receiptSentAt)]);
  }
  if (card.redeemedAt) rows.push(['Redeemed', format.dateTime(card.redeemedAt)]);
  if (card.voidReason) rows.push(['Void', card.voidReason]);
  if (card.flag) {
    rows.push(['Flagged', card.flaggedAt ? `${flagLabel(card.flag)}, ${format.dateTime(card.flaggedAt)}` : flagLabel(card.flag)]);
  }
  return rows;
}

export type GiftButton = 'print' | 'posted' | 'resend' | 'receipt' | 'reissue' | 'void';

/** The buttons of a live card without a form open on it, in the order shown. */
export function giftCardButtons(card: AdminGiftCard): GiftButton[] {
  if (!isLive(card)) return [];
  const buttons: GiftButton[] = [];
  // The print page opens only as a secure page (or the service's own), whatever the service sent.
  if (isPosted(card) && browserAddress(card.printUrl)) buttons.push('print');
  if (isPosted(card) && !card.postedAt) buttons.push('posted');
  if (card.recipientEmail) buttons.push('resend');
  buttons.push('receipt');
  if (card.status === 'active') buttons.push('reissue', 'void');
  return buttons;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const NOT_AN_EMAIL = 'That is not an email address.';

/**
 * The address typed for a receipt or a reissued code: `null` sends none (the service then uses the
 * buyer's e-mail), which is also what typing the buyer's own address in other letter case means.
 */
export function typedAddress(
  text: string,
  buyerEmail?: string | null,
): { ok: true; to: string | null } | { ok: false; error: string } {
  const trimmed = text.trim();
  if (trimmed === '' || (buyerEmail && trimmed.toLowerCase() === buyerEmail.toLowerCase())) return { ok: true, to: null };
  return EMAIL.test(trimmed) ? { ok: true, to: trimmed } : { ok: false, error: NOT_AN_EMAIL };
}

/** A mail server's refusal says so; anything else is the failure's own sentence. */
export function mailErrorText(failure: unknown, fallback: string): string {
  if (isApiError(failure) && failure.code === 'MAIL_FAILED') {
    return `The mail server didn't take it, so nothing was sent. ${errorMessage(failure)}`;
  }
  return errorMessage(failure, fallback);
}

/** Whether the recipient had the old code by e-mail, and so also gets the new one. */
const recipientHadIt = (card: AdminGiftCard) => Boolean(card.recipientEmail && card.deliveredAt);

export function reissueHint(card: AdminGiftCard): string {
  let hint = `The code ending ${lastFour(card)} stops working at once.`;
  if (recipientHadIt(card)) hint += ` The new one also goes to ${card.recipientEmail}, who had the old one.`;
  return `${hint} Empty: the buyer's email.`;
}

export function reissueConfirmMessage(card: AdminGiftCard, to: string | null): string {
  let who = to ?? card.buyerEmail ?? 'the buyer';
  if (recipientHadIt(card)) who += ` and to ${card.recipientEmail}`;
  return (
    `The code ending ${lastFour(card)} stops working now, and a new code for the same ` +
    `${formatMoney(card.amount, card.currency)} goes to ${who}. For a code that leaked, or never arrived.`
  );
}

export function reissuedMessage(reply: AdminGiftCard): string {
  const base = `The new code ends ${lastFour(reply)}.`;
  return reply.mailError ? `${base} Its email didn't go out yet: ${reply.mailError}` : base;
}

export function receiptSentMessage(to: string | null, reply: AdminGiftCard, card: AdminGiftCard): string {
  return `To ${to ?? reply.buyerEmail ?? card.buyerEmail ?? ''}.`;
}

/** The card replaced by the reply with its id, wherever it is held. */
export function replaceCard(cards: readonly AdminGiftCard[] | undefined, reply: AdminGiftCard) {
  return cards?.map((card) => (card.id === reply.id ? reply : card));
}

export const SEARCH_DEBOUNCE_MS = 300;
