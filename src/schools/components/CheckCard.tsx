/*
 * Renders one background check as a card: a heading of scheme and nation, the certificate facts, a
 * status chip, a sentence on what the check means for this profile, and an inline confirmation
 * before removal. It holds no state; the parent runs the removal and passes its progress and error
 * back in as props.
 */
import { View } from 'react-native';

import type { SchoolsProfile } from '@/core/api/types';
import { formatDay } from '@/core/dates';
import { CHECK_SCHEME_SHORT, checkStatusChip, UK_NATION_LABEL, type BackgroundCheck } from '@/domain/checks';
import { Card, Chip, ErrorBanner, InlineConfirm, Text } from '@/ui/kit';

import { checkSentence, removeCheckMessage } from '../model';

import { cardStyles } from './cardStyles';

export type CheckCardProps = {
  check: BackgroundCheck;
  profile: SchoolsProfile;
  busy: boolean;
  /**
   * Distinct from busy: ChecksSection sets busy while this card's own removal runs, and disabled
   * while some other change holds the shared guard.
   */
  disabled: boolean;
  error: string | null;
  onRemove: () => void;
};

/** One of the teacher's background checks, with removing it. */
export function CheckCard({ check, profile, busy, disabled, error, onRemove }: CheckCardProps) {
  // Label and tone both come from here, so they can't disagree.
  const chip = checkStatusChip(check);
  let facts = `Ends ${check.certificateLast4} · issued ${formatDay(check.issuedOn)}`;
  if (check.updateService) facts += ' · on the Update Service';
  return (
    <Card style={cardStyles.card}>
      <View style={cardStyles.head}>
        <View style={cardStyles.grow}>
          <Text variant="bodyStrong">{`${CHECK_SCHEME_SHORT[check.scheme] ?? check.scheme} · ${UK_NATION_LABEL[check.nation] ?? check.nation}`}</Text>
          <Text variant="caption">{facts}</Text>
        </View>
        <Chip label={chip.label} tone={chip.tone} size="sm" />
      </View>
      {check.checkNote ? <Text variant="caption">{`From Tremvik: ${check.checkNote}`}</Text> : null}
      <Text variant="body">{checkSentence(check, profile)}</Text>
      <InlineConfirm
        title="Remove"
        cancelTitle="Keep it"
        size="sm"
        message={removeCheckMessage(check)}
        loading={busy}
        disabled={disabled}
        onConfirm={onRemove}
      />
      <ErrorBanner message={error} />
    </Card>
  );
}
