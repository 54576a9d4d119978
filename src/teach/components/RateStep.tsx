/*
 * Edits the currency and hourly rate and shows what they mean for the teacher. The typed amount
 * stays text in the parent's form; on each render it is turned into a rate, and from that into
 * lesson prices, fee and share. Nothing derived is stored, so the figures follow the form and the
 * configured fee percentage.
 */
import { StyleSheet, View } from 'react-native';

import { useConfig } from '@/core/config';
import { currencySymbol, formatMoney } from '@/core/money';
import { Card, Input, Row, Select, Text, type SelectOption } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { feePreview, payoutTimingText, rateMinor, type FormChange, type RateFields } from '../form';

export type RateStepProps = { form: RateFields; onChange: (change: FormChange) => void };

/**
 * label is unknown, so it is used only when it is a non-empty string: code 'gbp' with label
 * 'Pound' shows as 'GBP — Pound', and without one as 'GBP'.
 */
function currencyOptions(configured: readonly { code: string; label?: unknown }[], current: string): SelectOption<string>[] {
  const options = configured.map((option) => ({
    value: option.code,
    label: typeof option.label === 'string' && option.label !== '' ? `${option.code.toUpperCase()} — ${option.label}` : option.code.toUpperCase(),
  }));
  // Keeps the form's currency selectable when the config does not list it, placed first and shown
  // by its code alone.
  if (!options.some((option) => option.value === current)) options.unshift({ value: current, label: current.toUpperCase() });
  return options;
}

/** The currency, the hourly rate with its lesson prices and fee, and when the teacher is paid. */
export function RateStep({ form, onChange }: RateStepProps) {
  const config = useConfig();
  // Null means the form gives no rate to work with, and the price card is then left out.
  const rate = rateMinor(form);
  const percent = config.platformFeePercent;
  const money = (amount: number) => formatMoney(amount, form.currency);
  // Tested against null, not for truthiness, so a rate of 0 would still reach feePreview.
  const preview = rate === null ? null : feePreview(rate, percent);
  return (
    <View style={styles.step}>
      <Select
        label="Currency"
        searchable
        value={form.currency}
        options={currencyOptions(config.currencies, form.currency)}
        onChange={(currency) => onChange({ currency })}
      />
      <Input
        maxLength={8}
        label="Hourly rate"
        value={form.rateAmount}
        onChangeText={(text) => onChange({ rateAmount: text.replace(/[^0-9.,]/g, '') })}
        keyboardType="decimal-pad"
        placeholder="45"
        trailing={<Text muted>{currencySymbol(form.currency)}</Text>}
        hint="Lessons are 60, 90 or 120 minutes; the price scales with the length."
      />
      {preview ? (
        <Card>
          <Row label="60 min lesson" value={money(preview.m60)} />
          <Row label="90 min lesson" value={money(preview.m90)} />
          <Row label="120 min lesson" value={money(preview.m120)} />
          <Row label={`Tremvik fee (${percent} %)`} value={`− ${money(preview.fee)} / h`} muted />
          <Row label="You receive per hour" value={money(preview.share)} strong />
          <Text variant="caption" style={styles.caption}>
            {`Tremvik's ${percent} % pays Stripe's card processing and payout fees, so nothing else comes out of your share.`}
          </Text>
        </Card>
      ) : null}
      <Text muted>{payoutTimingText(form.currency, config.payAfterLessonCurrencies)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  caption: { marginTop: spacing.sm },
});
