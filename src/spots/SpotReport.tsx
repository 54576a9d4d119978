/*
 * Collects a reason and optional details, then sends one report about a spot or a single photo of
 * it. Pressing send builds the request body from the form's state and runs it through the action,
 * which provides the spinner and the error text. Success swaps the form for a thank-you that stays
 * until the owner closes it, while a failure leaves the reason and details in place for another
 * try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { SkateSpot, SpotPhoto, SpotReportBody, SpotReportReason } from '@/core/api/types';
import { useAction } from '@/core/async';
import { Button, Chip, ChipRow, ErrorBanner, Input, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { LIMITS } from './model';
import { SPOT_REPORT_REASON_LABEL, SPOT_REPORT_REASONS } from './vocabulary';

export type SpotReportProps = {
  spot: SkateSpot;
  /** The photo to report, or null to report the spot itself. */
  photo: SpotPhoto | null;
  onClose: () => void;
};

/** The inline form that reports a spot, or one of its photos, to Tremvik's team. */
export function SpotReport({ spot, photo, onClose }: SpotReportProps) {
  // Starts as null so that no reason is preselected; sending stays disabled until a chip is
  // pressed.
  const [reason, setReason] = useState<SpotReportReason | null>(null);
  const [details, setDetails] = useState('');
  // Nothing here sets this back to false, so a second report needs a freshly mounted form.
  const [sent, setSent] = useState(false);
  const action = useAction((body: SpotReportBody) => api.spots.report(spot.id, body), {
    fallback: 'Could not send the report.',
    onSuccess: () => setSent(true),
  });

  const send = () => {
    // The button is disabled in this state too, but the check also narrows reason to a real value
    // for the body below.
    if (!reason) return;
    const body: SpotReportBody = { reason };
    const trimmed = details.trim();
    // Optional keys are added only when they hold something: details of three spaces trim to an
    // empty string, and the key is left out.
    if (trimmed !== '') body.details = trimmed;
    // The photo's id is what separates the two kinds of report. Without it the body concerns the
    // spot that action.run names in the request.
    if (photo) body.photoId = photo.id;
    void action.run(body);
  };

  if (sent) {
    return (
      <View style={styles.box}>
        <Text variant="body">Thanks. Tremvik&apos;s team will look into it.</Text>
        <Button title="Done" variant="secondary" size="sm" block={false} onPress={onClose} />
      </View>
    );
  }

  return (
    <View style={styles.box}>
      <Text variant="title">{photo ? 'Report this photo' : 'Report this spot'}</Text>
      <Text variant="caption">Only Tremvik&apos;s team sees this. We don&apos;t say who reported it.</Text>
      <ChipRow>
        {SPOT_REPORT_REASONS.map((value) => (
          <Chip
            key={value}
            label={SPOT_REPORT_REASON_LABEL[value]}
            size="sm"
            selected={reason === value}
            onPress={() => setReason(value)}
          />
        ))}
      </ChipRow>
      <Input
        label="Anything else we should know (optional)"
        value={details}
        onChangeText={setDetails}
        multiline
        maxLength={LIMITS.reportDetails}
      />
      <ErrorBanner message={action.error} />
      <View style={styles.buttons}>
        <Button
          title="Cancel"
          variant="secondary"
          size="sm"
          disabled={action.running}
          onPress={onClose}
          style={styles.half}
        />
        <Button
          title="Send report"
          size="sm"
          loading={action.running}
          disabled={!reason}
          onPress={send}
          style={styles.half}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.md, paddingVertical: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
