import { StyleSheet, Switch, View } from 'react-native';

import { Card, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

export type SwitchCardProps = {
  title: string;
  caption: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
};

/** A card with a title, a switch beside it and a caption under both. */
export function SwitchCard({ title, caption, value, onChange, disabled }: SwitchCardProps) {
  return (
    <Card>
      <View style={styles.head}>
        <Text variant="bodyStrong" style={styles.title}>
          {title}
        </Text>
        {/* The switch is its own control with its own state: a role set on it again would wrap it in a second switch on the web. */}
        <Switch
          accessibilityLabel={title}
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          trackColor={{ false: colors.borderStrong, true: colors.magenta }}
          thumbColor={colors.paper}
        />
      </View>
      <Text variant="caption" style={styles.caption}>
        {caption}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
  caption: { marginTop: spacing.xs },
});
