export {
  BasketProvider,
  useBasket,
  type Basket,
  type BasketLine,
  type BasketProduct,
  type BasketVariant,
} from '@/basket';
export { CheckoutScreen } from './CheckoutScreen';
export { OrderCard, type OrderCardProps } from './components/OrderCard';
export { OrdersScreen, type OrdersScreenProps } from './OrdersScreen';
export { ProductSheet, type ProductSheetProps } from './components/ProductSheet';
export { ShopScreen } from './ShopScreen';
export { Stepper, type StepperProps } from './Stepper';
export { useHasOrders } from './useHasOrders';
export * from './model';
