/*
 * Holds the data of the schools desk and shows one of its three tabs, chosen by the route's `tab`
 * parameter. The five lists are loaded here and handed down with a guard for most blocks, so a
 * change survives the unmounting of the tab it began in. Focus reloads all the lists, pulling down
 * reloads those of the current tab, and reread fetches a single list after a change and keeps its
 * failure for the banner. The counts on the tab labels come from the same lists.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import { useActionGuard, useAsync, useReloadOnFocus } from '@/core/async';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { alert, ErrorBanner, Screen, SectionTitle, Segmented } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AdminCheckApplications } from './AdminCheckApplications';
import { AdminIntroductions } from './AdminIntroductions';
import { EnquiriesTab } from './EnquiriesTab';
import { ProgrammesTab } from './ProgrammesTab';
import { TeachersTab } from './TeachersTab';

export type SchoolsTab = 'enquiries' | 'programmes' | 'teachers';

/** An unknown or missing `tab` shows the enquiries. */
export function tabOf(value: string): SchoolsTab {
  // Compared exactly: 'teachers' is kept, while 'Teachers' or an empty text gives 'enquiries'. The
  // comparison also narrows the string to the type without a cast.
  return value === 'programmes' || value === 'teachers' ? value : 'enquiries';
}

/**
 * A zero is left out: 3 gives 'Enquiries · 3', 0 gives plain 'Enquiries'.
 */
const counted = (label: string, count: number) => (count > 0 ? `${label} · ${count}` : label);

/** The lists a change on the desk reads again afterwards. */
export type DeskList = 'enquiries' | 'requests' | 'teachers';

/**
 * Worded to fit the middle of the failure sentence in reread. The Record type makes a new DeskList
 * member fail to compile until it has a name here.
 */
const DESK_LIST_NAME: Record<DeskList, string> = {
  enquiries: 'the enquiries',
  requests: 'the introduction requests',
  teachers: 'the teachers',
};

/** A failure that lands after the user left the block's tab is told wherever they are now. */
const alertAway = (title: string) => (message: string) => void alert({ title, message });

/** The staff's schools desk: enquiries and introductions, programmes, teachers and their checks. */
export function AdminSchoolsScreen() {
  const router = useRouter();
  // The route is the only holder of the tab; the segmented control changes it through setParams,
  // so there is no second copy to keep in step.
  const tab = tabOf(paramText(useRouteParams<{ tab?: string }>().tab));

  // All five lists are asked for whatever tab is shown, because the labels of tabs not on screen
  // count entries too.
  const enquiries = useAsync(() => api.admin.schools.enquiries(), []);
  const requests = useAsync(() => api.admin.schools.requests(), []);
  const programmes = useAsync(() => api.admin.schools.programmes(), []);
  const teachers = useAsync(() => api.admin.schools.teachers(), []);
  const applications = useAsync(() => api.admin.schools.applications(), []);

  // The blocks' busy markers live here, with the lists: a change keeps its marker and writes its
  // reply when its tab is switched away, and the block drawn again can't send it a second time.
  const enquiryGuard = useActionGuard({ sideBySide: true, onFailureAway: alertAway('Could not update') });
  // One guard per block, so saving an introduction doesn't switch off the buttons for check
  // applications or reviews.
  const requestGuard = useActionGuard({ onFailureAway: alertAway("An introduction wasn't updated") });
  const applicationGuard = useActionGuard({ onFailureAway: alertAway("A check application step wasn't saved") });
  const teacherGuard = useActionGuard({ onFailureAway: alertAway("A check review wasn't saved") });

  // A read after a change that fails is said at the top of the desk, whatever tab is shown.
  const [unread, setUnread] = useState<Partial<Record<DeskList, string>>>({});
  // Taken out so that reread can depend on the setters alone and not on the whole state objects.
  const { setData: setEnquiries } = enquiries;
  const { setData: setRequests } = requests;
  const { setData: setTeachers } = teachers;
  // Catches its own failure, so callers can await it after a saved change without that change
  // appearing to fail.
  const reread = useCallback(
    async (list: DeskList) => {
      try {
        // The setter runs only once the read has succeeded; on a failure the list keeps what it
        // had.
        if (list === 'enquiries') setEnquiries(await api.admin.schools.enquiries());
        else if (list === 'requests') setRequests(await api.admin.schools.requests());
        else setTeachers(await api.admin.schools.teachers());
        // Drops this list's message and leaves the others: with requests and teachers both unread,
        // a good read of requests leaves the one about teachers.
        setUnread(({ [list]: _done, ...rest }) => rest);
      } catch (error) {
        // Keyed by list, so a second failure of the same read replaces its message instead of
        // adding another.
        setUnread((shown) => ({
          ...shown,
          [list]: `Saved, but ${DESK_LIST_NAME[list]} could not be loaded again. ${errorMessage(error)}`,
        }));
      }
    },
    [setEnquiries, setRequests, setTeachers],
  );

  const reloadEnquiries = enquiries.reload;
  const reloadRequests = requests.reload;
  const reloadProgrammes = programmes.reload;
  const reloadTeachers = teachers.reload;
  const reloadApplications = applications.reload;

  // The callback is memoised on the reload functions, so it stays the same function between
  // renders as long as they do.
  useReloadOnFocus(
    useCallback(() => {
      void reloadEnquiries(true);
      void reloadRequests(true);
      void reloadProgrammes(true);
      void reloadTeachers(true);
      void reloadApplications(true);
    }, [reloadEnquiries, reloadRequests, reloadProgrammes, reloadTeachers, reloadApplications]),
  );

  // The tab's main list is reloaded without `true`, and its `refreshing` is the one passed to the
  // screen below. The two choices have to name the same list, or the pull spinner follows the
  // wrong one.
  const onRefresh = () => {
    setUnread({});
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

  // Entries waiting for staff, from both blocks of the tab: 2 new enquiries and 1 pending request
  // make 3. A list not yet loaded counts as none.
  const enquiryCount =
    (enquiries.data ?? []).filter((enquiry) => enquiry.status === 'new').length +
    (requests.data ?? []).filter((request) => request.status === 'pending').length;
  // Counts checks and not teachers: one teacher with 2 submitted checks adds 2, and 1 requested
  // application brings the label to 'Teachers · 3'.
  const teacherCount =
    (teachers.data ?? []).reduce((sum, teacher) => sum + teacher.checks.filter((check) => check.status === 'submitted').length, 0) +
    (applications.data ?? []).filter((application) => application.status === 'requested').length;

  // `as const` keeps each value a literal, so the type of the chosen value isn't widened to any
  // string.
  const tabs = [
    { value: 'enquiries' as const, label: counted('Enquiries', enquiryCount) },
    { value: 'programmes' as const, label: 'Programmes' },
    { value: 'teachers' as const, label: counted('Teachers', teacherCount) },
  ];

  // Only the current tab's block is mounted, so what a block keeps in its own state goes when the
  // tab changes. With no unread lists the joined text is empty and becomes null for the banner.
  return (
    <Screen keyboard onRefresh={onRefresh} refreshing={refreshing}>
      <Segmented options={tabs} value={tab} onChange={(next) => router.setParams({ tab: next })} style={styles.tabs} />
      <ErrorBanner message={Object.values(unread).join(' ') || null} />
      {tab === 'enquiries' ? (
        <View>
          <AdminIntroductions
            requests={requests}
            enquiries={enquiries.data ?? []}
            guard={requestGuard}
            onRequestsChanged={() => reread('requests')}
            onEnquiriesChanged={() => reread('enquiries')}
          />
          {(requests.data ?? []).length > 0 ? <SectionTitle>Enquiries from schools</SectionTitle> : null}
          <EnquiriesTab enquiries={enquiries} guard={enquiryGuard} />
        </View>
      ) : null}
      {tab === 'programmes' ? <ProgrammesTab programmes={programmes} /> : null}
      {tab === 'teachers' ? (
        <View>
          <AdminCheckApplications
            applications={applications}
            guard={applicationGuard}
            onChanged={() => reread('teachers')}
          />
          <TeachersTab teachers={teachers} guard={teacherGuard} />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { marginTop: spacing.lg, marginBottom: spacing.md },
});
