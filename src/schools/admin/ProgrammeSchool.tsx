/*
 * Renders one programme's school details as a card of labelled rows, with a map of the venue
 * beneath. It loads and holds nothing: each value comes from the `programme` prop, so a newer
 * programme from the parent redraws it. A missing or empty optional value drops its row, except
 * the contact, which falls back to empty text. Email and phone are links through
 * `openFixedAddress`; whitespace is stripped from the number in the `tel:` address but kept in the
 * text on screen. Without a nation a warning takes the row's place, which also keeps the
 * nation-keyed labels from being looked up with no key.
 */
import { StyleSheet, View } from 'react-native';

import type { AdminProgramme } from '@/core/api/types';
import { openFixedAddress } from '@/core/links';
import { CHECK_SCHEME_SHORT, NATION_SCHEME, UK_NATION_LABEL } from '@/domain/checks';
import { mailtoHref, SCHOOL_KIT_LABEL } from '@/domain/schools';
import { SpotMap } from '@/map';
import { Card, Divider, Row, SectionTitle, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

/** Who to talk to at the school, what the block is for, and where the venue is. */
export function SchoolSection({ programme }: { programme: AdminProgramme }) {
  // `filter(Boolean)` drops a null or empty part before the join, so no stray comma is left: '1
  // High St' and 'AB1 2CD' give '1 High St, AB1 2CD', while a postcode alone gives just 'AB1 2CD'.
  // With neither, the result is an empty string and the caption under the venue's name isn't
  // drawn.
  const address = [programme.venue.address, programme.venue.postcode].filter(Boolean).join(', ');
  return (
    <View>
      <SectionTitle>The school</SectionTitle>
      <Card style={styles.card}>
        <Row label="Contact" value={programme.contactName ?? ''} />
        {programme.contactEmail ? (
          <Row
            label="Email"
            value={
              <Text
                variant="body"
                color={colors.magenta}
                accessibilityRole="link"
                onPress={() => openFixedAddress(mailtoHref(programme.contactEmail!))}
              >
                {programme.contactEmail}
              </Text>
            }
          />
        ) : null}
        {programme.contactPhone ? (
          <Row
            label="Phone"
            value={
              <Text
                variant="body"
                color={colors.magenta}
                accessibilityRole="link"
                onPress={() => openFixedAddress(`tel:${programme.contactPhone!.replace(/\s+/g, '')}`)}
              >
                {programme.contactPhone}
              </Text>
            }
          />
        ) : null}
        {programme.billingEmail ? <Row label="Invoices to" value={programme.billingEmail} /> : null}
        {programme.poNumber ? <Row label="PO number" value={programme.poNumber} /> : null}
        <Row label="Pupils" value={`up to ${programme.pupils}${programme.yearGroups ? `, ${programme.yearGroups}` : ''}`} />
        <Row label="Kit" value={SCHOOL_KIT_LABEL[programme.kit] ?? programme.kit} />
        {programme.nation ? (
          <Row
            label="Nation"
            value={`${UK_NATION_LABEL[programme.nation]} · ${CHECK_SCHEME_SHORT[NATION_SCHEME[programme.nation]]} check${programme.nationSetByAdmin ? ' · chosen by hand' : ''}`}
          />
        ) : (
          <Text variant="caption" color={colors.orange}>
            The venue&apos;s nation is unclear (the postcode and the pin disagree, or it is outside the UK), so no teacher is
            covered for it. Choose it under Edit.
          </Text>
        )}
        {programme.notes ? (
          <View>
            <Divider />
            <Text variant="label">For the teacher</Text>
            <Text variant="body">{programme.notes}</Text>
          </View>
        ) : null}
      </Card>

      <View style={styles.spaced}>
        <SpotMap
          height={160}
          radiusM={150}
          points={[{ id: 'venue', lat: programme.venue.lat, lng: programme.venue.lng, title: programme.venue.name }]}
        />
        <Text variant="bodyStrong" style={styles.venue}>
          {programme.venue.name}
        </Text>
        {address ? <Text variant="caption">{address}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  spaced: { marginTop: spacing.lg },
  venue: { marginTop: spacing.sm },
});
