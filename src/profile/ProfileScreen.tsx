/*
 * Shows the signed-in user's account, with links to its other screens and the actions that change
 * or end it. The photo, the check before deletion and the deletion itself share one guard, so they
 * exclude one another and report through one error line. Logging out runs outside that guard as
 * two nested actions, one for the question and one for the work.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { openPage } from '@/auth';
import { api, fileFromUri } from '@/core/api';
import { useAction, useActionGuard } from '@/core/async';
import { HELP_URL, PRIVACY_URL, TERMS_URL, useConfig } from '@/core/config';
import { MAP_ATTRIBUTION } from '@/core/settings';
import { unregisterPushToken } from '@/push';
import { isActiveTeacher, useAuth } from '@/session';
import { useHasOrders } from '@/shop';
import { AVATAR_ASPECT, pickImage, type ImageSource } from '@/ui/imagePicker';
import {
  Avatar,
  Button,
  chooseOption,
  confirm,
  ErrorBanner,
  Loading,
  MenuCard,
  MenuRow,
  Screen,
  Spinner,
  teacherChipMeta,
  TeacherStatusChip,
  Text,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';
import { AppVersion } from '@/update';


import { deleteAccountMessage, profileRows } from './model';

/**
 * Avatar and badge are sized apart; the badge's corner radius is derived from its own size.
 */
const AVATAR_SIZE = 96;
const BADGE_SIZE = 30;

/** Who is signed in, the way to every account screen, and log-out and deletion. */
export function ProfileScreen() {
  const { user, setUser, logout, refreshUser, deleteAccount } = useAuth();
  const { giftCardsEnabled } = useConfig();
  // Passed to profileRows below together with the gift card setting, as both affect which rows are
  // built.
  const hasOrders = useHasOrders();
  // One change of the account at a time, with one error line for the photo and the deletion.
  const guard = useActionGuard();
  const changeAvatar = useAction(
    async () => {
      // Choosing the source and the picture happens inside the action, so the guard is held from
      // the first tap and not just during the upload.
      const source = await chooseOption<ImageSource>({
        title: 'Change photo',
        options: [
          { label: 'Take photo', value: 'camera' },
          { label: 'Choose from library', value: 'library' },
        ],
      });
      // Closing the chooser gives no source and skips the picker; closing the picker gives nothing
      // to upload. Either way the action ends without an error.
      const picked = source ? await pickImage(source, AVATAR_ASPECT) : null;
      if (picked) setUser(await api.me.avatar(fileFromUri(picked.uri, 'avatar', picked.mimeType)));
    },
    { guard, name: 'avatar', fallback: 'Could not upload the photo.' },
  );
  // The deletion's spinner covers reading the record afresh, not the question after it.
  const check = useAction(() => refreshUser(), { guard, name: 'check' });
  const remove = useAction(() => deleteAccount(), { guard, name: 'delete', fallback: 'Could not delete the account.' });
  // With both present, the photo's message is the one shown.
  const error = guard.errorOf('avatar') ?? guard.errorOf('delete');
  // While the session is still held, so the service drops this phone for this account. The
  // deletion has its own time limit, after which the phone signs out on its own.
  const leave = useAction(async () => {
    await unregisterPushToken();
    await logout();
  });
  // One log-out at a time from the first tap, the question included; the button shows busy only
  // once the answer is yes.
  const logOut = useAction(async () => {
    const sure = await confirm({ title: 'Log out?', confirmTitle: 'Log out', cancelTitle: 'Stay', destructive: true });
    // `leave` has its own running state, which the button reads, so the spinner stays off while
    // the question is open. Answering "Stay" ends the outer action and the button can be used
    // again.
    if (sure) await leave.run();
  });

  // Kept below the hooks, so that the same hooks run whether or not there is a user.
  if (!user) return <Loading />;

  // Reads the account afresh, asks, then deletes. The fresh record matters because the question's
  // text is built from it.
  const removeAccount = async () => {
    const checked = await check.run();
    // Skipped means the check did not run, as when a photo change holds the guard; no question is
    // asked then.
    if (checked.status === 'skipped') return;
    // A failed check still leads to the question, with null given to deleteAccountMessage in place
    // of the record.
    const sure = await confirm({
      title: 'Delete your account?',
      message: deleteAccountMessage(checked.status === 'done' ? checked.value : null),
      confirmTitle: 'Delete',
      cancelTitle: 'Keep account',
      destructive: true,
    });
    if (sure) void remove.run();
  };

  const rows = profileRows(user, { giftCardsEnabled, hasOrders });
  // Active teachers keep their student bio on the teacher page, so this one is hidden for them.
  // `!!` turns an empty or absent bio into false.
  const showBio = !!user.bio && !isActiveTeacher(user);

  // Pulling down reads the user again, but `refreshing` is fixed at false, so this screen doesn't
  // track that read.
  return (
    <Screen onRefresh={() => void refreshUser()} refreshing={false}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
          accessibilityState={{ disabled: changeAvatar.running, busy: changeAvatar.running }}
          disabled={changeAvatar.running}
          onPress={() => void changeAvatar.run()}
        >
          <Avatar name={user.displayName} url={user.avatarUrl} size={AVATAR_SIZE} />
          <View style={styles.badge}>
            {changeAvatar.running ? (
              <Spinner size="small" color={colors.paper} />
            ) : (
              <Text variant="bodyStrong" accessible={false}>
                ✎
              </Text>
            )}
          </View>
        </Pressable>
        <Text variant="heading" align="center">
          {user.displayName}
        </Text>
        <Text variant="caption" align="center">
          {user.email}
        </Text>
        {showBio ? (
          <Text variant="body" muted align="center" style={styles.bio}>
            {user.bio}
          </Text>
        ) : null}
      </View>

      <ErrorBanner message={error} />

      <MenuCard>
        {rows.map((row) => (
          <MenuRow
            key={row.path}
            title={row.title}
            subtitle={row.subtitle}
            right={row.teacherStatus ? <TeacherStatusChip status={row.teacherStatus} /> : undefined}
            rightLabel={row.teacherStatus ? teacherChipMeta(row.teacherStatus).label : undefined}
            onPress={() => router.push(row.path)}
          />
        ))}
      </MenuCard>

      <View style={styles.gap} />
      <MenuCard>
        <MenuRow title="Help" subtitle="Refunds, checking in, and how to reach us" onPress={() => openPage(HELP_URL)} />
        <MenuRow title="Terms" onPress={() => openPage(TERMS_URL)} />
        <MenuRow title="Privacy" onPress={() => openPage(PRIVACY_URL)} />
      </MenuCard>

      <View style={styles.actions}>
        <Button title="Log out" variant="secondary" loading={leave.running} onPress={() => void logOut.run()} />
        <Button title="Delete account" variant="ghost" loading={check.running} onPress={() => void removeAccount()} />
      </View>

      <Text variant="caption" align="center" style={styles.attribution}>
        {MAP_ATTRIBUTION}
      </Text>
      <AppVersion />
    </Screen>
  );
}

/**
 * The badge is placed against the bottom right corner of the avatar's Pressable. Its radius is
 * half its size, 30 / 2 = 15, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xl },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.magenta,
    borderWidth: 2,
    borderColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bio: { maxWidth: 320, marginTop: spacing.xs },
  gap: { height: spacing.lg },
  actions: { gap: spacing.sm, marginTop: spacing.xl },
  attribution: { marginTop: spacing.lg },
});
