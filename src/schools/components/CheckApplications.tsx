/*
 * Lets a teacher ask Tremvik to apply for a background check, follow the application and cancel
 * it. The profile passed in is the source of all that is listed; asking and cancelling both get a
 * fresh profile from the service and hand it to the parent, whose next render updates the cards.
 * One action guard is shared by both, keyed by name, so each card shows its own spinner and error
 * while the others are held. Local state covers only the request form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { CheckApplication, CheckScheme, SchoolsProfile } from '@/core/api/types';
import { useAction, useActionGuard } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatDate } from '@/core/dates';
import {
  APPLICATION_OPEN,
  APPLICATION_STEPS,
  applicationNext,
  applicationStatusChip,
  CHECK_APPLICATION_CONSENT,
  CHECK_SCHEME_LABEL,
  CHECK_SCHEME_SHORT,
  UK_NATION_LABEL,
} from '@/domain/checks';
import { Button, Card, Chip, ErrorBanner, InlineConfirm, SectionTitle, Select, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { availableSchemes, certificateIn, schemesText } from '../model';
import { openCheckPage } from '../openCheckPage';

import { cardStyles } from './cardStyles';
import { Tick } from './Tick';

/**
 * onChange may return a promise; it is awaited, so an action counts as finished only once the
 * parent has taken in the new profile.
 */
export type CheckApplicationsProps = {
  data: SchoolsProfile;
  onChange: (profile: SchoolsProfile) => Promise<void> | void;
  onAddCertificate: (scheme: CheckScheme) => void;
};

/**
 * busy means this card's own cancel is running, disabled that some other action is. hasCertificate
 * means the certificate is already in, which changes the text and removes the button for adding
 * it.
 */
export type OpenApplicationProps = {
  application: CheckApplication;
  busy: boolean;
  disabled: boolean;
  error: string | null;
  hasCertificate: boolean;
  onCancel: () => void;
  onAddCertificate: (scheme: CheckScheme) => void;
};

function Steps({ status }: { status: string }) {
  // Gives -1 for a status that is not one of the steps; no index is at or below that, so every
  // step is then drawn as still to come.
  const current = APPLICATION_STEPS.findIndex((step) => step.status === status);
  return (
    <View style={styles.steps}>
      {APPLICATION_STEPS.map((step, index) => {
        // With current at 1, step 0 is jade (done), step 1 magenta (now) and step 2 has the plain
        // border colour (ahead).
        const dot = index < current ? colors.jade : index === current ? colors.magenta : colors.borderStrong;
        return (
          <View key={step.status} style={styles.step}>
            <View style={[styles.dot, { backgroundColor: dot }]} />
            <Text variant="caption" color={index <= current ? colors.paper : colors.dimmer}>
              {step.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** The card of one application still under way. */
export function OpenApplication({
  application,
  busy,
  disabled,
  error,
  hasCertificate,
  onCancel,
  onAddCertificate,
}: OpenApplicationProps) {
  const chip = applicationStatusChip(application);
  // What the card offers follows the status: the form button needs 'started' and a link, and the
  // certificate button needs 'issued' with no certificate in yet. Cancelling is offered in each
  // state, with a message that depends on whether the provider has been involved. The form button
  // exists only when there is a link, so the empty fallback in its handler is there for the type.
  return (
    <Card style={cardStyles.card}>
      <View style={cardStyles.head}>
        <View style={cardStyles.grow}>
          <Text variant="bodyStrong">{`${CHECK_SCHEME_SHORT[application.scheme]} application`}</Text>
          <Text variant="caption">{`${UK_NATION_LABEL[application.nation]} · asked ${formatDate(application.createdAt)}`}</Text>
        </View>
        <Chip label={chip.label} tone={chip.tone} size="sm" />
      </View>
      <Steps status={application.status} />
      <Text variant="body">
        {hasCertificate ? 'Thanks: your certificate is in and waiting for our review.' : applicationNext(application)}
      </Text>
      {application.message ? <Text variant="caption">{`From Tremvik: ${application.message}`}</Text> : null}
      {application.status === 'started' && application.formUrl ? (
        <>
          <Button
            title="Fill in the form"
            variant="jade"
            size="sm"
            block={false}
            onPress={() => void openCheckPage(application.formUrl ?? '')}
          />
          <Text variant="caption">
            It opens our checks provider’s secure form here in the app. When it is done, close it and we’ll check your ID
            documents.
          </Text>
        </>
      ) : null}
      {application.status === 'issued' && !hasCertificate ? (
        <Button
          title="Add the certificate"
          variant="jade"
          size="sm"
          block={false}
          onPress={() => onAddCertificate(application.scheme)}
        />
      ) : null}
      <InlineConfirm
        title="Cancel the application"
        confirmTitle="Cancel it"
        cancelTitle="Keep it"
        size="sm"
        message={
          application.status === 'requested'
            ? "We haven't started it yet, so nothing has gone to our checks provider."
            : 'We ask our checks provider to stop it. If you need a check later, you can ask again.'
        }
        loading={busy}
        disabled={disabled}
        onConfirm={onCancel}
      />
      <ErrorBanner message={error} />
    </Card>
  );
}

/** Applications we make for the teacher: asking for one, following it, cancelling it. */
export function CheckApplications({ data, onChange, onAddCertificate }: CheckApplicationsProps) {
  const { checkApplications } = useConfig();
  // Shared by cancel and ask below. It holds the name of the running action and the error for each
  // name, which is how the cards and the form find their own.
  const guard = useActionGuard();
  const [formOpen, setFormOpen] = useState(false);
  // May go stale: a new profile can drop the picked scheme from those available, so read chosen
  // below instead.
  const [picked, setPicked] = useState<CheckScheme | null>(null);
  const [consent, setConsent] = useState(false);

  const applications = data.applications ?? [];
  const open = applications.filter((application) => APPLICATION_OPEN.includes(application.status));
  // Closed cards cover these two statuses only; an application with another status outside the
  // open set is not listed.
  const closed = applications.filter((application) => application.status === 'declined' || application.status === 'cancelled');
  const available = availableSchemes(data, checkApplications.schemes);
  // The pick counts only while it is still available, and a single available scheme needs no pick.
  // With dbs and pvg available and nothing picked this is null, and the button asks for a choice;
  // with dbs alone it is dbs.
  const chosen = picked && available.includes(picked) ? picked : available.length === 1 ? available[0]! : null;

  const cancel = useAction(
    async (id: string) => {
      // The service answers with the whole profile, so nothing is patched locally.
      const profile = await api.schools.cancelApplication(id);
      await onChange(profile);
    },
    { guard, name: (id) => `cancel:${id}` },
  );

  const ask = useAction(
    async (scheme: CheckScheme) => {
      // Consent is sent as a fixed true because the button below runs this only with the box
      // ticked; any other caller must make the same test first.
      const profile = await api.schools.applyForCheck({ scheme, consent: true });
      await onChange(profile);
    },
    {
      guard,
      name: 'ask',
      // Clears the form only after success, so a failed request leaves the choice and the tick in
      // place for another try.
      onSuccess: () => {
        setFormOpen(false);
        setConsent(false);
        setPicked(null);
      },
    },
  );

  // These returns come after the hooks, which React needs to run in the same order on each render.
  // With no schemes configured the whole section is hidden, applications under way included.
  if (checkApplications.schemes.length === 0) return null;
  // Nothing to follow and nothing to ask for, so the title does not stand alone.
  if (open.length === 0 && closed.length === 0 && available.length === 0) return null;

  // Any value other than 'tremvik' reads as the teacher paying.
  const feeText =
    checkApplications.paidBy === 'tremvik'
      ? 'Tremvik pays the fee.'
      : 'You pay the fee to our checks provider when you fill in the form.';

  return (
    <View>
      <SectionTitle>Applying through Tremvik</SectionTitle>
      {open.map((application) => {
        // Must match the name that cancel builds from the id, or the card would lose its spinner
        // and its error.
        const marker = `cancel:${application.id}`;
        return (
          <OpenApplication
            key={application.id}
            application={application}
            busy={guard.busy === marker}
            disabled={guard.busy !== null && guard.busy !== marker}
            error={guard.errorOf(marker)}
            hasCertificate={certificateIn(data, application)}
            onCancel={() => void cancel.run(application.id)}
            onAddCertificate={onAddCertificate}
          />
        );
      })}
      {closed.map((application) => {
        // A closed application has no steps and no buttons, only its final status and what follows
        // from it.
        const chip = applicationStatusChip(application);
        return (
          <Card key={application.id} style={cardStyles.card}>
            <View style={cardStyles.head}>
              <Text variant="bodyStrong" style={cardStyles.grow}>{`${CHECK_SCHEME_SHORT[application.scheme]} application`}</Text>
              <Chip label={chip.label} tone={chip.tone} size="sm" />
            </View>
            <Text variant="caption">{applicationNext(application)}</Text>
          </Card>
        );
      })}
      {available.length > 0 ? (
        <Card style={cardStyles.card}>
          <Text variant="title">Need a check?</Text>
          <Text variant="body" muted>
            {`No ${schemesText(available)} check yet, or yours runs out soon? We can apply for one for you. You fill in our checks provider’s form, here in the app or from their email, one of our team checks your identity documents, and you can follow it here until your certificate is verified. ${feeText}`}
          </Text>
          {formOpen ? (
            <View style={styles.form}>
              {available.length > 1 ? (
                <Select
                  label="The check you need"
                  value={chosen}
                  options={available.map((scheme) => ({ value: scheme, label: CHECK_SCHEME_LABEL[scheme] }))}
                  onChange={setPicked}
                />
              ) : (
                <Text variant="bodyStrong">{CHECK_SCHEME_LABEL[available[0]!]}</Text>
              )}
              <Tick checked={consent} onToggle={() => setConsent((value) => !value)} fine>
                {CHECK_APPLICATION_CONSENT}
              </Tick>
              <ErrorBanner message={guard.errorOf('ask')} />
              <Button
                title="Ask us to apply"
                loading={guard.busy === 'ask'}
                disabled={guard.busy !== null}
                onPress={() => {
                  // Both tests report through the action's own error, so the message lands in the
                  // banner above the button and no request is made. The scheme is tested before
                  // the consent, so with both missing the teacher is asked for the scheme first.
                  if (!chosen) ask.fail('Choose the check you need.');
                  else if (!consent) ask.fail('Tick the box to agree to how the application works.');
                  else void ask.run(chosen);
                }}
              />
              <Button
                title="Cancel"
                variant="ghost"
                onPress={() => {
                  // Closes the form but keeps the pick and the tick, so they are still there if it
                  // is opened again. The guard outlives the form, so it is reset here too.
                  setFormOpen(false);
                  guard.reset();
                }}
              />
            </View>
          ) : (
            <Button title="Apply for a check" variant="secondary" onPress={() => setFormOpen(true)} />
          )}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  form: { gap: spacing.md },
});
