import { View, type LayoutRectangle } from 'react-native';

import { api } from '@/core/api';
import type { CheckSubmission, SchoolsProfile } from '@/core/api/types';
import { useAction, type ActionGuard } from '@/core/async';
import { Button, SectionTitle } from '@/ui/kit';

import { checkSubmission, clearApplicationFor, INITIAL_CHECK_FORM, type CheckForm } from '../model';

import { AddCheckForm } from './AddCheckForm';
import { CheckCard } from './CheckCard';

export type ChecksSectionProps = {
  profile: SchoolsProfile;
  /** The page's guard: while any of its changes runs, these buttons wait. */
  guard: ActionGuard;
  /** The add-check form lives with the page: "Add the certificate" elsewhere on it fills and opens it. */
  form: CheckForm;
  onForm: (form: CheckForm) => void;
  formOpen: boolean;
  onFormOpen: (open: boolean) => void;
  /** Takes the record a change replied with. */
  onChange: (profile: SchoolsProfile) => void;
  /** After a removal, when every list may have changed. */
  onRemoved: () => void;
  /** Where the list ends, so the page can scroll the form into view. */
  onListLayout: (layout: LayoutRectangle) => void;
};

/** "Your checks": the teacher's checks with removing one, and the form that adds one. */
export function ChecksSection({
  profile,
  guard,
  form,
  onForm,
  formOpen,
  onFormOpen,
  onChange,
  onRemoved,
  onListLayout,
}: ChecksSectionProps) {
  const sendCheck = useAction((submission: CheckSubmission) => api.schools.addCheck(submission), {
    guard,
    name: 'check',
    onSuccess: (reply) => {
      onFormOpen(false);
      onForm(INITIAL_CHECK_FORM);
      onChange(reply);
    },
  });
  const removeCheck = useAction((id: string) => api.schools.removeCheck(id), {
    guard,
    name: (id) => `remove:${id}`,
    onSuccess: (reply) => {
      onChange(reply);
      onRemoved();
    },
  });

  const locked = guard.busy !== null;
  const showForm = formOpen || profile.checks.length === 0;

  const send = () => {
    const outcome = checkSubmission(form);
    if ('problem' in outcome) sendCheck.fail(outcome.problem);
    else void sendCheck.run(outcome.submission);
  };

  return (
    <View>
      <View onLayout={(event) => onListLayout(event.nativeEvent.layout)}>
        <SectionTitle>Your checks</SectionTitle>
        {profile.checks.map((check) => {
          const marker = `remove:${check.id}`;
          return (
            <CheckCard
              key={check.id}
              check={check}
              profile={profile}
              busy={guard.busy === marker}
              disabled={locked && guard.busy !== marker}
              error={guard.errorOf(marker)}
              onRemove={() => void removeCheck.run(check.id)}
            />
          );
        })}
      </View>

      {showForm ? (
        <AddCheckForm
          form={form}
          onChange={onForm}
          fromClearResult={clearApplicationFor(profile, form.scheme)}
          spaced={profile.checks.length > 0}
          canClose={profile.checks.length > 0}
          busy={guard.busy === 'check'}
          disabled={locked}
          error={guard.errorOf('check')}
          onSend={send}
          onClose={() => {
            onFormOpen(false);
            onForm(INITIAL_CHECK_FORM);
          }}
        />
      ) : (
        <Button title="Add a check" variant="secondary" disabled={locked} onPress={() => onFormOpen(true)} />
      )}
    </View>
  );
}
