/*
 * Registers the fake service's shop routes over the shared in-memory db. Placing an order checks
 * zone, basket and address first, then works out the amounts, holds credit and stores the order.
 * An order with a card share starts as pending_payment; confirming ends it as paid or
 * payment_failed, cancelling as cancelled. Both unpaid endings give the held credit back through
 * one helper, which marks the order so this happens once. Lookups and nested checks throw their
 * failure, so the routes can use the results directly.
 */
import type { Catalog, Order, ShippingAddress } from '@/core/api/types';
import { coverable, creditIn } from '@/payments/credit';

import { nextId } from '../builders/ids';
import { makeCatalog } from '../builders/shop';
import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { moveCredit } from './credit';
import { bodyOf, text } from './request';

// The shop: the catalogue, placing an order (credit held first, the card for the rest), its
// confirmation and its cancel. The buyer's list of orders is the profile module's (db.orders).

declare module '@/testing/fakeService' {
  interface FakeDb {
    catalog: Catalog;
    /** How an order's card payment ends when it is confirmed, by order id; paid when absent. */
    orderSettles: Record<string, 'paid' | 'processing' | 'failed'>;
  }
}

export const ORDER_NOT_FOUND = 'Order not found.';

/**
 * Expects `countries` in upper case, since the address's own country is upper-cased before the
 * comparison. A value that is not an object is read as an empty record, so it meets the same field
 * checks.
 */
function readAddress(value: unknown, countries: string[]): ShippingAddress {
  const body = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const invalid = (message: string) => failure(400, message, 'VALIDATION');
  const address: ShippingAddress = {
    name: text(body.name).trim(),
    line1: text(body.line1).trim(),
    city: text(body.city).trim(),
    postalCode: text(body.postalCode).trim(),
    country: text(body.country).trim().toUpperCase(),
  };
  for (const key of ['name', 'line1', 'city', 'postalCode'] as const) {
    if (address[key] === '') throw invalid(`shipping.${key} is required.`);
  }
  if (!countries.includes(address.country)) throw invalid('We do not ship to that country in this zone.');
  // Blank optional fields are left off, so a stored address never holds an empty line2 or phone.
  const line2 = text(body.line2).trim();
  const phone = text(body.phone).trim();
  if (line2) address.line2 = line2;
  if (phone) address.phone = phone;
  return address;
}

/**
 * Sits outside shopHandlers, so the count runs on across services that share this module.
 */
let paymentSerial = 0;

export function shopHandlers(service: FakeService): void {
  const { db } = service;
  // Data seeded before the handlers are registered is kept; only absent tables get defaults.
  db.catalog ??= makeCatalog();
  db.orders ??= [];
  db.orderSettles ??= {};

  // Matches the buyer's email as well as the id, so somebody else's order gives the same 404 as
  // one that does not exist.
  const own = (req: FakeRequest, id: string | undefined): Order => {
    const user = service.requireUser(req);
    const order = db.orders.find((candidate) => candidate.id === id && candidate.email === user.email);
    if (!order) throw failure(404, ORDER_NOT_FOUND, 'NOT_FOUND');
    return order;
  };

  /** Gives back the credit an unpaid order held. */
  const release = (dbRef: FakeDb, order: Order) => {
    const held = order.creditAmount ?? 0;
    // The flag stops a second refund, and it is set even when the buyer is no longer among the
    // users.
    if (held <= 0 || order.creditReleased) return;
    const buyer = dbRef.users.find((user) => user.email === order.email);
    if (buyer) moveCredit(dbRef, buyer.id, { kind: 'order_release', amount: held, currency: order.currency });
    order.creditReleased = true;
  };

  service.on('GET', '/shop/catalog', () => db.catalog);

  service.on('POST', '/shop/orders', (req) => {
    const user = service.requireUser(req);
    const body = bodyOf(req);
    const currency = (db.catalog.currency || 'gbp').toLowerCase();
    const zone = db.catalog.zones.find((candidate) => candidate.id === body.zone);
    if (!zone) return failure(400, 'Choose a shipping zone.', 'VALIDATION');
    const wanted = Array.isArray(body.items) ? (body.items as { priceId?: unknown; quantity?: unknown }[]) : [];
    if (wanted.length === 0) return failure(400, 'The basket is empty.', 'VALIDATION');
    const items = wanted.map((item) => {
      for (const product of db.catalog.products) {
        const variant = product.variants.find((candidate) => candidate.priceId === item.priceId);
        if (!variant) continue;
        const quantity = typeof item.quantity === 'number' ? item.quantity : 0;
        // A limit that is absent or below 1 counts as 1. A quantity that is not a number became 0
        // above, so it is refused here too.
        const cap = variant.maxPerOrder !== undefined && variant.maxPerOrder >= 1 ? variant.maxPerOrder : 1;
        if (!Number.isInteger(quantity) || quantity < 1 || quantity > cap) {
          throw failure(400, `At most ${cap} of ${product.name} ${variant.label} per order.`, 'VALIDATION');
        }
        return { priceId: variant.priceId, label: `${product.name} ${variant.label}`, quantity, unitAmount: variant.amount };
      }
      // Reached when no product has a variant with this price; one such item refuses the whole
      // order.
      throw failure(400, 'That board is no longer for sale.', 'PRICE_UNKNOWN');
    });
    const shippingAddress = readAddress(body.shipping, zone.countries.map((code) => code.toUpperCase()));
    const count = items.reduce((sum, item) => sum + item.quantity, 0);
    const subtotal = items.reduce((sum, item) => sum + item.quantity * item.unitAmount, 0);
    // At 500 per item, three boards ship for 1500; a flat zone stays at 500.
    const shippingAmount = zone.perItem ? zone.amount * count : zone.amount;
    const total = subtotal + shippingAmount;
    // Credit may also cover shipping, as the total includes it. With a total of 5000 and 1200
    // coverable, the card pays 3800.
    const creditAmount = body.useCredit === true ? coverable(creditIn(user.creditBalances, currency), total, currency) : 0;
    const cardAmount = total - creditAmount;
    const order: Order = {
      id: service.idFor('order', nextId('order')),
      createdAt: new Date().toISOString(),
      status: cardAmount === 0 ? 'paid' : 'pending_payment',
      items,
      shippingZone: zone.id,
      shippingAmount,
      total,
      ...(creditAmount > 0 ? { creditAmount } : {}),
      cardAmount,
      currency,
      shippingAddress,
      email: user.email,
    };
    // The hold comes after every check that can refuse the order, so a refused order moves no
    // credit.
    if (creditAmount > 0) moveCredit(db, user.id, { kind: 'order_hold', amount: -creditAmount, currency });
    db.orders.unshift(order);
    // Credit paid for everything: the order is already paid and has no card payment to confirm.
    if (cardAmount === 0) return { order, payment: null };
    paymentSerial += 1;
    return {
      order,
      payment: {
        customerId: `cus_${user.id}`,
        ephemeralKey: `ek_test_order_${paymentSerial}`,
        paymentIntentClientSecret: `pi_order_${order.id}_${paymentSerial}_secret_test`,
      },
    };
  });

  service.on('POST', '/shop/orders/:id/confirm-payment', (req, params) => {
    const order = own(req, params.id);
    // Settled orders come back unchanged, so confirming twice is harmless. A processing payment
    // leaves the order pending, and a later confirm can still finish it.
    if (order.status === 'pending_payment') {
      const settles = db.orderSettles[order.id] ?? 'paid';
      if (settles === 'processing') return failure(409, 'Payment status is processing', 'PAYMENT_NOT_COMPLETED');
      if (settles === 'failed') {
        order.status = 'payment_failed';
        release(db, order);
      } else {
        order.status = 'paid';
      }
    }
    return order;
  });

  service.on('POST', '/shop/orders/:id/cancel', (req, params) => {
    const order = own(req, params.id);
    // Repeating a cancel returns the order as it stands, without a second release.
    if (order.status === 'cancelled' || order.status === 'payment_failed') return order;
    if (order.status !== 'pending_payment') {
      return failure(409, 'This order can no longer be cancelled.', 'INVALID_STATUS');
    }
    if (db.orderSettles[order.id] === 'processing') {
      return failure(409, 'The bank is still confirming this payment.', 'PAYMENT_PROCESSING');
    }
    order.status = 'cancelled';
    release(db, order);
    return order;
  });
}
