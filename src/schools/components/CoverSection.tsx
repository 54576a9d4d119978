/*
 * Lists the nations in one card, each with its requirement, a chip for its cover and any further
 * lines the model supplies. Everything is worked out again from the props on each render; no state
 * is kept here. The same component serves before and after the guide arrives, since the guide's
 * data may be undefined.
 */
import { StyleSheet, View } from 'react-native';

import type { CheckGuide, CheckScheme, SchoolsProfile } from '@/core/api/types';
import { formatDay } from '@/core/dates';
import { CHECK_SCHEME_SHORT, NATION_REQUIREMENT, NATION_SCHEME, UK_NATION_LABEL } from '@/domain/checks';
import { Card, Chip, Divider, SectionTitle, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { coverOf, nationLines, nationOrder, type NationDays } from '../model';

import { CheckLinks } from './CheckLinks';

export type CoverSectionProps = {
  profile: SchoolsProfile;
  renewBy: NationDays;
  schemes: readonly CheckScheme[];
  /**
   * Data and loading are separate so that a guide still on its way can be told apart from one that
   * is absent and not loading.
   */
  guide: { data: CheckGuide | undefined; loading: boolean };
};

/** Each part of the UK: the check it needs, and whether the teacher's checks cover it. */
export function CoverSection({ profile, renewBy, schemes, guide }: CoverSectionProps) {
  return (
    <View>
      <SectionTitle>What you need, and where you have it</SectionTitle>
      <Card>
        {nationOrder(guide.data).map((nation, index) => {
          // Decides the chip: with cover, a jade one gives the date it lasts until; without, a dim
          // one names the scheme this nation needs.
          const cover = coverOf(profile, nation);
          // Says what goes under the requirement, if anything. A caption turns orange when its
          // renew flag is set, and links asks for the scheme's official pages. Either can be
          // missing, leaving just the requirement.
          const lines = nationLines(profile, nation, {
            renewBy,
            schemes,
            guideLoaded: guide.data !== undefined,
            guideLoading: guide.loading,
          });
          // The divider goes before each nation except the first, so three nations get two
          // dividers and none trails at the end.
          return (
            <View key={nation}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              <View style={styles.nation}>
                <View style={styles.head}>
                  <Text variant="bodyStrong" style={styles.grow}>
                    {UK_NATION_LABEL[nation]}
                  </Text>
                  {cover ? (
                    <Chip label={`Until ${formatDay(cover.validUntil)}`} tone="jade" size="sm" />
                  ) : (
                    <Chip label={`Needs ${CHECK_SCHEME_SHORT[NATION_SCHEME[nation]]}`} tone="dim" size="sm" />
                  )}
                </View>
                <Text variant="caption">{NATION_REQUIREMENT[nation]}</Text>
                {lines.caption ? (
                  <Text variant="caption" color={lines.caption.renew ? colors.orange : colors.paper}>
                    {lines.caption.text}
                  </Text>
                ) : null}
                {lines.links ? <CheckLinks scheme={NATION_SCHEME[nation]} /> : null}
              </View>
            </View>
          );
        })}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
  nation: { gap: spacing.xs },
  divider: { marginVertical: spacing.md },
});
