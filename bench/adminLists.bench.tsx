// How the staff's long lists cope with whole lists from the service: each screen mounted against
// the fake with 5,000 records, timing the load until the first row shows and counting the rows
// actually mounted (the rest wait until scrolled near). Run with `node scripts/bench-admin.mjs`.
import { describe, expect, it } from '@jest/globals';
import { screen } from 'expo-router/testing-library';
import { writeFileSync } from 'node:fs';

import { makeAdminGiftCard, makeAdminUser, makeOrder, makeReport, setupFakeService, type FakeService } from '@/testing';

import { openAdmin } from '../src/admin/__tests__/harness';

const ROWS = 5000;
const service = setupFakeService();

type Figure = { rows: number; mounted: number; ms: number };
const results: Record<string, Figure> = {};

/**
 * Four digits fit the indexes below 5,000 at one width, so index 7 gives 'Person 0007', as the
 * `\d{4}` patterns below expect.
 */
const name = (index: number) => `Person ${String(index).padStart(4, '0')}`;

type ListCase = {
  list: string;
  url: string;
  fill: (db: FakeService['db']) => void;
  /** The accessibility label of row `index` (or, with `byText`, a text it shows). */
  label: (index: number) => string;
  /**
   * Matches the label or text of any row, not just row 0, so the number of matches is the number
   * of rows mounted.
   */
  rowLabel: RegExp;
  byText?: boolean;
};

const CASES: ListCase[] = [
  {
    list: 'users',
    url: '/profile/admin/users?q=person',
    fill: (db) => {
      db.adminUsers = Array.from({ length: ROWS }, (_, index) => makeAdminUser({ displayName: name(index) }));
    },
    label: name,
    rowLabel: /^Person \d{4}$/,
  },
  {
    list: 'gift cards',
    url: '/profile/admin/gift-cards',
    fill: (db) => {
      db.adminGiftCards = Array.from({ length: ROWS }, (_, index) => makeAdminGiftCard({ recipientName: name(index) }));
    },
    // `fill` sets only the recipient's name, so the £50.00 comes from the builder's default; a
    // change to that default must be made here and in the pattern too.
    label: (index) => `£50.00 for ${name(index)}`,
    rowLabel: /^£50\.00 for Person \d{4}$/,
  },
  {
    list: 'orders',
    url: '/profile/admin/orders',
    fill: (db) => {
      db.orders = Array.from({ length: ROWS }, (_, index) => makeOrder({ id: `o${String(index).padStart(7, '0')}` }));
    },
    // Index 12 gives 'Order o0000012'. The pattern has no `$`, so a row's text may go on after the
    // id.
    label: (index) => `Order o${String(index).padStart(7, '0')}`,
    rowLabel: /^Order o\d{7}/,
    byText: true,
  },
  {
    list: 'reports',
    url: '/profile/admin/reports',
    fill: (db) => {
      db.adminReports = Array.from({ length: ROWS }, (_, index) =>
        makeReport({ reported: { ...makeReport().reported, displayName: name(index) } }),
      );
    },
    label: (index) => `Report on ${name(index)}`,
    rowLabel: /^Report on Person \d{4}$/,
  },
];

describe('staff lists of 5,000 records', () => {
  it.each(CASES)('$list', async ({ list, url, fill, label, rowLabel, byText }) => {
    fill(service.db);
    // The clock starts after `fill`, so building the 5,000 records is not in the figure, but
    // opening the app at the list is.
    const started = Date.now();
    await openAdmin(service, url);
    // The screen is checked every 5 ms, so `ms` is no finer than that; the 20 s limit ends before
    // the test's own 60 s.
    const wait = { timeout: 20_000, interval: 5 };
    if (byText) await screen.findByText(label(0), { exact: false }, wait);
    else await screen.findByLabelText(label(0), {}, wait);
    const ms = Date.now() - started;
    // `getAll` throws when nothing matches, so a pattern that no longer fits the rows fails here
    // and can't record 0.
    const mounted = (byText ? screen.getAllByText(rowLabel) : screen.getAllByLabelText(rowLabel)).length;
    results[list] = { rows: ROWS, mounted, ms };
    expect(mounted).toBeLessThan(100);
  }, 60_000);

  // Must stay after the cases, which fill `results`. The file is written before the count is
  // checked, so figures from a partly failed run are still kept; two cases with the same `list`
  // name would share one entry and fail the count.
  it('writes the figures', () => {
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
    expect(Object.keys(results)).toHaveLength(CASES.length);
  });
});
