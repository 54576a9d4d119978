/*
 * Checks the replies of the shop, gift cards and credit. Lines, variants and zones nest in the
 * order and the catalogue, and the payment and balance shapes come from accounts. Amounts must be
 * finite numbers, so a price sent as "12" fails.
 */
import { id, list, maybe, num, optional, record, text, word } from '../shape';
import type {
  Catalog,
  CreditLedgerEntry,
  CreditStatement,
  GiftCard,
  GiftCardPurchase,
  GiftCardStatus,
  GiftRedemption,
  Order,
  OrderItem,
  OrderPurchase,
  OrderStatus,
  Product,
  ProductVariant,
  ShippingAddress,
  ShippingZone,
} from '../types';
import { creditBalance, paymentSetup } from './accounts';

/**
 * priceId is checked as an id, so it cannot be empty.
 */
const variant = record<ProductVariant>({ priceId: id, amount: num, maxPerOrder: optional(num) });

const product = record<Product>({ id, variants: list(variant) });

const zone = record<ShippingZone>({ id, amount: num, countries: list(text) });

export const catalog = record<Catalog>({ currency: optional(text), products: list(product), zones: list(zone) });

const orderItem = record<OrderItem>({ label: text, quantity: num, unitAmount: num });

// The order card shows every line of it, the address included.
const shippingAddress = record<ShippingAddress>({
  name: text,
  line1: text,
  line2: optional(text),
  city: text,
  postalCode: text,
  country: text,
  phone: optional(text),
});

/**
 * The credit, card and refund amounts may be absent but not null.
 */
export const order = record<Order>({
  id,
  status: word<OrderStatus>(),
  items: list(orderItem),
  shippingZone: text,
  shippingAmount: num,
  total: num,
  creditAmount: optional(num),
  cardAmount: optional(num),
  refundAmount: optional(num),
  refundCreditAmount: optional(num),
  currency: text,
  shippingAddress,
});

export const orderPurchase = record<OrderPurchase>({ order, payment: maybe(paymentSetup) });

export const giftCard = record<GiftCard>({ id, status: word<GiftCardStatus>(), amount: num, currency: text });

/**
 * payment is required here, unlike in orderPurchase, where an order may come back with none.
 */
export const giftCardPurchase = record<GiftCardPurchase>({ giftCard, payment: paymentSetup });

/**
 * Asks less of giftCard than the shape of that name: an amount and a currency, with no id or
 * status.
 */
export const giftRedemption = record<GiftRedemption>({
  giftCard: record<GiftRedemption['giftCard']>({ amount: num, currency: text }),
  credit: creditBalance,
});

/**
 * A negative amount passes too, as only a finite number is asked for.
 */
const ledgerEntry = record<CreditLedgerEntry>({ id, amount: num, currency: text });

export const creditStatement = record<CreditStatement>({ balances: list(creditBalance), ledger: list(ledgerEntry) });
