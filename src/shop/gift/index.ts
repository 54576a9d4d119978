export {
  amountChips,
  boughtText,
  buyError,
  dayError,
  DELIVERY_DAYS_AHEAD,
  emailError,
  extractGiftCode,
  formMissing,
  GIFT_AMOUNTS,
  GIFT_STATUS_META,
  giftRowCaption,
  giftStatusMeta,
  isGiftAmount,
  ledgerTitle,
  readDay,
  redeemError,
  shareMessage,
  showsCode,
  SITE_GIFT_URL,
  siteGiftUrl,
  type GiftStatusMeta,
} from './model';
export { shareGiftCode, type ShareResult } from './share';
export { BoughtGiftCard, type BoughtGiftCardProps } from './components/BoughtGiftCard';
export { GiftCardBuyForm, type GiftCardBuyFormProps } from './components/GiftCardBuyForm';
export { GiftCardRow } from './components/GiftCardRow';
export { GiftButton, GiftIcon, type GiftButtonProps, type GiftIconProps } from './components/GiftIcon';
export { ShareCodeButton } from './components/ShareCodeButton';
export { GiftCardsScreen, type GiftCardsScreenProps } from './GiftCardsScreen';
export { ShopGiftScreen, type ShopGiftScreenProps } from './ShopGiftScreen';
