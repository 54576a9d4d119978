/*
 * Lets staff search gift cards, change them one at a time, and see the card a route names above
 * the rest. The segment and debounced search drive the list, while the named card is fetched on
 * its own, so a changed card is written into both copies. A pressed button either acts after a
 * confirmation or opens a form, and both ways end in one shared action that holds the screen's
 * guard. When an outcome is unknown, that action reads the card again and asks the change whether
 * it shows. Forms live here and not in the rows, keyed by card id, because a reply can arrive
 * after the form has moved on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { AdminGiftCard } from '@/core/api/types';
import { useAction, useActionGuard, useAsync, useDebouncedValue, useReloadOnFocus } from '@/core/async';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { alert, confirm, EmptyState, Input, Loaded, SectionTitle, Segmented } from '@/ui/kit';

import { AdminList } from '../components/AdminList';

import { GiftCardItem, type GiftCardForm, type GiftFormMode } from './GiftCardItem';
import {
  emptyText,
  GIFT_SEGMENTS,
  giftCardButtons,
  giftCardQuery,
  giftStatusChip,
  lastFour,
  mailErrorText,
  receiptSentMessage,
  reissueConfirmMessage,
  reissuedMessage,
  replaceCard,
  SEARCH_DEBOUNCE_MS,
  segmentFor,
  typedAddress,
  type GiftButton,
} from './model';

/**
 * The form is tied to its card by id, not by object, so a reload that replaces the card objects
 * leaves it open on the same card.
 */
type OpenForm = GiftCardForm & { cardId: string };

/** One change of a card: its call, how its failure reads, and how the card read again tells it was made. */
type CardChange = {
  /**
   * Wrapped in a function so that nothing is sent until the action runs it under the guard.
   */
  call: () => Promise<AdminGiftCard>;
  failure: (error: unknown) => string;
  /** Whether the card, read again after an unknown outcome, shows the change made. */
  made: (found: AdminGiftCard) => boolean;
  /** What the card read again shows when it does not. */
  detail: (found: AdminGiftCard) => string;
};

/**
 * Replaces a "Could not…" title when the outcome is unknown, since the change may have been made
 * even though no reply said so.
 */
const UNKNOWN_TITLE = 'That may have gone through';
const titleOf = (unknown: boolean | undefined, title: string) => (unknown ? UNKNOWN_TITLE : title);
/**
 * Uses the chip's label, so a card found as `payment_failed` reads "it is payment failed now" and
 * one found as `pending_payment` reads "it is unpaid now".
 */
const statusNow = (found: AdminGiftCard) => `it is ${giftStatusChip(found.status).label.toLowerCase()} now`;

/** Every gift card, searchable, with posting, the e-mails, reissuing and voiding. */
export function AdminGiftCardsScreen() {
  const params = useRouteParams<{ filter?: string; card?: string }>();
  // An empty id means that the route names no card; it switches off the separate fetch, its
  // reloads and the header section.
  const cardId = paramText(params.card);
  // Read from the route on the first render only: `post` starts on To post, anything else on
  // Active. A later change of the parameter does not move the segment.
  const [segment, setSegment] = useState(() => segmentFor(paramText(params.filter)));
  const [search, setSearch] = useState('');
  // Trimmed before the delay, so a trailing space does not change the query or read the list
  // again.
  const query = useDebouncedValue(search.trim(), SEARCH_DEBOUNCE_MS);
  const [form, setForm] = useState<OpenForm | null>(null);

  const list = useAsync(
    () => {
      // For example, To post with no search asks for q null, status null and toPost true; Redeemed
      // with "ann" asks for q "ann", status redeemed and toPost false.
      const { q, status, toPost } = giftCardQuery(segment, query);
      return api.admin.giftCards(q, status, toPost);
    },
    [segment, query],
  );
  const flagged = useAsync(() => api.admin.giftCard(cardId), [cardId], { enabled: cardId !== '' });

  const { reload: reloadList } = list;
  const { reload: reloadFlagged } = flagged;
  // Depends on the two reload functions and the id, not on the whole `list` and `flagged` results,
  // so new data alone does not make a new callback for the focus hook.
  const reloadSilently = useCallback(() => {
    void reloadList(true);
    if (cardId !== '') void reloadFlagged(true);
  }, [reloadList, reloadFlagged, cardId]);
  useReloadOnFocus(reloadSilently);

  const { setData: setList } = list;
  const { setData: setFlagged } = flagged;
  // The same card can be held in the list and in the header, so both are updated. Replacing keeps
  // the row's place without filtering again: a card just marked posted stays under To post until
  // the list is next read.
  const putCard = useCallback(
    (card: AdminGiftCard) => {
      setList((cards) => replaceCard(cards, card));
      setFlagged((shown) => (shown && shown.id === card.id ? card : shown));
    },
    [setList, setFlagged],
  );

  // One action at a time for the whole screen: while it runs, the other cards' buttons wait.
  const guard = useActionGuard();
  // The cards read again after unknown outcomes, so a form can tell whether its change is still offered.
  const readAgain = useRef(new Map<string, AdminGiftCard>());
  // Each run says how its failure reads; the caller shows it in an alert or the form's banner.
  const action = useAction((_card: AdminGiftCard, change: CardChange) => change.call(), {
    guard,
    // The guard is keyed by this name, which is why the rows can ask `isBusy` and `errorOf` with
    // the card's id.
    name: (card) => card.id,
    onSuccess: (reply) => putCard(reply),
    onError: (failure, _card, change) => change.failure(failure),
    reread: {
      what: 'the card',
      read: (card) => api.admin.giftCard(card.id),
      // Runs for a card read after an unknown outcome. Its fresh state is shown whether or not the
      // change was made; then `made` decides between success, with the found card as the value,
      // and failure with a detail.
      found: (found: AdminGiftCard, _card, change) => {
        putCard(found);
        // Kept in a ref because `formFailed` reads it as soon as the run ends, without waiting for
        // a render.
        readAgain.current.set(found.id, found);
        return change.made(found) ? { made: found } : { detail: change.detail(found) };
      },
    },
  });

  // The open form as of now, for an action that ends after the form may have moved to another card.
  const formNow = useRef<OpenForm | null>(null);
  // No dependency list, so the ref follows the form after each render.
  useEffect(() => {
    formNow.current = form;
  });

  // A void form starts blank because its text is a reason; the two address forms start with the
  // buyer's email, or blank when there is none.
  const openForm = (card: AdminGiftCard, mode: GiftFormMode) =>
    setForm({ cardId: card.id, mode, text: mode === 'void' ? '' : (card.buyerEmail ?? ''), error: null });
  const closeForm = () => setForm(null);
  // A card's outcome closes or marks only its own form; one that moved on is left as it is.
  const closeFormOf = (card: AdminGiftCard) => setForm((open) => (open && open.cardId === card.id ? null : open));
  // Only the error changes, so the text typed so far survives a failure and can be corrected.
  const markForm = (card: AdminGiftCard, error: string | null) =>
    setForm((open) => (open && open.cardId === card.id ? { ...open, error } : open));
  // A failure whose form has moved to another card is told in an alert instead.
  const formError = async (card: AdminGiftCard, title: string, error: string | null) => {
    // Reads the ref and not `form`: the running function still holds the `form` of the render it
    // started in, which may since have closed or moved.
    if (formNow.current?.cardId === card.id) markForm(card, error);
    else await alert({ title, message: error });
  };
  // A form whose card, read again after an unknown outcome, no longer offers its change closes,
  // and the alert says what was found.
  const formFailed = async (
    card: AdminGiftCard,
    mode: GiftFormMode,
    title: string,
    outcome: { unknown?: boolean; message: string | null },
  ) => {
    const found = outcome.unknown ? readAgain.current.get(card.id) : undefined;
    // For example, a void with an unknown outcome finds the card redeemed. Its buttons no longer
    // include void, so retrying is pointless and the form closes; a card still active keeps the
    // form, with the error in it.
    if (found && !giftCardButtons(found).includes(mode)) {
      closeFormOf(card);
      await alert({ title: UNKNOWN_TITLE, message: outcome.message });
    } else {
      await formError(card, titleOf(outcome.unknown, title), outcome.message);
    }
  };

  const resend = async (card: AdminGiftCard) => {
    const ok = await confirm({
      title: 'Send the gift email again?',
      message: `To ${card.recipientEmail}, now.`,
      confirmTitle: 'Send',
    });
    if (!ok) return;
    const outcome = await action.run(card, {
      call: () => api.admin.resendGiftCard(card.id),
      failure: (failure) => mailErrorText(failure, 'Could not send the email.'),
      // An earlier send may already have set the time, so it must differ from the one on the card
      // when the button was pressed.
      made: (found) => Boolean(found.deliveredAt) && found.deliveredAt !== card.deliveredAt,
      detail: () => 'it shows no new gift email',
    });
    // Any status other than these two ends without a message.
    if (outcome.status === 'done') {
      await alert({ title: 'Sent', message: `The gift email went to ${card.recipientEmail}.` });
    } else if (outcome.status === 'failed') {
      await alert({ title: titleOf(outcome.unknown, 'Could not send'), message: outcome.message });
    }
  };

  const markPosted = async (card: AdminGiftCard) => {
    const ok = await confirm({
      title: 'Is it in the post?',
      message: `${card.recipientName}'s card. It comes off the cards to post.`,
      confirmTitle: 'Posted',
    });
    if (!ok) return;
    const outcome = await action.run(card, {
      call: () => api.admin.markGiftCardPosted(card.id),
      failure: (failure) => errorMessage(failure),
      // The button shows only while `postedAt` is unset, so finding any time there is enough, with
      // no comparison to the old card.
      made: (found) => Boolean(found.postedAt),
      detail: () => 'it is not marked posted',
    });
    // Success needs no alert: the reply put into the list fills the Posted row and removes the
    // button.
    if (outcome.status === 'failed') {
      await alert({ title: titleOf(outcome.unknown, 'Could not mark it posted'), message: outcome.message });
    }
  };

  // `open` is the form as it was when submitted, so the mode and text used here stay fixed through
  // the confirmation and the call.
  const submitForm = async (card: AdminGiftCard, open: OpenForm) => {
    if (open.mode === 'void') {
      const reason = open.text.trim();
      // Keeps a reason of spaces from reaching the service, even if the button's own check is
      // bypassed.
      if (reason === '') return;
      const ok = await confirm({
        title: 'Void this gift card?',
        message:
          'The code stops working. Refund the purchase in the Stripe dashboard afterwards; that marks it refunded here.',
        confirmTitle: 'Void',
        destructive: true,
      });
      if (!ok) return;
      setForm((current) => (current ? { ...current, error: null } : current));
      const outcome = await action.run(card, {
        call: () => api.admin.voidGiftCard(card.id, reason),
        failure: (failure) => errorMessage(failure, 'Could not void it.'),
        made: (found) => found.status === 'void',
        detail: statusNow,
      });
      if (outcome.status === 'done') closeFormOf(card);
      else if (outcome.status === 'failed') await formFailed(card, 'void', 'Could not void it', outcome);
      return;
    }

    // Checked before any confirmation or call. An empty field or the buyer's own address gives
    // `to` null; other text must look like an address, or the form is marked and nothing is sent.
    const address = typedAddress(open.text, card.buyerEmail);
    if (!address.ok) {
      markForm(card, address.error);
      return;
    }
    // Unlike voiding and reissuing, sending a receipt asks for no confirmation.
    if (open.mode === 'receipt') {
      const outcome = await action.run(card, {
        call: () => api.admin.resendGiftCardReceipt(card.id, address.to),
        failure: (failure) => mailErrorText(failure, 'Could not send the receipt.'),
        // Compared with the time before the call, since a card may already show an earlier
        // receipt.
        made: (found) => Boolean(found.receiptSentAt) && found.receiptSentAt !== card.receiptSentAt,
        detail: () => 'it shows no new receipt',
      });
      if (outcome.status === 'done') {
        closeFormOf(card);
        await alert({ title: 'Receipt sent', message: receiptSentMessage(address.to, outcome.value, card) });
      } else if (outcome.status === 'failed') {
        await formFailed(card, 'receipt', 'Could not send the receipt', outcome);
      }
      return;
    }

    const ok = await confirm({
      title: 'Reissue the code?',
      message: reissueConfirmMessage(card, address.to),
      confirmTitle: 'Reissue',
      destructive: true,
    });
    if (!ok) return;
    const outcome = await action.run(card, {
      call: () => api.admin.reissueGiftCard(card.id, address.to),
      failure: (failure) => mailErrorText(failure, 'Could not reissue the code.'),
      // A code that ended 1234 and now ends 9876 shows the reissue went through.
      made: (found) => found.codeLast4 !== card.codeLast4,
      // On an active card the unchanged ending is the useful fact; on any other, the status
      // explains why no new code was made.
      detail: (found) => (found.status === 'active' ? `its code still ends ${lastFour(found)}` : statusNow(found)),
    });
    if (outcome.status === 'done') {
      closeFormOf(card);
      await alert({ title: 'Code reissued', message: reissuedMessage(outcome.value) });
    } else if (outcome.status === 'failed') {
      await formFailed(card, 'reissue', 'Could not reissue the code', outcome);
    }
  };

  // Print has no branch because the card opens that page itself. The last three only open a form;
  // their calls wait for its submit.
  const onButton = (card: AdminGiftCard, button: GiftButton) => {
    if (button === 'resend') void resend(card);
    else if (button === 'posted') void markPosted(card);
    else if (button === 'receipt' || button === 'reissue' || button === 'void') openForm(card, button);
  };

  // Draws both the list rows and the card in the header, so the two share the form, the guard and
  // the handlers.
  const item = (card: AdminGiftCard) => {
    const open = form && form.cardId === card.id ? form : null;
    // At most one card is running; while it is, every other card gets `waiting` instead.
    const running = guard.isBusy(card.id);
    return (
      <GiftCardItem
        card={card}
        running={running}
        waiting={guard.busy !== null && !running}
        checking={running ? guard.errorOf(card.id) : null}
        form={open}
        onButton={(button) => onButton(card, button)}
        onFormText={(text) => setForm((current) => (current ? { ...current, text, error: null } : current))}
        onFormSubmit={() => open && void submitForm(card, open)}
        onFormClose={closeForm}
      />
    );
  };

  // The header's card is filtered out of the list so it does not appear twice. Until it has loaded
  // there is no id to match, and the list stays whole.
  const shownFlagged = flagged.data ?? null;
  const empty = emptyText(segment, query);

  return (
    <AdminList
      state={list}
      items={list.data?.filter((card) => card.id !== shownFlagged?.id)}
      keyOf={(card: AdminGiftCard) => card.id}
      renderItem={item}
      extraData={{ form, busy: guard.busy, errors: guard.errorOf }}
      header={
        <>
          {cardId !== '' ? (
            <View>
              <SectionTitle>The card in the notification</SectionTitle>
              <Loaded state={flagged} inline>
                {item}
              </Loaded>
            </View>
          ) : null}
          <Input
            maxLength={100}
            placeholder="Last four of the code, a name or an email"
            accessibilityLabel="Search gift cards"
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
          />
          <Segmented options={GIFT_SEGMENTS} value={segment} onChange={setSegment} />
        </>
      }
      empty={<EmptyState glyph="☯" title={empty.title} message={empty.message} />}
      onRefresh={() => {
        void list.reload();
        if (cardId !== '') void flagged.reload(true);
      }}
    />
  );
}
