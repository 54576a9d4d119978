/*
 * Shows a gift card that has just been bought, with a sentence on where it goes, its code and the
 * buttons for sharing, printing and finishing. The code appears only if the card carries one, and
 * Print only if browserAddress accepts the card's print address. It keeps no purchase state: the
 * card comes from the parent, and onDone hands control back.
 */
import { StyleSheet, View } from 'react-native';

import type { GiftCard } from '@/core/api/types';
import { useNow } from '@/core/async';
import { browserAddress, openBrowserAddress } from '@/core/links';
import { Button, Card, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { boughtText } from '../model';

import { GiftCodeText } from './GiftCode';
import { ShareCodeButton } from './ShareCodeButton';

export type BoughtGiftCardProps = { card: GiftCard; onDone: () => void; doneTitle?: string };

/** The card just bought: where it goes, its code and the ways to pass it on. */
export function BoughtGiftCard({ card, onDone, doneTitle = 'Done' }: BoughtGiftCardProps) {
  // boughtText weighs the delivery time against this clock, so a card due on a later day reads
  // "goes to" and one whose time has passed reads "has gone to".
  const now = useNow(60_000);
  return (
    <Card tone="raised" style={styles.card}>
      <Text variant="label" color={colors.jade}>
        Gift card bought
      </Text>
      <Text>{boughtText(card, now)}</Text>
      {card.code ? <GiftCodeText code={card.code} /> : null}
      <View style={styles.actions}>
        <ShareCodeButton card={card} />
        {browserAddress(card.printUrl) ? (
          <Button title="Print" variant="secondary" size="sm" onPress={() => openBrowserAddress(card.printUrl)} />
        ) : null}
        <Button title={doneTitle} variant="ghost" size="sm" onPress={onDone} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  actions: { gap: spacing.sm, marginTop: spacing.xs },
});
