// What the teaching hub shows, worked out from the teacher's own record at every draw.
import type { AvailabilityRange, PayoutAccount, TeacherProfile, TeacherSpot } from '@/core/api/types';
import { CHECK_ISSUER, CHECK_SCHEME_SHORT, nationsText } from '@/domain/checks';

/**
 * Both flags must hold: details can be submitted while payouts are still off, the state
 * payoutsDetail words as being checked.
 */
export function payoutsReady(stripe: PayoutAccount): boolean {
  return stripe.detailsSubmitted && stripe.payoutsEnabled;
}

/** An account exists at the payment provider but can't pay out yet. */
export function payoutCheckPending(stripe: PayoutAccount): boolean {
  return typeof stripe.accountId === 'string' && stripe.accountId !== '' && !payoutsReady(stripe);
}

export function isLive(teacher: TeacherProfile): boolean {
  return teacher.status === 'approved' && teacher.bookable;
}

/**
 * A pending application gets no button, whatever its identity status; an unstarted, failed or
 * closed check does once the application is accepted.
 */
export function offersIdentityCheck(teacher: TeacherProfile): boolean {
  const { status } = teacher.identity;
  return (
    (teacher.status === 'awaiting_identity' || teacher.status === 'approved') &&
    status !== 'verified' &&
    status !== 'processing'
  );
}

/** What is left to do before an approved teacher can be booked, in the order it is said. */
export function todoItems(teacher: TeacherProfile): string[] {
  const items: string[] = [];
  // Tests detailsSubmitted rather than payoutsReady, because waiting for the provider is not a
  // task for the teacher.
  if (!teacher.stripe.detailsSubmitted) items.push('connect payouts');
  if (teacher.spots.length === 0) items.push('pick where you teach');
  if (teacher.availability.length === 0) items.push('set your weekly hours');
  return items;
}

/** "a", "a and b", "a, b and c". */
export function joinItems(items: readonly string[]): string {
  // Short lists leave early: the template below would turn an empty list into " and undefined" and
  // a single "a" into " and a".
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

export type StatusBlock =
  | { kind: 'line'; text: string }
  | {
      kind: 'card';
      tone: 'jade' | 'orange';
      heading: string;
      body: string;
      /** The extra sentence for an approved teacher whose identity isn't verified yet. */
      identityNote: string | null;
      /** The identity button's title, when the check is offered. */
      verifyTitle: string | null;
    };

/**
 * Cases run from least to most advanced. A status other than the two tested first is worded as
 * approved, so a rejected teacher must not be passed in.
 */
function headingAndBody(teacher: TeacherProfile): [string, string] {
  const identity = teacher.identity;
  if (teacher.status === 'pending') {
    return [
      'Application under review',
      "Tremvik staff are reading it. If it's accepted, a one-off ID check through Stripe is the last step. Set up everything below in the meantime.",
    ];
  }
  if (teacher.status === 'awaiting_identity') {
    switch (identity.status) {
      case 'processing':
        return ['Checking your ID', 'Stripe is checking your document. This usually takes under a minute; pull down to refresh.'];
      case 'verified':
        return ['ID verified', "You'll be approved in a moment; pull down to refresh."];
      case 'requires_input':
        return ["ID check didn't pass", identity.failureMessage ?? 'You can try again.'];
      case 'canceled':
        return ['ID check not finished', 'The last check was closed before it finished.'];
      // Takes an unstarted check, along with any status not named above.
      default:
        return [
          'Application accepted',
          "One last step: a one-off ID check handled by Stripe. We never see your document, and you're approved as soon as it passes.",
        ];
    }
  }
  if (isLive(teacher)) return ["You're live", 'Students can find and book you on the map.'];
  // Open tasks come before the payout wait: with no spots and payouts under check, the text names
  // the spots, which the teacher can act on.
  const todo = todoItems(teacher);
  if (todo.length > 0) return ['Almost live', `To appear on the map: ${joinItems(todo)}.`];
  if (payoutCheckPending(teacher.stripe)) {
    return ['Almost live', "Stripe is checking your payout details. You'll appear on the map as soon as it's done."];
  }
  // Reached when the teacher is not bookable although no task is open and no payout check is
  // pending.
  return ['Almost live', 'Students will find you once everything below is set.'];
}

/** The block at the top of the hub for a pending, accepted or approved teacher. */
export function statusBlock(teacher: TeacherProfile): StatusBlock {
  const verified = teacher.identity.status === 'verified';
  // A live teacher who isn't verified still gets a card, in jade, so that the note and button
  // below have somewhere to appear.
  if (isLive(teacher) && verified) {
    return { kind: 'line', text: "You're live. Students can find and book you on the map." };
  }
  const [heading, body] = headingAndBody(teacher);
  let identityNote: string | null = null;
  // Limited to approved teachers, since for awaiting_identity the heading and body already
  // describe the check.
  if (teacher.status === 'approved' && !verified) {
    identityNote =
      teacher.identity.status === 'processing'
        ? 'Stripe is checking your ID document.'
        : 'Please also verify your identity: a one-off check handled by Stripe. We never see your document.';
  }
  let verifyTitle: string | null = null;
  if (offersIdentityCheck(teacher)) {
    // Verified and processing checks are ruled out by now, so any status but unstarted means an
    // earlier attempt ended without passing.
    verifyTitle = teacher.identity.status === 'unstarted' ? 'Verify your identity' : 'Try again';
  }
  return { kind: 'card', tone: isLive(teacher) ? 'jade' : 'orange', heading, body, identityNote, verifyTitle };
}

export function spotsDetail(spots: readonly Pick<TeacherSpot, 'name'>[]): string {
  if (spots.length === 0) return 'Pick spots to teach at';
  const names = spots.map((spot) => spot.name);
  if (names.length <= 2) return names.join(', ');
  // Four names A, B, C and D give "A, B +2".
  return `${names.slice(0, 2).join(', ')} +${names.length - 2}`;
}

// Monday first; Sunday ends the week and nothing wraps round to Monday.
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
/**
 * Indexed by weekday number, where 0 is Sunday, so it must not be reordered to match WEEK_ORDER.
 */
const SHORT_DAY = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "Mon–Fri, Sun": runs of three or more days as a span, shorter runs day by day. */
export function daySummary(ranges: readonly AvailabilityRange[]): string {
  // A set, so two ranges on one day count as one day.
  const held = new Set(ranges.map((range) => range.weekday));
  const runs: number[][] = [];
  let run: number[] = [];
  // A day without hours closes the open run. Weekdays 1, 2, 3 and 5 give the runs [1, 2, 3] and
  // [5], shown as "Mon–Wed, Fri"; 0 and 1 stay apart as "Mon, Sun".
  for (const day of WEEK_ORDER) {
    if (held.has(day)) {
      run.push(day);
    } else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  // A run that reaches Sunday has no empty day after it to close it, so it is added here.
  if (run.length > 0) runs.push(run);
  return runs
    .flatMap((days) =>
      days.length >= 3 ? [`${SHORT_DAY[days[0]!]}–${SHORT_DAY[days.at(-1)!]}`] : days.map((day) => SHORT_DAY[day]!),
    )
    .join(', ');
}

/** The hours of every range together, as a plain number ("22.5", "8"). */
export function weeklyTotal(ranges: readonly AvailabilityRange[]): string {
  // Minutes are summed before dividing: 600–840 and 540–630 make 240 + 90 = 330, shown as "5.5".
  // Nothing is rounded, so the text stays short only while the total is a multiple of 30 minutes.
  return String(ranges.reduce((sum, range) => sum + range.endMinute - range.startMinute, 0) / 60);
}

export function hoursDetail(ranges: readonly AvailabilityRange[]): string {
  if (ranges.length === 0) return 'When students can book you';
  return `${daySummary(ranges)} · ${weeklyTotal(ranges)} h a week`;
}

export function payoutsDetail(stripe: PayoutAccount): string {
  // The tests run from the furthest stage back. Asking for accountId first would tell a teacher
  // whose details are already submitted to finish the setup.
  if (payoutsReady(stripe)) return 'Connected · paid out weekly';
  if (stripe.detailsSubmitted) return 'Stripe is checking your details';
  if (stripe.accountId) return 'Finish your Stripe setup';
  return 'Add your bank via Stripe';
}

export function aboutDetail(teacher: Pick<TeacherProfile, 'styles' | 'yearsSkating'>): string {
  return `${teacher.styles.join(', ')} · ${teacher.yearsSkating} yrs`;
}

// Applications still under way; a completed, cancelled or declined one says nothing of its own.
const APPLICATION_UNDER_WAY = new Set(['requested', 'started', 'submitted', 'issued']);

/**
 * The first match wins: permission already held, then a certificate under review, then an
 * application under way, then the state of the last check. An old rejected or expired check
 * therefore stays hidden while a new application is moving.
 */
export function under18Detail(teacher: TeacherProfile, schoolsEnabled: boolean): string {
  const summary = teacher.schools;
  if (teacher.under18) {
    const nations = teacher.under18Nations ?? [];
    const base = nations.length > 0 ? `Teaches under-18s in ${nationsText(nations)}` : 'Teaches under-18s';
    if (!schoolsEnabled) return base;
    if (summary?.optIn && summary.ready) return `${base} · ready for school blocks`;
    if (summary?.optIn) return `${base} · connect payouts for school blocks`;
    return `${base} · not in schools`;
  }
  const checkStatus = summary?.checkStatus ?? null;
  if (checkStatus === 'submitted') return 'Background check waiting for review';
  const application = summary?.application;
  if (application && APPLICATION_UNDER_WAY.has(application.status)) {
    // A scheme without a short name is shown by its own code.
    const short = CHECK_SCHEME_SHORT[application.scheme] ?? application.scheme;
    switch (application.status) {
      case 'requested':
        return `Asked us to apply for your ${short} check`;
      case 'started':
        return `${short} application · fill in the form our checks provider sent`;
      case 'submitted':
        return `${short} application with ${CHECK_ISSUER[application.scheme] ?? application.scheme}`;
      // Only "issued" gets here, because the set above has filtered out the other statuses.
      default:
        return `${short} certificate issued · add it to get it verified`;
    }
  }
  if (checkStatus === 'rejected') return "Background check couldn't be verified";
  if (checkStatus === 'expired') return 'Background check lapsed · renew it to teach under-18s';
  if (checkStatus !== 'verified') return 'Adults only · add a background check to teach under-18s';
  // A verified check has not switched under18 on by itself; these last two texts name what is
  // still outstanding, identity first.
  if (teacher.identity.status !== 'verified') {
    return 'Background check verified · verify your identity to teach under-18s';
  }
  return 'Background check verified · your age from the ID check is still being confirmed';
}

/** The under-18s row asks for attention when an opted-in teacher has something of their own to do. */
export function under18Needed(teacher: TeacherProfile): boolean {
  const summary = teacher.schools;
  // An absent summary or an undefined ready flag counts as nothing to do; only an explicit false
  // can raise the row.
  if (!summary || summary.optIn !== true || summary.ready !== false) return false;
  if (summary.checkStatus === 'submitted') return false;
  const status = summary.application?.status;
  // Requested and submitted applications wait on someone else. A started one needs the teacher's
  // form, and having no application at all also counts as needing attention.
  return status !== 'requested' && status !== 'submitted';
}
