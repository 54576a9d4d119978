import type { PaymentSetup } from './payment';

export type ProductVariant = {
  priceId: string;
  label: string;
  amount: number;
  /** Missing or 0 counts as 1. */
  maxPerOrder?: number;
};

export type Product = {
  id: string;
  name: string;
  description: string;
  imageUrl: string;
  printUrl: string;
  /** When absent or null, a product is a deck exactly when its id begins with "deck". */
  deck3d?: boolean | null;
  variants: ProductVariant[];
};

export type ShippingZone = {
  id: string;
  label: string;
  amount: number;
  /** True: `amount` is charged for every unit; false: once per order. */
  perItem: boolean;
  countries: string[];
};

export type Catalog = {
  /** A reply without it counts as "gbp". */
  currency?: string;
  products: Product[];
  zones: ShippingZone[];
};

export type ShippingAddress = {
  name: string;
  line1: string;
  /** Left out when empty. */
  line2?: string;
  city: string;
  postalCode: string;
  country: string;
  /** Left out when empty. */
  phone?: string;
};

export type NewOrder = {
  items: { priceId: string; quantity: number }[];
  zone: string;
  shipping: ShippingAddress;
  useCredit: boolean;
};

export type OrderStatus = 'pending_payment' | 'paid' | 'payment_failed' | 'shipped' | 'refunded' | 'cancelled';

export type OrderItem = {
  priceId: string;
  label: string;
  quantity: number;
  unitAmount: number;
};

export type Order = {
  id: string;
  createdAt: string;
  status: OrderStatus;
  items: OrderItem[];
  shippingZone: string;
  shippingAmount: number;
  total: number;
  creditAmount?: number;
  /** When absent: `total` minus `creditAmount`. */
  cardAmount?: number;
  creditReleased?: boolean;
  refundAmount?: number;
  refundCreditAmount?: number;
  currency: string;
  shippingAddress: ShippingAddress;
  email: string;
};

/** `payment` is null or absent when credit pays the whole order. */
export type OrderPurchase = {
  order: Order;
  payment?: PaymentSetup | null;
};
