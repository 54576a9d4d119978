/*
 * Shows one chosen photo with buttons to take, choose or remove it. The photo itself belongs to
 * the parent: it comes in as a value and changes go out through a callback. This component keeps
 * just a busy flag, which is raised while a pick runs and locks the three buttons. The preview
 * tile is a second way into the library.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { alert } from '@/ui/dialogs';
import { Button, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { pickImage, type ImageAspect, type ImageSource, type PickedImage } from './imagePicker';

/**
 * Width and height of the preview in layout units. Half of it, 56, is the corner radius that turns
 * the square into a circle.
 */
const TILE = 112;

export type ImagePickerFieldProps = {
  label: string;
  hint?: string;
  /**
   * Null means no photo: the tile then shows a caption and the "Remove" button is left out.
   */
  value: PickedImage | null;
  onChange: (image: PickedImage | null) => void;
  aspect?: ImageAspect;
  /** Draws the preview as a circle. */
  round?: boolean;
};

/** A form field for one photo: a preview tile and the ways to take, choose or remove it. */
export function ImagePickerField({ label, hint, value, onChange, aspect, round = false }: ImagePickerFieldProps) {
  const [busy, setBusy] = useState(false);

  // Runs one pick from start to end. A null result means nothing was picked, so the parent isn't
  // told and the present photo stays.
  const pick = async (source: ImageSource) => {
    setBusy(true);
    try {
      const picked = await pickImage(source, aspect);
      if (picked) onChange(picked);
    } catch (failure) {
      // The alert isn't awaited, so the busy flag drops at once instead of waiting until the user
      // dismisses the message.
      void alert({ title: 'Could not pick image', message: errorMessage(failure) });
    } finally {
      // Runs after success, cancel and failure alike. Without it a failed pick would leave the
      // buttons locked.
      setBusy(false);
    }
  };

  // Removing a photo goes straight to the parent with null and doesn't pass through pick, so it
  // raises no busy flag.
  return (
    <View style={styles.field}>
      <Text variant="label">{label}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} preview`}
          onPress={() => void pick('library')}
          style={[styles.tile, round ? styles.round : null, value ? styles.tileFilled : null]}
        >
          {value ? (
            <Image source={{ uri: value.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
          ) : (
            <Text variant="caption" align="center">
              No image
            </Text>
          )}
        </Pressable>
        <View style={styles.buttons}>
          <Button title="Take photo" variant="secondary" size="sm" loading={busy} onPress={() => void pick('camera')} />
          <Button
            title="Choose from library"
            variant="secondary"
            size="sm"
            disabled={busy}
            onPress={() => void pick('library')}
          />
          {value ? (
            <Button title="Remove" variant="ghost" size="sm" disabled={busy} onPress={() => onChange(null)} />
          ) : null}
        </View>
      </View>
      {hint ? <Text variant="caption">{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  round: { borderRadius: TILE / 2 },
  tileFilled: { borderStyle: 'solid', borderColor: colors.magenta },
  buttons: { flex: 1, gap: spacing.sm },
});
