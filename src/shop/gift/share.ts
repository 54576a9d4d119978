import { Share } from 'react-native';

import type { GiftCard } from '@/core/api/types';

import { shareMessage } from './model';

export type ShareResult = 'shared' | 'failed';

/** Opens the share sheet with the card's message; whatever is picked there counts as shared. */
export async function shareGiftCode(card: Pick<GiftCard, 'amount' | 'currency' | 'code'>): Promise<ShareResult> {
  if (!card.code) return 'failed';
  try {
    await Share.share({ message: shareMessage(card, card.code) });
    return 'shared';
  } catch {
    return 'failed';
  }
}
