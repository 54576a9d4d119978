/*
 * Shows a one-field form whose state belongs to the owner: the text comes in as a prop, each edit
 * goes out through onChange, and onSave only asks the owner to store what it holds. The sheet is
 * open whenever the text is not null, so an emptied field keeps it open with Save disabled.
 */
import { StyleSheet, View } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { Button, ErrorBanner, Input, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { LIMITS } from '../model';

export type AreaSheetProps = {
  /** Null while the sheet is closed. */
  text: string | null;
  current: string;
  saving: boolean;
  error: string | null;
  onChange: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
};

/** Edits the area label that the teacher's public page shows. */
export function AreaSheet({ text, current, saving, error, onChange, onSave, onClose }: AreaSheetProps) {
  // Only decides whether Save is enabled; the field keeps the text as typed. With "Brixton" as
  // `current`, typing " Brixton " leaves Save disabled.
  const trimmed = (text ?? '').trim();
  return (
    <Sheet visible={text !== null} onClose={onClose} title="Area on your page">
      <View style={styles.body}>
        <Text variant="caption">
          Students see this next to your name, like &quot;Brixton, London&quot;. They book you at the spots on this
          screen.
        </Text>
        <Input
          accessibilityLabel="Area on your page"
          value={text ?? ''}
          onChangeText={onChange}
          maxLength={LIMITS.areaLabel}
          placeholder="e.g. Brixton, London"
        />
        <ErrorBanner message={error} />
        <Button
          title="Save"
          size="lg"
          loading={saving}
          disabled={trimmed === '' || trimmed === current}
          onPress={onSave}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
});
