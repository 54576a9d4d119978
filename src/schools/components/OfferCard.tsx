/*
 * Draws one offer as a card and leaves every change to its parent: whether the decline panel is
 * open, the note text, the running state and the error all arrive as props, and presses go back
 * out through the callbacks. The offer's status and the declining flag together pick the lower
 * part: the note panel, the take and decline buttons, or no buttons at all. The programme can be
 * absent, so the texts are worked out before the markup with a fallback or an empty value for that
 * case.
 */
import { StyleSheet, View } from 'react-native';

import type { SchoolOffer, SchoolsProfile } from '@/core/api/types';
import { formatDate, formatDateTime } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { UK_NATION_LABEL } from '@/domain/checks';
import { blockSummary, offerStatusChip, SCHOOL_KIND_LABEL } from '@/domain/schools';
import { Button, Card, Chip, Divider, ErrorBanner, Input, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { offerCaption } from '../model';

import { cardStyles } from './cardStyles';

export type OfferCardProps = {
  offer: SchoolOffer;
  profile: SchoolsProfile;
  /** This offer's action is running. */
  busy: boolean;
  /** Any action of the screen is running. */
  locked: boolean;
  error: string | null;
  /**
   * Swaps the take buttons for the note panel, but only while the offer's status is 'offered'.
   */
  declining: boolean;
  note: string;
  onNote: (text: string) => void;
  onTake: () => void;
  onOpenDecline: () => void;
  onCloseDecline: () => void;
  onDecline: () => void;
};

/** An offer of a school block, with taking and declining it. */
export function OfferCard({
  offer,
  profile,
  busy,
  locked,
  error,
  declining,
  note,
  onNote,
  onTake,
  onOpenDecline,
  onCloseDecline,
  onDecline,
}: OfferCardProps) {
  const { programme } = offer;
  const chip = offerStatusChip(offer.status);
  // Uses || and not ??, so an empty title falls through to the next choice just as a missing one
  // does.
  const title = programme?.title || offer.title || 'School block';
  // Empty parts are dropped before joining, so a programme without a school name shows its kind
  // alone, with no stray dot. A kind that has no label is shown as its raw value. An empty caption
  // leaves out the line under the title.
  const caption = programme
    ? [programme.schoolName, SCHOOL_KIND_LABEL[programme.kind] ?? programme.kind].filter(Boolean).join(' · ')
    : (offer.schoolName ?? '');
  // Both button groups depend on this, so an offer in another status keeps its chip and details
  // but can't be acted on, even if declining is still true.
  const offered = offer.status === 'offered';
  const warning = offered ? offerCaption(offer, profile) : null;

  // Built up piece by piece so that a missing postcode or nation leaves no separator behind. It
  // stays empty without a programme, where the block that shows it isn't drawn.
  let venue = '';
  if (programme) {
    venue = programme.venue.name;
    if (programme.venue.postcode) venue += `, ${programme.venue.postcode}`;
    if (programme.nation) venue += ` · ${UK_NATION_LABEL[programme.nation] ?? programme.nation}`;
  }
  let group = '';
  if (programme) {
    // With 15 pupils, year groups "Year 4" and kit 'teacher' this ends as "Up to 15 pupils, Year 4
    // · you bring the kit". Any kit value other than 'teacher' reads as the school having it.
    group = `Up to ${programme.pupils} pupils`;
    if (programme.yearGroups) group += `, ${programme.yearGroups}`;
    group += ` · ${programme.kit === 'teacher' ? 'you bring the kit' : 'the school has kit'}`;
  }

  // Taking needs a ready profile as well as an idle screen, while declining needs only the idle
  // screen, so a teacher who isn't ready can still turn a block down. Back has no disabled state
  // because it only closes the panel and sends nothing.
  return (
    <Card style={cardStyles.card}>
      <View style={cardStyles.head}>
        <View style={cardStyles.grow}>
          <Text variant="title">{title}</Text>
          {caption ? <Text variant="caption">{caption}</Text> : null}
        </View>
        <Chip label={chip.label} tone={chip.tone} size="sm" />
      </View>
      {programme ? (
        <>
          <Divider />
          <Text variant="body">{blockSummary(programme, (instant) => formatDate(instant))}</Text>
          {programme.firstSessionAt ? (
            <Text variant="body">{`First session ${formatDateTime(programme.firstSessionAt)}`}</Text>
          ) : null}
          <Text variant="body">{venue}</Text>
          <Text variant="body">{group}</Text>
          <Text variant="bodyStrong">{`${formatMoney(programme.teacherFeePerSession, programme.currency)} a session`}</Text>
          {programme.notes ? <Text variant="caption">{programme.notes}</Text> : null}
        </>
      ) : null}
      {offered && declining ? (
        <View style={styles.actions}>
          <Input
            label="A word for Tremvik (optional)"
            placeholder="Away that week"
            maxLength={300}
            value={note}
            onChangeText={onNote}
          />
          <Button title="Decline" variant="danger" loading={busy} disabled={locked} onPress={onDecline} />
          <Button title="Back" variant="ghost" onPress={onCloseDecline} />
        </View>
      ) : null}
      {offered && !declining ? (
        <View style={styles.actions}>
          <Button
            title="Take this block"
            variant="jade"
            loading={busy}
            disabled={!profile.ready || locked}
            onPress={onTake}
          />
          <Button title="Decline…" variant="ghost" disabled={locked} onPress={onOpenDecline} />
        </View>
      ) : null}
      {warning ? (
        <Text variant="caption" color={colors.orange}>
          {warning}
        </Text>
      ) : null}
      <ErrorBanner message={error} />
    </Card>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm },
});
