/*
 * Checks the label and tone that each chip lookup gives for a status, first for known ones and
 * then for ones its table lacks. The booking row takes its expected values from the booking table
 * itself, so rewording that label does not break it.
 */
import { STATUS_META } from '@/domain/booking';

import { bookingChipMeta, orderChipMeta, teacherChipMeta } from '../statuses';

describe('status chip tables', () => {
  it.each([
    ['order', orderChipMeta, 'pending_payment', { label: 'Awaiting payment', tone: 'dim' }],
    ['order', orderChipMeta, 'refunded', { label: 'Refunded', tone: 'red' }],
    ['order', orderChipMeta, 'shipped', { label: 'Shipped', tone: 'magenta' }],
    ['teacher', teacherChipMeta, 'awaiting_identity', { label: 'ID check needed', tone: 'orange' }],
    ['teacher', teacherChipMeta, 'rejected', { label: 'Not approved', tone: 'red' }],
    ['booking', bookingChipMeta, 'confirmed', { label: STATUS_META.confirmed.label, tone: STATUS_META.confirmed.tone }],
  ] as const)('%s status %s reads %o', (_table, meta, status, expected) => {
    expect(meta(status)).toEqual(expected);
  });

  it.each([
    ['order', orderChipMeta],
    ['teacher', teacherChipMeta],
    ['booking', bookingChipMeta],
  ] as const)('a %s status outside the table is shown as it is, dim, prototype names included', (_t, meta) => {
    expect(meta('on_hold')).toEqual({ label: 'on_hold', tone: 'dim' });
    // A plain property read would find the constructor every object inherits and return a function
    // in place of a chip.
    expect(meta('constructor')).toEqual({ label: 'constructor', tone: 'dim' });
    expect(meta('')).toEqual({ label: '', tone: 'dim' });
  });
});
