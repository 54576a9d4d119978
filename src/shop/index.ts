export {
  BasketProvider,
  useBasket,
  type Basket,
  type BasketLine,
  type BasketProduct,
  type BasketVariant,
} from './basket';
export { Stepper } from './Stepper';
export { useHasOrders } from './useHasOrders';
