/*
 * Draws one account with its status chips and, where allowed, the blocks for credit and
 * suspension. It keeps no state: the forms' text, the running flags and the notices come in as
 * props, and each tap or keystroke goes back out through a callback. Both blocks get the card's
 * full props and choose between a button, an open form and, for credit, a notice.
 */
import { StyleSheet, View } from 'react-native';

import type { AdminUser } from '@/core/api/types';
import { formatDate } from '@/core/dates';
import { counted } from '@/core/text';
import { Avatar, Button, Card, Chip, ChipRow, ErrorBanner, InfoBanner, Input, TeacherStatusChip, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { signInLabel } from './model';

/**
 * The open credit form as typed. The amount and note stay raw text until it is applied; userId
 * ties the form to one card. fieldError appears at the amount input, message in the banner above
 * the buttons.
 */
export type CreditForm = {
  userId: string;
  amount: string;
  note: string;
  fieldError: string | null;
  message: string | null;
};

export type UserCardProps = {
  user: AdminUser;
  currency: string;
  /**
   * False hides the whole block, including the notice in creditUnknown.
   */
  showCredit: boolean;
  showSuspension: boolean;
  /**
   * Null while no credit form is open on this user.
   */
  credit: CreditForm | null;
  crediting: boolean;
  /** Said in place of the credit block after an adjustment whose outcome isn't known. */
  creditUnknown: string | null;
  onOpenCredit: () => void;
  /**
   * Takes the whole next form, not only the changed field.
   */
  onCreditChange: (form: CreditForm) => void;
  onApply: () => void;
  onCloseCredit: () => void;
  /** The suspend form's reason while it is open on this user, else null. */
  suspendReason: string | null;
  /**
   * True while this user's suspension is under way with the form open: the button shows it and
   * Cancel is held back.
   */
  suspendRunning: boolean;
  onOpenSuspend: () => void;
  onSuspendReason: (reason: string) => void;
  onSuspend: () => void;
  onCloseSuspend: () => void;
  lifting: boolean;
  onLift: () => void;
};

/** One account, with its credit and suspension controls. */
export function UserCard(props: UserCardProps) {
  const { user } = props;
  // Worked out once here and handed to SuspensionBlock, so the chip, the dated line and the button
  // agree.
  const suspended = user.suspendedAt !== null && user.suspendedAt !== undefined;
  // Counts of zero get no chip, and the reason is added after the date only when there is one.
  return (
    <Card style={styles.card} role="group" accessibilityLabel={user.displayName}>
      <View style={styles.head}>
        <Avatar name={user.displayName} url={user.avatarUrl} size={44} />
        <View style={styles.body}>
          <Text variant="bodyStrong">{user.displayName}</Text>
          <Text variant="caption">{user.email}</Text>
          <ChipRow style={styles.chips}>
            <Chip label={signInLabel(user.signIn)} size="sm" />
            {user.isAdmin ? <Chip label="Admin" size="sm" /> : null}
            {user.teacherStatus ? <TeacherStatusChip status={user.teacherStatus} /> : null}
            {user.bookings !== 0 ? <Chip label={counted(user.bookings, 'booking')} size="sm" /> : null}
            {suspended ? <Chip label="Suspended" tone="red" size="sm" /> : null}
            {user.reports !== 0 ? <Chip label={counted(user.reports, 'report')} tone="orange" size="sm" /> : null}
          </ChipRow>
          {suspended ? (
            <Text variant="caption" color={colors.orange}>
              {`Suspended ${formatDate(user.suspendedAt)}${user.suspendedReason ? `: ${user.suspendedReason}` : ''}`}
            </Text>
          ) : null}
        </View>
        <Text variant="caption">{formatDate(user.createdAt)}</Text>
      </View>
      {props.showCredit ? <CreditBlock {...props} /> : null}
      {props.showSuspension ? <SuspensionBlock {...props} suspended={suspended} /> : null}
    </Card>
  );
}

/**
 * Shows one of three things, tested in order: the notice about an unknown outcome, the button that
 * opens the form, or the form itself.
 */
function CreditBlock({
  currency,
  credit,
  crediting,
  creditUnknown,
  onOpenCredit,
  onCreditChange,
  onApply,
  onCloseCredit,
}: UserCardProps) {
  // An open form wins over the notice, so the notice appears only once the form is closed. It then
  // takes the button's place, which leaves no way to open the form from this card.
  if (creditUnknown !== null && !credit) return <InfoBanner tone="orange">{creditUnknown}</InfoBanner>;
  if (!credit) {
    return <Button title="Adjust gift card credit" variant="ghost" size="sm" block={false} onPress={onOpenCredit} />;
  }
  // Only asks that both fields hold something other than spaces. Whether the amount can be read
  // and is within the limit is decided in onApply, which answers through fieldError.
  const ready = credit.amount.trim() !== '' && credit.note.trim() !== '';
  // Editing the amount clears the error beside it, while editing the note leaves that error
  // standing. Cancel is disabled during a run, so the form stays to receive a failure message.
  return (
    <View style={styles.form}>
      <Input
        maxLength={12}
        label={`Gift card credit, ${currency.toUpperCase()} (minus to take away)`}
        placeholder="20 or -20"
        keyboardType="numbers-and-punctuation"
        value={credit.amount}
        error={credit.fieldError}
        onChangeText={(amount) => onCreditChange({ ...credit, amount, fieldError: null })}
      />
      <Input
        label="Why (shown to them in their history)"
        placeholder="A goodwill gesture, or a chargeback"
        maxLength={300}
        value={credit.note}
        onChangeText={(note) => onCreditChange({ ...credit, note })}
      />
      <ErrorBanner message={credit.message} />
      <View style={styles.buttons}>
        <Button title="Apply" size="sm" block={false} loading={crediting} disabled={!ready} onPress={onApply} />
        <Button title="Cancel" variant="ghost" size="sm" block={false} disabled={crediting} onPress={onCloseCredit} />
      </View>
    </View>
  );
}

/**
 * A suspended account gets only the lift button, even if a suspend form was still open for it;
 * otherwise the reason decides between button and form.
 */
function SuspensionBlock({
  suspended,
  suspendReason,
  suspendRunning,
  onOpenSuspend,
  onSuspendReason,
  onSuspend,
  onCloseSuspend,
  lifting,
  onLift,
}: UserCardProps & { suspended: boolean }) {
  if (suspended) {
    return <Button title="Lift suspension" variant="ghost" size="sm" block={false} disabled={lifting} onPress={onLift} />;
  }
  // Compared with null on purpose: an empty string is a form that has just been opened, and a
  // plain falsy test would keep it from ever showing.
  if (suspendReason === null) {
    return <Button title="Suspend" variant="ghost" size="sm" block={false} onPress={onOpenSuspend} />;
  }
  // The reason must hold more than spaces before "Suspend" can be pressed.
  return (
    <View style={styles.form}>
      <Input
        label="Why (admins only; they aren't told)"
        placeholder="What they did, and the report if there was one"
        multiline
        maxLength={500}
        value={suspendReason}
        onChangeText={onSuspendReason}
      />
      <View style={styles.buttons}>
        <Button
          title="Suspend"
          variant="danger"
          size="sm"
          block={false}
          loading={suspendRunning}
          disabled={suspendReason.trim() === ''}
          onPress={onSuspend}
        />
        <Button title="Cancel" variant="ghost" size="sm" block={false} disabled={suspendRunning} onPress={onCloseSuspend} />
      </View>
    </View>
  );
}

/**
 * body takes the width left between the avatar and the creation date, so long names wrap instead
 * of pushing the date out.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  body: { flex: 1, gap: 2 },
  chips: { marginTop: spacing.xs },
  form: { gap: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
