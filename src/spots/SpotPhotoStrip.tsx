/*
 * Shows a spot's photos as a sideways pager and lets the user add, remove or report one. The photo
 * list stays with the owner: after an add or a removal the server's reply goes up through
 * onChanged, and the new photos come back down in the spot prop. Adding and removing share one
 * guard, so while either runs the strip's action buttons are disabled. Both clear the banner
 * first, then send the request, hand over the reply and move the pager, while failures travel back
 * through the outcome to onError.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { api, fileFromUri } from '@/core/api';
import type { SkateSpot, SpotPhoto } from '@/core/api/types';
import { useAction, useActionGuard, type ActionOutcome } from '@/core/async';
import { browserAddress, openBrowserAddress } from '@/core/links';
import { pickImage, SPOT_PHOTO_ASPECT } from '@/ui/imagePicker';
import { Button, confirm, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { pageAt, pageOfNewPhoto, photoCredit } from './model';

export type SpotPhotoStripProps = {
  spot: SkateSpot;
  /**
   * Receives the whole spot from the server's reply. The strip keeps no copy of the photos, so
   * nothing changes on screen until the owner passes that spot back in.
   */
  onChanged: (spot: SkateSpot) => void;
  /** An error text for the owner's banner, or null to clear it. */
  onError: (message: string | null) => void;
  onReport: (photo: SpotPhoto) => void;
};

type PhotoAction = 'camera' | 'library' | 'remove';

/**
 * Used for the frame and for each photo, so an image fills the frame from top to bottom.
 */
const STRIP_HEIGHT = 200;

/** A spot's photos, one per page, with credits, removal or reporting, and adding. */
export function SpotPhotoStrip({ spot, onChanged, onError, onReport }: SpotPhotoStripProps) {
  // The page last asked for or scrolled to. It can point past the end once photos have gone, so
  // rendering reads the clamped index below instead.
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Holds the same width as the state, but in a ref, so a callback created before a layout change
  // still reads the newest value when it runs.
  const widthRef = useRef(0);
  const latestSpot = useRef(spot);
  // With no dependency list this runs after every commit. The actions wait on a picker or a
  // dialog, and the ref gives them the spot as it is by then, not as it was at the press.
  useEffect(() => {
    latestSpot.current = spot;
  });

  // Sets the page at once but scrolls a frame later, giving a newly added photo the chance to be
  // laid out first. The offset is page times width: page 2 at a width of 390 scrolls to 780.
  const pageTo = (next: number) => {
    setPage(next);
    requestAnimationFrame(() => pager.current?.scrollTo({ x: next * widthRef.current, animated: true }));
  };

  // One photo action at a time. The owner hears of a changed spot even once the strip has gone:
  // the change was made.
  const guard = useActionGuard();
  const add = useAction(
    async (source: 'camera' | 'library') => {
      onError(null);
      const picked = await pickImage(source, SPOT_PHOTO_ASPECT);
      // Backing out of the picker ends the action normally, so no request is sent and no error is
      // shown.
      if (!picked) return;
      const shown = latestSpot.current;
      // The ids must be taken before the request, because the new photo is found by comparing them
      // with the photos in the reply.
      const before = shown.photos.map((photo) => photo.id);
      const reply = await api.spots.addPhoto(shown.id, fileFromUri(picked.uri, 'spot', picked.mimeType));
      onChanged(reply);
      pageTo(pageOfNewPhoto(before, reply.photos));
    },
    { guard, name: 'add' },
  );
  const removeNow = useAction(
    async (photo: SpotPhoto, at: number) => {
      onError(null);
      const reply = await api.spots.removePhoto(latestSpot.current.id, photo.id);
      onChanged(reply);
      // Steps to the photo before the removed one: removing index 2 shows index 1, and removing
      // index 0 stays at 0.
      pageTo(Math.max(0, at - 1));
    },
    { guard, name: 'remove' },
  );

  const photos = spot.photos;
  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // on every render.
  if (photos.length === 0 && !spot.canAddPhoto) return null;

  // Clamps the page to the photos there are: page 3 with three photos gives index 2. With no
  // photos the result is -1, which leaves current undefined and brings up the empty text.
  const index = Math.min(page, photos.length - 1);
  const current = index >= 0 ? photos[index] : undefined;
  // The add action's first argument is its source, so it names the button that should show the
  // spinner. A removal has no such argument and is mapped by hand.
  const running: PhotoAction | null = add.runningWith?.[0] ?? (removeNow.running ? 'remove' : null);
  const busy = guard.busy !== null;

  const onLayout = (event: LayoutChangeEvent) => {
    // The ref serves pageTo, while the state triggers the render that gives each image its page
    // width.
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Until the first layout the width is 0 and an offset can't be turned into a page, so scroll
    // events are ignored.
    if (width > 0) setPage(pageAt(event.nativeEvent.contentOffset.x, width));
  };

  // The sentence goes to the owner's banner.
  const tell = async (outcome: Promise<ActionOutcome<void>>) => {
    // The outcome carries a failure as a status, so there is no try block here. Any status other
    // than 'failed' leaves the banner alone.
    const done = await outcome;
    if (done.status === 'failed') onError(done.message);
  };

  // Asks first and starts the action only after a yes. The photo and its index are those from the
  // moment of the press, so scrolling during the dialog doesn't change which photo is removed.
  const remove = async (photo: SpotPhoto, at: number) => {
    const sure = await confirm({
      title: 'Remove photo?',
      message: 'It comes off this spot for everyone.',
      confirmTitle: 'Remove',
      destructive: true,
    });
    if (sure) await tell(removeNow.run(photo, at));
  };

  return (
    <View style={styles.strip}>
      {current ? (
        <View style={styles.frame} onLayout={onLayout}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={onScroll}
          >
            {photos.map((photo) => (
              <Image
                key={photo.id}
                source={{ uri: photo.url }}
                contentFit="cover"
                accessible
                accessibilityRole="image"
                accessibilityLabel={`Photo of ${spot.name}`}
                style={[styles.photo, { width: width || undefined }]}
              />
            ))}
          </ScrollView>
          {photos.length > 1 ? (
            <View style={styles.counter} pointerEvents="none">
              <Text variant="caption" color="#ffffff">
                {`${index + 1} / ${photos.length}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : (
        <Text variant="caption">No photos of this spot yet.</Text>
      )}

      {current ? (
        <View style={styles.creditRow}>
          <Credit photo={current} />
          {current.canDelete ? (
            <Button
              title="Remove"
              variant="ghost"
              size="sm"
              block={false}
              loading={running === 'remove'}
              disabled={busy}
              onPress={() => void remove(current, index)}
            />
          ) : (
            <Button
              title="Report"
              variant="ghost"
              size="sm"
              block={false}
              disabled={busy}
              onPress={() => onReport(current)}
            />
          )}
        </View>
      ) : null}

      {spot.canAddPhoto ? (
        <View style={styles.addRow}>
          <Button
            title="Take photo"
            variant="secondary"
            size="sm"
            loading={running === 'camera'}
            disabled={busy}
            onPress={() => void tell(add.run('camera'))}
            style={styles.half}
          />
          <Button
            title="Add from library"
            variant="secondary"
            size="sm"
            loading={running === 'library'}
            disabled={busy}
            onPress={() => void tell(add.run('library'))}
            style={styles.half}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The credit line; it opens the photo's page only when that page is a web address. */
function Credit({ photo }: { photo: SpotPhoto }) {
  const credit = photoCredit(photo);
  // A falsy result means there is nothing to open, and the credit is then plain text with no link
  // role for screen readers.
  const link = browserAddress(photo.sourceUrl);
  if (!link) {
    return (
      <Text variant="caption" numberOfLines={2} style={styles.credit}>
        {credit}
      </Text>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={credit}
      onPress={() => openBrowserAddress(link)}
      style={styles.credit}
    >
      <Text variant="caption" numberOfLines={2} style={styles.linkText}>
        {credit}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { gap: spacing.sm, marginBottom: spacing.md },
  frame: {
    height: STRIP_HEIGHT,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  photo: { height: STRIP_HEIGHT },
  counter: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  creditRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  credit: { flex: 1 },
  linkText: { textDecorationLine: 'underline' },
  addRow: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
