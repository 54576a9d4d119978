/*
 * Checks the lookup `chipOf` first, for the shape of its result and its two kinds of fallback,
 * then runs unknown statuses through the chip functions of the checks and schools domains.
 */
import { applicationStatusChip, checkStatusChip } from '@/domain/checks';
import {
  enquiryStatusChip,
  invoiceStatusChip,
  offerStatusChip,
  programmeStatusChip,
  requestStatusChip,
  sessionStatusChip,
} from '@/domain/schools';

import { chipOf, type StatusChip } from '..';

describe('chipOf', () => {
  // `extra` makes the next test fail if the table entry itself were returned.
  const table = { open: { label: 'Open', tone: 'jade', extra: 'not part of the chip' } } as const;

  it('hands out the label and tone alone', () => {
    expect(chipOf(table, 'open')).toEqual({ label: 'Open', tone: 'jade' });
  });

  // The last three names exist on every ordinary object, so a bare `table[status]` would find
  // something for them.
  it.each(['shut', '', 'constructor', 'toString', '__proto__'])('falls back for %j', (status) => {
    expect(chipOf(table, status)).toEqual({ label: status, tone: 'dim' });
    // An explicit null must come back as null, not be taken for a missing fallback.
    expect(chipOf(table, status, null)).toBeNull();
  });
});

// Each status set keeps the chip its `default:` branch gave, prototype names included.
describe.each<[string, (status: string) => StatusChip, StatusChip]>([
  ['programmes', programmeStatusChip, { label: 'Cancelled', tone: 'red' }],
  ['offers', offerStatusChip, { label: 'Filled', tone: 'dim' }],
  ['invoices', invoiceStatusChip, { label: 'Uncollectible', tone: 'red' }],
  ['enquiries', enquiryStatusChip, { label: 'Closed', tone: 'dim' }],
  ['introduction requests', requestStatusChip, { label: 'Withdrawn', tone: 'dim' }],
  ['checks', (status) => checkStatusChip({ status }), { label: 'Expired', tone: 'red' }],
  ['applications', (status) => applicationStatusChip({ status, scheme: 'dbs' }), { label: 'Not applied for', tone: 'red' }],
  [
    'school sessions',
    (status) => sessionStatusChip({ status, startAt: '2030-01-01T10:00:00Z', endAt: '2030-01-01T11:00:00Z' }, 0),
    { label: 'Scheduled', tone: 'jade' },
  ],
])('%s', (_set, chip, fallback) => {
  // The session row passes 0 as the clock, long before its 2030 start, so it reads "Scheduled" and
  // not "Now".
  it.each(['unheard_of', 'constructor', 'hasOwnProperty'])('reads %j as the default', (status) => {
    expect(chip(status)).toEqual(fallback);
  });
});
