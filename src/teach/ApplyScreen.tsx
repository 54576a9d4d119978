/*
 * Collects a teaching application over three steps and sends it at the end. One form object, held
 * above the step components, receives their edits through change, so moving between steps loses
 * nothing. The next handler checks the current step before advancing and, on the last one, turns
 * the rate into an amount and sends it with the form. A successful send stores the returned user
 * and goes back to the teaching hub. If the reply is lost, the account is read again to see
 * whether the application arrived.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, type User } from '@/core/api';
import { useAction, type Found } from '@/core/async';
import { useConfig } from '@/core/config';
import { useAuth } from '@/session';
import { Button, ErrorBanner, Loading, Screen, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { AreaStep } from './components/AreaStep';
import { ProfileStep } from './components/ProfileStep';
import { RateStep } from './components/RateStep';
import {
  applicationSent,
  applyBody,
  initialForm,
  mergeApplyChange,
  rateMinor,
  validateArea,
  validateProfile,
  type FormChange,
  type TeacherForm,
} from './form';

/**
 * Indexed by step, like TITLES. Adding or reordering steps also means changing caption, the checks
 * in next, the step components drawn below and the literal 3 in the progress label.
 */
const STEPS = ['About you', 'Where you teach', 'Rate'] as const;
const TITLES = ['About you', 'Where you teach', 'Your rate'] as const;

/**
 * Any step other than 0 or 1 gets the rate text. An empty name falls back to "you", just as a
 * missing one does.
 */
function caption(step: number, name: string | undefined): string {
  if (step === 0) return `Shown on your teacher page, under your name "${name || 'you'}".`;
  if (step === 1) return "The area students see on your page. You'll add the exact spots after applying.";
  return "You can change this any time. If your application is accepted we'll ask you to verify your identity — that is the last step, and it lets you teach adults. To teach under-18s you add a DBS check afterwards, under Teach.";
}

/** Applying to teach, for the first time or again after a rejection, in three checked steps. */
export function ApplyScreen() {
  const { user, setUser, refreshUser } = useAuth();
  // ApplyForm builds its starting state from the user once, on mount, so it must not mount before
  // there is one.
  if (!user) return <Loading />;
  return <ApplyForm user={user} setUser={setUser} refreshUser={refreshUser} />;
}

type ApplyFormProps = { user: User; setUser: (user: User) => void; refreshUser: () => Promise<User | null> };

function ApplyForm({ user, setUser, refreshUser }: ApplyFormProps) {
  const config = useConfig();
  // The initializer runs on the first render only, so a later change to the user or config does
  // not overwrite what has been typed.
  const [form, setForm] = useState<TeacherForm>(() => initialForm(user.teacher, config.teacherCountries));
  // A user who applied before keeps the currency of the earlier record whatever country they pick.
  const [currencyLocked, setCurrencyLocked] = useState(() => user.teacher != null);
  const [step, setStep] = useState(0);
  // The message from a failed step check. The banner prefers it to send.error, so it has to be
  // cleared before a send error can show.
  const [problem, setProblem] = useState<string | null>(null);

  // The rate comes in as an argument because next has already parsed it and ruled out null; the
  // other fields are read from form.
  const send = useAction((rateAmount: number) => api.teacher.apply(applyBody(form, rateAmount)), {
    fallback: 'Could not submit the application.',
    onSuccess: (updated) => {
      setUser(updated);
      // Back to the hub it was opened from (not a second hub on top of it); the hub alone when
      // the form was opened by a link.
      router.dismissTo('/profile/teach');
    },
    // An application whose reply was lost may have been sent: the user record, read again,
    // shows it, so a second tap does not meet "You have already applied."
    reread: {
      what: 'your account',
      read: async () => {
        // A null result becomes an error, so an account that could not be read is not taken for
        // one without an application.
        const fresh = await refreshUser();
        if (!fresh) throw new Error('The account could not be read.');
        return fresh;
      },
      found: (fresh: User): Found<User> =>
        applicationSent(fresh.teacher) ? { made: fresh } : { detail: 'no application has been sent' },
    },
  });

  const change = (fields: FormChange) => {
    // The merge returns the lock along with the form, and both are stored so that the next edit
    // starts from a matching pair.
    const merged = mergeApplyChange(form, fields, currencyLocked, config.teacherCountries);
    setForm(merged.form);
    setCurrencyLocked(merged.locked);
  };

  const next = () => {
    if (step < 2) {
      // A null result also clears the message left by an earlier failed attempt. With a problem
      // found, the step stays where it is.
      const found = step === 0 ? validateProfile(form) : validateArea(form);
      setProblem(found);
      if (!found) setStep(step + 1);
      return;
    }
    const rate = rateMinor(form);
    if (rate === null) {
      setProblem('Enter your hourly rate.');
      return;
    }
    setProblem(null);
    void send.run(rate);
  };

  // Resetting send keeps its error from following the user to an earlier step. The button calling
  // this is drawn only above step 0 and disabled during a send, so step cannot drop below 0.
  const back = () => {
    setProblem(null);
    send.reset();
    setStep(step - 1);
  };

  // Bars fill up to and including the current step: at step 1, two of the three are filled and the
  // label reads "Step 2 of 3".
  return (
    <Screen keyboard>
      <View style={styles.progress} accessibilityRole="progressbar" accessibilityLabel={`Step ${step + 1} of 3`}>
        {STEPS.map((label, index) => (
          <View key={label} style={styles.progressStep}>
            <View style={[styles.bar, index <= step ? styles.barDone : null]} />
            <Text variant="caption" color={index === step ? colors.paper : colors.dim}>
              {label}
            </Text>
          </View>
        ))}
      </View>
      <Text variant="heading" style={styles.title}>
        {TITLES[step]}
      </Text>
      <Text variant="caption" style={styles.caption}>
        {caption(step, user.displayName)}
      </Text>

      {step === 0 ? <ProfileStep form={form} onChange={change} /> : null}
      {step === 1 ? <AreaStep form={form} onChange={change} /> : null}
      {step === 2 ? <RateStep form={form} onChange={change} /> : null}

      <View style={styles.banner}>
        <ErrorBanner message={problem ?? send.error} />
      </View>

      <View style={styles.actions}>
        {step > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            accessibilityState={{ disabled: send.running }}
            disabled={send.running}
            onPress={back}
            hitSlop={spacing.sm}
          >
            <Text variant="bodyStrong" muted={send.running}>
              Back
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.primary}>
          <Button
            title={step < 2 ? 'Continue' : 'Submit application'}
            size="lg"
            loading={send.running}
            onPress={next}
          />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  progressStep: { flex: 1, gap: spacing.xs },
  bar: { height: 4, borderRadius: radius.pill, backgroundColor: colors.border },
  barDone: { backgroundColor: colors.magenta },
  title: { marginTop: spacing.xl },
  caption: { marginTop: spacing.sm, marginBottom: spacing.lg },
  banner: { marginTop: spacing.lg },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, marginTop: spacing.lg },
  primary: { flex: 1 },
});
