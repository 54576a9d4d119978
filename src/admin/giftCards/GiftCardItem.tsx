/*
 * Draws one gift card with its details and either its buttons or the form open on it, never both.
 * It keeps no state: the form's text and error, and whether an action is running, come in as
 * props, and presses and typing go back through callbacks. The model decides which rows and
 * buttons a card gets, while a table here decides how each button looks. Printing is the exception
 * to the callbacks, as it opens a page directly and changes nothing on the card, so it stays
 * usable while other actions run.
 */
import { StyleSheet, View } from 'react-native';

import type { AdminGiftCard } from '@/core/api/types';
import { formatDate, formatDateTime, formatDay, isValidISODate } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { Button, Card, Chip, Divider, ErrorBanner, InfoBanner, Input, Row, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { openBrowserAddress } from '@/core/links';

import { flagLabel, giftCardButtons, giftCardRows, giftStatusChip, lastFour, reissueHint, type GiftButton } from './model';

/**
 * Each mode is also a button name. The screen relies on this when it looks for a form's mode among
 * the buttons a card still offers.
 */
export type GiftFormMode = 'void' | 'receipt' | 'reissue';

/**
 * `text` is the reason when voiding and an email address in the other two modes; a null `error`
 * means there is no failure to show.
 */
export type GiftCardForm = { mode: GiftFormMode; text: string; error: string | null };

export type GiftCardItemProps = {
  card: AdminGiftCard;
  /** This card's action is running. */
  running: boolean;
  /** Another card's action is running: this card's changes wait for it. */
  waiting: boolean;
  /** While this card's change is checked after an unknown outcome, what the screen is doing. */
  checking: string | null;
  /** The form open on this card, if any. */
  form: GiftCardForm | null;
  /**
   * Called for the buttons that change the card or open a form; print is handled inside the card.
   */
  onButton: (button: GiftButton) => void;
  onFormText: (text: string) => void;
  onFormSubmit: () => void;
  onFormClose: () => void;
};

// Why a card's buttons are off while another card's change runs, so no tap goes unanswered.
const WAITING = "Another card's change is under way; this card's buttons wait for it.";

// A reserved example domain, never a real mailbox.
const EXAMPLE_ADDRESS = 'name@example.com';

/**
 * `spins` marks the buttons that start a call themselves. Those ending in "…" open a form, whose
 * submit button shows the progress instead. Keyed by the button type, so a new button does not
 * compile without an entry.
 */
const BUTTON: Record<GiftButton, { title: string; variant: 'secondary' | 'ghost'; spins: boolean }> = {
  print: { title: 'Print card', variant: 'secondary', spins: false },
  posted: { title: 'Mark posted', variant: 'secondary', spins: true },
  resend: { title: 'Resend gift email', variant: 'secondary', spins: true },
  receipt: { title: 'Resend receipt…', variant: 'secondary', spins: false },
  reissue: { title: 'Reissue code…', variant: 'ghost', spins: false },
  void: { title: 'Void…', variant: 'ghost', spins: false },
};

// `deliverAt` is a delivery day; an instant in its place is shown by its date.
const FORMATS = {
  dateTime: (iso: string) => formatDateTime(iso),
  day: (value: string) => (isValidISODate(value) ? formatDay(value) : formatDate(value)),
};

/** One gift card as admins see it, with what can be done to it. */
export function GiftCardItem({
  card,
  running,
  waiting,
  checking,
  form,
  onButton,
  onFormText,
  onFormSubmit,
  onFormClose,
}: GiftCardItemProps) {
  // A status the model doesn't know gives an empty label, so the card still draws.
  const chip = giftStatusChip(card.status);
  // Also names the whole group for screen readers, so the buttons inside are heard as belonging to
  // this card.
  const title = `${formatMoney(card.amount, card.currency)} for ${card.recipientName}`;
  return (
    <Card style={styles.card} role="group" accessibilityLabel={title}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text variant="bodyStrong">{title}</Text>
          <Text variant="caption">{`${formatDateTime(card.createdAt)} · code ends ${lastFour(card)}`}</Text>
        </View>
        <View style={styles.chips}>
          <Chip label={chip.label} tone={chip.tone} size="sm" />
          {card.flag ? <Chip label={flagLabel(card.flag)} tone="red" size="sm" /> : null}
        </View>
      </View>
      <Divider />
      {giftCardRows(card, FORMATS).map(([label, value]) => (
        <Row key={label} label={label} value={value} muted />
      ))}
      {card.mailError ? (
        <Text variant="caption" color={colors.orange}>{`Email failing: ${card.mailError}`}</Text>
      ) : null}
      {card.message ? <Text variant="caption">{`“${card.message}”`}</Text> : null}
      {checking ? <InfoBanner tone="orange">{checking}</InfoBanner> : null}
      {form ? (
        <CardForm
          card={card}
          form={form}
          running={running}
          waiting={waiting}
          onText={onFormText}
          onSubmit={onFormSubmit}
          onClose={onFormClose}
        />
      ) : (
        <View style={styles.buttons}>
          {giftCardButtons(card).map((button) => {
            // Renamed because `title` already holds the card's own heading.
            const { title: buttonTitle, variant, spins } = BUTTON[button];
            // Print must bypass `onButton`, which would do nothing with it.
            const onPress =
              button === 'print'
                ? () => void openBrowserAddress(card.printUrl)
                : () => onButton(button);
            // Both states disable the changing buttons, but only waiting needs the spoken hint, as
            // the cause is then on another card.
            return (
              <Button
                key={button}
                title={buttonTitle}
                variant={variant}
                size="sm"
                block={false}
                loading={spins && running}
                disabled={button !== 'print' && (running || waiting)}
                accessibilityHint={button !== 'print' && waiting ? WAITING : undefined}
                onPress={onPress}
              />
            );
          })}
        </View>
      )}
      {waiting && (form || giftCardButtons(card).some((button) => button !== 'print')) ? (
        <Text variant="caption">{WAITING}</Text>
      ) : null}
    </Card>
  );
}

/**
 * Builds the field and submit button for the form's mode, then lays them out the same way for all
 * three. Submitting only reports the press: checks of the address, confirmations and calls belong
 * to the screen.
 */
function CardForm({
  card,
  form,
  running,
  waiting,
  onText,
  onSubmit,
  onClose,
}: {
  card: AdminGiftCard;
  form: GiftCardForm;
  running: boolean;
  waiting: boolean;
  onText: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}) {
  // Spread into both address fields, so the keyboard neither capitalises nor corrects what is
  // typed. `as const` keeps the values as literals, which the input's props need.
  const email = { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, maxLength: 254 } as const;
  let field;
  let submit;
  let close = 'Cancel';
  if (form.mode === 'void') {
    field = (
      <Input label="Why" placeholder="Buyer cancelled within 14 days" maxLength={300} value={form.text} onChangeText={onText} />
    );
    // Disabled on a blank reason, the same test the screen repeats before voiding: "  " trims to
    // nothing and cannot be submitted.
    submit = (
      <Button
        title="Void this card"
        variant="danger"
        size="sm"
        block={false}
        loading={running}
        disabled={form.text.trim() === '' || waiting}
        accessibilityHint={waiting ? WAITING : undefined}
        onPress={onSubmit}
      />
    );
    // Beside a void button, "Cancel" could be read as cancelling the card.
    close = 'Keep it';
  } else if (form.mode === 'receipt') {
    field = (
      <Input
        label="Send the receipt to"
        placeholder={EXAMPLE_ADDRESS}
        hint="It carries the code. A different address here becomes the buyer's email on the card. Empty: the buyer's email."
        value={form.text}
        onChangeText={onText}
        {...email}
      />
    );
    // Stays enabled on an empty field, because empty is a valid answer here: the receipt goes to
    // the buyer's email.
    submit = (
      <Button
        title="Send receipt"
        size="sm"
        block={false}
        loading={running}
        disabled={waiting}
        accessibilityHint={waiting ? WAITING : undefined}
        onPress={onSubmit}
      />
    );
  } else {
    // The placeholder shows where an emptied field sends the code; `||` also passes over an empty
    // email, falling back to the example address.
    field = (
      <Input
        label="Send the new code to"
        placeholder={card.buyerEmail || EXAMPLE_ADDRESS}
        hint={reissueHint(card)}
        value={form.text}
        onChangeText={onText}
        {...email}
      />
    );
    // An empty field is allowed here too; the screen asks for confirmation before the old code is
    // replaced.
    submit = (
      <Button
        title="Reissue the code"
        variant="danger"
        size="sm"
        block={false}
        loading={running}
        disabled={waiting}
        accessibilityHint={waiting ? WAITING : undefined}
        onPress={onSubmit}
      />
    );
  }
  // Closing is disabled while the call runs, so the form is still there to show a failure; it
  // stays enabled while waiting on another card.
  return (
    <View style={styles.form}>
      {field}
      <ErrorBanner message={form.error} />
      <View style={styles.buttons}>
        {submit}
        <Button title={close} variant="ghost" size="sm" block={false} disabled={running} onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * Buttons wrap because an active, unposted card to be posted, with a print page and a recipient
 * email, shows all six.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  head: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  headText: { flex: 1, gap: 2 },
  chips: { alignItems: 'flex-end', gap: spacing.xs },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  form: { gap: spacing.sm, marginTop: spacing.sm },
});
