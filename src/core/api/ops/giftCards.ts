/*
 * Lets a user buy, pay for, cancel, list and redeem gift cards. `create` replies with a purchase,
 * while `confirmPayment` and `cancel` take the card's id and reply with the card.
 */
import { apiPath, request } from '../client';
import { list } from '../shape';
import * as replies from '../shapes';
import type { NewGiftCard } from '../types';

export const giftCards = {
  // The code is sent just as passed in, spaces included.
  redeem: async (code: string) => request('/gift-cards/redeem', { body: { code }, reply: replies.giftRedemption }),

  mine: async () => request('/gift-cards/mine', { reply: list(replies.giftCard) }),

  create: async (card: NewGiftCard) => request('/gift-cards', { body: card, reply: replies.giftCardPurchase }),

  confirmPayment: async (giftCardId: string) =>
    request(apiPath`/gift-cards/${giftCardId}/confirm-payment`, { body: {}, reply: replies.giftCard }),

  cancel: async (giftCardId: string) =>
    request(apiPath`/gift-cards/${giftCardId}/cancel`, { body: {}, reply: replies.giftCard }),
};
