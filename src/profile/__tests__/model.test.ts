/*
 * Checks the pure functions that turn a user record into the profile's rows and texts, with no
 * rendering and no service. Small helpers feed a made-up user through `profileRows` and pick out
 * titles or one row's subtitle, so a table case needs just an input and the expected text. The
 * same kind of table drives `teachSubtitle` and `deleteAccountMessage` directly. The expected
 * strings are the exact words the user reads, so a change of wording in the model has to be made
 * here too.
 */
import type { TeacherProfile, User } from '@/core/api';
import { makeUser } from '@/testing';

import { deleteAccountMessage, profileRows, teachSubtitle } from '../model';

/**
 * The cast lets a two-field object pass as a full record. Code that starts reading another teacher
 * field would find undefined here, with no type error to say so.
 */
const teacher = (status: TeacherProfile['status'], bookable = false) => ({ status, bookable }) as TeacherProfile;
/**
 * The locale is pinned so that "£12.50" comes out the same whatever the machine's own locale is.
 * The switch is `unknown` so that a case can send the text 'true'.
 */
const rowsOf = (user: User, giftCardsEnabled: unknown = false, hasOrders = false) =>
  profileRows(user, { giftCardsEnabled, hasOrders, locale: 'en-GB' });
const titles = (user: User, giftCardsEnabled: unknown = false, hasOrders = false) =>
  rowsOf(user, giftCardsEnabled, hasOrders).map((row) => row.title);
/**
 * Gives undefined when the row is absent. The "Gift cards" row has a subtitle whenever it is
 * shown, so undefined in its table means there is no row.
 */
const subtitleOf = (user: User, title: string, giftCardsEnabled: unknown = false) =>
  rowsOf(user, giftCardsEnabled).find((row) => row.title === title)?.subtitle;

describe('profileRows', () => {
  it('lists the rows in order, with the optional ones only when they apply', () => {
    const base = ['Edit profile', 'Password and sign-in', 'Live on the map', 'Blocked people', 'Events'];
    // "Teach" is there even without a teacher record, as that row is also the way to apply.
    expect(titles(makeUser())).toEqual([...base, 'Teach']);
    // Comparing the whole list checks the order as well: "Gift cards" goes in before "Teach",
    // orders and admin after it.
    expect(titles(makeUser({ isAdmin: true }), true, true)).toEqual([
      ...base,
      'Gift cards',
      'Teach',
      'Your orders',
      'Admin',
    ]);
    expect(rowsOf(makeUser({ isAdmin: true }), true, true).map((row) => row.path)).toEqual([
      '/profile/edit',
      '/profile/account',
      '/profile/live',
      '/profile/blocked',
      '/profile/events',
      '/profile/gift-cards',
      '/profile/teach',
      '/shop/orders',
      '/profile/admin',
    ]);
  });

  // The first case shows that held credit alone brings the row up: 1250 and 500 are hundredths,
  // giving £12.50 and €5.00. The text 'true' must not count as the switch being on.
  it.each([
    ['credit in two currencies, gift cards off', [{ currency: 'gbp', balance: 1250 }, { currency: 'eur', balance: 500 }], false, '£12.50 + €5.00 of gift card credit'],
    ['only empty balances, gift cards on', [{ currency: 'gbp', balance: 0 }], true, 'Redeem a code, or give a lesson or a board'],
    ['no balances at all, gift cards on', undefined, true, 'Redeem a code, or give a lesson or a board'],
    ['no credit, the switch sent as the text true', [], 'true', undefined],
    ['no credit, gift cards off', [], false, undefined],
  ])('gift cards with %s', (_case, creditBalances, enabled, subtitle) => {
    expect(subtitleOf(makeUser({ creditBalances }), 'Gift cards', enabled)).toBe(subtitle);
  });

  // A rejected applicant is treated like someone with no record, while a pending one already loses
  // the bio from this row.
  it.each([
    ['no teacher record', null, 'Display name and bio'],
    ['a rejected applicant', teacher('rejected'), 'Display name and bio'],
    ['a pending applicant', teacher('pending'), 'Display name'],
    ['an approved teacher', teacher('approved', true), 'Display name'],
  ])('"Edit profile" for %s', (_case, record, subtitle) => {
    expect(subtitleOf(makeUser({ teacher: record }), 'Edit profile')).toBe(subtitle);
  });

  it.each([
    [true, 'Change your password, or sign out other devices'],
    [false, 'Set a password, or sign out other devices'],
  ])('"Password and sign-in" with hasPassword %s', (hasPassword, subtitle) => {
    expect(subtitleOf(makeUser({ hasPassword }), 'Password and sign-in')).toBe(subtitle);
  });

  // Missing settings, settings without an audience and the audience 'nobody' must all read "Off".
  it.each([
    [undefined, 'Off'],
    [{}, 'Off'],
    [{ audience: 'nobody' as const }, 'Off'],
    [{ audience: 'teachers' as const }, 'Teachers can see you while the app is open'],
    [{ audience: 'everyone' as const }, 'Everyone signed in can see you while the app is open'],
  ])('"Live on the map" with %j', (liveSharing, subtitle) => {
    expect(subtitleOf(makeUser({ liveSharing }), 'Live on the map')).toBe(subtitle);
  });

  it('shows the teacher status chip only with a teacher record', () => {
    const teach = (user: User) => rowsOf(user).find((row) => row.title === 'Teach');
    expect(teach(makeUser({ teacher: teacher('rejected') }))).toMatchObject({ teacherStatus: 'rejected' });
    // The key itself has to be missing, which is why the row is built with a conditional spread.
    expect(teach(makeUser())).not.toHaveProperty('teacherStatus');
  });

  it('shows "Admin" only when isAdmin is true', () => {
    // 'yes' is truthy, so a loose check would let this user see the row.
    expect(titles(makeUser({ isAdmin: 'yes' as unknown as boolean }))).not.toContain('Admin');
  });
});

describe('teachSubtitle', () => {
  // Pending and rejected are tried with `bookable` true to show that it counts for approved
  // teachers alone. The made-up status 'suspended' must land on the last answer.
  it.each([
    ['no record', null, 'Apply to teach lessons and get paid weekly'],
    ['approved and bookable', teacher('approved', true), 'You are live on the map'],
    ['approved, not bookable', teacher('approved', false), 'Approved — finish setup to go live'],
    ['pending', teacher('pending', true), 'Application under review'],
    ['awaiting identity', teacher('awaiting_identity'), 'Accepted — verify your identity to finish'],
    ['rejected', teacher('rejected', true), 'Application not approved'],
    ['an unknown status', teacher('suspended' as TeacherProfile['status']), 'Application not approved'],
  ])('%s', (_case, record, subtitle) => {
    expect(teachSubtitle(record)).toBe(subtitle);
  });
});

describe('deleteAccountMessage', () => {
  const START =
    'Your profile, photo and sign-in are removed for good. Past lessons and orders stay on record for the other party and for payments.';

  // Each credit sentence carries its own leading space, so an empty one leaves a single space
  // before the closing sentence. The zero dollar balance must drop out of the sum.
  it.each([
    ['the refresh failed', null, ' Any gift card credit left on the account is forfeited.'],
    [
      'credit is held',
      makeUser({ creditBalances: [{ currency: 'gbp', balance: 1250 }, { currency: 'usd', balance: 0 }, { currency: 'eur', balance: 500 }] }),
      ' Your £12.50 + €5.00 of gift card credit is forfeited: spend it first if you want it.',
    ],
    ['no credit is held', makeUser({ creditBalances: [{ currency: 'gbp', balance: 0 }] }), ''],
    ['the record has no balances', makeUser({ creditBalances: undefined }), ''],
  ])('when %s', (_case, fresh, credit) => {
    expect(deleteAccountMessage(fresh, 'en-GB')).toBe(`${START}${credit} This cannot be undone.`);
  });
});
