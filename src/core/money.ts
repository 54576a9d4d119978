import { deviceLocale } from '@/core/dates';

/** Currencies counted in whole units. Every other code counts in hundredths. */
export const ZERO_DECIMAL_CURRENCIES: readonly string[] = [
  'bif',
  'clp',
  'djf',
  'gnf',
  'jpy',
  'kmf',
  'krw',
  'mga',
  'pyg',
  'rwf',
  'ugx',
  'vnd',
  'vuv',
  'xaf',
  'xof',
  'xpf',
];

const ZERO_DECIMAL = new Set(ZERO_DECIMAL_CURRENCIES);

export function minorUnitFactor(currency: string): 1 | 100 {
  return ZERO_DECIMAL.has(currency.toLowerCase()) ? 1 : 100;
}

// One formatter per code for the life of the app: ledgers and order lists format many amounts.
// `currency` is false when the platform refused the code and a plain number formatter stands in.
type Stored = { format: Intl.NumberFormat; currency: boolean } | null;
const formatters = new Map<string, Stored>();

function formatterFor(code: string, locale: string): Stored {
  const key = `${locale}|${code}`;
  let stored = formatters.get(key);
  if (stored === undefined) {
    try {
      stored = { format: new Intl.NumberFormat(locale, { style: 'currency', currency: code }), currency: true };
    } catch {
      try {
        stored = {
          format: new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
          currency: false,
        };
      } catch {
        stored = null;
      }
    }
    formatters.set(key, stored);
  }
  return stored;
}

/** An amount in minor units as display text in the device locale ("£2.50"). */
export function formatMoney(amount: number, currency: string, locale: string = deviceLocale): string {
  const code = currency.toUpperCase();
  const major = amount / minorUnitFactor(currency);
  const stored = formatterFor(code, locale);
  if (stored) {
    try {
      return stored.format.format(major);
    } catch {
      // fall through
    }
  }
  return `${major.toFixed(2)} ${code}`;
}

/** The currency's sign as the device locale shows it ("£"); the upper-case code when it shows none. */
export function currencySymbol(currency: string, locale: string = deviceLocale): string {
  const code = currency.toUpperCase();
  const stored = formatterFor(code, locale);
  if (!stored?.currency) return code;
  try {
    const symbol = stored.format.formatToParts(0).find((part) => part.type === 'currency')?.value;
    return symbol || code;
  } catch {
    return code;
  }
}

// A hyphen or the typographic minus sign.
const MINUS = /[-\u2212]/;

/**
 * Typed text ("£2.50", "2,5", "1,000.00") as minor units, or null. Amounts typed here are never
 * negative. The arithmetic is done on the digits, so "1.005" rounds up as written.
 */
export function parseMajorToMinor(text: string, currency: string): number | null {
  if (MINUS.test(text)) return null;
  let rest = text.trim().replace(/[^0-9.,]/g, '');
  if (rest === '') return null;
  if (rest.includes(',')) {
    if (!rest.includes('.') && /^\d*,\d{1,2}$/.test(rest)) {
      rest = rest.replace(',', '.');
    } else if (/^\d{1,3}(,\d{3})+(\.\d*)?$/.test(rest)) {
      rest = rest.replace(/,/g, '');
    } else {
      return null;
    }
  }
  const match = /^(\d*)(?:\.(\d*))?$/.exec(rest);
  if (!match) return null;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return null;

  const places = minorUnitFactor(currency) === 1 ? 0 : 2;
  const digits = (fraction + '00').slice(0, places);
  const roundUp = (fraction[places] ?? '0') >= '5';
  const minor = Number(whole + digits) + (roundUp ? 1 : 0);
  // Beyond this the number could not be held exactly.
  return Number.isSafeInteger(minor) ? minor : null;
}

/** Minor units as text for an editable field: "2.50" (a point, no grouping), or the whole units. */
export function minorToMajorString(amount: number, currency: string): string {
  const units = Math.round(amount);
  if (minorUnitFactor(currency) === 1) return String(units);
  const abs = Math.abs(units);
  const cents = abs % 100;
  return `${units < 0 ? '-' : ''}${Math.floor(abs / 100)}.${cents < 10 ? '0' : ''}${cents}`;
}
