/*
 * Draws the form for a certificate's details and reports every edit upwards. It keeps no state:
 * the parent owns the form object, gets a whole new one through onChange, and reads its own copy
 * when onSend fires, which passes no values. The chosen scheme steers the number field's label,
 * placeholder, keyboard and hint, and whether the Update Service tick appears. No rule is checked
 * here; the parent passes any problem back as the error.
 */
import { StyleSheet, View } from 'react-native';

import { CHECK_CONSENT, CHECK_NUMBER_HINT, CHECK_SCHEME_LABEL, CHECK_SCHEME_NEEDS, CHECK_SCHEMES } from '@/domain/checks';
import { Button, ErrorBanner, Input, Select, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { issueDateHint, type CheckForm } from '../model';

import { Tick } from './Tick';

/**
 * busy puts the spinner on the send button, while disabled stops it being pressed, so the parent
 * can block sending during some other action without showing this one as running. canClose decides
 * whether there is a Cancel button at all.
 */
export type AddCheckFormProps = {
  form: CheckForm;
  onChange: (next: CheckForm) => void;
  /** The certificate we applied for came back clear: it is verified from that result. */
  fromClearResult: boolean;
  spaced: boolean;
  canClose: boolean;
  busy: boolean;
  disabled: boolean;
  error: string | null;
  onSend: () => void;
  onClose: () => void;
};

/**
 * Built once when the module loads, since it depends on constants only.
 */
const SCHEME_OPTIONS = CHECK_SCHEMES.map((scheme) => ({
  value: scheme,
  label: CHECK_SCHEME_LABEL[scheme],
  hint: CHECK_SCHEME_NEEDS[scheme],
}));

/**
 * Indexed by the form's scheme, so a new scheme needs an entry here as well as in the domain's
 * label, need and hint tables.
 */
const PLACEHOLDER = { dbs: '12 digits', pvg: 'Digits only', accessni: 'As printed' } as const;

/** The details of a certificate, sent for review. */
export function AddCheckForm({
  form,
  onChange,
  fromClearResult,
  spaced,
  canClose,
  busy,
  disabled,
  error,
  onSend,
  onClose,
}: AddCheckFormProps) {
  // Makes the change handler for one field, with the value's type tied to that field:
  // set('issuedOn')('2024-03-01') passes on a copy of the form with only that day replaced. The
  // copy is taken from the form of the current render, so two calls within one render would lose
  // the first change; fields that must change together belong in one onChange.
  const set = <K extends keyof CheckForm>(key: K) => (value: CheckForm[K]) => onChange({ ...form, [key]: value });
  // Only this text depends on fromClearResult; the fields are the same either way.
  const intro = fromClearResult
    ? 'The details printed on the certificate we applied for. Its result came back clear, so we verify it from that result, with no need to show us the original, and tell you when it is done.'
    : 'The details printed on your certificate. Tremvik verifies it, which means seeing the original, and tells you when it is done; we never keep a copy.';
  // Changing the scheme replaces that one key, so a number already typed stays in the field, and
  // the Update Service value stays in the form while its tick is hidden.
  return (
    <View style={[styles.form, spaced ? styles.spaced : null]}>
      <Text variant="heading" accessibilityRole="header">
        Add a check
      </Text>
      <Text variant="body" muted>
        {`${intro} A new certificate replaces one still waiting for review, and one already verified keeps counting until the new one is.`}
      </Text>
      <View>
        <Select label="Scheme" value={form.scheme} options={SCHEME_OPTIONS} onChange={set('scheme')} />
        <Text variant="caption">{`${CHECK_SCHEME_NEEDS[form.scheme]}.`}</Text>
      </View>
      <Input
        label={form.scheme === 'pvg' ? 'Membership number' : 'Certificate number'}
        placeholder={PLACEHOLDER[form.scheme]}
        keyboardType={form.scheme === 'accessni' ? 'default' : 'number-pad'}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={24}
        hint={CHECK_NUMBER_HINT[form.scheme]}
        value={form.certificateNumber}
        onChangeText={set('certificateNumber')}
      />
      <Input
        label="Issue date"
        placeholder="YYYY-MM-DD"
        autoCorrect={false}
        maxLength={10}
        hint={issueDateHint(form)}
        value={form.issuedOn}
        onChangeText={set('issuedOn')}
      />
      <Input
        label="Surname on the certificate"
        autoCapitalize="words"
        maxLength={80}
        value={form.surname}
        onChangeText={set('surname')}
      />
      <Input
        label="Date of birth"
        placeholder="YYYY-MM-DD"
        autoCorrect={false}
        maxLength={10}
        hint="Checked against the certificate."
        value={form.dateOfBirth}
        onChangeText={set('dateOfBirth')}
      />
      {form.scheme === 'dbs' ? (
        <Tick checked={form.updateService} onToggle={() => onChange({ ...form, updateService: !form.updateService })}>
          My certificate is on the DBS Update Service
        </Tick>
      ) : null}
      <Tick checked={form.consent} onToggle={() => onChange({ ...form, consent: !form.consent })} fine>
        {CHECK_CONSENT}
      </Tick>
      <ErrorBanner message={error} />
      <Button title="Send for review" loading={busy} disabled={disabled} onPress={onSend} />
      {canClose ? <Button title="Cancel" variant="ghost" onPress={onClose} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  spaced: { marginTop: spacing.xl },
});
