/*
 * Shows teacher applications of one status at a time and opens the tapped one on its own route.
 * The route parameter picks the first status, and the segmented control owns it from then on. A
 * change of status runs the fetch again, and AdminList turns the resulting state into a spinner,
 * an error, the empty text or cards. The captions and age warnings come from the model's
 * functions, so the cards decide nothing themselves.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { TeacherApplication } from '@/core/api/types';
import { useAsync, useReloadOnFocus } from '@/core/async';
import { formatDate } from '@/core/dates';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { Avatar, Card, EmptyState, Segmented, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { AdminList } from '../components/AdminList';

import { APPLICATION_SEGMENTS, applicationCaption, approvedAgeWarning, segmentFor } from './model';

/** Teacher applications by status. */
export function ApplicationsScreen() {
  const params = useRouteParams<{ status?: string }>();
  const router = useRouter();
  // The initializer runs on the first render only, so a later change of the parameter does not
  // move the segment. A missing or unlisted value, such as "foo", falls back to 'pending'.
  const [status, setStatus] = useState(() => segmentFor(paramText(params.status)));
  const list = useAsync(() => api.admin.applications(status), [status]);
  const { reload } = list;
  // Memoised on reload so the focus hook gets the same function between renders, rather than a new
  // one each time.
  useReloadOnFocus(useCallback(() => void reload(true), [reload]));

  return (
    <AdminList
      state={list}
      keyOf={(application: TeacherApplication) => application.user.id}
      renderItem={(application) => (
        <ApplicationCard
          application={application}
          onOpen={() => router.push(`/profile/admin/applications/${encodeURIComponent(application.user.id)}`)}
        />
      )}
      header={<Segmented options={APPLICATION_SEGMENTS} value={status} onChange={setStatus} />}
      empty={<EmptyState glyph="☰" title={`No ${status} applications`} />}
    />
  );
}

function ApplicationCard({ application, onOpen }: { application: TeacherApplication; onOpen: () => void }) {
  const { user } = application;
  // Null unless the teacher is approved and isOver18 is not true: false gives the "under 18" text,
  // null or undefined gives "Age not confirmed".
  const warning = approvedAgeWarning(application);
  return (
    <Card onPress={onOpen} style={styles.card}>
      <Avatar name={user.displayName} url={user.avatarUrl} size={44} />
      <View style={styles.body}>
        <Text variant="bodyStrong">{user.displayName}</Text>
        <Text variant="caption">{user.email}</Text>
        <Text variant="caption">{applicationCaption(application)}</Text>
        {warning ? (
          <Text variant="caption" color={colors.orange}>
            {warning}
          </Text>
        ) : null}
      </View>
      <Text variant="caption">{formatDate(user.createdAt)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  body: { flex: 1, gap: 2 },
});
