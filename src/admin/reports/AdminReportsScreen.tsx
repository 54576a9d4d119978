/*
 * Shows staff the reports users filed, open or resolved, and lets them close an open one with a
 * note. The screen owns the state: the chosen status, which report's form is open and the one
 * draft note. `ReportCard` only draws and calls back. Resolving goes from the card through `run`
 * to the API, after which the form is closed and the list is loaded again. Refs hold the current
 * form and status for callbacks that finish after either has changed.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { Report, ReportStatus } from '@/core/api/types';
import { useAction, useActionGuard, useAsync, useReloadOnFocus } from '@/core/async';
import { formatDateTime } from '@/core/dates';
import {
  Avatar,
  Button,
  Card,
  Chip,
  ChipRow,
  EmptyState,
  ErrorBanner,
  Input,
  Segmented,
  TeacherStatusChip,
  Text,
} from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { AdminList } from '../components/AdminList';

import { accountLink, contextCaption, contextLink, REPORT_SEGMENTS, resolutionText } from './model';

/** Reports users filed against other people, closed with a note. */
export function AdminReportsScreen() {
  const router = useRouter();
  const [status, setStatus] = useState<ReportStatus>('open');
  // The status is sent with the request and is a dependency, so each switch of segment fetches its
  // own list.
  const list = useAsync(() => api.admin.reports(status), [status]);
  const { reload } = list;
  useReloadOnFocus(useCallback(() => void reload(true), [reload]));
  // A single id, so at most one form is open, and opening another closes the first.
  const [formId, setFormId] = useState<string | null>(null);
  // One draft for the whole screen. It belongs to the report in `formId`, and has to be emptied
  // when that moves.
  const [note, setNote] = useState('');

  // The open form as of now: a success that lands after it moved to another report leaves it.
  const formNow = useRef<string | null>(null);
  // Lets the second read below know which segment is on screen when it finishes, not when the
  // request began.
  const statusNow = useRef(status);
  // Runs after each render, so both refs hold the latest values by the time a request ends.
  useEffect(() => {
    formNow.current = formId;
    statusNow.current = status;
  });
  const { setData } = list;
  // One marker per report: two reports resolve side by side, and each success closes only its form.
  const guard = useActionGuard({ sideBySide: true });
  const resolve = useAction(
    async (report: Report, note: string) => {
      // An empty note is sent as null. `run` has trimmed it, so a note of spaces alone ends up as
      // null too.
      await api.admin.resolveReport(report.id, note === '' ? null : note);
    },
    {
      guard,
      // The same id the cards pass to `isBusy`, so only the report being resolved shows as
      // running.
      name: (report) => report.id,
      fallback: 'Could not resolve the report.',
      // If the form has moved on to another report, closing it here would throw away the note
      // being typed there.
      onSuccess: (_done, report) => {
        if (formNow.current !== report.id) return;
        setFormId(null);
        setNote('');
      },
      reread: {
        what: 'the report',
        // Reads the open reports whichever segment is shown, because the proof of success is that
        // the report is missing from them.
        read: () => api.admin.reports('open'),
        // The list is replaced only while the open segment is on screen. Otherwise open reports
        // would appear under the resolved heading.
        found: (open: Report[], report) => {
          if (statusNow.current === 'open') setData(open);
          // Resolved, it has left the open reports.
          return open.some((entry) => entry.id === report.id) ? { detail: 'it is still open' } : { made: undefined };
        },
      },
    },
  );

  // `onSuccess` only tidies the form. This second load is what takes the resolved report out of
  // the open list, so it waits for a 'done' outcome.
  const run = async (report: Report) => {
    const outcome = await resolve.run(report, note.trim());
    if (outcome.status === 'done') await list.reload(true);
  };

  // `extraData` holds the state the cards are drawn from besides their report, so new state read
  // in `renderItem` belongs there too. The error banner sits above the list and serves all the
  // reports.
  return (
    <AdminList
      state={list}
      keyOf={(report: Report) => report.id}
      extraData={{ formId, note, busy: guard.isBusy }}
      renderItem={(report) => (
        <ReportCard
          report={report}
          open={(href) => router.push(href)}
          formOpen={formId === report.id}
          note={note}
          running={guard.isBusy(report.id)}
          onOpenForm={() => {
            // Without this, a note begun for one report and then cancelled would turn up in the
            // next form and could be sent with it.
            setNote('');
            setFormId(report.id);
          }}
          onNote={setNote}
          onResolve={() => void run(report)}
          onCloseForm={() => setFormId(null)}
        />
      )}
      header={
        <>
          <Segmented options={REPORT_SEGMENTS} value={status} onChange={setStatus} />
          <ErrorBanner message={resolve.error} />
        </>
      }
      empty={<EmptyState glyph="⚑" title={status === 'open' ? 'No reports to look at' : 'No resolved reports'} />}
    />
  );
}

type ReportCardProps = {
  report: Report;
  open: (href: Href) => void;
  formOpen: boolean;
  /**
   * The screen's shared draft. It reaches each card, but only the one with `formOpen` shows it.
   */
  note: string;
  /**
   * Spins 'Resolve' and blocks 'Cancel', so the form can't be cancelled by its button while the
   * request runs.
   */
  running: boolean;
  onOpenForm: () => void;
  onNote: (note: string) => void;
  onResolve: () => void;
  /**
   * Hides the form but leaves the draft, which is emptied at the next opening.
   */
  onCloseForm: () => void;
};

/**
 * Draws one report without state of its own. The foot has three forms, tested in this order: the
 * resolution for a resolved report, the form when open, else the button that opens it. A resolved
 * report therefore shows no form even if `formOpen` is still true.
 */
function ReportCard({ report, open, formOpen, note, running, onOpenForm, onNote, onResolve, onCloseForm }: ReportCardProps) {
  const { reported, reporter } = report;
  // Either link may be missing, and its line is then left out.
  const context = contextLink(report);
  const account = accountLink(report);
  return (
    <Card style={styles.card} role="group" accessibilityLabel={`Report on ${reported.displayName}`}>
      <View style={styles.head}>
        <Avatar name={reported.displayName} url={reported.avatarUrl} size={44} />
        <View style={styles.body}>
          <Text variant="bodyStrong">{reported.displayName}</Text>
          <Text variant="caption">{reported.email}</Text>
          <ChipRow style={styles.chips}>
            <Chip label={report.reasonLabel} tone="orange" size="sm" />
            {reported.teacherStatus ? <TeacherStatusChip status={reported.teacherStatus} /> : null}
            {reported.suspended ? <Chip label="Suspended" tone="red" size="sm" /> : null}
            {reported.deleted ? <Chip label="Deleted" tone="dim" size="sm" /> : null}
            {reported.reportsAgainst > 1 ? <Chip label={`${reported.reportsAgainst} reports`} tone="red" size="sm" /> : null}
          </ChipRow>
        </View>
      </View>
      <Text variant="caption">
        {`Reported by ${reporter.displayName} (${reporter.email}) · ${formatDateTime(report.createdAt)}`}
      </Text>
      {report.context ? <Text variant="caption">{contextCaption(report.context.type)}</Text> : null}
      {report.details ? <Text>{report.details}</Text> : null}
      {report.messages.map((message) => {
        // There are two sides only: a message not marked 'reported' is shown under the reporter's
        // name.
        const byReported = message.from === 'reported';
        // The flagged style comes last because later styles win in React Native. Placed earlier,
        // its border colour would be overridden by the side's own.
        return (
          <View
            key={message.id}
            style={[
              styles.bubble,
              byReported ? styles.bubbleReported : styles.bubbleReporter,
              message.id === report.messageId ? styles.bubbleFlagged : null,
            ]}
          >
            <Text variant="label" color={byReported ? colors.orange : colors.dim}>
              {`${byReported ? reported.displayName : reporter.displayName} · ${formatDateTime(message.createdAt)}`}
            </Text>
            <Text>{message.body}</Text>
          </View>
        );
      })}
      {context ? (
        <Text color={colors.magenta} accessibilityRole="link" onPress={() => open(context.href)}>
          {context.label}
        </Text>
      ) : null}
      {account ? (
        <Text color={colors.magenta} accessibilityRole="link" onPress={() => open(account.href)}>
          {account.label}
        </Text>
      ) : null}
      {report.status === 'resolved' ? (
        <Text variant="caption" color={colors.jade}>
          {resolutionText(report, (iso) => formatDateTime(iso))}
        </Text>
      ) : formOpen ? (
        <View style={styles.form}>
          <Input
            label="What was done (admins only)"
            placeholder="Warned them, suspended, nothing needed"
            multiline
            maxLength={1000}
            value={note}
            onChangeText={onNote}
          />
          <View style={styles.buttons}>
            <Button title="Resolve" size="sm" block={false} loading={running} onPress={onResolve} />
            <Button title="Cancel" variant="ghost" size="sm" block={false} disabled={running} onPress={onCloseForm} />
          </View>
        </View>
      ) : (
        <Button title="Resolve" variant="secondary" size="sm" block={false} onPress={onOpenForm} />
      )}
    </Card>
  );
}

/**
 * `bubble` gives each message the same border width and the variants change colours only, so
 * flagging a message doesn't shift the layout.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  body: { flex: 1, gap: 2 },
  chips: { marginTop: spacing.xs },
  bubble: { borderRadius: radius.md, padding: spacing.md, gap: spacing.xs, borderWidth: 1 },
  bubbleReported: { backgroundColor: colors.surfaceRaised, borderColor: colors.surfaceRaised },
  bubbleReporter: { backgroundColor: colors.ink, borderColor: colors.border },
  bubbleFlagged: { borderColor: colors.orange },
  form: { gap: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
