/*
 * Runs a user's gift-card credit from one screen, built on two separate reads: the credit
 * statement, which gives balances and history, and the list of cards bought. Both are read again
 * on focus, on pull and after the actions that change them, and the card list is also polled while
 * a payment is pending. Redeeming compares the credit before and after when the reply is lost, so
 * the user isn't sent to try a used code again. The configuration decides whether redeeming and
 * buying are offered at all.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openPage } from '@/auth';
import { api, type CreditBalance, type CreditLedgerEntry, type GiftCard } from '@/core/api';
import { useAction, useAsync, usePolling, useReloadOnFocus } from '@/core/async';
import { useConfig, useConfigState } from '@/core/config';
import { formatDateTime } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { creditIn, paymentsSupported } from '@/payments';
import { useAuth } from '@/session';
import {
  alert,
  Button,
  Card,
  Divider,
  EmptyState,
  ErrorBanner,
  InfoBanner,
  Input,
  Loading,
  Screen,
  SectionTitle,
  Text,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { BoughtGiftCard } from './components/BoughtGiftCard';
import { GiftCardBuyForm } from './components/GiftCardBuyForm';
import { GiftCardRow } from './components/GiftCardRow';
import {
  extractGiftCode,
  ledgerTitle,
  redeemDoneText,
  redeemedSince,
  redeemError,
  SITE_GIFT_URL,
  type CreditSnapshot,
} from './model';

/** How often the list is read again while a card waits for its payment. */
export const PENDING_POLL_MS = 10_000;

export type GiftCardsScreenProps = {
  /** A card the user has just bought elsewhere. */
  bought?: string;
};

/**
 * The sign is drawn here, so the amount is formatted without its own: -2500 becomes a minus
 * followed by 2500 as money. Zero counts as credit and gets a plus.
 */
function HistoryRow({ entry }: { entry: CreditLedgerEntry }) {
  const credit = entry.amount >= 0;
  return (
    <View style={styles.historyRow}>
      <View style={styles.historyText}>
        <Text variant="bodyStrong">{ledgerTitle(entry)}</Text>
        <Text variant="caption">{formatDateTime(entry.createdAt)}</Text>
      </View>
      <Text variant="bodyStrong" color={credit ? colors.jade : colors.paper}>
        {credit ? '+' : '−'}
        {formatMoney(Math.abs(entry.amount), entry.currency)}
      </Text>
    </View>
  );
}

/** Gift-card credit: balances, redeeming a code, buying a card, the cards bought and every movement. */
export function GiftCardsScreen({ bought = '' }: GiftCardsScreenProps) {
  const { user, refreshUser } = useAuth();
  const userId = user?.id ?? null;
  const configState = useConfigState();
  const giftConfig = useConfig().giftCard;

  // Both reads depend on the user's id, so another user brings a new read, and neither runs while
  // signed out.
  const statement = useAsync(() => api.me.credit(), [userId], { enabled: userId !== null });
  const cards = useAsync(() => api.giftCards.mine(), [userId], { enabled: userId !== null });
  const reloadStatement = statement.reload;
  const setStatement = statement.setData;
  const reloadCards = cards.reload;

  // Credit can be spent and payments can go through while another screen is in front. The callback
  // depends on the two reload functions alone, not on the whole results they come from.
  useReloadOnFocus(
    useCallback(() => {
      void reloadStatement(true);
      void reloadCards(true);
    }, [reloadStatement, reloadCards]),
  );
  // Before the first list arrives there is nothing pending, so polling starts only once a loaded
  // card is waiting and ends when none is.
  const anyPending = (cards.data ?? []).some((card) => card.status === 'pending_payment');
  usePolling(() => reloadCards(true), PENDING_POLL_MS, anyPending);

  const [code, setCode] = useState('');
  const [buying, setBuying] = useState(false);
  // A card bought in this screen's own form. It is kept apart from `bought`, which names a card by
  // id and has to be looked up in the list.
  const [justBought, setJustBought] = useState<GiftCard | null>(null);
  // The prop can't be cleared from here, so this flag is what puts its card away once the user is
  // done with it.
  const [boughtDismissed, setBoughtDismissed] = useState(false);
  // A redeem whose reply was lost and whose credit, read again, shows it went through.
  const [redeemedNote, setRedeemedNote] = useState<string | null>(null);

  // There are three states: arrived, failed and still loading. While loading neither banner shows,
  // yet `enabled` is false, so the Redeem button stays disabled. An error doesn't count as failure
  // while a configuration is held.
  const arrived = configState.config !== null;
  const configFailed = !arrived && !configState.loading && !!configState.error;
  const enabled = configState.config?.giftCardsEnabled === true;
  const canPayByCard = paymentsSupported && (configState.config?.stripePublishableKey ?? '') !== '';

  // Ends in one of two ways. With a normal reply the action tells the user itself in an alert and
  // returns null. With a lost reply, `reread` looks for the new credit, and what it finds goes to
  // `onSuccess`, which shows a note instead. The action ignores the snapshot; only `found` uses
  // it.
  const redeem = useAction(
    async (text: string, _before: CreditSnapshot): Promise<{ added: CreditBalance; balance: number } | null> => {
      // Text in which no code is recognised is sent as typed, leaving the answer to the service.
      const result = await api.giftCards.redeem(extractGiftCode(text) ?? text);
      setCode('');
      // Waits for the new figures before the alert, so the balance behind it agrees with the one
      // it names.
      await Promise.all([reloadStatement(true), refreshUser()]);
      const gift = result.giftCard;
      const note = gift.message ? `“${gift.message}”\n\n` : '';
      await alert({
        title: `${formatMoney(gift.amount, gift.currency)} from ${gift.from}`,
        message:
          `${note}It is on your account now, for lessons or a board, and comes off at checkout. ` +
          `Your credit: ${formatMoney(result.credit.balance, result.credit.currency)}.`,
        confirmTitle: 'Nice',
      });
      return null;
    },
    {
      onError: redeemError,
      onSuccess: (found) => {
        if (!found) return;
        setCode('');
        setRedeemedNote(redeemDoneText(found.added, found.balance));
      },
      // It may have gone through: a second try would only be told the code is used.
      reread: {
        what: 'your credit',
        // The user is refreshed too, because their balances stand in when there is no statement.
        // Only the statement is passed on, but a failure of either call fails the read.
        read: async () => (await Promise.all([api.me.credit(), refreshUser()]))[0],
        found: (after, _text, before) => {
          // The fresh statement goes on screen whichever way the comparison turns out.
          setStatement(after);
          const added = redeemedSince(before, after);
          if (!added) return { detail: "the code wasn't redeemed, and your credit hasn't changed" };
          return { made: { added, balance: creditIn(after.balances, added.currency) } };
        },
      },
    },
  );

  // The keyboard's done key comes here without passing the button, so blank text is turned away
  // here as well.
  const startRedeem = () => {
    const text = code.trim();
    if (text === '') return;
    setRedeemedNote(null);
    // The snapshot must be taken before the request, or new credit couldn't be told from old.
    // `ledgerIds` is null when no statement has loaded, which differs from an empty list, where
    // the history is known to hold nothing.
    void redeem.run(text, {
      balances: statement.data?.balances ?? user?.creditBalances ?? [],
      ledgerIds: statement.data ? statement.data.ledger.map((entry) => entry.id) : null,
    });
  };

  // Wrapped as an action for its `running` flag, which drives the retry button's spinner.
  const retryCards = useAction(() => reloadCards());

  // Hooks belong above this return: React needs the same ones in the same order on each render,
  // signed in or not.
  if (!user) return <Loading />;

  const onCodeChange = (next: string) => {
    // A paste brings in more than one character at once: keep only the code it holds.
    const pasted = next.length - code.length > 1;
    // Typing takes the length from 4 to 5, a difference of 1, and is kept as is; a 60-character
    // message pasted into an empty field is cut down to its code. A paste that replaces text
    // without making it longer stays whole here, and the code is taken out on redeeming.
    setCode(pasted ? (extractGiftCode(next) ?? next) : next);
    // The old error and note were about the previous code, so they go as soon as the text changes.
    redeem.reset();
    setRedeemedNote(null);
  };

  // The user's own balances fill in until the statement arrives, or if it can't be read.
  const balances = statement.data?.balances ?? user.creditBalances ?? [];
  const listed = (cards.data ?? []).filter((card) => card.status !== 'payment_failed');
  // Undefined until the list has loaded. A pending card brings up the "going through" banner; when
  // polling finds it active, `cardToShow` picks it up and the card takes the place of the buy
  // block without a tap.
  const paramCard = boughtDismissed || !bought ? undefined : listed.find((card) => card.id === bought);
  const cardToShow = justBought ?? (paramCard?.status === 'active' ? paramCard : null);

  // A card just bought comes before the form, and the form before the offer.
  let giveBlock;
  if (cardToShow) {
    giveBlock = (
      <BoughtGiftCard
        card={cardToShow}
        onDone={() => {
          setJustBought(null);
          setBoughtDismissed(true);
        }}
      />
    );
  } else if (buying) {
    giveBlock = (
      <GiftCardBuyForm
        onBought={(card) => {
          // Holding the card itself shows it at once, without waiting for the list to include it.
          setJustBought(card);
          setBuying(false);
          void reloadCards(true);
        }}
        onCancel={() => {
          setBuying(false);
          // If the form leaves a card waiting for payment, this read brings it into the list,
          // which also starts the polling.
          void reloadCards(true);
        }}
      />
    );
  } else {
    // With gift cards off, or the configuration not there yet, only the text remains. Otherwise
    // exactly one button shows: the form where the app can take payment, the website where it
    // can't.
    giveBlock = (
      <Card style={styles.gap}>
        <Text>
          A Tremvik gift card pays for lessons with any teacher on the map, or a board from the shop. Any amount from{' '}
          {formatMoney(giftConfig.minAmount, giftConfig.currency)}. It never expires.
        </Text>
        {enabled && canPayByCard ? (
          <Button title="Buy a gift card" variant="secondary" onPress={() => setBuying(true)} />
        ) : null}
        {enabled && !canPayByCard ? (
          <>
            <Text variant="caption">Paying in the app isn&apos;t set up here, so cards are sold on the website for now.</Text>
            <Button title="Buy on the website" variant="secondary" onPress={() => openPage(SITE_GIFT_URL)} />
          </>
        ) : null}
      </Card>
    );
  }

  // The order matters: an error is checked before an empty ledger, so a failed read isn't shown as
  // "Nothing yet". It also replaces a history loaded earlier, while the balances above stay.
  let history;
  if (statement.loading) history = <Loading inline />;
  else if (statement.error) {
    history = (
      <View style={styles.gap}>
        <ErrorBanner message={statement.error} />
        <Button
          title="Try again"
          variant="secondary"
          size="sm"
          block={false}
          loading={statement.refreshing}
          onPress={() => void statement.reload()}
        />
      </View>
    );
  }
  else if ((statement.data?.ledger ?? []).length === 0) {
    history = (
      <EmptyState
        glyph="☯"
        title="Nothing yet"
        message="Redeem a gift card and it shows up here, along with every lesson or order it pays for."
      />
    );
  } else {
    // The ledger is known to have entries here, which is what allows `data!`.
    history = (
      <Card>
        {statement.data!.ledger.map((entry, index) => (
          <View key={entry.id}>
            {index > 0 ? <Divider /> : null}
            <HistoryRow entry={entry} />
          </View>
        ))}
      </Card>
    );
  }

  return (
    <Screen
      keyboard
      refreshing={statement.refreshing || cards.refreshing}
      onRefresh={() => {
        // Pulling reads both, and the spinner stays until the slower one is done.
        void reloadStatement();
        void reloadCards();
      }}
    >
      <Card tone="raised" style={[styles.gap, styles.top]}>
        <Text variant="label">Gift card credit</Text>
        {balances.length > 0 ? (
          balances.map((balance) => (
            <Text key={balance.currency} variant="display">
              {formatMoney(balance.balance, balance.currency)}
            </Text>
          ))
        ) : (
          <Text variant="display" muted>
            {formatMoney(0, giftConfig.currency)}
          </Text>
        )}
        <Text variant="caption">
          For lessons with any teacher on the map, or a board from the shop. It comes off at checkout and never expires.
        </Text>
      </Card>

      {configFailed ? (
        <View style={styles.block}>
          <InfoBanner tone="orange">
            Can&apos;t reach Tremvik right now, so codes can&apos;t be redeemed or cards bought. Check your connection.
          </InfoBanner>
          <Button title="Try again" variant="secondary" size="sm" block={false} onPress={configState.reload} />
        </View>
      ) : null}
      {arrived && !enabled ? (
        <View style={styles.block}>
          <InfoBanner tone="orange">
            Gift cards aren&apos;t available right now, so codes can&apos;t be redeemed or cards bought.
          </InfoBanner>
        </View>
      ) : null}

      <SectionTitle>Redeem a code</SectionTitle>
      <View style={styles.gap}>
        <Input
          maxLength={1000}
          accessibilityLabel="Gift card code"
          placeholder="TREO-XXXX-XXXX-XXXX"
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          value={code}
          editable={!redeem.running}
          onChangeText={onCodeChange}
          onSubmitEditing={startRedeem}
        />
        {redeemedNote ? <InfoBanner tone="jade">{redeemedNote}</InfoBanner> : null}
        <ErrorBanner message={redeem.error} />
        <Button
          title="Redeem"
          loading={redeem.running}
          disabled={code.trim() === '' || !enabled}
          onPress={startRedeem}
        />
      </View>

      <SectionTitle>Give a gift card</SectionTitle>
      <View style={styles.gap}>
        {paramCard?.status === 'pending_payment' ? (
          <InfoBanner tone="orange">
            {`Your payment for ${paramCard.recipientName}'s card is going through. It shows as Ready below once it has, and your receipt with the code comes by email. There is no need to pay again.`}
          </InfoBanner>
        ) : null}
        {giveBlock}
      </View>

      {cards.error && cards.data === undefined ? (
        <>
          <SectionTitle>Gift cards you bought</SectionTitle>
          <View style={styles.gap}>
            <ErrorBanner message={`Couldn't load the gift cards you bought. ${cards.error}`} />
            <Button
              title="Try again"
              variant="secondary"
              size="sm"
              block={false}
              loading={retryCards.running}
              onPress={() => void retryCards.run()}
            />
          </View>
        </>
      ) : listed.length > 0 ? (
        <>
          <SectionTitle>Gift cards you bought</SectionTitle>
          <View style={styles.gap}>
            {cards.error ? <ErrorBanner message={`Couldn't refresh this list. ${cards.error}`} /> : null}
            {listed.map((card) => (
              <GiftCardRow key={card.id} card={card} />
            ))}
          </View>
        </>
      ) : null}

      <SectionTitle>History</SectionTitle>
      {history}
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: spacing.lg },
  gap: { gap: spacing.sm },
  block: { gap: spacing.sm, marginTop: spacing.md },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  historyText: { flex: 1 },
});
