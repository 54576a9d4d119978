/*
 * Draws links to outside pages and the wrapping row they sit in. Both link forms share a single
 * press handler, which passes the address to openCheckPage.
 */
import { StyleSheet, View } from 'react-native';

import type { CheckScheme } from '@/core/api/types';
import { CHECK_LINKS } from '@/domain/checks';
import { Button, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { openCheckPage } from '../openCheckPage';

export type CheckLinkProps = { label: string; url: string; primary?: boolean };

/** A link to an outside page: a small button when primary, else a text link. */
export function CheckLink({ label, url, primary = false }: CheckLinkProps) {
  // The void discards the promise, so nothing here waits for the page to open or reacts to its
  // result.
  const open = () => void openCheckPage(url);
  if (primary) {
    return (
      <Button
        title={`${label} ↗`}
        variant="secondary"
        size="sm"
        block={false}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={open}
      />
    );
  }
  // The spoken label leaves out the arrow, which is only a visual cue.
  return (
    <Text variant="label" color={colors.magenta} accessibilityRole="link" accessibilityLabel={label} onPress={open}>
      {`${label} ↗`}
    </Text>
  );
}

/** The official pages of a scheme. */
export function CheckLinks({ scheme }: { scheme: CheckScheme }) {
  return (
    <View style={linkRow.row}>
      {CHECK_LINKS[scheme].map((link) => (
        <CheckLink key={link.url + link.label} label={link.label} url={link.url} />
      ))}
    </View>
  );
}

/**
 * Exported because the guide's route cards lay out their own links and buttons in the same row.
 */
export const linkRow = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, alignItems: 'center' },
});
