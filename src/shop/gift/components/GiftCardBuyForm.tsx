/*
 * Collects the details of a gift card, creates it at the service, takes the payment in the Stripe
 * sheet and follows the card until it is active. The card is made before it is paid for, so an
 * attempt that ends without payment also has to cancel it, which callOff does. A note kept for the
 * session lets a later attempt find a card whose outcome is open and not create a second one. Once
 * the sheet reports success the card is no longer cancelled from here; an unconfirmed one moves to
 * the pending view, where the user can check again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage, isApiError, type GiftCard, type NewGiftCard } from '@/core/api';
import { sessionRef, useAction, useIsMounted } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatMoney } from '@/core/money';
import { confirmWithRetry, payWithSheet, useStripe, withCardAmount } from '@/payments';
import { useAuth } from '@/session';
import { createOrFind, type Unresolved } from '@/core/createOrFind';
import { checkingText, notReadText } from '@/core/unknownOutcome';
import { Button, Card, Chip, ChipRow, ErrorBanner, Input, Segmented, Text, type SegmentedOption } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import {
  amountChips,
  buyError,
  dayError,
  dayPlaceholder,
  emailError,
  formAmount,
  formMissing,
  GIFT_CALLED_OFF,
  isGiftAmount,
  isDayMode,
  madeByGift,
  newGiftCardBody,
  sameGiftRequest,
  wholeUnitsName,
  startingAmount,
  ukToday,
  UNPAID_STATUSES,
  type GiftFormValues,
} from '../model';

/**
 * initialAmount is in the currency's minor units and is only a wish: amountChips and
 * startingAmount drop it when it is not allowed, so 4550 in pounds starts the form at 5000.
 */
export type GiftCardBuyFormProps = {
  initialAmount?: number | null;
  /** Receives the card once it is active. */
  onBought: (card: GiftCard) => void;
  /** "Not now", and "Done" of the pending view. */
  onCancel: () => void;
};

/**
 * A purchase goes from form to paying, then confirming. It returns to form when the card is bought
 * or called off, and goes to pending when the payment may have been taken but the card is not
 * active yet.
 */
type Phase = 'form' | 'paying' | 'confirming' | 'pending';

const WHEN_OPTIONS: readonly SegmentedOption<'now' | 'day'>[] = [
  { value: 'now', label: 'Now' },
  { value: 'day', label: 'On a day' },
];

const NOT_CONFIRMED = 'Not confirmed yet. Try again in a minute.';
const NOT_PAID = 'The payment did not go through, so this gift card was not bought. Anything taken from your card is returned.';

/** Buys a gift card with the payment sheet (never with credit) and follows it until it is paid. */
export function GiftCardBuyForm({ initialAmount, onBought, onCancel }: GiftCardBuyFormProps) {
  const config = useConfig().giftCard;
  const { user } = useAuth();
  const sheet = useStripe();
  const isMounted = useIsMounted();

  // Worked out once, on the first render, so the chips do not shift under the user if the
  // configuration is fetched again.
  const [chips] = useState(() => amountChips(initialAmount, config));
  const [values, setValues] = useState<GiftFormValues>(() => ({
    choice: startingAmount(initialAmount, config),
    otherText: '',
    name: '',
    email: '',
    message: '',
    from: user?.displayName ?? '',
    when: 'now',
    dayText: '',
  }));
  // The address and the day show no error until their field has been left, so a half-typed value
  // is not called wrong.
  const [blurred, setBlurred] = useState({ email: false, day: false });
  const [phase, setPhase] = useState<Phase>('form');
  // Kept in state because "Check again" needs the id after buy has ended.
  const [cardId, setCardId] = useState<string | null>(null);
  // True when the cancel was refused because a payment is under way. It changes the wording of the
  // pending view, which may not claim the money has arrived.
  const [processing, setProcessing] = useState(false);
  // The service answered that the card was not paid for after all: no card, nothing to wait for.
  const [unpaid, setUnpaid] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A purchase whose outcome is still not known, or whose payment sheet is open: the next buy
  // looks for its card first, also from a form opened again meanwhile.
  const openCardRef = sessionRef<Unresolved<NewGiftCard>>('purchase:giftCard');

  // Read on every render, so a form left open past midnight in London judges the typed day by the
  // new date.
  const today = ukToday();
  const amount = formAmount(values, config);
  // One value does two jobs: it disables the pay button and is its label, so the user reads what
  // is still needed.
  const missing = formMissing(values, config, today);
  const busy = phase !== 'form';
  const dayMode = isDayMode(values);
  // Arrival options need an address. Clearing the address also sets "when" back to "now", so a
  // hidden day cannot hold up the payment.
  const emailShown = values.email.trim() !== '';

  // Works from the current values and not those of the last render, so two changes made before a
  // render both survive.
  const set = <K extends keyof GiftFormValues>(key: K, value: GiftFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  // Runs after awaits, when the user may have left the screen. In that case the parent is not
  // called.
  const bought = (card: GiftCard) => {
    if (!isMounted()) return;
    setPhase('form');
    onBought(card);
  };

  // A cancel whose reply was lost may have gone through, or the card been paid for after all: the
  // card is read as it stands.
  const cancel = useAction((id: string) => api.giftCards.cancel(id), {
    name: (id) => id,
    // Refusals are judged by callOff.
    onError: () => null,
    reread: {
      what: 'your gift cards',
      // Used when the cancel's own reply is missing: the buyer's cards are fetched and the one
      // with this id, whatever its status, stands in for the reply.
      read: () => api.giftCards.mine(),
      found: (mine, id) => {
        const card = mine.find((candidate) => candidate.id === id);
        return card ? { made: card } : { detail: 'the card is not among them' };
      },
    },
  });

  // Cancels a card that was made but not paid for, then returns to the form with the given
  // sentence. Two outcomes go elsewhere: an active card is handed on as bought, and a payment
  // still being processed leads to the pending view.
  const callOff = async (id: string, sentence: string) => {
    openCardRef.current = null;
    const ended = await cancel.run(id);
    // The payment can win the race against the cancel. The card is then real and paid for, so the
    // cancelled sentence would be wrong.
    if (ended.status === 'done' && ended.value?.status === 'active') return bought(ended.value);
    // Going back to the form here would invite a second payment while the first may still succeed.
    if (ended.status === 'failed' && isApiError(ended.error) && ended.error.code === 'PAYMENT_PROCESSING') {
      setProcessing(true);
      setPhase('pending');
      return;
    }
    setPhase('form');
    setMessage(sentence);
  };

  // Takes the answer after the sheet has succeeded. Null, or a card that is neither active nor
  // unpaid, means it is still open; an unpaid status turns the same pending view into "Not paid".
  const settle = (card: GiftCard | null) => {
    if (card?.status === 'active') return bought(card);
    if (card && UNPAID_STATUSES.includes(card.status)) setUnpaid(true);
    setPhase('pending');
  };

  const buy = useAction(async () => {
    // Repeats the button's own conditions, since a press can arrive before the disabled state is
    // drawn. The test on amount also rules out null for the code below.
    if (missing !== null || phase !== 'form' || amount === null) return;
    setMessage(null);
    // Clears the banner of an earlier cancel, which is drawn from the action's own error and not
    // from message.
    cancel.reset();
    setProcessing(false);
    setUnpaid(false);
    setPhase('paying');
    // These two locals tell the catch how far the purchase got. State would not do, because this
    // run keeps seeing the values of the render it started from.
    let createdId: string | null = null;
    let paid = false;
    try {
      const body = newGiftCardBody(values, amount);
      // Ends in one of two ways: a new purchase with its payment details, or a card from an
      // earlier attempt, picked out of the buyer's list by madeByGift and sameGiftRequest. While
      // it searches, it reports its progress through setMessage.
      const made = await createOrFind({
        body,
        create: api.giftCards.create,
        list: api.giftCards.mine,
        madeBy: madeByGift,
        same: sameGiftRequest,
        unresolved: openCardRef,
        say: setMessage,
        checking: checkingText('your gift cards'),
        unchecked: notReadText('your gift cards'),
      });
      if ('found' in made) {
        // There is no starting its payment again: the card is cancelled.
        setCardId(made.found.id);
        await callOff(made.found.id, GIFT_CALLED_OFF);
        return;
      }
      const purchase = made.purchase;
      const card = purchase.giftCard;
      // Set before the sheet is touched, so a failure from here on knows which card to cancel.
      createdId = card.id;
      setCardId(card.id);
      // Until the sheet settles it, a form opened again finds this card rather than make another.
      openCardRef.current = { body, since: Date.parse(card.createdAt) };
      // The sheet is given the amount and currency of the card as the service made it, not those
      // typed in the form.
      const setup = withCardAmount(purchase.payment, card.amount, card.currency);
      const result = await payWithSheet(sheet, setup, {
        billingName: user?.displayName,
        billingEmail: user?.email,
        returnTo: { kind: 'gift', id: card.id },
      });
      // Closing the sheet leaves a card waiting for a payment that will not come, so it is
      // cancelled at the service too.
      if (result === 'cancelled') {
        await callOff(card.id, 'Payment cancelled. Nothing was charged.');
        return;
      }
      // Must come before the confirmation. If that request fails, the catch then leads to the
      // pending view; without the flag it would try to cancel a card the user has paid for.
      paid = true;
      // The sheet has settled this card. Were the note kept, a second gift with the same details
      // would be taken for this one.
      openCardRef.current = null;
      setPhase('confirming');
      const id = card.id;
      settle(await confirmWithRetry(() => api.giftCards.confirmPayment(id), undefined, setup));
    } catch (failure) {
      // Three cases. Paid: only the confirmation failed, so wait. Created but not paid, as when
      // the sheet cannot be opened: cancel the card and give the reason. Nothing created that is
      // known of: return to the form with the reason, where the values are still filled in.
      if (paid) {
        openCardRef.current = null;
        setPhase('pending');
      }
      else if (createdId) await callOff(createdId, buyError(failure, config));
      else {
        setPhase('form');
        setMessage(buyError(failure, config));
      }
    }
  });

  // Asks once more about the card shown as pending. Active finishes the purchase, an unpaid status
  // ends the wait, and anything else leaves the view as it is with a message.
  const check = useAction(async () => {
    if (!cardId) return;
    setMessage(null);
    try {
      const card = await api.giftCards.confirmPayment(cardId);
      if (card.status === 'active') return bought(card);
      if (UNPAID_STATUSES.includes(card.status)) setUnpaid(true);
      else setMessage(NOT_CONFIRMED);
    } catch (failure) {
      // PAYMENT_NOT_COMPLETED is an ordinary answer while the bank is still working, so it reads
      // as "not yet" and not as a failure.
      setMessage(isApiError(failure) && failure.code === 'PAYMENT_NOT_COMPLETED' ? NOT_CONFIRMED : errorMessage(failure));
    }
  });

  // Replaces the whole form, so there is no pay button while the outcome is open.
  if (phase === 'pending') {
    let label = processing ? 'Payment going through' : 'Payment received';
    let text = processing
      ? 'Your bank is still confirming the payment. Once it has, the gift card appears under Gift cards you bought (Profile › Gift cards) and your receipt with its code comes by email.'
      : 'Your payment went through. The gift card is still being confirmed: it appears under Gift cards you bought (Profile › Gift cards) in a minute or two, and your receipt with its code comes by email.';
    // Overrides both texts above. If a payment was processing and a check then finds the card
    // void, the view changes to "Not paid" and drops the line about not paying again.
    if (unpaid) {
      label = 'Not paid';
      text = NOT_PAID;
    } else {
      text += ' There is no need to pay again.';
    }
    return (
      <Card tone="raised" style={styles.gap}>
        <Text variant="label" color={unpaid ? colors.red : colors.orange}>
          {label}
        </Text>
        <Text>{text}</Text>
        <ErrorBanner message={message} />
        <View style={styles.gap}>
          {unpaid ? null : (
            <Button
              title="Check again"
              variant="secondary"
              size="sm"
              loading={check.running}
              disabled={!cardId}
              onPress={() => void check.run()}
            />
          )}
          <Button title="Done" variant="ghost" size="sm" disabled={check.running} onPress={onCancel} />
        </View>
      </Card>
    );
  }

  const min = formatMoney(config.minAmount, config.currency);
  const max = formatMoney(config.maxAmount, config.currency);
  const units = wholeUnitsName(config.currency);
  // An empty field is not marked wrong, because the pay button already asks for an amount. Typing
  // 700 in pounds gives 70000, above a maximum of 50000, and brings up the error.
  const otherBlankOrAllowed = values.otherText.trim() === '' || (amount !== null && isGiftAmount(amount, config));
  const payTitle =
    phase === 'paying'
      ? 'Opening payment…'
      : phase === 'confirming'
        ? 'Confirming…'
        : (missing ?? `Pay ${formatMoney(amount ?? 0, config.currency)}`);
  // dayError has a sentence for a blank day as well, but the button's label covers that case, so
  // only a typed day is judged here.
  const shownDayError = blurred.day && values.dayText.trim() !== '' ? dayError(values.dayText, today) : null;

  return (
    <View style={styles.form}>
      <Text variant="label">How much</Text>
      <ChipRow>
        {chips.map((chip) => (
          <Chip
            key={chip}
            label={formatMoney(chip, config.currency)}
            selected={values.choice === chip}
            disabled={busy}
            onPress={() => set('choice', chip)}
          />
        ))}
        <Chip
          label="Another amount"
          selected={values.choice === 'other'}
          disabled={busy}
          onPress={() => set('choice', 'other')}
        />
      </ChipRow>
      {values.choice === 'other' ? (
        <Input
          label={`Whole ${units}, ${min} to ${max}`}
          placeholder="60"
          keyboardType="number-pad"
          maxLength={6}
          value={values.otherText}
          editable={!busy}
          onChangeText={(text) => set('otherText', text)}
          error={otherBlankOrAllowed ? null : `Whole ${units} from ${min} to ${max}.`}
        />
      ) : null}
      <Input
        label="Their name"
        maxLength={80}
        autoCapitalize="words"
        value={values.name}
        editable={!busy}
        onChangeText={(text) => set('name', text)}
      />
      <Input
        label="Their email (optional)"
        hint="Leave it out and the code comes only to you, to hand over or print."
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={254}
        value={values.email}
        editable={!busy}
        onChangeText={(text) =>
          setValues((current) => ({ ...current, email: text, when: text.trim() === '' ? 'now' : current.when }))
        }
        onBlur={() => setBlurred((current) => ({ ...current, email: true }))}
        error={blurred.email ? emailError(values.email) : null}
      />
      <Input
        label="A message (optional)"
        multiline
        maxLength={300}
        placeholder="Merry Christmas. Go skate."
        value={values.message}
        editable={!busy}
        onChangeText={(text) => set('message', text)}
      />
      <Input
        label="From"
        hint="How the card and the emails are signed."
        maxLength={80}
        autoCapitalize="words"
        placeholder={user?.displayName ?? undefined}
        value={values.from}
        editable={!busy}
        onChangeText={(text) => set('from', text)}
      />
      {emailShown ? (
        <>
          <Text variant="label">When it should arrive</Text>
          <Segmented options={WHEN_OPTIONS} value={values.when} onChange={(when) => !busy && set('when', when)} />
          {dayMode ? (
            <Input
              maxLength={10}
              label="The morning of (YYYY-MM-DD)"
              hint="Sent at 9 am UK time that day, up to a year ahead. Your receipt, with the code, comes straight away."
              placeholder={dayPlaceholder(today)}
              keyboardType="numbers-and-punctuation"
              value={values.dayText}
              editable={!busy}
              onChangeText={(text) => set('dayText', text)}
              onBlur={() => setBlurred((current) => ({ ...current, day: true }))}
              error={shownDayError}
            />
          ) : null}
        </>
      ) : null}
      <ErrorBanner message={cancel.error} />
      <ErrorBanner message={message} />
      <Button
        title={payTitle}
        loading={busy}
        disabled={missing !== null}
        onPress={() => void buy.run()}
      />
      <Button title="Not now" variant="ghost" disabled={busy} onPress={onCancel} />
      <Text variant="caption">
        {`For lessons priced in ${units} with any teacher on the map, and for boards in the shop. Never expires. An unredeemed card can be cancelled within 14 days.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  gap: { gap: spacing.sm },
});
