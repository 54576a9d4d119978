import { StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';

/** A gift code, large and selectable so it can be copied by hand. */
export function GiftCodeText({ code }: { code: string }) {
  return (
    <Text variant="title" selectable style={styles.code}>
      {code}
    </Text>
  );
}

const styles = StyleSheet.create({
  code: { letterSpacing: 1.5, fontVariant: ['tabular-nums'] },
});
