import type { Catalog, NewOrder, Order, Product, ProductVariant, ShippingAddress, ShippingZone } from '@/core/api/types';
import type { RemoteConfig } from '@/core/config';
import { countryName } from '@/core/countries';
import { deviceLocale } from '@/core/dates';
import { formatMoney, minorUnitFactor } from '@/core/money';
import { counted } from '@/core/text';
import { coverable, creditIn, type CreditBalance } from '@/payments';

import { madeSince } from '@/core/createOrFind';
import { isGiftAmount } from './gift/model';

/** The catalogue's currency; a reply without one is priced in pounds. */
export function catalogCurrency(catalog: Pick<Catalog, 'currency'> | null | undefined): string {
  return (catalog?.currency || 'gbp').toLowerCase();
}

/**
 * The caption above the grid. It names the catalogue's own currency: a catalogue in another
 * currency than pounds must not say its prices are in GBP.
 */
export function catalogCaption(currency: string): string {
  return `Boards ship from the UK. Prices in ${currency.toUpperCase()}.`;
}

export function isDeck(product: Pick<Product, 'id' | 'deck3d'>): boolean {
  if (product.deck3d === true || product.deck3d === false) return product.deck3d;
  return product.id.startsWith('deck');
}

/** The deck width in inches from the leading number of a size label, or undefined. */
export function deckWidth(variant: Pick<ProductVariant, 'label'> | null | undefined): number | undefined {
  if (!variant) return undefined;
  const width = parseFloat(variant.label);
  return Number.isFinite(width) ? width : undefined;
}

/** The lowest variant price, and whether "From " goes before it. */
export function fromPrice(product: Pick<Product, 'variants'>): { amount: number; from: boolean } {
  const amounts = product.variants.map((variant) => variant.amount);
  return { amount: amounts.length > 0 ? Math.min(...amounts) : 0, from: amounts.length > 1 };
}

export function priceText(product: Pick<Product, 'variants'>, currency: string): string {
  const { amount, from } = fromPrice(product);
  return `${from ? 'From ' : ''}${formatMoney(amount, currency)}`;
}

/** Units of a variant one order may hold. A missing or 0 limit counts as 1, as the basket counts it. */
export function capOf(variant: Pick<ProductVariant, 'maxPerOrder'>): number {
  const max = variant.maxPerOrder as number | null | undefined;
  return typeof max === 'number' && max >= 1 ? Math.floor(max) : 1;
}

export type SheetFigures = {
  inBasket: number;
  cap: number;
  room: number;
  limitReached: boolean;
  /** What the stepper shows, and its top. */
  stepperValue: number;
  stepperMax: number;
  /** Units the add button puts in. */
  units: number;
};

/** The product sheet's numbers for the chosen variant, quantity and what the basket holds of it. */
export function sheetFigures(variant: Pick<ProductVariant, 'maxPerOrder'>, quantity: number, inBasket: number): SheetFigures {
  const cap = capOf(variant);
  const room = Math.max(0, cap - inBasket);
  const stepperMax = Math.max(1, room);
  return {
    inBasket,
    cap,
    room,
    limitReached: room === 0,
    stepperValue: Math.min(quantity, stepperMax),
    stepperMax,
    units: Math.min(quantity, room),
  };
}

/** A variant's price rounded up to a whole major unit, as a gift card can be bought. */
export function giftAmountFor(amount: number, currency: string): number {
  const factor = minorUnitFactor(currency);
  return Math.ceil(amount / factor) * factor;
}

/** Whether the product sheet offers the chosen variant as a gift card, and of how much. */
export function giftOffer(
  variant: Pick<ProductVariant, 'amount'> | null | undefined,
  currency: string,
  config: Pick<RemoteConfig, 'giftCardsEnabled' | 'giftCard'>,
): number | null {
  if (!variant || config.giftCardsEnabled !== true) return null;
  if (config.giftCard.currency.toLowerCase() !== currency.toLowerCase()) return null;
  const amount = giftAmountFor(variant.amount, currency);
  return isGiftAmount(amount, config.giftCard) ? amount : null;
}

export function itemsLabel(count: number): string {
  return counted(count, 'item');
}

// ---- Orders ----

/** The card's part of an order. */
export function cardPart(order: Pick<Order, 'cardAmount' | 'total' | 'creditAmount'>): number {
  return order.cardAmount ?? order.total - (order.creditAmount ?? 0);
}

/** The first credit line that applies to an order, or null. */
export function orderCreditCaption(order: Order): string | null {
  const money = (amount: number) => formatMoney(amount, order.currency);
  const credit = order.creditAmount ?? 0;
  const card = cardPart(order);
  if (order.creditReleased === true) return 'The gift card credit it held went back to your balance';
  if (credit <= 0) return null;
  if (order.status === 'pending_payment') {
    return `${money(credit)} of gift card credit held for it${card > 0 ? `, ${money(card)} by card` : ''}`;
  }
  if (order.status === 'cancelled' || order.status === 'payment_failed') {
    return `The ${money(credit)} of gift card credit it held went back`;
  }
  return `Paid ${money(credit)} gift card credit${card > 0 ? ` + ${money(card)} card` : ''}`;
}

export function orderRefundCaption(order: Order): string | null {
  const refund = order.refundAmount ?? 0;
  if (refund <= 0) return null;
  const asCredit = order.refundCreditAmount ?? 0;
  const credit = asCredit > 0 ? `, ${formatMoney(asCredit, order.currency)} of it as gift card credit` : '';
  return `Refunded ${formatMoney(refund, order.currency)}${credit}`;
}

export function addressLine(address: ShippingAddress): string {
  const line2 = address.line2 ? `, ${address.line2}` : '';
  return `${address.name}, ${address.line1}${line2}, ${address.city} ${address.postalCode}, ${address.country}`;
}

// ---- Checkout ----

export function chosenZone(zones: readonly ShippingZone[], chosenId: string | null): ShippingZone | null {
  return zones.find((zone) => zone.id === chosenId) ?? zones[0] ?? null;
}

export function shippingFor(zone: ShippingZone | null, count: number): number {
  if (!zone) return 0;
  return zone.perItem ? zone.amount * count : zone.amount;
}

export type CheckoutMoney = {
  shipping: number;
  total: number;
  creditAvailable: number;
  creditUsed: number;
  chargedNow: number;
};

/** The screen's estimate; what is charged is read from the order the service returns. */
export function checkoutMoney(input: {
  subtotal: number;
  count: number;
  zone: ShippingZone | null;
  balances: readonly CreditBalance[] | null | undefined;
  currency: string;
  useCredit: boolean;
}): CheckoutMoney {
  const shipping = shippingFor(input.zone, input.count);
  const total = input.subtotal + shipping;
  const creditAvailable = creditIn(input.balances, input.currency);
  const creditUsed = input.useCredit ? coverable(creditAvailable, total, input.currency) : 0;
  return { shipping, total, creditAvailable, creditUsed, chargedNow: total - creditUsed };
}

export function zoneChipLabel(zone: ShippingZone, currency: string): string {
  return `${zone.label} · ${formatMoney(zone.amount, currency)}${zone.perItem ? ' / item' : ''}`;
}

export function shippingRowLabel(zone: ShippingZone | null, count: number, currency: string): string {
  if (!zone) return 'Shipping';
  if (zone.perItem) return `Shipping (${zone.label}, ${count} × ${formatMoney(zone.amount, currency)})`;
  return `Shipping (${zone.label})`;
}

export type CountryOption = { value: string; label: string };

/** The zone's countries, upper-cased, named, and sorted by name in the device's language. */
export function countryOptions(zone: ShippingZone | null, locale: string = deviceLocale): CountryOption[] {
  if (!zone) return [];
  const codes = [...new Set(zone.countries.map((code) => code.toUpperCase()))];
  const options = codes.map((code) => ({ value: code, label: countryName(code) }));
  let compare: (a: string, b: string) => number;
  try {
    const collator = new Intl.Collator(locale);
    compare = collator.compare;
  } catch {
    compare = (a, b) => a.localeCompare(b);
  }
  return options.sort((a, b) => compare(a.label, b.label));
}

/** The country after a change of zone or country: cleared outside the zone, set when the zone has one. */
export function fitCountry(country: string, zone: ShippingZone | null): string {
  const codes = zone ? [...new Set(zone.countries.map((code) => code.toUpperCase()))] : [];
  let next = country;
  if (next !== '' && !codes.includes(next)) next = '';
  if (next === '' && codes.length === 1) next = codes[0]!;
  return next;
}

export type AddressFields = {
  name: string;
  line1: string;
  line2: string;
  city: string;
  postalCode: string;
  country: string;
  phone: string;
};

export type AddressErrors = Partial<Record<keyof AddressFields, string>>;

export function validateAddress(fields: AddressFields): AddressErrors {
  const errors: AddressErrors = {};
  for (const key of ['name', 'line1', 'city', 'postalCode'] as const) {
    if (fields[key].trim() === '') errors[key] = 'Required';
  }
  if (fields.country === '') errors.country = 'Choose a country in the selected zone';
  return errors;
}

export function shippingAddress(fields: AddressFields): ShippingAddress {
  const line2 = fields.line2.trim();
  const phone = fields.phone.trim();
  return {
    name: fields.name.trim(),
    line1: fields.line1.trim(),
    ...(line2 ? { line2 } : {}),
    city: fields.city.trim(),
    postalCode: fields.postalCode.trim(),
    country: fields.country,
    ...(phone ? { phone } : {}),
  };
}

/** A message as a sentence: trimmed, with a full stop unless it already ends a sentence. */
export function sentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?…]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

/** Whether the credit a called-off order held is back, judged by the cancel's outcome. */
export function creditReleased(outcome: Pick<Order, 'creditReleased' | 'status'> | null): boolean {
  if (!outcome) return false;
  if (typeof outcome.creditReleased === 'boolean') return outcome.creditReleased;
  return outcome.status === 'cancelled' || outcome.status === 'payment_failed';
}

/** Statuses in which an order stands: checkout counts it as placed. */
export function orderStands(outcome: Pick<Order, 'status'> | null): boolean {
  return outcome?.status === 'paid' || outcome?.status === 'shipped';
}

export const CANCELLED_MESSAGE = 'Payment cancelled. Nothing was charged.';

// An order whose create reply was lost may have been made, holding its boards and credit: the
// orders are read again, and one found there stands, or is called off since its payment can't
// be started again.
export const ORDER_CALLED_OFF =
  'Your order was made, but its payment could not start, so it has been called off. Nothing was charged.';

const itemsKey = (items: readonly { priceId: string; quantity: number }[]) =>
  items
    .map((item) => `${item.priceId}×${item.quantity}`)
    .sort()
    .join(',');

/** Whether an order of the buyer's list is the one that `body`, sent at `since`, made. */
export function madeByOrder(order: Order, body: NewOrder, since: number): boolean {
  if (order.status !== 'pending_payment' && !orderStands(order)) return false;
  if (!madeSince(order.createdAt, since)) return false;
  const sent = body.shipping;
  const kept: Partial<ShippingAddress> = order.shippingAddress ?? {};
  return (
    itemsKey(order.items) === itemsKey(body.items) &&
    kept.name === sent.name &&
    kept.line1 === sent.line1 &&
    kept.postalCode === sent.postalCode &&
    kept.country === sent.country
  );
}

/** Two order bodies that ask for the same thing. */
export function sameOrderRequest(a: NewOrder, b: NewOrder): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The form's message after an order was called off. */
export function callOffMessage(message: string, usedCredit: boolean, released: boolean): string {
  if (!usedCredit) return message;
  return released
    ? `${message} Your gift card credit is back.`
    : `${message} The gift card credit it held comes back by itself within about 20 minutes.`;
}
