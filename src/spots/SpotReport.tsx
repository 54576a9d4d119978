import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { SkateSpot, SpotPhoto, SpotReportBody, SpotReportReason } from '@/core/api/types';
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
  const [reason, setReason] = useState<SpotReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    if (!reason) return;
    setSending(true);
    setError(null);
    const body: SpotReportBody = { reason };
    const trimmed = details.trim();
    if (trimmed !== '') body.details = trimmed;
    if (photo) body.photoId = photo.id;
    try {
      await api.spots.report(spot.id, body);
      setSent(true);
    } catch (failure) {
      setError(errorMessage(failure, 'Could not send the report.'));
    } finally {
      setSending(false);
    }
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
      <ErrorBanner message={error} />
      <View style={styles.buttons}>
        <Button
          title="Cancel"
          variant="secondary"
          size="sm"
          disabled={sending}
          onPress={onClose}
          style={styles.half}
        />
        <Button
          title="Send report"
          size="sm"
          loading={sending}
          disabled={!reason}
          onPress={() => void send()}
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
