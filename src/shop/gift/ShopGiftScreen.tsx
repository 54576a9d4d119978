/*
 * Sells a gift card for the price of a shop product, named and priced by the route. A signed-out
 * user gets a login prompt; otherwise the configuration picks the body: loading, a retry, the
 * purchase form, a link to the website or a notice that cards are off. Once the form reports a
 * purchase, the bought card takes its place, and both finishing and cancelling return to the shop.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openPage, SignInPrompt } from '@/auth';
import type { GiftCard } from '@/core/api';
import { useConfig, useConfigState } from '@/core/config';
import { formatMoney } from '@/core/money';
import { paymentsSupported } from '@/payments';
import { useAuth } from '@/session';
import { Button, Card, InfoBanner, Loading, Screen, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { BoughtGiftCard } from './components/BoughtGiftCard';
import { GiftCardBuyForm } from './components/GiftCardBuyForm';
import { GiftIcon } from './components/GiftIcon';
import { isGiftAmount, siteGiftUrl } from './model';

/**
 * Both come from the route as text and may be missing. The amount is checked before use; the name
 * is only ever displayed.
 */
export type ShopGiftScreenProps = {
  /** Minor units, as the route passes it. */
  amount?: string;
  /** The product the card is meant for. */
  name?: string;
};

/** Back to the shop, closing the screens above it. */
function backToShop() {
  router.dismissTo('/shop');
}

/** A product of the shop given as a gift card. */
export function ShopGiftScreen({ amount = '', name = '' }: ShopGiftScreenProps) {
  const { user } = useAuth();
  const configState = useConfigState();
  const giftConfig = useConfig().giftCard;
  // Filling this is what swaps the form for the finished card.
  const [bought, setBought] = useState<GiftCard | null>(null);

  if (!user) {
    return (
      <SignInPrompt
        glyph="☯"
        title="Log in to give it"
        message="A gift card is bought on your account, so its code is always there to share again. Your basket is kept."
      />
    );
  }

  // The amount is taken only when it is one the configuration allows, for the form and the site alike.
  const parsed = amount.trim() === '' ? NaN : Number(amount);
  // Blank text is made NaN beforehand because `Number('')` is 0. "7000" becomes 7000 and is kept
  // if the limits allow it; "abc" becomes NaN and ends as undefined, so the form opens without a
  // starting amount.
  const startAmount = Number.isFinite(parsed) && isGiftAmount(parsed, giftConfig) ? parsed : undefined;
  // Ends in a space because the next sentence follows directly. Without a valid amount the whole
  // sentence drops out.
  const covers =
    startAmount !== undefined
      ? `${formatMoney(startAmount, giftConfig.currency)} covers ${name ? `the ${name}` : 'the board'}. `
      : '';

  // Without a configuration nothing can be said about gift cards, so that case comes first and is
  // split into still loading and failed.
  const config = configState.config;
  let body;
  if (!config) {
    body = configState.loading ? (
      <Loading inline label="Loading…" />
    ) : (
      <View style={styles.gap}>
        <InfoBanner tone="orange">Can&apos;t reach Tremvik right now. Check your connection.</InfoBanner>
        <Button title="Try again" variant="secondary" size="sm" block={false} onPress={configState.reload} />
      </View>
    );
  } else if (config.giftCardsEnabled) {
    // Checked before the payment conditions, so a card already bought stays on screen whatever
    // they say.
    if (bought) {
      body = <BoughtGiftCard card={bought} doneTitle="Back to the shop" onDone={backToShop} />;
    } else if (paymentsSupported && config.stripePublishableKey !== '') {
      body = <GiftCardBuyForm initialAmount={startAmount} onBought={setBought} onCancel={backToShop} />;
    } else {
      // The website gets the same checked amount as the form, or undefined when the route's was
      // refused.
      body = (
        <Card style={styles.gap}>
          <Text>Paying in the app is not set up on this server, so the card is sold on the website for now.</Text>
          <Button
            title="Buy on the website"
            variant="secondary"
            onPress={() => openPage(siteGiftUrl(startAmount, giftConfig.currency))}
          />
        </Card>
      );
    }
  } else {
    body = <InfoBanner tone="orange">Gift cards aren&apos;t available right now.</InfoBanner>;
  }

  return (
    <Screen keyboard>
      <Card tone="raised" style={[styles.gap, styles.top]}>
        <GiftIcon size={28} color={colors.magenta} />
        <Text variant="heading">Give it as a gift</Text>
        <Text muted>
          {covers}They choose the width when they spend the card in the shop, or put it towards a lesson with any teacher
          on the map. Shipping is paid on top, and the card never expires.
        </Text>
      </Card>
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: spacing.lg },
  gap: { gap: spacing.sm },
  body: { marginTop: spacing.lg },
});
