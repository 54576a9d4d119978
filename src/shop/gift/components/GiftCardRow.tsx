/*
 * Renders one gift card as a list row, with its amount, recipient, creation time and status chip,
 * then the code and the caption below. The model's helpers decide what the card's status allows,
 * and the row keeps no state of its own. The code comes before the share button, whose failure
 * text tells the buyer to copy the code above it.
 */
import { StyleSheet, View } from 'react-native';

import type { GiftCard } from '@/core/api/types';
import { formatDateTime } from '@/core/dates';
import { browserAddress, openBrowserAddress } from '@/core/links';
import { formatMoney } from '@/core/money';
import { Button, Card, Chip, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { giftRowCaption, giftStatusMeta, showsCode } from '../model';

import { GiftCodeText } from './GiftCode';
import { ShareCodeButton } from './ShareCodeButton';

/** One card the user bought, with its state and, once ready, its code. */
export function GiftCardRow({ card }: { card: GiftCard }) {
  const meta = giftStatusMeta(card.status);
  // Narrower than `showsCode`, which also accepts a redeemed card: that row keeps its code but
  // loses the share and print buttons. The non-null assertion on `card.code` below relies on
  // `showsCode` rejecting an empty code.
  const active = card.status === 'active';
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.title}>
          <Text variant="bodyStrong">
            {formatMoney(card.amount, card.currency)} for {card.recipientName}
          </Text>
          <Text variant="caption">{formatDateTime(card.createdAt)}</Text>
        </View>
        <Chip label={meta.label} tone={meta.tone} size="sm" />
      </View>
      {showsCode(card) ? <GiftCodeText code={card.code!} /> : null}
      <Text variant="caption">{giftRowCaption(card)}</Text>
      {active ? (
        <View style={styles.actions}>
          <ShareCodeButton card={card} />
          {browserAddress(card.printUrl) ? (
            <Button title="Print" variant="secondary" size="sm" onPress={() => openBrowserAddress(card.printUrl)} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1 },
  actions: { gap: spacing.sm },
});
