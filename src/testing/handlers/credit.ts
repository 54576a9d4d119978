import type { CreditLedgerEntry, User } from '@/core/api/types';

import { nextId } from '../builders/ids';
import type { FakeDb } from '../fakeService';

// Gift-card credit, for every module that moves it. Credit lives on the user record's
// `creditBalances`; every movement is kept in `creditLedger`, newest first, so the balance is
// always what the statement adds up to.

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** Movements of credit, by user id, newest first. */
    creditLedger: Record<string, CreditLedgerEntry[]>;
  }
}

export type CreditMovement = Omit<CreditLedgerEntry, 'id' | 'createdAt'> & { createdAt?: string };

/**
 * Moves a user's credit in one currency and writes the movement down; returns the new balance.
 * A movement of 0 changes nothing and writes nothing.
 */
export function moveCredit(db: FakeDb, userId: string, entry: CreditMovement): number {
  const user = db.users.find((candidate) => candidate.id === userId);
  if (!user) return 0;
  const balances = [...(user.creditBalances ?? [])];
  const at = balances.findIndex((balance) => balance.currency === entry.currency);
  const held = at === -1 ? 0 : balances[at]!.balance;
  if (entry.amount === 0) return held;
  const balance = held + entry.amount;
  if (at === -1) balances.push({ currency: entry.currency, balance });
  else balances[at] = { currency: entry.currency, balance };
  const next: User = { ...user, creditBalances: balances };
  db.users = db.users.map((candidate) => (candidate.id === userId ? next : candidate));
  db.creditLedger ??= {};
  db.creditLedger[userId] = [
    { id: nextId('ledger'), createdAt: new Date().toISOString(), ...entry },
    ...(db.creditLedger[userId] ?? []),
  ];
  return balance;
}

/**
 * The credit part of a refund of `amount` out of what was paid: in proportion to the credit
 * paid, and never more credit than is still to give back.
 */
export function creditShareOf(
  paid: { total: number; creditAmount?: number; refundCreditAmount?: number },
  amount: number,
): number {
  const credit = paid.creditAmount ?? 0;
  if (credit <= 0 || paid.total <= 0 || amount <= 0) return 0;
  const left = Math.max(0, credit - (paid.refundCreditAmount ?? 0));
  return Math.min(left, Math.round((amount * credit) / paid.total));
}
