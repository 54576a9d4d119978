import type { CreditBalance } from '@/core/api/types/payment';
import { own } from '@/core/own';

/** The smallest card charge the payment provider takes, minor units, by lower-case currency. */
export const MIN_CARD_CHARGE: Readonly<Record<string, number>> = {
  bgn: 100,
  cad: 50,
  chf: 50,
  czk: 1500,
  dkk: 250,
  eur: 50,
  gbp: 30,
  huf: 17500,
  nok: 300,
  pln: 200,
  ron: 200,
  sek: 300,
  usd: 50,
};

const DEFAULT_MIN_CARD_CHARGE = 50;

export function minCardCharge(currency: string): number {
  const code = currency.toLowerCase();
  return own(MIN_CARD_CHARGE, code) ?? DEFAULT_MIN_CARD_CHARGE;
}

/** The user's credit in a currency, minor units. Stored codes are lower case. */
export function creditIn(balances: readonly CreditBalance[] | null | undefined, currency: string): number {
  const code = currency.toLowerCase();
  return balances?.find((entry) => entry.currency === code)?.balance ?? 0;
}

/**
 * How much credit a purchase may use: all of the price when credit covers it, else as much as
 * leaves the card at least its minimum charge.
 */
export function coverable(credit: number, price: number, currency: string): number {
  const minimum = minCardCharge(currency);
  let use = Math.min(credit, price);
  if (use < price && price - use < minimum) use = price - minimum;
  return Math.max(use, 0);
}
