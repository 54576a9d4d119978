import type { CreditLedgerEntry, GiftCard } from '@/core/api/types';

import { nextId } from './ids';

/** A gift card as the fake keeps it: the buyer's view plus what only the service knows. */
export type FakeGiftCardRecord = GiftCard & {
  buyerId: string;
  /** Always held; the buyer's view shows it only while active or redeemed. */
  code: string;
  message?: string;
  buyerName?: string;
  /** How the card's payment ends when it is confirmed: paid (default), still processing, or failed. */
  settles?: 'paid' | 'processing' | 'failed';
};

/** A code in the canonical form, different for each call. */
export function makeGiftCode(): string {
  const serial = nextId('code').replace(/\D/g, '').padStart(4, '0').slice(-4);
  return `TREO-${serial}-8JCB-6TFL`;
}

export function makeGiftCard(overrides: Partial<GiftCard> = {}): GiftCard {
  return {
    id: nextId('gift'),
    status: 'active',
    amount: 5000,
    currency: 'gbp',
    recipientName: 'Robin Park',
    createdAt: '2026-12-01T10:00:00.000Z',
    ...overrides,
  };
}

export function makeGiftCardRecord(overrides: Partial<FakeGiftCardRecord> = {}): FakeGiftCardRecord {
  const card = makeGiftCard(overrides);
  // Bought by the fake's seeded account (FAKE_SEED) unless told otherwise.
  return { buyerId: 'user-sam', code: makeGiftCode(), ...card, ...overrides } as FakeGiftCardRecord;
}

export function makeLedgerEntry(overrides: Partial<CreditLedgerEntry> = {}): CreditLedgerEntry {
  return {
    id: nextId('ledger'),
    kind: 'redeem',
    amount: 2500,
    currency: 'gbp',
    createdAt: '2026-12-02T10:00:00.000Z',
    ...overrides,
  };
}
