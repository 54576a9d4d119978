// The basket is a feature of its own, so the root layout can hold its provider without loading
// the shop's screens; the shop's files keep reaching it here.
export * from '@/basket';
