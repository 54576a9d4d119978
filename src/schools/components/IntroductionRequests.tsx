/*
 * Lets a teacher ask for an introduction to a school, and lists the requests made so far with a
 * way to withdraw the open ones. The form is local state: its fields feed introPlace and
 * introStatusLine on each render for live feedback, and introBody turns them into a request body
 * when sent. Sending and withdrawing share one action guard, so a running change holds back the
 * others. Each successful reply is a whole profile, passed up through onChange, and the list is
 * redrawn from the data prop.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { IntroductionBody, IntroductionRequest, SchoolsProfile } from '@/core/api/types';
import { useAction, useActionGuard } from '@/core/async';
import { formatDate } from '@/core/dates';
import {
  INTRODUCTION_CONFIRM,
  REQUEST_OPEN,
  requestNext,
  requestStatusChip,
  SCHOOL_KIND_LABEL,
  SCHOOL_KINDS,
  SCHOOL_TYPE_LABEL,
  SCHOOL_TYPES,
} from '@/domain/schools';
import { Button, Card, Chip, ErrorBanner, InlineConfirm, Input, Select, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { INITIAL_INTRO_FORM, introBody, introPlace, introStatusLine, type IntroForm } from '../introModel';

import { cardStyles } from './cardStyles';
import { Tick } from './Tick';

export type IntroductionRequestsProps = {
  data: SchoolsProfile;
  onChange: (profile: SchoolsProfile) => void;
};

const TYPE_OPTIONS = SCHOOL_TYPES.map((value) => ({ value, label: SCHOOL_TYPE_LABEL[value] }));
const KIND_OPTIONS = SCHOOL_KINDS.map((value) => ({ value, label: SCHOOL_KIND_LABEL[value] }));
/**
 * The const assertions keep these values as literal types; without them they would widen to string
 * and no longer match a narrower type for the form's side. The stored value differs from the
 * label: choosing England puts 'england_wales' in the form.
 */
const SIDE_OPTIONS = [
  { value: 'england_wales' as const, label: 'England' },
  { value: 'scotland' as const, label: 'Scotland' },
];

/**
 * Shows one request and what happens next. Withdrawing is offered only while the status is in
 * REQUEST_OPEN. The confirmation text depends on whether the request is still pending, because
 * after that the school has been written to and withdrawing can't undo the email.
 */
function RequestCard({
  request,
  busy,
  disabled,
  error,
  onWithdraw,
}: {
  request: IntroductionRequest;
  busy: boolean;
  disabled: boolean;
  error: string | null;
  onWithdraw: () => void;
}) {
  const chip = requestStatusChip(request.status);
  // A type or kind without a label falls back to its raw value, so the line never reads
  // "undefined".
  const facts = [SCHOOL_TYPE_LABEL[request.schoolType] ?? request.schoolType, request.postcode, SCHOOL_KIND_LABEL[request.kind] ?? request.kind];
  let asked = `Asked ${formatDate(request.createdAt)}`;
  // The role is shown only alongside a name: name and role give "· to NAME, Head of PE", a name
  // alone gives "· to NAME", and a role alone adds nothing.
  if (request.contactName) asked += ` · to ${request.contactName}${request.contactRole ? `, ${request.contactRole}` : ''}`;
  return (
    <Card style={cardStyles.card}>
      <View style={cardStyles.head}>
        <View style={cardStyles.grow}>
          <Text variant="bodyStrong">{request.schoolName}</Text>
          <Text variant="caption">{facts.join(' · ')}</Text>
        </View>
        <Chip label={chip.label} tone={chip.tone} size="sm" />
      </View>
      <Text variant="body">{requestNext(request)}</Text>
      <Text variant="caption">{asked}</Text>
      {REQUEST_OPEN.includes(request.status) ? (
        <InlineConfirm
          title="Withdraw"
          cancelTitle="Keep it"
          size="sm"
          message={
            request.status === 'pending'
              ? 'Nothing has gone to the school yet, and nothing will.'
              : 'We have already written to the school. The link in our email will say the introduction has closed; they can still ask us about sessions.'
          }
          loading={busy}
          disabled={disabled}
          onConfirm={onWithdraw}
        />
      ) : null}
      <ErrorBanner message={error} />
    </Card>
  );
}

/** Asking us to introduce the teacher to a school, and the requests made so far. */
export function IntroductionRequests({ data, onChange }: IntroductionRequestsProps) {
  // Belongs to this component, apart from the guard that ChecksSection is given. Its busy value is
  // the name of the running action or null, and errors are looked up by the same names.
  const guard = useActionGuard();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<IntroForm>(INITIAL_INTRO_FORM);
  // Makes the change handler for one field, with the value's type tied to that field. The update
  // starts from the previous form, so two quick changes to different fields don't overwrite each
  // other.
  const set = <K extends keyof IntroForm>(key: K) => (value: IntroForm[K]) => setForm((old) => ({ ...old, [key]: value }));

  // Derived from the form on every render, so it follows the postcode as it is typed. Its border
  // flag is what brings up the question about which side the school is on.
  const place = introPlace(form);
  // Feedback on the place, set against the teacher's cover. While there is a line, it takes over
  // from the postcode hint, and its good flag picks jade or orange.
  const line = introStatusLine(place, data.cover);

  const send = useAction(
    (body: IntroductionBody) => api.schools.requestIntroduction(body),
    {
      guard,
      name: 'send',
      // Closing and clearing happen only on success, so a failed send leaves the form open with
      // everything still typed in.
      onSuccess: (profile) => {
        onChange(profile);
        setOpen(false);
        setForm(INITIAL_INTRO_FORM);
      },
    },
  );
  const withdraw = useAction((id: string) => api.schools.withdrawRequest(id), {
    guard,
    // Has to match the marker built for each request below, or the card would show neither its
    // spinner nor its error.
    name: (id) => `withdraw:${id}`,
    onSuccess: (profile) => onChange(profile),
  });

  // One of three things: an explanation, a button or the form.
  let action;
  // Tested before open, so losing the last cover hides the form even if it was open.
  if (data.cover.length === 0) {
    action = <Text variant="caption">Once one of your checks is verified, you can ask us here.</Text>;
  } else if (!open) {
    action = <Button title="Introduce me to a school" variant="secondary" onPress={() => setOpen(true)} />;
  } else {
    action = (
      <View style={styles.form}>
        <Input
          label="School"
          placeholder="Its full name"
          autoCapitalize="words"
          maxLength={120}
          value={form.schoolName}
          onChangeText={set('schoolName')}
        />
        <Select label="Type of school" value={form.schoolType} options={TYPE_OPTIONS} onChange={set('schoolType')} />
        <Input
          label="Postcode"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={10}
          hint={line ? undefined : 'The school’s full postcode.'}
          value={form.postcode}
          onChangeText={set('postcode')}
        />
        {place.border ? (
          <Select label="Which side of the border?" value={form.side} options={SIDE_OPTIONS} onChange={set('side')} />
        ) : null}
        {line ? (
          <Text variant="caption" color={line.good ? colors.jade : colors.orange}>
            {line.text}
          </Text>
        ) : null}
        <Select label="What they might like" value={form.kind} options={KIND_OPTIONS} onChange={set('kind')} />
        <Input
          label="How you know the school"
          multiline
          placeholder="I used to teach there; the head of PE asked about skating"
          maxLength={300}
          hint="For us only: the school isn’t shown this."
          value={form.connection}
          onChangeText={set('connection')}
        />
        <Text variant="label">Someone to write to (optional)</Text>
        <Text variant="caption">
          Only a work address at the school. Leave these empty and we use the school’s published contact details; the email
          says where we got the address.
        </Text>
        <Input
          label="Their name"
          autoCapitalize="words"
          maxLength={80}
          value={form.contactName}
          onChangeText={set('contactName')}
        />
        <Input label="Their role" placeholder="Head of PE" maxLength={80} value={form.contactRole} onChangeText={set('contactRole')} />
        <Input
          label="Their work email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={200}
          value={form.contactEmail}
          onChangeText={set('contactEmail')}
        />
        <Input
          label="A note for the school (optional)"
          multiline
          maxLength={600}
          hint="We read it first and may shorten it. It goes in our email with your name, so leave out pupils’ and parents’ names and details."
          value={form.message}
          onChangeText={set('message')}
        />
        <Tick checked={form.confirm} onToggle={() => setForm((old) => ({ ...old, confirm: !old.confirm }))} fine>
          {INTRODUCTION_CONFIRM}
        </Tick>
        <ErrorBanner message={guard.errorOf('send')} />
        <View style={styles.buttons}>
          <Button
            title="Send to Tremvik"
            block={false}
            loading={guard.busy === 'send'}
            disabled={guard.busy !== null}
            onPress={() => {
              // Checks the form before anything is sent. The result holds either a problem or a
              // body: a problem is recorded as a failure of the send action, so it appears in the
              // same banner as a server error, and no request is made.
              const outcome = introBody(form, data.cover);
              if ('problem' in outcome) send.fail(outcome.problem);
              else void send.run(outcome.body);
            }}
          />
          <Button
            title="Cancel"
            variant="ghost"
            block={false}
            onPress={() => {
              // The typed text isn't cleared here, so opening the form again brings it back.
              // Resetting the guard keeps an old error from greeting the teacher then.
              setOpen(false);
              guard.reset();
            }}
          />
        </View>
      </View>
    );
  }

  return (
    <View>
      <Card style={cardStyles.card}>
        <Text variant="body" muted>
          Know a school that would like skateboarding? Ask us to introduce you. One of our team reads every request, writes
          to the school for you, and if they would like sessions, we offer the block to you first. The school books and pays
          Tremvik as for any block, and you need a verified check for the part of the UK it is in.
        </Text>
        {action}
      </Card>
      {(data.requests ?? []).map((request) => {
        // Ties the guard's state to one card. While 'withdraw:7' runs, request 7 shows as loading
        // and the other cards are disabled; while 'send' runs, no marker matches and all of them
        // are disabled. A profile without requests counts as an empty list.
        const marker = `withdraw:${request.id}`;
        return (
          <RequestCard
            key={request.id}
            request={request}
            busy={guard.busy === marker}
            disabled={guard.busy !== null && guard.busy !== marker}
            error={guard.errorOf(marker)}
            onWithdraw={() => void withdraw.run(request.id)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
});
