import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useAsync, useReloadOnFocus } from '@/core/async';
import { paramText } from '@/session';
import { Screen, SectionTitle, Segmented } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AdminCheckApplications } from './AdminCheckApplications';
import { AdminIntroductions } from './AdminIntroductions';
import { EnquiriesTab } from './EnquiriesTab';
import { ProgrammesTab } from './ProgrammesTab';
import { TeachersTab } from './TeachersTab';

export type SchoolsTab = 'enquiries' | 'programmes' | 'teachers';

/** An unknown or missing `tab` shows the enquiries. */
export function tabOf(value: string): SchoolsTab {
  return value === 'programmes' || value === 'teachers' ? value : 'enquiries';
}

const counted = (label: string, count: number) => (count > 0 ? `${label} · ${count}` : label);

/** The staff's schools desk: enquiries and introductions, programmes, teachers and their checks. */
export function AdminSchoolsScreen() {
  const router = useRouter();
  const tab = tabOf(paramText(useLocalSearchParams<{ tab?: string }>().tab));

  const enquiries = useAsync(() => api.admin.schools.enquiries(), []);
  const requests = useAsync(() => api.admin.schools.requests(), []);
  const programmes = useAsync(() => api.admin.schools.programmes(), []);
  const teachers = useAsync(() => api.admin.schools.teachers(), []);
  const applications = useAsync(() => api.admin.schools.applications(), []);

  const reloadEnquiries = enquiries.reload;
  const reloadRequests = requests.reload;
  const reloadProgrammes = programmes.reload;
  const reloadTeachers = teachers.reload;
  const reloadApplications = applications.reload;

  useReloadOnFocus(
    useCallback(() => {
      void reloadEnquiries(true);
      void reloadRequests(true);
      void reloadProgrammes(true);
      void reloadTeachers(true);
      void reloadApplications(true);
    }, [reloadEnquiries, reloadRequests, reloadProgrammes, reloadTeachers, reloadApplications]),
  );

  const onRefresh = () => {
    if (tab === 'enquiries') {
      void reloadEnquiries();
      void reloadRequests(true);
    } else if (tab === 'programmes') {
      void reloadProgrammes();
    } else {
      void reloadTeachers();
      void reloadApplications(true);
    }
  };
  const refreshing =
    tab === 'enquiries' ? enquiries.refreshing : tab === 'programmes' ? programmes.refreshing : teachers.refreshing;

  const enquiryCount =
    (enquiries.data ?? []).filter((enquiry) => enquiry.status === 'new').length +
    (requests.data ?? []).filter((request) => request.status === 'pending').length;
  const teacherCount =
    (teachers.data ?? []).reduce((sum, teacher) => sum + teacher.checks.filter((check) => check.status === 'submitted').length, 0) +
    (applications.data ?? []).filter((application) => application.status === 'requested').length;

  const tabs = [
    { value: 'enquiries' as const, label: counted('Enquiries', enquiryCount) },
    { value: 'programmes' as const, label: 'Programmes' },
    { value: 'teachers' as const, label: counted('Teachers', teacherCount) },
  ];

  return (
    <Screen keyboard onRefresh={onRefresh} refreshing={refreshing}>
      <Segmented options={tabs} value={tab} onChange={(next) => router.setParams({ tab: next })} style={styles.tabs} />
      {tab === 'enquiries' ? (
        <View>
          <AdminIntroductions
            requests={requests}
            enquiries={enquiries.data ?? []}
            onEnquiriesChanged={() => void reloadEnquiries(true)}
          />
          {(requests.data ?? []).length > 0 ? <SectionTitle>Enquiries from schools</SectionTitle> : null}
          <EnquiriesTab enquiries={enquiries} />
        </View>
      ) : null}
      {tab === 'programmes' ? <ProgrammesTab programmes={programmes} /> : null}
      {tab === 'teachers' ? (
        <View>
          <AdminCheckApplications applications={applications} onChanged={() => void reloadTeachers(true)} />
          <TeachersTab teachers={teachers} />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { marginTop: spacing.lg, marginBottom: spacing.md },
});
