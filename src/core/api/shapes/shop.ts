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
  ShippingZone,
} from '../types';
import { creditBalance, paymentSetup } from './accounts';

const variant = record<ProductVariant>({ priceId: id });

const product = record<Product>({ id, variants: list(variant) });

const zone = record<ShippingZone>({ id, countries: list(text) });

export const catalog = record<Catalog>({ currency: optional(text), products: list(product), zones: list(zone) });

const orderItem = record<OrderItem>({ quantity: num, unitAmount: num });

export const order = record<Order>({ id, status: word<OrderStatus>(), items: list(orderItem) });

export const orderPurchase = record<OrderPurchase>({ order, payment: maybe(paymentSetup) });

export const giftCard = record<GiftCard>({ id, status: word<GiftCardStatus>() });

export const giftCardPurchase = record<GiftCardPurchase>({ giftCard, payment: paymentSetup });

export const giftRedemption = record<GiftRedemption>({
  giftCard: record<GiftRedemption['giftCard']>({}),
  credit: creditBalance,
});

const ledgerEntry = record<CreditLedgerEntry>({ id });

export const creditStatement = record<CreditStatement>({ balances: list(creditBalance), ledger: list(ledgerEntry) });
