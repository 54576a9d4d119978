/*
 * Turns the server's figures into what the staff home shows: the list of tiles, the warning about
 * Stripe's minimum balance, and the wording of a test alert's report. Everything here is a plain
 * function of its arguments, so the same stats give the same tiles. `homeTiles` settles which
 * tiles exist and their order. The reserve functions build on `keptBack`, so the warning's test
 * and its text use the same figure.
 */
import type { Href } from 'expo-router';

import type { AdminStats, MoneyPosition, TestAlertReport } from '@/core/api/types';
import { formatMoney } from '@/core/money';
import { counted, plural } from '@/core/text';

/**
 * The tile uses these names as keys into the theme's `colors`, so a new tone needs a colour of the
 * same name.
 */
export type StatTone = 'orange' | 'jade' | 'magenta' | 'paper';

/**
 * `kind` tells the shapes apart. A list from `homeTiles` holds 'money' or 'owed' or neither, but
 * not both.
 */
export type HomeTile =
  | { kind: 'stat'; key: string; value: number; label: string; tone: StatTone; href: Href; caption?: string }
  | { kind: 'money'; money: MoneyPosition }
  | { kind: 'owed'; value: string; caption: string }
  | { kind: 'review' };

/**
 * Zero passes here, so a tile under this test disappears only when its count is absent.
 */
const present = (value: number | null | undefined): value is number => value !== undefined && value !== null;
/**
 * For counts worth a mention only when there is something to do: absent and 0 are treated alike.
 */
const nonZero = (value: number | null | undefined): value is number => present(value) && value !== 0;

/** The line under the schools tile's label. */
export function schoolsCaption(stats: AdminStats): string {
  // Missing counts as 0, so the caption opens with the sessions even when there are none, unlike
  // the extras after it.
  const sessions = stats.upcomingSchoolSessions ?? 0;
  let caption = `${sessions} school session${plural(sessions)} to teach`;
  // Appends to `caption` in call order. With 2 sessions and 3 checks to verify it reads '2 school
  // sessions to teach · 3 background checks to verify'.
  const extra = (count: number | undefined, noun: string, rest: string) => {
    if (nonZero(count)) caption += ` · ${counted(count, noun)} ${rest}`;
  };
  extra(stats.schoolChecksToReview, 'background check', 'to verify');
  extra(stats.checkApplicationsToStart, 'check', 'to apply for');
  extra(stats.schoolRequestsToReview, 'introduction', 'to read');
  // An amount of money, not a count, so it can't go through `extra`.
  if (nonZero(stats.schoolInvoicesUnpaid)) caption += ` · ${formatMoney(stats.schoolInvoicesUnpaid, 'gbp')} invoiced, unpaid`;
  return caption;
}

/** The home's figures in the order shown; tiles for counts that are absent (or 0, where so ruled) are left out. */
export function homeTiles(stats: AdminStats): HomeTile[] {
  // The order of the pushes is the order on the screen.
  const tiles: HomeTile[] = [];
  const stat = (key: string, value: number, label: string, tone: StatTone, href: Href, caption?: string) =>
    tiles.push({ kind: 'stat', key, value, label, tone, href, caption });
  // Orange while something waits, jade at zero: 3 open reports give orange, 0 gives jade.
  const openWhenAny = (value: number): StatTone => (value !== 0 ? 'orange' : 'jade');

  stat('applications', stats.pendingApplications, 'Pending applications', 'orange', '/profile/admin/applications');
  if (present(stats.openReports)) {
    stat('reports', stats.openReports, 'Reports to look at', openWhenAny(stats.openReports), '/profile/admin/reports');
  }
  // These teachers are already approved, so the link opens the applications filtered to that
  // status.
  if (nonZero(stats.teachersAgeUnconfirmed)) {
    stat('age', stats.teachersAgeUnconfirmed, 'Approved teachers without a confirmed age', 'orange', {
      pathname: '/profile/admin/applications',
      params: { status: 'approved' },
    });
  }
  if (nonZero(stats.under18Accounts)) {
    stat('under18', stats.under18Accounts, 'Accounts the ID check showed under 18, still open', 'magenta', {
      pathname: '/profile/admin/applications',
      params: { status: 'rejected' },
    });
  }
  stat('lessons', stats.upcomingLessons, 'Upcoming lessons', 'jade', '/profile/admin/bookings');
  stat('orders', stats.unshippedOrders, 'Orders to ship', 'magenta', '/profile/admin/orders');
  if (nonZero(stats.giftCardsToPost)) {
    stat('post', stats.giftCardsToPost, 'Gift cards to post', 'magenta', {
      pathname: '/profile/admin/gift-cards',
      params: { filter: 'post' },
    });
  }
  stat('users', stats.newUsers, 'New users this week', 'paper', '/profile/admin/users');
  if (present(stats.newSchoolEnquiries)) {
    stat(
      'schools',
      stats.newSchoolEnquiries,
      'School enquiries to answer',
      openWhenAny(stats.newSchoolEnquiries),
      '/profile/admin/schools',
      schoolsCaption(stats),
    );
  }
  // The full money position wins. The single 'owed' figure is the fallback when only the
  // outstanding gift cards are known.
  if (stats.money) {
    tiles.push({ kind: 'money', money: stats.money });
  } else if (present(stats.giftCardsOutstanding)) {
    const cards = stats.giftCardsOutstanding;
    // Missing credit counts as 0. Cards of 5000 and credit of 1250 give a value of 6250 pence,
    // £62.50, with both parts named in the caption.
    const credit = stats.creditOutstanding ?? 0;
    tiles.push({
      kind: 'owed',
      value: formatMoney(cards + credit, 'gbp'),
      caption: `${formatMoney(cards, 'gbp')} on unredeemed cards, ${formatMoney(credit, 'gbp')} of unspent credit.`,
    });
  }
  // Added whatever the stats hold, so the list is never empty.
  tiles.push({ kind: 'review' });
  return tiles;
}

/** What the payment provider keeps back from payouts; 0 without a balance or a minimum. */
export function keptBack(money: MoneyPosition): number {
  // Folds two cases into 0: no balance, and a balance without a minimum. A caller that must tell
  // them apart has to look at `money.stripe` itself, as `moneyWarns` does.
  return money.stripe?.minimumBalance ?? 0;
}

/** Warns when the balance is known, keeps back less than the reserve, and nobody keeps it topped up. */
export function moneyWarns(money: MoneyPosition): boolean {
  // The comparison is strict: a reserve of 12345 warns at a minimum of 12000 but not at 12345.
  // Without a known balance there is no warning, since the 0 from `keptBack` would then mean
  // nothing.
  return money.stripe !== undefined && keptBack(money) < money.reserve && money.reserveMode !== 'auto';
}

/** The reserve rounded up to a whole 1000 minor units. */
export function roundedReserve(reserve: number): number {
  // Rounding up keeps the suggested minimum at or above the reserve, so following the advice ends
  // the warning: 12345 becomes 13000, while 13000 stays.
  return Math.ceil(reserve / 1000) * 1000;
}

/**
 * Takes any string, so a mode not listed here gives an empty caption instead of an error.
 */
export function reserveModeCaption(mode: string): string {
  switch (mode) {
    case 'auto':
      return "The server keeps Stripe's minimum balance at this, checking hourly.";
    case 'alert':
      return "Stripe's minimum balance is set by hand in its payout settings; admins are alerted while it is below this.";
    case 'off':
      return "Nobody is watching this: Stripe's minimum balance is set by hand in its payout settings.";
    default:
      return '';
  }
}

/**
 * Meant to be shown only when `moneyWarns` holds: without a balance it would claim that Stripe
 * keeps back 0.
 */
export function reserveWarning(money: MoneyPosition): string {
  const shown = (amount: number) => formatMoney(amount, money.currency);
  return (
    `Stripe keeps back ${shown(keptBack(money))}, but ${shown(money.reserve)} has to stay there. ` +
    `Set the minimum balance in Stripe's payout settings to at least ${shown(roundedReserve(money.reserve))}, ` +
    'or set RESERVE_MODE=auto on the server.'
  );
}

export type Banner = { tone: 'orange' | 'dim' | 'jade'; text: string };

/** The first line of a test alert's report. */
export function testReportBanner(report: TestAlertReport): Banner {
  // Each problem stands for `count` refusals, so entries of 2 and 1 make 3 refused.
  const refused = report.problems.reduce((sum, problem) => sum + problem.count, 0);
  const pending = report.pending ?? 0;
  // A reply without `delivered` says only where the alert was sent, never that it arrived.
  const { delivered } = report;
  const devices = counted(report.devices, 'device');
  // The checks run in order and the first match wins. No devices comes first, because the later
  // texts would speak of an alert sent to nobody.
  if (report.devices === 0) {
    return {
      tone: 'orange',
      text: 'No admin has a phone signed up for notifications yet. Turn them on for this phone above, then send again.',
    };
  }
  // Refusals outrank pending deliveries: with 1 refused and 1 still pending, the banner is orange
  // and leaves the pending one out.
  if (refused > 0) {
    const parts = delivered === undefined ? `${refused} refused` : `${delivered} delivered, ${refused} refused`;
    return { tone: 'orange', text: `Sent to ${devices}: ${parts}.` };
  }
  if (pending > 0) {
    return {
      tone: 'dim',
      text: `Sent to ${devices}. The push relay hasn't confirmed delivery yet; if nothing arrives in a minute, send again.`,
    };
  }
  // Reached only with devices, no refusals and nothing pending. Jade is kept for replies that give
  // a delivered count.
  if (delivered === undefined) return { tone: 'dim', text: `Sent to ${devices}. Check your phone.` };
  return { tone: 'jade', text: `Delivered to ${counted(delivered, 'device')}. Check your phone.` };
}

export function adminDevicesLine(admin: TestAlertReport['admins'][number]): string {
  return `${admin.email} · ${admin.devices === 0 ? 'no devices' : counted(admin.devices, 'device')}`;
}

/**
 * The multiplier appears from 2 up: a count of 3 adds ' ×3' after the error, a count of 1 adds
 * nothing.
 */
export function problemLine(problem: TestAlertReport['problems'][number]): string {
  return `${problem.error}${problem.count > 1 ? ` ×${problem.count}` : ''}: ${problem.message}`;
}
