/*
 * Holds the shop basket in React state and shares it through a context. Changes are pure functions
 * over the line array, run inside state updaters, so several calls before a render build on one
 * another. Count and subtotal are derived from the lines, never stored beside them. Setting or
 * removing an unknown priceId returns the same array, which lets React skip the update.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** One line per variant, a snapshot of the product and variant taken when first added. */
export interface BasketLine {
  priceId: string;
  productId: string;
  productName: string;
  imageUrl: string;
  variantLabel: string;
  unitAmount: number;
  /**
   * Fixed by the first add; later quantity changes are capped by this stored limit.
   */
  maxPerOrder: number;
  quantity: number;
}

/** What the basket reads of a product and of one of its variants. */
export interface BasketProduct {
  id: string;
  name: string;
  imageUrl: string;
}

export interface BasketVariant {
  priceId: string;
  label: string;
  amount: number;
  maxPerOrder?: number | null;
}

export interface Basket {
  lines: BasketLine[];
  count: number;
  subtotal: number;
  add: (product: BasketProduct, variant: BasketVariant, quantity?: number) => void;
  setQuantity: (priceId: string, quantity: number) => void;
  remove: (priceId: string) => void;
  clear: () => void;
}

/** A missing or 0 limit counts as 1. */
function limitOf(variant: BasketVariant): number {
  const max = variant.maxPerOrder;
  return typeof max === 'number' && max >= 1 ? max : 1;
}

export function addLine(
  lines: readonly BasketLine[],
  product: BasketProduct,
  variant: BasketVariant,
  quantity = 1,
): BasketLine[] {
  const existing = lines.find((line) => line.priceId === variant.priceId);
  // Adding again raises the quantity but keeps the first snapshot's name, price and limit, even if
  // the variant passed now differs. With 3 held and a limit of 4, adding 2 gives min(4, 5) = 4.
  if (existing) {
    return lines.map((line) =>
      line === existing ? { ...line, quantity: Math.min(line.maxPerOrder, line.quantity + quantity) } : line,
    );
  }
  const maxPerOrder = limitOf(variant);
  return [
    ...lines,
    {
      priceId: variant.priceId,
      productId: product.id,
      productName: product.name,
      imageUrl: product.imageUrl,
      variantLabel: variant.label,
      unitAmount: variant.amount,
      maxPerOrder,
      quantity: Math.min(maxPerOrder, quantity),
    },
  ];
}

export function setLineQuantity(lines: readonly BasketLine[], priceId: string, quantity: number): BasketLine[] {
  // The cast only drops `readonly`: this is the caller's own array, so it must not be mutated.
  if (!lines.some((line) => line.priceId === priceId)) return lines as BasketLine[];
  // The quantity replaces the old one. With a limit of 4, asking for 9 stores 4, and asking for 0
  // or less drops the line.
  return lines
    .map((line) => (line.priceId === priceId ? { ...line, quantity: Math.min(line.maxPerOrder, quantity) } : line))
    .filter((line) => line.quantity > 0);
}

export function basketTotals(lines: readonly BasketLine[]): { count: number; subtotal: number } {
  let count = 0;
  let subtotal = 0;
  for (const line of lines) {
    count += line.quantity;
    // Two at 500 and one at 300 give a count of 3 and a subtotal of 1300.
    subtotal += line.quantity * line.unitAmount;
  }
  return { count, subtotal };
}

const BasketContext = createContext<Basket | null>(null);

/** The shop basket, in memory only: lost when the app closes, untouched by signing in or out. */
export function BasketProvider({ children }: { children: ReactNode }) {
  const [lines, setLines] = useState<BasketLine[]>([]);

  const add = useCallback((product: BasketProduct, variant: BasketVariant, quantity = 1) => {
    setLines((current) => addLine(current, product, variant, quantity));
  }, []);
  const setQuantity = useCallback((priceId: string, quantity: number) => {
    setLines((current) => setLineQuantity(current, priceId, quantity));
  }, []);
  const remove = useCallback((priceId: string) => {
    setLines((current) =>
      current.some((line) => line.priceId === priceId) ? current.filter((line) => line.priceId !== priceId) : current,
    );
  }, []);
  const clear = useCallback(() => setLines([]), []);

  // The four callbacks never change, so consumers get a new value only when the lines do.
  const value = useMemo<Basket>(
    () => ({ lines, ...basketTotals(lines), add, setQuantity, remove, clear }),
    [lines, add, setQuantity, remove, clear],
  );

  return <BasketContext.Provider value={value}>{children}</BasketContext.Provider>;
}

export function useBasket(): Basket {
  const basket = useContext(BasketContext);
  if (!basket) throw new Error('useBasket must be used inside BasketProvider');
  return basket;
}
