/*
 * Lists the user accounts for admins and lets them adjust gift card credit, suspend an account or
 * lift a suspension. Users are loaded once, narrowed by segment and search, and drawn as cards;
 * this component holds the open forms and passes each card its own share. A change goes from the
 * card through a confirmation to a guarded action, and the outcome then closes the form, leaves a
 * message or refreshes the list. The guard, the two form states and the ref that mirrors them are
 * shared by the handlers, which look at the ref again after awaiting an action.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api';
import type { AdminUser } from '@/core/api/types';
import { useAction, useActionGuard, useAsync, useNow, useReloadOnFocus } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatMoney } from '@/core/money';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { useAuth } from '@/session';
import { alert, confirm, EmptyState, Input, Segmented } from '@/ui/kit';

import { AdminList } from '../components/AdminList';

import { UserCard, type CreditForm } from './UserCard';
import {
  ADJUST_AMOUNT_ERROR,
  ADJUSTMENT_LIMIT,
  parseAdjustment,
  suspendedMessage,
  USER_SEGMENTS,
  visibleUsers,
  type UserSegment,
} from './model';

/**
 * One minute. The time from useNow sets the seven-day cutoff in visibleUsers, so it decides who
 * still counts as new this week.
 */
const CLOCK_MS = 60_000;
const UNKNOWN_TITLE = 'That may have gone through';

/**
 * A missing date counts as not suspended, just like null; UserCard makes the same test, so the two
 * must change together.
 */
const isSuspended = (user: AdminUser) => user.suspendedAt !== null && user.suspendedAt !== undefined;

/** Accounts, with credit adjustments and suspensions. */
export function AdminUsersScreen() {
  const { user: me } = useAuth();
  const config = useConfig();
  const currency = config.giftCard.currency;
  const q = paramText(useRouteParams<{ q?: string }>().q);
  const [search, setSearch] = useState(q);
  // A search handed in by the route starts on "All": under "This week" a matching account older
  // than seven days would be filtered out. Both this and the search text are starting values only,
  // so a later change of q does not move them.
  const [segment, setSegment] = useState<UserSegment>(q !== '' ? 'all' : 'week');
  const now = useNow(CLOCK_MS);
  const list = useAsync(() => api.admin.users(), []);
  const { reload } = list;
  // The callback is memoized so that its identity changes only when reload does.
  useReloadOnFocus(useCallback(() => void reload(true), [reload]));

  const [credit, setCredit] = useState<CreditForm | null>(null);
  const [suspending, setSuspending] = useState<{ userId: string; reason: string } | null>(null);
  // Adjustments whose outcome was not known, by user: said in place of the credit button.
  const [uncertain, setUncertain] = useState<Record<string, string>>({});
  // The open forms as of now: an outcome that lands after a form moved to another user leaves it.
  const formsNow = useRef({ credit, suspending });
  // No dependency list, so the ref is refreshed after every render. A handler that has been
  // awaiting still sees the credit and suspending values of the render it started in; the ref
  // gives it the present ones.
  useEffect(() => {
    formsNow.current = { credit, suspending };
  });

  // One marker per user and action: two users' changes run side by side.
  const guard = useActionGuard({ sideBySide: true });
  const { setData } = list;
  const adjust = useAction(
    async (user: AdminUser, amount: number, note: string) =>
      (await api.admin.adjustCredit(user.id, amount, note, currency)).balances,
    {
      guard,
      // The same string is asked for with guard.isBusy in renderItem. If the two drift apart, the
      // card no longer shows its adjustment as running.
      name: (user) => `credit:${user.id}`,
      fallback: 'Could not adjust the credit.',
      // Admins have no read of someone's credit: an adjustment left unknown stays locked for the session.
      reread: {
        what: (user) => `${user.displayName}'s credit`,
        read: null,
        remember: (user) => `credit:${user.id}`,
      },
    },
  );
  // Suspending and lifting read the users again after an unknown outcome; the list shows what it found.
  const readUsers = {
    what: (user: AdminUser) => `${user.displayName}'s account`,
    read: () => api.admin.users(),
  };
  // Resolves to the service's reply, which suspendUser needs for the counts in suspendedMessage.
  const suspend = useAction((user: AdminUser, reason: string) => api.admin.suspend(user.id, reason), {
    guard,
    name: (user) => `suspend:${user.id}`,
    reread: {
      ...readUsers,
      // What a suspension cancelled is in its reply only, so a suspension found is said, not counted.
      found: (users, user) => {
        // The fresh users replace the list's data, so the card already matches what the message is
        // about to say.
        setData(users);
        const now = users.find((entry) => entry.id === user.id);
        // A user missing from the fresh list gives a null detail, as nothing can be said about
        // them either way.
        return { detail: now ? (isSuspended(now) ? 'they are suspended' : 'they are not suspended') : null };
      },
    },
  });
  const lift = useAction((user: AdminUser) => api.admin.unsuspend(user.id), {
    guard,
    name: (user) => `lift:${user.id}`,
    reread: {
      ...readUsers,
      found: (users, user) => {
        setData(users);
        const now = users.find((entry) => entry.id === user.id);
        // Not suspended any more is all a lift aims for, so this is returned as made. The value is
        // undefined because liftSuspension reads none, whereas a suspension has counts to report
        // and cannot be completed from the list alone.
        if (now && !isSuspended(now)) return { made: undefined };
        return { detail: now ? 'they are still suspended' : null };
      },
    },
  });

  // Stays undefined until the data is there, which keeps "not loaded" apart from an empty result
  // of the filter.
  const users = useMemo(
    () => (list.data ? visibleUsers(list.data, segment, search, now) : undefined),
    [list.data, segment, search, now],
  );

  const applyCredit = async (user: AdminUser, form: CreditForm) => {
    // Signed minor units: "-20" gives -2000 and takes credit away. Text that cannot be read gives
    // null, and zero is turned down with it; "-0" is caught too, since -0 === 0.
    const amount = parseAdjustment(form.amount, currency);
    if (amount === null || amount === 0) {
      setCredit({ ...form, fieldError: ADJUST_AMOUNT_ERROR });
      return;
    }
    // The limit holds in both directions and is itself allowed: in a currency with two decimals
    // "1000" is 100000 and passes, while "1000.01" is 100001 and is refused.
    if (Math.abs(amount) > ADJUSTMENT_LIMIT) {
      setCredit({ ...form, fieldError: `Up to ${formatMoney(ADJUSTMENT_LIMIT, currency)} at a time.` });
      return;
    }
    const note = form.note.trim();
    // Ends without a message because the card keeps Apply disabled while the note is blank; this
    // only backs that up.
    if (note === '') return;
    // Old errors go before the question is asked; the typed amount and note stay, so declining
    // returns to the filled form.
    setCredit({ ...form, fieldError: null, message: null });
    // The amount is shown without its sign, as the wording says which way it goes: -2000 reads as
    // taking 20.00.
    const m = formatMoney(Math.abs(amount), currency);
    const giving = amount > 0;
    const ok = await confirm({
      title: giving ? `Give ${user.displayName} ${m} of credit?` : `Take ${m} of credit from ${user.displayName}?`,
      message: `${giving ? '+' : '\u2212'}${m} on their gift card credit. They see it in their history, with your note: “${note}”.`,
      confirmTitle: giving ? `Give ${m}` : `Take ${m}`,
      destructive: !giving,
    });
    if (!ok) return;
    const outcome = await adjust.run(user, amount, note);
    // Asked after the await and through the ref. If the admin has since opened another user's
    // form, clearing the state here would throw away what they typed there.
    const formStill = formsNow.current.credit?.userId === user.id;
    if (outcome.status === 'done') {
      const balances = outcome.value;
      if (formStill) setCredit(null);
      // The balances come one per currency and are matched on the lower-case code; with no entry
      // for this currency the message shows zero.
      const balance = balances.find((entry) => entry.currency === currency.toLowerCase())?.balance ?? 0;
      await alert({
        title: 'Credit updated',
        message: `${user.displayName}'s gift card credit is now ${formatMoney(balance, currency)}.`,
      });
    } else if (outcome.status === 'failed' && outcome.unknown) {
      // Said in place of the credit button, so no second adjustment is offered on this card.
      if (formStill) setCredit(null);
      // Kept by user id, so notices for several users can stand together. This branch has to come
      // before the plain failure, which has the same status.
      if (outcome.message) setUncertain((known) => ({ ...known, [user.id]: outcome.message! }));
    } else if (outcome.status === 'failed') {
      const { message } = outcome;
      // The form keeps its amount and note and gains the message, for another try. The updater
      // checks the user once more against the latest state. With the form gone there is no banner
      // to hold the message, so an alert says it.
      if (formStill) setCredit((current) => (current && current.userId === user.id ? { ...current, message } : current));
      else await alert({ title: 'Could not adjust the credit', message });
    }
  };

  const suspendUser = async (user: AdminUser, reason: string) => {
    const ok = await confirm({
      title: `Suspend ${user.displayName}?`,
      message:
        "They're signed out everywhere and can't sign back in. Lessons they teach or booked that haven't happened are cancelled and refunded in full, events they host are called off, and they leave the ones they're going to. They aren't told the reason.",
      confirmTitle: 'Suspend',
      destructive: true,
    });
    if (!ok) return;
    // The reason is sent trimmed; the card does not offer the button while it is blank.
    const outcome = await suspend.run(user, reason.trim());
    if (outcome.status === 'done') {
      if (formsNow.current.suspending?.userId === user.id) setSuspending(null);
      // Awaited before the alert, so the reload has finished by the time the result is announced.
      await list.reload(true);
      await alert({ title: `${user.displayName} is suspended`, message: suspendedMessage(outcome.value) });
    } else if (outcome.status === 'failed' && outcome.unknown) {
      // The list shows them as read again; a suspended account offers "Lift suspension" instead.
      if (formsNow.current.suspending?.userId === user.id) setSuspending(null);
      await alert({ title: UNKNOWN_TITLE, message: outcome.message });
    } else if (outcome.status === 'failed') {
      // The form stays open with its reason. It has no message line of its own, unlike the credit
      // form, hence the alert.
      await alert({ title: 'Could not suspend', message: outcome.message });
    }
  };

  const liftSuspension = async (user: AdminUser) => {
    const ok = await confirm({
      title: `Lift ${user.displayName}'s suspension?`,
      message: 'They can sign in again. What the suspension cancelled stays cancelled.',
      confirmTitle: 'Lift suspension',
    });
    if (!ok) return;
    const outcome = await lift.run(user);
    // There is no form to close here; the reloaded user is what turns the card's button back to
    // "Suspend".
    if (outcome.status === 'done') await list.reload(true);
    else if (outcome.status === 'failed') {
      const title = outcome.unknown ? UNKNOWN_TITLE : 'Could not lift the suspension';
      await alert({ title, message: outcome.message });
    }
  };

  return (
    <AdminList
      state={list}
      items={users}
      keyOf={(user: AdminUser) => user.id}
      extraData={{ credit, suspending, uncertain, busy: guard.isBusy }}
      renderItem={(user) => {
        // Admins get neither credit nor suspension controls on their own account.
        const own = me?.id === user.id;
        // One credit form is open at a time across the whole list, so every card but its owner's
        // gets null. The suspend form works the same way, and separately from this one.
        const creditForm = credit && credit.userId === user.id ? credit : null;
        const suspendForm = suspending && suspending.userId === user.id ? suspending : null;
        // The notice set in this visit comes first, then the lock that the action remembers. The 0
        // and '' passed to lockedFor only fill its parameters: the action's keys are built from
        // the user alone.
        return (
          <UserCard
            user={user}
            currency={currency}
            showCredit={!own && config.giftCardsEnabled}
            showSuspension={!own}
            credit={creditForm}
            crediting={creditForm !== null && guard.isBusy(`credit:${user.id}`)}
            creditUnknown={uncertain[user.id] ?? adjust.lockedFor(user, 0, '')}
            onOpenCredit={() => setCredit({ userId: user.id, amount: '', note: '', fieldError: null, message: null })}
            onCreditChange={(next) => setCredit(next)}
            onApply={() => creditForm && void applyCredit(user, creditForm)}
            onCloseCredit={() => setCredit(null)}
            suspendReason={suspendForm ? suspendForm.reason : null}
            suspendRunning={suspendForm !== null && guard.isBusy(`suspend:${user.id}`)}
            onOpenSuspend={() => setSuspending({ userId: user.id, reason: '' })}
            onSuspendReason={(reason) => setSuspending({ userId: user.id, reason })}
            onSuspend={() => suspendForm && void suspendUser(user, suspendForm.reason)}
            onCloseSuspend={() => setSuspending(null)}
            lifting={guard.isBusy(`lift:${user.id}`)}
            onLift={() => void liftSuspension(user)}
          />
        );
      }}
      header={
        <>
          <Segmented options={USER_SEGMENTS} value={segment} onChange={setSegment} />
          <Input
            maxLength={100}
            placeholder="Search by name or email"
            accessibilityLabel="Search users"
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </>
      }
      empty={<EmptyState glyph="☺" title={segment === 'week' ? 'No new users this week' : 'No users'} />}
    />
  );
}
