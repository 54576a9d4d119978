/*
 * Checks how much of a price credit may pay when the card has a minimum charge, using fixed
 * examples and a sweep over many prices and credits. The minimum per currency and the lookup of a
 * balance by currency have tables of their own.
 */
import { coverable, creditIn, minCardCharge } from '../credit';

describe('coverable', () => {
  // With a 30 minimum, 980 of credit on 1000 would leave 20 for the card, so only 970 is used and
  // the card takes 30. On a price of 20 partial credit cannot leave 30, so it is all or nothing.
  it.each<[number, number, string, number]>([
    // credit, price, currency, credit used
    [5000, 1000, 'gbp', 1000],
    [980, 1000, 'gbp', 970],
    [400, 1000, 'gbp', 400],
    [10, 20, 'gbp', 0],
    [20, 20, 'gbp', 20],
    [0, 1000, 'gbp', 0],
    [985, 1000, 'GBP', 970],
    [990, 1000, 'jpy', 950],
    [16000, 20000, 'huf', 2500],
    [1000, 1000, 'huf', 1000],
  ])('credit %p on a price of %p %s uses %p', (credit, price, currency, used) => {
    expect(coverable(credit, price, currency)).toBe(used);
  });

  it('never leaves the card a charge below the minimum, short of paying nothing', () => {
    for (const currency of ['gbp', 'eur', 'huf', 'nok', 'xyz']) {
      const minimum = minCardCharge(currency);
      for (let price = 1; price <= 3 * minimum; price += Math.ceil(minimum / 7)) {
        for (let credit = 0; credit <= price + minimum; credit += Math.ceil(minimum / 5)) {
          const card = price - coverable(credit, price, currency);
          // For a price under the minimum this bound becomes the price itself: the card then pays
          // nothing or the full amount.
          expect(card === 0 || card >= Math.min(minimum, price)).toBe(true);
          expect(card).toBeGreaterThanOrEqual(0);
          expect(card).toBeLessThanOrEqual(price);
        }
      }
    }
  });
});

describe('minCardCharge', () => {
  // 'constructor' is a name plain objects inherit, so a careless table lookup would find a
  // function instead of the fallback of 50.
  it.each<[string, number]>([
    ['gbp', 30],
    ['GBP', 30],
    ['huf', 17500],
    ['czk', 1500],
    ['jpy', 50],
    ['constructor', 50],
  ])('%s: %p', (currency, minimum) => {
    expect(minCardCharge(currency)).toBe(minimum);
  });
});

describe('creditIn', () => {
  const balances = [
    { currency: 'eur', balance: 1250 },
    { currency: 'gbp', balance: 400 },
  ];

  it.each<[string, Parameters<typeof creditIn>[0], string, number]>([
    ['no list', undefined, 'gbp', 0],
    ['a list without that currency', [{ currency: 'eur', balance: 1250 }], 'gbp', 0],
    ['the euro asked for in capitals', balances, 'EUR', 1250],
    ['the pound', balances, 'gbp', 400],
    ['an entry without a balance', [{ currency: 'gbp' } as never], 'gbp', 0],
  ])('%s', (_name, list, currency, credit) => {
    expect(creditIn(list, currency)).toBe(credit);
  });
});
