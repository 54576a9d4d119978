/*
 * Runs the basket hook inside its provider, without any screen, and reads the state it gives back
 * after each change. Changes are wrapped in act, and result.current must be read again afterwards
 * because it points at the latest render. The rules checked are the limit per line, the order of
 * lines, the totals, and which references stay the same.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BasketProvider, useBasket, type BasketProduct, type BasketVariant } from '../basket';

const deck: BasketProduct = { id: 'deck-1', name: 'Night deck', imageUrl: '/media/deck.png' };
const variant = (priceId: string, amount: number, maxPerOrder?: number | null): BasketVariant => ({
  priceId,
  label: `${priceId} label`,
  amount,
  maxPerOrder,
});

function renderBasket() {
  const wrapper = ({ children }: { children: ReactNode }) => <BasketProvider>{children}</BasketProvider>;
  return renderHook(() => useBasket(), { wrapper });
}

describe('basket', () => {
  it('caps a line at its limit and keeps the first-added order', () => {
    const { result } = renderBasket();
    act(() => {
      // The third add meets the existing p8 line: 2 + 2 is cut to the limit of 3, the line keeps
      // its first place, and its unit price stays 450 although 999 is passed. All three run in one
      // act, so each must build on the one before and not on the last render.
      result.current.add(deck, variant('p8', 450, 3), 2);
      result.current.add(deck, variant('p85', 300, 5));
      result.current.add(deck, variant('p8', 999, 3), 2);
    });
    expect(result.current.lines.map((l) => [l.priceId, l.quantity, l.unitAmount])).toEqual([
      ['p8', 3, 450],
      ['p85', 1, 300],
    ]);
  });

  it.each([undefined, null, 0])('a limit of %p counts as 1', (max) => {
    const { result } = renderBasket();
    // Asking for 4 gives 1, and the line stores the limit already turned into 1 rather than the
    // raw value.
    act(() => result.current.add(deck, variant('p', 100, max), 4));
    expect(result.current.lines[0]).toMatchObject({ maxPerOrder: 1, quantity: 1 });
  });

  it('sets, caps and drops quantities, and ignores unknown lines', () => {
    const { result } = renderBasket();
    act(() => {
      result.current.add(deck, variant('a', 450, 4), 2);
      result.current.add(deck, variant('b', 300, 2));
    });
    const before = result.current;
    act(() => result.current.setQuantity('nope', 3));
    // The same object, not just an equal one: a change to an unknown line must leave the state
    // alone, so that users of the basket see no new value.
    expect(result.current).toBe(before);
    // 9 is cut to b's limit of 2, whereas 0 below removes the line instead of keeping an empty
    // one.
    act(() => result.current.setQuantity('b', 9));
    expect(result.current.lines[1]!.quantity).toBe(2);
    act(() => result.current.setQuantity('b', 0));
    expect(result.current.lines.map((l) => l.priceId)).toEqual(['a']);
  });

  it('adds up count and subtotal, keeps its operations, and empties on clear', () => {
    const { result } = renderBasket();
    // Both functions are taken from the first render and used after later ones, so they must not
    // work on the lines of that render.
    const { add, clear } = result.current;
    act(() => {
      add(deck, variant('a', 450, 5), 2);
      add(deck, variant('b', 300, 5), 1);
    });
    // 2 × 450 + 1 × 300 = 1200, over 2 + 1 = 3 units.
    expect(result.current).toMatchObject({ count: 3, subtotal: 1200 });
    expect(result.current.add).toBe(add);
    act(() => result.current.remove('a'));
    expect(result.current).toMatchObject({ count: 1, subtotal: 300 });
    act(() => clear());
    expect(result.current.lines).toEqual([]);
  });

  it('fails outside its provider', () => {
    // React reports an error thrown while rendering to the console; the mock keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useBasket())).toThrow('useBasket must be used inside BasketProvider');
  });
});
