/*
 * Draws the parts of the staff home: a pressable counter tile, a card for the money that has to
 * stay in Stripe, and the outcome of a test alert. The components hold no state and fetch nothing:
 * figures come in as props, and `./model` decides the warnings, captions and report lines. A
 * change of rule therefore belongs in the model, and a change of layout here.
 */
import { StyleSheet, View } from 'react-native';

import type { MoneyPosition, TestAlertReport } from '@/core/api/types';
import { formatMoney } from '@/core/money';
import { counted } from '@/core/text';
import { Card, Divider, InfoBanner, Row, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import {
  adminDevicesLine,
  moneyWarns,
  problemLine,
  reserveModeCaption,
  reserveWarning,
  testReportBanner,
  type StatTone,
} from './model';

/**
 * The figure is text, so a count of zero arrives as '0', which is truthy and stays in the spoken
 * name as well as on the tile.
 */
export type StatCardProps = {
  /** A figure in the display style; a tile without one shows `heading` instead. */
  value?: string;
  /**
   * Stands in for `heading` in the spoken name when both are given.
   */
  label?: string;
  heading?: string;
  /**
   * Colours the figure alone, so it has no effect on a tile without `value`.
   */
  tone?: StatTone;
  caption?: string;
  onPress: () => void;
};

/** A counter that leads to where it is worked off. */
export function StatCard({ value, label, heading, tone = 'paper', caption, onPress }: StatCardProps) {
  // What the tile shows but the chevron, so the spoken name holds the visible words.
  const name = [value, label ?? heading, caption].filter(Boolean).join(' ');
  return (
    <Card onPress={onPress} accessibilityLabel={name} style={styles.stat}>
      <Text style={styles.chevron} muted aria-hidden>
        ›
      </Text>
      {value !== undefined ? (
        <Text variant="display" color={colors[tone]}>
          {value}
        </Text>
      ) : null}
      {heading ? <Text variant="heading">{heading}</Text> : null}
      {label ? <Text variant="bodyStrong">{label}</Text> : null}
      {caption ? <Text variant="caption">{caption}</Text> : null}
    </Card>
  );
}

/** Where the money stands: what has to stay with the payment provider, and why. */
export function MoneyCard({ money }: { money: MoneyPosition }) {
  const shown = (amount: number) => formatMoney(amount, money.currency);
  // Drives both the orange figure and the banner at the foot, so the two can't disagree. The line
  // on late payouts has its own condition and can show without them.
  const warns = moneyWarns(money);
  // Absent when there is no balance to show, and then the card says so and `moneyWarns` stays
  // false. A `minimumBalance` of null is another case: the balance is known, the row reads 'None
  // set', and the warning counts it as 0.
  const balance = money.stripe;
  return (
    <Card style={styles.money}>
      <Text variant="display" color={warns ? colors.orange : colors.paper}>
        {shown(money.reserve)}
      </Text>
      <Text variant="label">To keep in Stripe</Text>
      <View>
        <Row muted label="Unredeemed gift cards" value={shown(money.giftCardsOutstanding)} />
        <Row muted label="Unspent credit" value={shown(money.creditOutstanding)} />
        <Row
          muted
          label="Teachers' shares of lessons still to come, paid with credit"
          value={shown(money.creditHeld)}
        />
        <Row muted label="Owed to teachers now" value={shown(money.owedToTeachers)} />
      </View>
      <Divider />
      {balance ? (
        <View>
          <Row muted label="Stripe balance, available" value={shown(balance.available)} />
          <Row muted label="Stripe balance, pending" value={shown(balance.pending)} />
          <Row
            muted
            label="Kept back from payouts"
            value={balance.minimumBalance === null ? 'None set' : shown(balance.minimumBalance)}
          />
        </View>
      ) : (
        <Text variant="caption">Stripe&apos;s balance couldn&apos;t be read just now.</Text>
      )}
      {money.transfersOverdue !== 0 ? (
        <Text variant="caption" color={colors.orange}>
          {`${counted(money.transfersOverdue, 'payout')} to teachers more than an hour late.`}
        </Text>
      ) : null}
      <Text variant="caption">{reserveModeCaption(money.reserveMode)}</Text>
      {warns ? <InfoBanner tone="orange">{reserveWarning(money)}</InfoBanner> : null}
    </Card>
  );
}

/** How a test alert went: one banner, then every admin's phones and every kind of refusal. */
export function TestReport({ report }: { report: TestAlertReport }) {
  const banner = testReportBanner(report);
  // The problem keys add the index because two entries may carry the same error, and equal keys
  // would clash.
  return (
    <View style={styles.report}>
      <InfoBanner tone={banner.tone}>{banner.text}</InfoBanner>
      {report.admins.map((admin) => (
        <Text key={admin.id} variant="caption">
          {adminDevicesLine(admin)}
        </Text>
      ))}
      {report.problems.map((problem, index) => (
        <Text key={`${problem.error}-${index}`} variant="caption" color={colors.orange}>
          {problemLine(problem)}
        </Text>
      ))}
    </View>
  );
}

/**
 * The chevron is positioned absolutely, so it takes no part in the tile's gaps and doesn't push
 * the text down.
 */
const styles = StyleSheet.create({
  stat: { gap: spacing.xs },
  chevron: { position: 'absolute', top: spacing.md, right: spacing.lg, fontSize: 22 },
  money: { gap: spacing.sm },
  report: { gap: spacing.sm },
});
