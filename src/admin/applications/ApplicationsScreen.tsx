import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { TeacherApplication } from '@/core/api/types';
import { useAsync, useReloadOnFocus } from '@/core/async';
import { formatDate } from '@/core/dates';
import { paramText } from '@/core/params';
import { Avatar, Card, EmptyState, ErrorBanner, ErrorState, Loading, Segmented, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { AdminList } from '../components/AdminList';
import { useAdminGate } from '../components/useAdminGate';

import { APPLICATION_SEGMENTS, applicationCaption, approvedAgeWarning, segmentFor } from './model';

/** Teacher applications by status. */
export function ApplicationsScreen() {
  const { allowed, fallback } = useAdminGate();
  const params = useLocalSearchParams<{ status?: string }>();
  const router = useRouter();
  const [status, setStatus] = useState(() => segmentFor(paramText(params.status)));
  const list = useAsync(() => api.admin.applications(status), [status], { enabled: allowed });
  const { reload } = list;
  useReloadOnFocus(useCallback(() => void reload(true), [reload]));

  if (fallback) return fallback;

  let placeholder;
  if (list.loading) placeholder = <Loading />;
  else if (!list.data) placeholder = <ErrorState message={list.error ?? 'Not found'} onRetry={() => void list.reload()} />;
  else placeholder = <EmptyState glyph="☰" title={`No ${status} applications`} />;

  return (
    <AdminList
      items={list.loading ? null : (list.data ?? null)}
      keyOf={(application: TeacherApplication) => application.user.id}
      renderItem={(application) => (
        <ApplicationCard
          application={application}
          onOpen={() => router.push(`/profile/admin/applications/${encodeURIComponent(application.user.id)}`)}
        />
      )}
      header={
        <View style={styles.header}>
          <Segmented options={APPLICATION_SEGMENTS} value={status} onChange={setStatus} />
          {/* A failed refresh keeps the list and says so. */}
          <ErrorBanner message={list.data ? list.error : null} />
        </View>
      }
      placeholder={placeholder}
      refreshing={list.refreshing}
      onRefresh={() => void list.reload()}
    />
  );
}

function ApplicationCard({ application, onOpen }: { application: TeacherApplication; onOpen: () => void }) {
  const { user } = application;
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
  header: { paddingTop: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  card: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  body: { flex: 1, gap: 2 },
});
