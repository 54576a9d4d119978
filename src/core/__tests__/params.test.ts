/*
 * Pins how link query text is parsed into values and how a repeated parameter is reduced to one
 * text.
 */
import { paramText, parseQuery } from '../params';

describe('link parameters', () => {
  it('reads odd query text without failing', () => {
    const query = parseQuery('token=a%20b&&=x&bad=%E0%A4%A&constructor=1&__proto__=2&flag');
    expect(query.token).toBe('a b');
    // `%E0%A4%A` is a broken percent escape, on which decodeURIComponent throws, so the raw text
    // is kept instead.
    expect(query.bad).toBe('%E0%A4%A');
    expect(query.constructor).toBe('1');
    // Assigning a string to `__proto__` on an ordinary object is ignored, so the result has to
    // hold this key as its own.
    expect(query.__proto__).toBe('2');
    expect(query.flag).toBe('');
  });

  it('reads a key repeated tens of thousands of times in linear time', () => {
    const repeats = 50_000;
    const started = performance.now();
    const query = parseQuery(`${'token=t&'.repeat(repeats)}other=1`);
    const elapsed = performance.now() - started;
    expect(query.token).toHaveLength(repeats);
    expect(query.other).toBe('1');
    // Copying the list on every repeat took seconds at this size.
    expect(elapsed).toBeLessThan(1000);
  });

  it.each([
    [undefined, ''],
    ['x', 'x'],
    [['first', 'second'], 'first'],
    [[], ''],
  ])('paramText(%j) is %j', (value, expected) => {
    expect(paramText(value as string | string[] | undefined)).toBe(expected);
  });
});
