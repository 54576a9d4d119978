import { apiPath, request } from '../client';
import type { GiftCard, GiftCardPurchase, GiftRedemption, NewGiftCard } from '../types';

export const giftCards = {
  redeem: async (code: string) => request<GiftRedemption>('/gift-cards/redeem', { body: { code } }),

  mine: async () => request<GiftCard[]>('/gift-cards/mine'),

  create: async (card: NewGiftCard) => request<GiftCardPurchase>('/gift-cards', { body: card }),

  confirmPayment: async (giftCardId: string) =>
    request<GiftCard>(apiPath`/gift-cards/${giftCardId}/confirm-payment`, { body: {} }),

  cancel: async (giftCardId: string) => request<GiftCard>(apiPath`/gift-cards/${giftCardId}/cancel`, { body: {} }),
};
