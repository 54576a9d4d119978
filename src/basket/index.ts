export {
  BasketProvider,
  useBasket,
  type Basket,
  type BasketLine,
  type BasketProduct,
  type BasketVariant,
} from './BasketProvider';
