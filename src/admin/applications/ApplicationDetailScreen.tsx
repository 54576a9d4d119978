/*
 * Finds one teacher application by the user id in the route, shows it in full and lets an admin
 * approve it, reject it or confirm the applicant's age. The three decisions go through a single
 * `useAction`, so while one runs the buttons for the others are disabled. Approving or rejecting
 * leaves the screen, whereas confirming an age stays and puts a freshly read application into
 * `loaded`. `Loaded` draws the page through `detail`, and `Actions` shows the decisions that
 * `applicationActions` allows.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { TeacherApplication } from '@/core/api/types';
import { useAction, useAsync } from '@/core/async';
import { countryName } from '@/core/countries';
import { formatDateTime } from '@/core/dates';
import { browserAddress, openBrowserAddress, openFixedAddress } from '@/core/links';
import { formatMoney } from '@/core/money';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { SpotMap, type SpotMapPoint } from '@/map';
import {
  Avatar,
  Button,
  Card,
  Chip,
  ChipRow,
  confirm,
  Divider,
  ErrorBanner,
  Input,
  Loaded,
  Row,
  Screen,
  SectionTitle,
  Sheet,
  TeacherStatusChip,
  Text,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import {
  applicationActions,
  availabilityText,
  decisionDetail,
  decisionMade,
  findApplication,
  identityLabel,
  identitySessionUrl,
  needsAgeConfirmation,
  over18Text,
  payoutState,
  REJECT_REASON_MAX,
  REJECT_REASON_MIN,
  verificationCaption,
  type Kind,
} from './model';


/** One application in full, with the identity check and the decisions. */
export function ApplicationDetailScreen() {
  const router = useRouter();
  const userId = paramText(useRouteParams<{ userId?: string }>().userId);
  // The applications are read by status, so `findApplication` is handed a reader that takes one
  // and does the searching itself. The user id is the dependency, so a different id loads again.
  const loaded = useAsync(() => findApplication(userId, (status) => api.admin.applications(status)), [userId]);
  // Only a successful decision or the admin closes the sheet. After a failed rejection it stays
  // open, which is why it has an error banner of its own.
  const [rejecting, setRejecting] = useState(false);
  // Held here and not inside the sheet, so closing and reopening the sheet keeps the draft.
  // Nothing on this screen clears it.
  const [reason, setReason] = useState('');

  // The application couldn't be read again after its age was confirmed: said, not swallowed.
  const [unread, setUnread] = useState<string | null>(null);

  // Used twice: after an age confirmation and by `reread`. Both must look in the same way as the
  // first load, or an application found then could be missed later.
  const search = () => findApplication(userId, (status) => api.admin.applications(status));
  // The kind comes first because `runningKind` reads it from the run's arguments. The application
  // is not needed for the request itself, but it records what the admin was looking at, for
  // `decisionMade` to compare with what is read later.
  const action = useAction(
    async (kind: Kind, _shown: TeacherApplication) => {
      if (kind === 'approve') await api.admin.approve(userId);
      else if (kind === 'reject') await api.admin.reject(userId, reason.trim());
      else {
        // Kept outside the `try` on purpose: if the confirmation fails, the run fails. Once it has
        // succeeded, a failing read is returned as `readError` instead of thrown, so a recorded
        // confirmation is never reported as a failed one.
        await api.admin.confirmAge(userId);
        // The same search as the first load, within the run, so "Confirm" can't be pressed meanwhile.
        try {
          return { kind, found: await search() };
        } catch (error) {
          return { kind, found: null, readError: errorMessage(error) };
        }
      }
      return { kind, found: null };
    },
    {
      key: userId,
      // Age results are handled first and return early, because the admin still has to approve or
      // reject. The other two kinds end the work here and move away.
      onSuccess: (result) => {
        if (result.kind === 'age') {
          // `found` can be null without any error, when the search simply finds nothing.
          // `readError` is then undefined, the empty fallback is used, and `trim()` drops the
          // space left at the end of the sentence.
          if (result.found) loaded.setData(result.found);
          else setUnread(`Their age is confirmed, but the application couldn't be loaded again. ${result.readError ?? ''}`.trim());
          return;
        }
        setRejecting(false);
        // A screen opened directly has no history to go back to, so the list replaces it. Using
        // replace keeps the decided application from being the next step back.
        if (router.canGoBack()) router.back();
        else router.replace('/profile/admin/applications');
      },
      reread: {
        what: 'the application',
        read: () => search(),
        found: (found: TeacherApplication, kind, shown) => {
          // The fresh application goes on the screen whichever way the comparison turns out. If it
          // shows that the decision took effect, the returned `made` has the same shape as a
          // normal result, so `onSuccess` can read it; otherwise `detail` carries text about the
          // state found.
          loaded.setData(found);
          return decisionMade(kind, shown, found) ? { made: { kind, found } } : { detail: decisionDetail(kind, found) };
        },
      },
    },
  );

  // The first argument of the current run, or null when idle. It puts the spinner on the button
  // that was pressed, while `busy` disables the rest.
  const runningKind = action.runningWith?.[0] ?? null;

  // Runs on each render with the application currently held in `loaded`, so a `setData` call above
  // is enough to refresh everything below, including which decisions are offered.
  const detail = (application: TeacherApplication) => {
    const { user, profile } = application;
    const identity = profile.identity;
    // True for a run of any kind, so a rejection can't be sent while an age confirmation is still
    // going.
    const busy = action.running;
    const actions = applicationActions(application);
    const caption = verificationCaption(identity);
    // The minimum is checked on the same trimmed text that is sent, so spaces can't make up the
    // length: "  ok  " counts as 2. The input's maximum applies to the raw text, spaces included.
    const trimmed = reason.trim();

    // Asks first, and a refused dialog changes nothing, not even an earlier message. Approving has
    // no such question on this screen.
    const confirmAge = async () => {
      const ok = await confirm({
        title: `Confirm ${user.displayName} is 18 or over?`,
        message: 'Only once you have read their date of birth on the document in Stripe. It is recorded against your account.',
        confirmTitle: 'Confirm',
      });
      if (!ok) return;
      // Clears the message left by an earlier failed read; the banner falls back to it whenever
      // the action has no error, so it would otherwise outlast a new attempt.
      setUnread(null);
      await action.run('age', application);
    };

    // Home comes first and is the only point given a colour here. Its fixed id sits beside the
    // spots' own ids, and an application without spots still has this one point to show.
    const points: SpotMapPoint[] = [
      { id: 'home', lat: profile.homeLat, lng: profile.homeLng, title: 'Home', color: colors.orange },
      ...profile.spots.map((spot) => ({ id: spot.id, lat: spot.lat, lng: spot.lng, title: spot.name })),
    ];
    // Checked once, before drawing: with a result, the text becomes a link that opens this checked
    // value, not the raw profile text. Without one, the raw text is shown but can't be pressed.
    const video = browserAddress(profile.videoUrl);

    return (
      <>
        <Stack.Screen options={{ title: user.displayName }} />
        <Screen>
          <View style={styles.head}>
            <Avatar name={user.displayName} url={user.avatarUrl} size={64} />
            <View style={styles.headText}>
              <Text variant="title">{user.displayName}</Text>
              <Text variant="caption">{user.email}</Text>
              <Text variant="caption">{`Joined ${formatDateTime(user.createdAt)}`}</Text>
              <View style={styles.chip}>
                <TeacherStatusChip status={profile.status} />
              </View>
            </View>
          </View>
          {profile.rejectReason ? (
            <Text variant="caption" color={colors.orange}>
              {`Previous rejection: ${profile.rejectReason}`}
            </Text>
          ) : null}

          <SectionTitle>Identity (Stripe)</SectionTitle>
          <Card>
            <Row label="Check" value={identityLabel(identity.status)} strong />
            <Row label="Name on document" value={identity.verifiedName ?? '—'} />
            <Row label="Over 18" value={over18Text(identity, (iso) => formatDateTime(iso))} />
            <Row label="Document country" value={identity.documentCountry ? countryName(identity.documentCountry) : '—'} />
            <Row label="Attempts" value={String(identity.attempts)} muted />
            {identity.failureCode ? <Row label="Last failure" value={identity.failureCode} muted /> : null}
            {identity.redactedAt ? <Row label="Redacted" value={formatDateTime(identity.redactedAt)} muted /> : null}
            <Divider />
            {identity.sessionId ? (
              <Pressable
                accessibilityRole="link"
                onPress={() => openFixedAddress(identitySessionUrl(identity.sessionId!))}
              >
                <Row label="Session" value={identity.sessionId} muted />
                <Text variant="caption" color={colors.magenta}>
                  Open in the Stripe dashboard
                </Text>
              </Pressable>
            ) : null}
            <Text variant="caption" color={caption.warn ? colors.orange : undefined} style={styles.gap}>
              {caption.text}
            </Text>
            {needsAgeConfirmation(identity) ? (
              <View style={styles.block}>
                <Text variant="caption" color={colors.orange}>
                  Stripe sent no date of birth. Open the session in the Stripe dashboard and read it off the document
                  before confirming.
                </Text>
                <Button
                  title="Confirm they're 18 or over"
                  variant="secondary"
                  disabled={busy}
                  loading={runningKind === 'age'}
                  onPress={() => void confirmAge()}
                />
              </View>
            ) : null}
          </Card>

          <SectionTitle>Public profile</SectionTitle>
          <Card style={styles.block}>
            <ChipRow>
              {profile.styles.map((style) => (
                <Chip key={style} label={style} size="sm" />
              ))}
              <Chip label={`${profile.yearsSkating} yrs`} size="sm" tone="dim" />
            </ChipRow>
            <Text>{profile.teachingBio || '—'}</Text>
            {profile.videoUrl ? (
              video ? (
                <Text numberOfLines={1} color={colors.magenta} accessibilityRole="link" onPress={() => openBrowserAddress(video)}>
                  {profile.videoUrl}
                </Text>
              ) : (
                // Not a web address: shown for the admin to read, never opened.
                <Text numberOfLines={1} muted>
                  {profile.videoUrl}
                </Text>
              )
            ) : null}
          </Card>

          <SectionTitle>Area & rate</SectionTitle>
          <Card>
            <Row label="Home" value={profile.homeLabel} />
            <Row label="Radius" value={`${profile.radiusKm} km`} />
            <Row label="Time zone" value={profile.timezone} />
            <Row label="Rate" value={`${formatMoney(profile.rateAmount, profile.currency)} / h`} strong />
            <Row label="Stripe" value={payoutState(profile.stripe)} muted />
            <Row label="Spots" value={String(profile.spots.length)} muted />
            <Row label="Availability" value={availabilityText(profile.availability)} muted />
          </Card>
          <SpotMap points={points} height={180} style={styles.gap} />

          <View style={styles.actions}>
            <ErrorBanner message={action.error ?? unread} />
            <Actions
              actions={actions}
              busy={busy}
              approving={runningKind === 'approve'}
              onApprove={() => void action.run('approve', application)}
              onReject={() => setRejecting(true)}
            />
          </View>
        </Screen>

        <Sheet visible={rejecting} onClose={() => setRejecting(false)} title="Reject application">
          <View style={styles.block}>
            <ErrorBanner message={action.error} />
            <Text muted>The applicant sees this reason and can re-apply.</Text>
            <Input
              multiline
              maxLength={REJECT_REASON_MAX}
              value={reason}
              onChangeText={setReason}
              placeholder="e.g. ID photo unreadable — please retake in good light."
              accessibilityLabel="Reason"
            />
            <Button
              title="Reject"
              variant="danger"
              disabled={busy || trimmed.length < REJECT_REASON_MIN}
              loading={runningKind === 'reject'}
              onPress={() => void action.run('reject', application)}
            />
          </View>
        </Sheet>
      </>
    );
  };

  // The hooks stay above this line, in the component itself. `detail` is a plain function called
  // with the loaded application, so adding a hook inside it would break the rule that hooks run in
  // the same order on each render.
  return <Loaded state={loaded}>{detail}</Loaded>;
}

/**
 * Holds no state and sends nothing itself. Each entry in `actions` is tested on its own, so a
 * notice such as the under-18 one can stand beside the reject button. `actions.approve` is both
 * the condition for the button and its title.
 */
function Actions({
  actions,
  busy,
  approving,
  onApprove,
  onReject,
}: {
  actions: ReturnType<typeof applicationActions>;
  /**
   * Disables both buttons during any run, including an age confirmation started from the identity
   * card.
   */
  busy: boolean;
  /**
   * Only puts the spinner on the approve button; a running rejection shows its own in the sheet.
   */
  approving: boolean;
  /**
   * Starts the request straight away.
   */
  onApprove: () => void;
  /**
   * Only opens the sheet. The request is sent from there, once the reason is long enough.
   */
  onReject: () => void;
}) {
  return (
    <View style={styles.block}>
      {actions.approve ? (
        <Button title={actions.approve} variant="jade" size="lg" disabled={busy} loading={approving} onPress={onApprove} />
      ) : null}
      {actions.waiting ? (
        <Text muted>Accepted — waiting on their ID check. They become a teacher automatically when it passes.</Text>
      ) : null}
      {actions.under18 ? (
        <Text color={colors.orange}>
          Their ID check says they are under 18. Students can&apos;t find or book them; rejecting cancels and refunds
          their lessons and calls off their events.
        </Text>
      ) : null}
      {actions.reject ? <Button title="Reject" variant="danger" disabled={busy} onPress={onReject} /> : null}
    </View>
  );
}

/**
 * `gap` is a top margin for single elements, while `block` spaces the children inside a container.
 * The row direction in `chip` keeps the status chip at its own width, where a column would stretch
 * it.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg, marginBottom: spacing.sm },
  headText: { flex: 1, gap: 2 },
  chip: { flexDirection: 'row', marginTop: spacing.xs },
  block: { gap: spacing.md },
  gap: { marginTop: spacing.md },
  actions: { marginTop: spacing.xl, gap: spacing.md },
});
