import { useRouteParams } from '@/core/useRouteParams';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { AdminGiftCard } from '@/core/api/types';
import { useAction, useActionGuard, useAsync, useDebouncedValue, useReloadOnFocus } from '@/core/async';
import { paramText } from '@/core/params';
import { alert, confirm, EmptyState, Input, Loaded, SectionTitle, Segmented } from '@/ui/kit';

import { changeOrReread } from '../changeOrReread';
import { AdminList } from '../components/AdminList';

import { GiftCardItem, type GiftCardForm, type GiftFormMode } from './GiftCardItem';
import {
  emptyText,
  GIFT_SEGMENTS,
  giftCardButtons,
  giftCardQuery,
  mailErrorText,
  receiptElsewhereConfirm,
  receiptSentMessage,
  reissueConfirmMessage,
  reissuedMessage,
  replaceCard,
  SEARCH_DEBOUNCE_MS,
  segmentFor,
  typedAddress,
  unknownCardChangeText,
  type GiftButton,
} from './model';

type OpenForm = GiftCardForm & { cardId: string };

/** A change whose reply was lost; `found` is the card read again, or null when that failed too. */
class OutcomeUnknown extends Error {
  constructor(readonly found: AdminGiftCard | null) {
    super(unknownCardChangeText(found));
  }
}

const UNKNOWN_TITLE = 'That may have gone through';
const titleOf = (failure: unknown, title: string) => (failure instanceof OutcomeUnknown ? UNKNOWN_TITLE : title);

/** Every gift card, searchable, with posting, the e-mails, reissuing and voiding. */
export function AdminGiftCardsScreen() {
  const params = useRouteParams<{ filter?: string; card?: string }>();
  const cardId = paramText(params.card);
  const [segment, setSegment] = useState(() => segmentFor(paramText(params.filter)));
  const [search, setSearch] = useState('');
  const query = useDebouncedValue(search.trim(), SEARCH_DEBOUNCE_MS);
  const [form, setForm] = useState<OpenForm | null>(null);

  const list = useAsync(
    () => {
      const { q, status, toPost } = giftCardQuery(segment, query);
      return api.admin.giftCards(q, status, toPost);
    },
    [segment, query],
  );
  const flagged = useAsync(() => api.admin.giftCard(cardId), [cardId], { enabled: cardId !== '' });

  const { reload: reloadList } = list;
  const { reload: reloadFlagged } = flagged;
  const reloadSilently = useCallback(() => {
    void reloadList(true);
    if (cardId !== '') void reloadFlagged(true);
  }, [reloadList, reloadFlagged, cardId]);
  useReloadOnFocus(reloadSilently);

  const { setData: setList } = list;
  const { setData: setFlagged } = flagged;
  const putCard = useCallback(
    (card: AdminGiftCard) => {
      setList((cards) => replaceCard(cards, card));
      setFlagged((shown) => (shown && shown.id === card.id ? card : shown));
    },
    [setList, setFlagged],
  );

  // One marker per card: two cards' actions run side by side, one card's one at a time.
  const guard = useActionGuard({ sideBySide: true });
  // Each run says how its failure reads; the caller shows it in an alert or the form's banner.
  // A lost reply reads the card again, so the list shows it as it is before a second try.
  const action = useAction(
    async (id: string, call: () => Promise<AdminGiftCard>, _say: (failure: unknown) => string) => {
      const made = await changeOrReread(call, () => api.admin.giftCard(id));
      if (made.reply) return made.reply;
      if (made.found) putCard(made.found);
      throw new OutcomeUnknown(made.found);
    },
    {
      guard,
      name: (id) => id,
      onSuccess: (reply) => putCard(reply),
      onError: (failure, _id, _call, say) => say(failure),
    },
  );

  // The open form as of now, for an action that ends after the form may have moved to another card.
  const formNow = useRef<OpenForm | null>(null);
  useEffect(() => {
    formNow.current = form;
  });

  const openForm = (card: AdminGiftCard, mode: GiftFormMode) =>
    setForm({ cardId: card.id, mode, text: mode === 'void' ? '' : (card.buyerEmail ?? ''), error: null });
  const closeForm = () => setForm(null);
  // A card's outcome closes or marks only its own form; one that moved on is left as it is.
  const closeFormOf = (card: AdminGiftCard) => setForm((open) => (open && open.cardId === card.id ? null : open));
  const markForm = (card: AdminGiftCard, error: string | null) =>
    setForm((open) => (open && open.cardId === card.id ? { ...open, error } : open));
  // A failure whose form has moved to another card is told in an alert instead.
  const formError = async (card: AdminGiftCard, title: string, error: string | null) => {
    if (formNow.current?.cardId === card.id) markForm(card, error);
    else await alert({ title, message: error });
  };
  // A form whose card, read again after a lost reply, no longer offers its change closes, and
  // the alert says what was found.
  const formFailed = async (card: AdminGiftCard, mode: GiftFormMode, title: string, failure: unknown, message: string | null) => {
    const found = failure instanceof OutcomeUnknown ? failure.found : null;
    if (found && !giftCardButtons(found).includes(mode)) {
      closeFormOf(card);
      await alert({ title: UNKNOWN_TITLE, message });
    } else {
      await formError(card, titleOf(failure, title), message);
    }
  };

  const resend = async (card: AdminGiftCard) => {
    const ok = await confirm({
      title: 'Send the gift email again?',
      message: `To ${card.recipientEmail}, now.`,
      confirmTitle: 'Send',
    });
    if (!ok) return;
    const outcome = await action.run(
      card.id,
      () => api.admin.resendGiftCard(card.id),
      (failure) => mailErrorText(failure, 'Could not send the email.'),
    );
    if (outcome.status === 'done') {
      await alert({ title: 'Sent', message: `The gift email went to ${card.recipientEmail}.` });
    } else if (outcome.status === 'failed') {
      await alert({ title: titleOf(outcome.error, 'Could not send'), message: outcome.message });
    }
  };

  const markPosted = async (card: AdminGiftCard) => {
    const ok = await confirm({
      title: 'Is it in the post?',
      message: `${card.recipientName}'s card. It comes off the cards to post.`,
      confirmTitle: 'Posted',
    });
    if (!ok) return;
    const outcome = await action.run(
      card.id,
      () => api.admin.markGiftCardPosted(card.id),
      (failure) => errorMessage(failure),
    );
    if (outcome.status === 'failed') {
      await alert({ title: titleOf(outcome.error, 'Could not mark it posted'), message: outcome.message });
    }
  };

  const submitForm = async (card: AdminGiftCard, open: OpenForm) => {
    if (open.mode === 'void') {
      const reason = open.text.trim();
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
      const outcome = await action.run(
        card.id,
        () => api.admin.voidGiftCard(card.id, reason),
        (failure) => errorMessage(failure, 'Could not void it.'),
      );
      if (outcome.status === 'done') closeFormOf(card);
      else if (outcome.status === 'failed') await formFailed(card, 'void', 'Could not void it', outcome.error, outcome.message);
      return;
    }

    const address = typedAddress(open.text, card.buyerEmail);
    if (!address.ok) {
      markForm(card, address.error);
      return;
    }
    if (open.mode === 'receipt') {
      // The receipt carries a live code, and the address becomes the buyer's on the card.
      if (address.to !== null) {
        const ok = await confirm(receiptElsewhereConfirm(card, address.to));
        if (!ok) return;
      }
      const outcome = await action.run(
        card.id,
        () => api.admin.resendGiftCardReceipt(card.id, address.to),
        (failure) => mailErrorText(failure, 'Could not send the receipt.'),
      );
      if (outcome.status === 'done') {
        closeFormOf(card);
        await alert({ title: 'Receipt sent', message: receiptSentMessage(address.to, outcome.value, card) });
      } else if (outcome.status === 'failed') {
        await formFailed(card, 'receipt', 'Could not send the receipt', outcome.error, outcome.message);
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
    const outcome = await action.run(
      card.id,
      () => api.admin.reissueGiftCard(card.id, address.to),
      (failure) => mailErrorText(failure, 'Could not reissue the code.'),
    );
    if (outcome.status === 'done') {
      closeFormOf(card);
      await alert({ title: 'Code reissued', message: reissuedMessage(outcome.value) });
    } else if (outcome.status === 'failed') {
      await formFailed(card, 'reissue', 'Could not reissue the code', outcome.error, outcome.message);
    }
  };

  const onButton = (card: AdminGiftCard, button: GiftButton) => {
    if (button === 'resend') void resend(card);
    else if (button === 'posted') void markPosted(card);
    else if (button === 'receipt' || button === 'reissue' || button === 'void') openForm(card, button);
  };

  const item = (card: AdminGiftCard) => {
    const open = form && form.cardId === card.id ? form : null;
    return (
      <GiftCardItem
        card={card}
        running={guard.isBusy(card.id)}
        form={open}
        onButton={(button) => onButton(card, button)}
        onFormText={(text) => setForm((current) => (current ? { ...current, text, error: null } : current))}
        onFormSubmit={() => open && void submitForm(card, open)}
        onFormClose={closeForm}
      />
    );
  };

  const shownFlagged = flagged.data ?? null;
  const empty = emptyText(segment, query);

  return (
    <AdminList
      state={list}
      items={list.data?.filter((card) => card.id !== shownFlagged?.id)}
      keyOf={(card: AdminGiftCard) => card.id}
      renderItem={item}
      extraData={{ form, busy: guard.isBusy }}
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
