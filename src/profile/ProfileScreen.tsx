import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openPage } from '@/auth';
import { api, errorMessage, fileFromUri } from '@/core/api';
import { useAction } from '@/core/async';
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

const AVATAR_SIZE = 96;
const BADGE_SIZE = 30;

/** Who is signed in, the way to every account screen, and log-out and deletion. */
export function ProfileScreen() {
  const { user, setUser, logout, refreshUser, deleteAccount } = useAuth();
  const { giftCardsEnabled } = useConfig();
  const hasOrders = useHasOrders();
  const [uploading, setUploading] = useState(false);
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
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
    if (sure) await leave.run();
  });

  if (!user) return <Loading />;

  const changeAvatar = async () => {
    const source = await chooseOption<ImageSource>({
      title: 'Change photo',
      options: [
        { label: 'Take photo', value: 'camera' },
        { label: 'Choose from library', value: 'library' },
      ],
    });
    if (!source) return;
    try {
      const picked = await pickImage(source, AVATAR_ASPECT);
      if (!picked) return;
      setUploading(true);
      setError(null);
      setUser(await api.me.avatar(fileFromUri(picked.uri, 'avatar', picked.mimeType)));
    } catch (failure) {
      setError(errorMessage(failure, 'Could not upload the photo.'));
    } finally {
      setUploading(false);
    }
  };

  const removeAccount = async () => {
    setChecking(true);
    const fresh = await refreshUser();
    setChecking(false);
    const sure = await confirm({
      title: 'Delete your account?',
      message: deleteAccountMessage(fresh),
      confirmTitle: 'Delete',
      cancelTitle: 'Keep account',
      destructive: true,
    });
    if (!sure) return;
    setError(null);
    try {
      await deleteAccount();
    } catch (failure) {
      setError(errorMessage(failure, 'Could not delete the account.'));
    }
  };

  const rows = profileRows(user, { giftCardsEnabled, hasOrders });
  const showBio = !!user.bio && !isActiveTeacher(user);

  return (
    <Screen onRefresh={() => void refreshUser()} refreshing={false}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          onPress={() => void changeAvatar()}
        >
          <Avatar name={user.displayName} url={user.avatarUrl} size={AVATAR_SIZE} />
          <View style={styles.badge}>
            {uploading ? (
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
        <Button title="Delete account" variant="ghost" loading={checking} onPress={() => void removeAccount()} />
      </View>

      <Text variant="caption" align="center" style={styles.attribution}>
        {MAP_ATTRIBUTION}
      </Text>
      <AppVersion />
    </Screen>
  );
}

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
