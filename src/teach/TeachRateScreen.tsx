/*
 * Edits the hourly rate and currency of the teacher's record in a local form. Submitting turns the
 * typed text into a number, stops with a message if that fails, and otherwise sends the amount and
 * currency together. The updated user goes into the session before the hub opens, so the hub can
 * show the new rate.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, type User } from '@/core/api';
import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { Button, ErrorBanner, Loading, Screen } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { RateStep } from './components/RateStep';
import { emptyRate, rateFromTeacher, rateMinor, type FormChange, type RateFields } from './form';
import { goBackToHub } from './navigation';

/** The hourly rate and its currency. */
export function TeachRateScreen() {
  const { user } = useAuth();
  if (!user) return <Loading />;
  return <RateEditor user={user} />;
}

function RateEditor({ user }: { user: User }) {
  const { setUser } = useAuth();
  // Without a teacher record the form starts from emptyRate, so the editor can still be drawn.
  const [form, setForm] = useState<RateFields>(() => (user.teacher ? rateFromTeacher(user.teacher) : emptyRate()));
  const [problem, setProblem] = useState<string | null>(null);
  const save = useAction(
    (rateAmount: number, currency: string) => api.teacher.updateProfile({ rateAmount, currency }),
    {
      onSuccess: (updated) => {
        setUser(updated);
        goBackToHub();
      },
    },
  );

  // Unlike the application, a new currency leaves the typed number as it is.
  const change = (fields: FormChange) => setForm((current) => ({ ...current, ...fields }));

  const submit = () => {
    const rate = rateMinor(form);
    // Compares with null and not for truth, so whether 0 counts as a valid rate is decided by
    // rateMinor alone.
    if (rate === null) {
      setProblem('Enter a valid hourly rate.');
      return;
    }
    setProblem(null);
    // The currency goes out in lower case, so a form value of 'GBP' is sent as 'gbp'.
    void save.run(rate, form.currency.toLowerCase());
  };

  return (
    <Screen keyboard>
      <View style={styles.column}>
        <RateStep form={form} onChange={change} />
        <ErrorBanner message={problem ?? save.error} />
        <Button title="Save rate" size="lg" loading={save.running} onPress={submit} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg, paddingTop: spacing.lg },
});
