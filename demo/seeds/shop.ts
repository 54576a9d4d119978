// The shop: decks in several widths, a T-shirt in sizes, three shipping zones, and the demo
// student's orders in each state. The student's gift-card credit (gift.ts) covers two decks
// and UK shipping, so the web build, which takes no cards, can still check out.
import type { Catalog, Order, ShippingAddress } from '@/core/api/types';

import { demoId } from './ids';
import type { AreaSeed } from './index';

/**
 * Milliseconds in a fixed 24-hour day (24 × 60 × 60 × 1000), to match the unit of `now`.
 */
const DAY = 86_400_000;

// A drawn T-shirt, inline so the demo serves no picture files of its own. Decks have no
// picture: the deck view draws its own.
const TEE_IMAGE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 200"><rect width="280" height="200" fill="#1f1f1f"/>' +
      '<path d="M105 40l-40 22 14 30 16-8v86h90V84l16 8 14-30-40-22c-6 12-20 20-35 20s-29-8-35-20z" fill="#f2efe9"/>' +
      '<text x="140" y="130" font-family="sans-serif" font-size="18" font-weight="900" text-anchor="middle" fill="#d6377e">TREMVIK</text></svg>',
  );

/**
 * Amounts are whole numbers in pence, so 6200 is £62.00. The orders below repeat price ids, labels
 * and amounts as literals instead of looking them up here, so a price or label changed in this
 * list has to be changed there by hand. Decks leave `imageUrl` empty and give a `printUrl`; the
 * T-shirt does the reverse and sets `deck3d` to false.
 */
export const DEMO_CATALOG: Catalog = {
  currency: 'gbp',
  products: [
    {
      id: 'deck-classic',
      name: 'Tremvik Classic',
      description: 'Seven-ply Canadian maple with a medium concave and a mellow kick. The all-rounder.',
      imageUrl: '',
      printUrl: '/shop/print/deck-classic.png',
      variants: [
        { priceId: 'price-classic-800', label: '8.0"', amount: 6000, maxPerOrder: 3 },
        { priceId: 'price-classic-825', label: '8.25"', amount: 6200, maxPerOrder: 3 },
        { priceId: 'price-classic-850', label: '8.5"', amount: 6500, maxPerOrder: 3 },
      ],
    },
    {
      id: 'deck-undercroft',
      name: 'Undercroft Pro',
      description: 'A steep concave for technical street skating, with the Southbank banks on the bottom.',
      imageUrl: '',
      printUrl: '/shop/print/deck-undercroft.png',
      variants: [
        { priceId: 'price-undercroft-825', label: '8.25"', amount: 6500, maxPerOrder: 2 },
        { priceId: 'price-undercroft-875', label: '8.75"', amount: 6800, maxPerOrder: 2 },
      ],
    },
    {
      id: 'deck-pocket',
      name: 'Pocket Cruiser',
      description: 'A narrow cruiser shape for getting across town. One width, one per order.',
      imageUrl: '',
      printUrl: '/shop/print/deck-pocket.png',
      variants: [{ priceId: 'price-pocket-775', label: '7.75"', amount: 5500, maxPerOrder: 1 }],
    },
    {
      id: 'tee-logo',
      name: 'Tremvik Logo Tee',
      description: 'Heavy cotton T-shirt with the Tremvik wordmark on the chest.',
      imageUrl: TEE_IMAGE,
      printUrl: '',
      deck3d: false,
      variants: [
        { priceId: 'price-tee-s', label: 'S', amount: 2500, maxPerOrder: 5 },
        { priceId: 'price-tee-m', label: 'M', amount: 2500, maxPerOrder: 5 },
        { priceId: 'price-tee-l', label: 'L', amount: 2500, maxPerOrder: 5 },
        { priceId: 'price-tee-xl', label: 'XL', amount: 2500, maxPerOrder: 5 },
      ],
    },
  ],
  zones: [
    { id: 'uk', label: 'UK', amount: 500, perItem: false, countries: ['gb'] },
    { id: 'europe', label: 'Europe', amount: 1200, perItem: false, countries: ['fr', 'de', 'ie', 'nl', 'es', 'be', 'pt', 'it'] },
    { id: 'world', label: 'Rest of the world', amount: 600, perItem: true, countries: ['us', 'ca', 'au', 'nz', 'jp'] },
  ],
};

/**
 * Replaces the catalogue and the whole order list in `db`. Order times count from the `now` passed
 * in, not from the clock, so a caller that fixes `now` gets the same dates on each run.
 */
export const seedShop: AreaSeed = (db, { now, studentUser }) => {
  // Negative days lie in the past: -6 gives the moment 518,400,000 ms before `now`, as an ISO
  // string in UTC.
  const at = (days: number) => new Date(now + days * DAY).toISOString();
  // One object shared by the orders that don't override it, so a change made in place through one
  // of them shows in the others. The shipped order spreads it into a new object to add a flat and
  // a phone number.
  const address: ShippingAddress = {
    name: studentUser.displayName,
    line1: '14 Canal Walk',
    city: 'London',
    postalCode: 'N1 5SE',
    country: 'GB',
  };
  // Builds a paid order for one 8.25" Classic: 6200 + 500 shipping = 6700, all on the card.
  // `fields` is spread last, so it wins over these defaults, but nothing is recalculated: an
  // override of `items` must bring its own `total` and `cardAmount`.
  const order = (id: string, days: number, fields: Partial<Order>): Order => ({
    id,
    createdAt: at(days),
    status: 'paid',
    items: [{ priceId: 'price-classic-825', label: 'Tremvik Classic 8.25"', quantity: 1, unitAmount: 6200 }],
    shippingZone: 'uk',
    shippingAmount: 500,
    total: 6700,
    cardAmount: 6700,
    currency: 'gbp',
    shippingAddress: address,
    email: studentUser.email,
    ...fields,
  });

  // Assigned by reference, so a write into `db.catalog` also changes the exported constant.
  db.catalog = DEMO_CATALOG;
  // In each order the items plus shipping equal `total`, and credit plus card equal it too. The
  // pending one has 2 × 2500 + 500 = 5500, split 2000 + 3500; the cancelled one keeps the default
  // 6700 as 6500 + 200. The refunded order gives back its full total, with its credit share of
  // 1500 stated separately. The list is not sorted by date: -3 days follows -12.
  db.orders = [
    order(demoId('order-7d1c0a52-pending'), 0, {
      status: 'pending_payment',
      items: [{ priceId: 'price-tee-m', label: 'Tremvik Logo Tee M', quantity: 2, unitAmount: 2500 }],
      total: 5500,
      creditAmount: 2000,
      cardAmount: 3500,
    }),
    order(demoId('order-5b2e91f0-shipped'), -6, {
      status: 'shipped',
      items: [
        { priceId: 'price-undercroft-825', label: 'Undercroft Pro 8.25"', quantity: 1, unitAmount: 6500 },
        { priceId: 'price-tee-l', label: 'Tremvik Logo Tee L', quantity: 1, unitAmount: 2500 },
      ],
      total: 9500,
      creditAmount: 4000,
      cardAmount: 5500,
      shippingAddress: { ...address, line2: 'Flat 3', phone: '07700 900123' },
    }),
    order(demoId('order-c0ffee12-paid'), -12, {}),
    order(demoId('order-9a8b7c6d-cancelled'), -3, { status: 'cancelled', creditAmount: 6500, cardAmount: 200, creditReleased: true }),
    order(demoId('order-4e5f6a7b-refunded'), -20, {
      status: 'refunded',
      total: 6700,
      creditAmount: 1500,
      cardAmount: 5200,
      refundAmount: 6700,
      refundCreditAmount: 1500,
    }),
    order(demoId('order-1a2b3c4d-failed'), -25, { status: 'payment_failed' }),
  ];
};
