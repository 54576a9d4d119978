/*
 * Turns a user record into what the profile shows: the rows of its first card and the question
 * asked before an account is deleted. Both go through `heldCredit` and `creditAmounts`, so the
 * credit named on the "Gift cards" row and in the deletion warning is worked out the same way. The
 * functions hold no state and fetch nothing. The caller passes in the record, the gift card switch
 * and whether there are orders.
 */
import type { CreditBalance, LiveSharingSettings, TeacherProfile, User } from '@/core/api';
import { deviceLocale } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { isActiveTeacher, isAdmin } from '@/session';

/** The balances above 0, in the record's order. */
export function heldCredit(user: Pick<User, 'creditBalances'>): CreditBalance[] {
  // A record without balances counts as holding none. Zero entries are dropped, so a non-empty
  // result means there is credit to show.
  return (user.creditBalances ?? []).filter((entry) => entry.balance > 0);
}

/** "£12.50 + €5.00". */
export function creditAmounts(held: readonly CreditBalance[], locale: string = deviceLocale): string {
  // Balances are in hundredths for pounds and euros: 1250 gbp and 500 eur give "£12.50 + €5.00".
  // Currencies are listed side by side and not summed. An empty list gives an empty string, so
  // callers check the length first.
  return held.map((entry) => formatMoney(entry.balance, entry.currency, locale)).join(' + ');
}

export function liveSubtitle(settings: LiveSharingSettings | undefined): string {
  // Missing settings, a missing audience, 'nobody' and values not listed here all end at "Off".
  switch (settings?.audience) {
    case 'teachers':
      return 'Teachers can see you while the app is open';
    case 'everyone':
      return 'Everyone signed in can see you while the app is open';
    default:
      return 'Off';
  }
}

export function teachSubtitle(teacher: Pick<TeacherProfile, 'status' | 'bookable'> | null): string {
  if (!teacher) return 'Apply to teach lessons and get paid weekly';
  // `bookable` is read only for an approved teacher; with any other status it has no effect on the
  // text.
  if (teacher.status === 'approved') {
    return teacher.bookable ? 'You are live on the map' : 'Approved — finish setup to go live';
  }
  if (teacher.status === 'pending') return 'Application under review';
  if (teacher.status === 'awaiting_identity') return 'Accepted — verify your identity to finish';
  // Catches 'rejected' and also any status this function does not know, so a new status needs its
  // own line above.
  return 'Application not approved';
}

export type ProfileRow = {
  title: string;
  subtitle?: string;
  /** The route the row opens. */
  path: string;
  /** The teacher record's status, shown as a chip at the right. */
  teacherStatus?: string;
};

/**
 * What the rows depend on besides the user record itself.
 */
export type ProfileRowInputs = {
  /** The configuration switch, counted only when literally true. */
  giftCardsEnabled: unknown;
  hasOrders: boolean;
  locale?: string;
};

/** The rows of the profile's first card, in order, for this user. */
export function profileRows(user: User, { giftCardsEnabled, hasOrders, locale = deviceLocale }: ProfileRowInputs): ProfileRow[] {
  // Read once, as it decides both whether the "Gift cards" row appears and what it says.
  const held = heldCredit(user);
  // These five rows are there for every user. Only a literal false in `hasPassword` gives "Set a
  // password"; a record without the field reads "Change your password".
  const rows: ProfileRow[] = [
    {
      title: 'Edit profile',
      subtitle: isActiveTeacher(user) ? 'Display name' : 'Display name and bio',
      path: '/profile/edit',
    },
    {
      title: 'Password and sign-in',
      subtitle: `${user.hasPassword === false ? 'Set a password' : 'Change your password'}, or sign out other devices`,
      path: '/profile/account',
    },
    { title: 'Live on the map', subtitle: liveSubtitle(user.liveSharing), path: '/profile/live' },
    { title: 'Blocked people', subtitle: "Who can't message you or book with you", path: '/profile/blocked' },
    { title: 'Events', subtitle: "Jams and sessions you're going to or hosting", path: '/profile/events' },
  ];
  // Held credit keeps the row even with the switch off, so a user with £12.50 can still reach it.
  // Other truthy switch values, such as the text 'true', do not count.
  if (giftCardsEnabled === true || held.length > 0) {
    rows.push({
      title: 'Gift cards',
      subtitle:
        held.length > 0
          ? `${creditAmounts(held, locale)} of gift card credit`
          : 'Redeem a code, or give a lesson or a board',
      path: '/profile/gift-cards',
    });
  }
  // An undefined teacher is passed on as null. Without a record the spread adds no `teacherStatus`
  // key at all, so there is no chip to draw.
  rows.push({
    title: 'Teach',
    subtitle: teachSubtitle(user.teacher ?? null),
    path: '/profile/teach',
    ...(user.teacher ? { teacherStatus: user.teacher.status } : {}),
  });
  // The one row that leads outside the profile section.
  if (hasOrders) rows.push({ title: 'Your orders', subtitle: 'Boards you have bought', path: '/shop/orders' });
  if (isAdmin(user)) {
    rows.push({ title: 'Admin', subtitle: 'Applications, bookings, orders, schools', path: '/profile/admin' });
  }
  return rows;
}

/** The account-deletion question, with what happens to credit read from a fresh record. */
export function deleteAccountMessage(fresh: User | null, locale: string = deviceLocale): string {
  let credit = '';
  // Without a fresh record the balance is unknown, so the warning speaks of any credit that may be
  // left. A record that was read and holds none adds nothing.
  if (!fresh) {
    credit = ' Any gift card credit left on the account is forfeited.';
  } else {
    const held = heldCredit(fresh);
    if (held.length > 0) {
      credit = ` Your ${creditAmounts(held, locale)} of gift card credit is forfeited: spend it first if you want it.`;
    }
  }
  return (
    'Your profile, photo and sign-in are removed for good. Past lessons and orders stay on record for the other party and for payments.' +
    credit +
    ' This cannot be undone.'
  );
}
