/*
 * Builds the shop's catalogue, from variants up to products and zones, and a paid order. The order
 * is a separate literal: its item does not refer to a product built here.
 */
import type { Catalog, Order, Product, ProductVariant, ShippingZone } from '@/core/api/types';

import { nextId } from './ids';

export function makeVariant(overrides: Partial<ProductVariant> = {}): ProductVariant {
  return { priceId: nextId('price'), label: '8.25"', amount: 6500, maxPerOrder: 3, ...overrides };
}

/** A deck with two widths unless told otherwise. */
export function makeProduct(overrides: Partial<Product> = {}): Product {
  // The id is settled first because both image addresses contain it: passing `deck-x` gives
  // `/media/shop/deck-x.png`.
  const id = overrides.id ?? nextId('deck');
  return {
    id,
    name: 'Tremvik Team Deck',
    description: 'Seven-ply Canadian maple, medium concave.',
    imageUrl: `/media/shop/${id}.png`,
    printUrl: `/media/shop/${id}-print.png`,
    variants: [makeVariant({ label: '8.0"', amount: 6000 }), makeVariant({ label: '8.25"', amount: 6500 })],
    ...overrides,
  };
}

export function makeZone(overrides: Partial<ShippingZone> = {}): ShippingZone {
  return { id: nextId('zone'), label: 'UK', amount: 500, perItem: false, countries: ['gb'], ...overrides };
}

export function makeCatalog(overrides: Partial<Catalog> = {}): Catalog {
  return { currency: 'gbp', products: [makeProduct()], zones: [makeZone()], ...overrides };
}

export function makeOrder(overrides: Partial<Order> = {}): Order {
  // The total is one deck at 6500 plus 500 shipping, 7000; new items or shipping need a new
  // `total`. The id's prefix has its own hyphen, giving ids like `order-abcdef-1`.
  return {
    id: nextId('order-abcdef'),
    createdAt: '2026-12-01T10:00:00.000Z',
    status: 'paid',
    items: [{ priceId: 'price-1', label: 'Tremvik Team Deck 8.25"', quantity: 1, unitAmount: 6500 }],
    shippingZone: 'uk',
    shippingAmount: 500,
    total: 7000,
    currency: 'gbp',
    shippingAddress: { name: 'Sam Rider', line1: '1 Deck Street', city: 'London', postalCode: 'E1 6AN', country: 'GB' },
    email: 'sam@example.com',
    ...overrides,
  };
}
