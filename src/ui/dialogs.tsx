/*
 * Turns dialogs into promises that code outside the component tree can await. confirm, alert and
 * chooseOption wrap their options in a request and pass it to the mounted host through the
 * module-level presenter; the host draws it in a sheet, and a button press or a dismissal settles
 * it. A newer request settles the one on show as dismissed, and without a host a request settles
 * that way at once. InlineConfirm stands apart: it keeps its own open state and reports through a
 * callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, type ButtonSize } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export type ConfirmOptions = {
  title?: string;
  message?: string;
  confirmTitle?: string;
  cancelTitle?: string;
  destructive?: boolean;
};

export type AlertOptions = {
  title?: string;
  /**
   * Null, undefined and an empty string all draw no message block.
   */
  message?: string | null;
  confirmTitle?: string;
};

export type ChoiceOption<T> = {
  label: string;
  /**
   * A null value cannot be told from a cancelled choice, which also resolves to null.
   */
  value: T;
  destructive?: boolean;
};

export type ChooseOptions<T> = {
  title?: string;
  message?: string;
  cancelTitle?: string;
  options: readonly ChoiceOption<T>[];
};

/**
 * `kind` ties each request to the answers it accepts, so an alert can settle only with true.
 * Choices are held as unknown because one host shows requests of differing value types.
 */
type DialogRequest =
  | { kind: 'confirm'; options: ConfirmOptions; settle: (value: boolean) => void }
  | { kind: 'alert'; options: AlertOptions; settle: (value: true) => void }
  | { kind: 'choose'; options: ChooseOptions<unknown>; settle: (value: unknown) => void };

// What a dismissed (or pushed-aside, or unhosted) request settles with.
function settleClosed(request: DialogRequest): void {
  switch (request.kind) {
    case 'confirm':
      request.settle(false);
      break;
    case 'alert':
      request.settle(true);
      break;
    case 'choose':
      request.settle(null);
      break;
  }
}

// The mounted host's way of showing a request; empty while no host is mounted.
let presenter: ((request: DialogRequest) => void) | null = null;

/**
 * The first value wins and later calls are dropped, so a request reached by two paths keeps its
 * first answer.
 */
function once<T>(resolve: (value: T) => void): (value: T) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    resolve(value);
  };
}

function ask(request: DialogRequest): void {
  // The presenter is read at the moment of asking and nothing is queued: a request made before the
  // host's effect has run is settled as closed, not shown later.
  if (presenter) presenter(request);
  else settleClosed(request);
}

/** Asks a yes/no question; false when cancelled, dismissed or no host is mounted. */
export function confirm(options: ConfirmOptions = {}): Promise<boolean> {
  return new Promise((resolve) => ask({ kind: 'confirm', options, settle: once(resolve) }));
}

/** Shows a notice; always settles true. */
export function alert(options: AlertOptions = {}): Promise<true> {
  return new Promise((resolve) => ask({ kind: 'alert', options, settle: once(resolve) }));
}

/** Offers a list of choices; null when cancelled, dismissed or no host is mounted. */
export function chooseOption<T>(options: ChooseOptions<T>): Promise<T | null> {
  // Erasing T holds up because the request settles with null or with the value of an option from
  // this same list.
  return new Promise<T | null>((resolve) =>
    ask({
      kind: 'choose',
      options: options as ChooseOptions<unknown>,
      settle: once(resolve as (value: unknown) => void),
    }),
  );
}

/** Shows the dialogs, newest first and one at a time. Mount once at the app's root. */
export function ConfirmHost() {
  // The ref is the truth for settling; the state only draws. `last` keeps the content in
  // place while the sheet slides away.
  const shownRef = useRef<DialogRequest | null>(null);
  const [shown, setShown] = useState<DialogRequest | null>(null);
  const [last, setLast] = useState<DialogRequest | null>(null);

  const present = useCallback((request: DialogRequest) => {
    const previous = shownRef.current;
    shownRef.current = request;
    setShown(request);
    setLast(request);
    // Runs after the ref points at the new request, so a late press on the old one fails the check
    // in finish. For example, a confirm on show when an alert arrives resolves to false.
    if (previous) settleClosed(previous);
  }, []);

  const finish = useCallback((request: DialogRequest, settle: () => void) => {
    // Ignores a press on a request already answered or replaced, such as a second tap while the
    // sheet slides away, when the ref is null.
    if (shownRef.current !== request) return;
    shownRef.current = null;
    setShown(null);
    // The host is emptied before the answer goes out, so a follow-up dialog opened by the caller
    // does not count this one as pushed aside.
    settle();
  }, []);

  useEffect(() => {
    presenter = present;
    return () => {
      // Another host may have registered since; its presenter must not be cleared by this one's
      // cleanup.
      if (presenter === present) presenter = null;
      // Nobody will answer what is on show once the host is gone.
      const pending = shownRef.current;
      shownRef.current = null;
      if (pending) settleClosed(pending);
    };
  }, [present]);

  const request = last;
  return (
    <Sheet
      visible={shown != null}
      onClose={() => {
        // A dismissal answers false for a confirm, true for an alert and null for a choice. Once
        // the sheet is closing, `shown` is null and further close requests are dropped.
        if (shown) finish(shown, () => settleClosed(shown));
      }}
      title={request?.options.title}
      scrollEnabled={false}
    >
      {request ? <DialogBody request={request} finish={finish} /> : null}
    </Sheet>
  );
}

function DialogBody({
  request,
  finish,
}: {
  request: DialogRequest;
  finish: (request: DialogRequest, settle: () => void) => void;
}) {
  const { message } = request.options;
  return (
    <View>
      {message ? (
        <Text variant="body" style={styles.message}>
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>{renderButtons(request, finish)}</View>
    </View>
  );
}

/**
 * Buttons hand finish a closure instead of settling directly, so the host can reject stale presses
 * and close the sheet first. The switch narrows the request, which lets each settle call be
 * checked against its kind.
 */
function renderButtons(
  request: DialogRequest,
  finish: (request: DialogRequest, settle: () => void) => void,
) {
  switch (request.kind) {
    // Options carry no id and labels may repeat, so the index serves as the key.
    case 'choose':
      return (
        <>
          {request.options.options.map((option, index) => (
            <Button
              key={index}
              title={option.label}
              variant={option.destructive ? 'danger' : 'secondary'}
              onPress={() => finish(request, () => request.settle(option.value))}
            />
          ))}
          <Button
            title={request.options.cancelTitle ?? 'Cancel'}
            variant="ghost"
            onPress={() => finish(request, () => request.settle(null))}
          />
        </>
      );
    case 'confirm':
      return (
        <>
          <Button
            title={request.options.confirmTitle ?? 'OK'}
            variant={request.options.destructive ? 'danger' : 'primary'}
            onPress={() => finish(request, () => request.settle(true))}
          />
          <Button
            title={request.options.cancelTitle ?? 'Cancel'}
            variant="ghost"
            onPress={() => finish(request, () => request.settle(false))}
          />
        </>
      );
    // There is no cancel button, since pressing OK and dismissing both resolve to true.
    case 'alert':
      return (
        <Button
          title={request.options.confirmTitle ?? 'OK'}
          variant="primary"
          onPress={() => finish(request, () => request.settle(true))}
        />
      );
  }
}

export type InlineConfirmProps = {
  title: string;
  message: string;
  confirmTitle?: string;
  cancelTitle?: string;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  onConfirm: () => void;
};

/** A button that opens into a confirmation panel in place. */
export function InlineConfirm({
  title,
  message,
  confirmTitle,
  cancelTitle = 'Keep',
  size = 'md',
  loading = false,
  disabled = false,
  onConfirm,
}: InlineConfirmProps) {
  // Confirming does not reset this: the panel stays open so its confirm button can show `loading`
  // while the caller works.
  const [open, setOpen] = useState(false);

  if (!open) {
    return <Button title={title} variant="ghost" size={size} disabled={disabled} onPress={() => setOpen(true)} />;
  }

  // `loading` also disables the cancel button, so the panel cannot be folded away during the
  // action. `disabled` blocks just the confirm button here, leaving the way back open.
  return (
    <View style={styles.panel}>
      <Text variant="body">{message}</Text>
      <View style={styles.row}>
        <Button
          title={cancelTitle}
          variant="secondary"
          size={size}
          disabled={loading}
          onPress={() => setOpen(false)}
          style={styles.half}
        />
        <Button
          title={confirmTitle ?? title}
          variant="danger"
          size={size}
          loading={loading}
          disabled={disabled}
          onPress={onConfirm}
          style={styles.half}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { marginBottom: spacing.lg },
  buttons: { gap: spacing.sm, paddingBottom: spacing.sm },
  panel: {
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
