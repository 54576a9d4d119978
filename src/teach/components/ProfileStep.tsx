/*
 * Edits the part of the teacher form about skating experience and teaching. It keeps no state of
 * its own: inputs show what the parent passes in, and an edit goes back through onChange as an
 * object with just the changed field. The years field drops non-digits as they are typed, so
 * pasting "12 y" reports "12".
 */
import { StyleSheet, View } from 'react-native';

import { useConfig } from '@/core/config';
import { Chip, ChipRow, Input, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { BIO_MAX_LENGTH, toggleStyle, type FormChange, type ProfileFields } from '../form';

export type ProfileStepProps = { form: ProfileFields; onChange: (change: FormChange) => void };

/** Years skating, styles, video link and the teaching bio. */
export function ProfileStep({ form, onChange }: ProfileStepProps) {
  // Renamed because styles is already the style sheet at the bottom. The chips come from this
  // list, so a style in the form that is not offered gets no chip, yet stays in the list handed to
  // toggleStyle.
  const { styles: offered } = useConfig();
  return (
    <View style={styles.step}>
      <Input
        label="Years skating"
        value={form.yearsSkating}
        onChangeText={(text) => onChange({ yearsSkating: text.replace(/\D/g, '') })}
        keyboardType="number-pad"
        placeholder="e.g. 12"
        maxLength={2}
      />
      <View style={styles.group}>
        <Text variant="label">Styles you teach</Text>
        <ChipRow>
          {offered.map((style) => (
            <Chip
              key={style}
              label={style}
              selected={form.styles.includes(style)}
              onPress={() => onChange({ styles: toggleStyle(form.styles, style) })}
            />
          ))}
        </ChipRow>
      </View>
      <Input
        maxLength={500}
        label="Video link (optional)"
        value={form.videoUrl}
        onChangeText={(videoUrl) => onChange({ videoUrl })}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        placeholder="https://youtube.com/watch?v=…  or Instagram"
        hint="Students can watch you skate before booking."
      />
      <Input
        label="Teaching bio"
        value={form.teachingBio}
        onChangeText={(teachingBio) => onChange({ teachingBio })}
        multiline
        maxLength={BIO_MAX_LENGTH}
        placeholder="Who you teach best, how a session goes, what to bring. This is public."
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  group: { gap: spacing.sm },
});
