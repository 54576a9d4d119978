/*
 * Shows a "⋯" button that leads to reporting, blocking or unblocking one person. The block list is
 * read on mount and again for each new person, and decides whether the dialog offers Block or
 * Unblock. A press runs `carryOutChoice` through `useAction`: blocking and unblocking are finished
 * there, while 'report' is handed back and opens ReportSheet afterwards. Callers hear of block
 * changes and of the menu opening or closing through refs that hold their latest callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import { useAction } from '@/core/async';
import {
  alert,
  Button,
  Chip,
  ChipRow,
  chooseOption,
  confirm,
  ErrorBanner,
  Input,
  Sheet,
  Text,
} from '@/ui/kit';
import { colors, spacing, type } from '@/ui/theme';

import {
  buildReportBody,
  contextSendsMessages,
  REPORT_DETAILS_MAX,
  REPORT_REASON_LABEL,
  REPORT_REASONS,
  type ReportContext,
  type ReportReason,
} from './report';

export type PersonMenuProps = {
  person: { id: string; displayName: string };
  context?: ReportContext | null;
  /** Called with the block state whenever the menu learns or changes it. */
  onBlockedChange?: (blocked: boolean) => void;
  /** Called with true while a dialog or the report sheet opened from the menu is up, then false. */
  onOpenChange?: (open: boolean) => void;
};

/** Lets the closing dialog leave before the next one opens. */
export const DIALOG_GAP_MS = 350;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * 'unknown' lasts until the list has been read or a block goes through, and remains if the read
 * fails. The dialog then offers Block, as it does for 'not_blocked'.
 */
type BlockState = 'unknown' | 'blocked' | 'not_blocked';
type Choice = 'report' | 'block' | 'unblock';

// A whole finger's target, with the glyph held in from the screen's edge.
const TARGET = 44;

export const BLOCK_MESSAGE =
  "You won't be able to message each other or book lessons together, and you won't see each other on the live map. We don't tell them. Lessons already booked aren't cancelled. To tell Tremvik about something they did, use Report.";

/** The "⋯" button that reports, blocks or unblocks someone. */
export function PersonMenu({ person, context, onBlockedChange, onOpenChange }: PersonMenuProps) {
  const { id, displayName } = person;
  // Known for one person at a time: another person starts unread.
  const [known, setKnown] = useState<{ personId: string; blocked: boolean } | null>(null);
  // Comparing ids makes old knowledge lapse in the same render: with `known` about person a and
  // `id` now b, the state is 'unknown' at once, with no reset needed. A null `known` gives the
  // same result.
  const blockState: BlockState = known?.personId !== id ? 'unknown' : known.blocked ? 'blocked' : 'not_blocked';
  const [reportOpen, setReportOpen] = useState(false);
  // Each opening mounts a fresh form.
  const [reportRound, setReportRound] = useState(0);
  // With refs, the effects below need not depend on the callbacks. Otherwise a caller passing a
  // new inline function on each render would have the block list read again every time.
  const latestOnBlockedChange = useRef(onBlockedChange);
  const latestOnOpenChange = useRef(onOpenChange);
  // Runs after every render, and comes before the other effects so that they call the callbacks of
  // the same render.
  useEffect(() => {
    latestOnBlockedChange.current = onBlockedChange;
    latestOnOpenChange.current = onOpenChange;
  });

  // The caller hears of the change even once the menu has gone: the change was made.
  const changeBlocked = (blocked: boolean) => {
    setKnown({ personId: id, blocked });
    latestOnBlockedChange.current?.(blocked);
  };

  const block = async () => {
    const sure = await confirm({
      title: `Block ${displayName}?`,
      message: BLOCK_MESSAGE,
      confirmTitle: 'Block',
      destructive: true,
    });
    if (!sure) return;
    try {
      // The state changes only once the service has accepted, so a failed request leaves the menu
      // as it was. The error is dealt with here, so `carryOutChoice` still ends normally.
      await api.me.block(id);
      changeBlocked(true);
    } catch (error) {
      // A request that fails quickly can return while the confirmation is still closing, so the
      // alert waits its turn.
      await wait(DIALOG_GAP_MS);
      await alert({ title: 'Could not block', message: errorMessage(error) });
    }
  };

  // Needs no pause before its alert: no dialog has opened since the one `carryOutChoice` waited
  // for.
  const unblock = async () => {
    try {
      await api.me.unblock(id);
      changeBlocked(false);
    } catch (error) {
      await alert({ title: 'Could not unblock', message: errorMessage(error) });
    }
  };

  const carryOutChoice = async (): Promise<Choice | null> => {
    const choice = await chooseOption<Choice>({
      title: displayName,
      options: [
        { label: 'Report', value: 'report' },
        blockState === 'blocked'
          ? { label: 'Unblock', value: 'unblock' }
          : { label: 'Block', value: 'block', destructive: true },
      ],
    });
    // Null means the dialog was dismissed, so there is nothing to wait for or carry out.
    if (choice === null) return null;
    // One pause serves whatever comes next: the block confirmation, an alert about a failed
    // unblock, or the report sheet.
    await wait(DIALOG_GAP_MS);
    if (choice === 'unblock') await unblock();
    else if (choice === 'block') await block();
    // 'report' has not been acted on yet at this point; `onSuccess` below opens the sheet for it.
    return choice;
  };

  // From a press on the menu until its choice has been carried out; a press meanwhile is refused.
  const menu = useAction(() => carryOutChoice(), {
    onSuccess: (choice) => {
      if (choice !== 'report') return;
      // The round is ReportSheet's key, so going from 0 to 1 discards the reason, details and sent
      // state of the previous report.
      setReportRound((round) => round + 1);
      setReportOpen(true);
    },
  });

  // `menu.running` covers the dialogs and their requests, and `reportOpen` the sheet that stays up
  // after the action has ended.
  const open = menu.running || reportOpen;
  // Starts as false so that mounting closed tells the caller nothing. Afterwards it holds the last
  // value told, and the caller hears only changes.
  const toldOpen = useRef(false);
  useEffect(() => {
    if (open === toldOpen.current) return;
    toldOpen.current = open;
    latestOnOpenChange.current?.(open);
  }, [open]);
  // A menu that goes away while open is closed for whoever listens.
  useEffect(
    () => () => {
      if (toldOpen.current) latestOnOpenChange.current?.(false);
    },
    [],
  );

  useEffect(() => {
    // Cleared when the person changes or the menu unmounts, so a slow reply for person a cannot
    // overwrite what is known about person b. A failed read is silent, as the menu still works
    // without it.
    let current = true;
    api.me.blocks().then(
      (list) => {
        if (!current) return;
        const blocked = list.some((entry) => entry.id === id);
        setKnown({ personId: id, blocked });
        latestOnBlockedChange.current?.(blocked);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [id]);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Report or block ${displayName}`}
        onPress={() => void menu.run()}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Text style={styles.glyph}>⋯</Text>
      </Pressable>
      <ReportSheet
        key={reportRound}
        visible={reportOpen}
        onClose={() => setReportOpen(false)}
        person={person}
        context={context ?? null}
      />
    </>
  );
}

type ReportSheetProps = {
  visible: boolean;
  onClose: () => void;
  person: { id: string; displayName: string };
  context: ReportContext | null;
};

/**
 * Shows the form until the report is accepted, then the thanks in the same sheet. Closing only
 * hides it: its state lasts until PersonMenu gives it a new key at the next opening.
 */
function ReportSheet({ visible, onClose, person, context }: ReportSheetProps) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [sent, setSent] = useState(false);
  // The reason comes in as an argument, so it cannot be null here, while the details are taken
  // from state. After a failure the banner shows the error and the form keeps what was entered for
  // another try.
  const action = useAction(
    (chosen: ReportReason) => api.reports.create(buildReportBody(person.id, chosen, details, context)),
    { fallback: 'Could not send the report.', onSuccess: () => setSent(true) },
  );

  // The button is disabled without a reason too, but this check is what narrows the type for
  // `run`.
  const send = () => {
    if (reason) void action.run(reason);
  };

  const name = person.displayName;
  return (
    <Sheet visible={visible} onClose={onClose} title={sent ? 'Report sent' : `Report ${name}`}>
      {sent ? (
        <View style={styles.form}>
          <Text>
            {`Thanks. Tremvik's team will look into it. If you don't want to hear from ${name} meanwhile, block them from the same menu.`}
          </Text>
          <Button title="Done" onPress={onClose} />
        </View>
      ) : (
        <View style={styles.form}>
          <Text muted>
            {`Only Tremvik's team sees this, and we don't tell ${name} who reported them.`}
            {contextSendsMessages(context)
              ? ' The last few messages of this chat go with it, so we can see what was said.'
              : ''}
          </Text>
          <Text variant="label">What happened?</Text>
          <ChipRow>
            {REPORT_REASONS.map((value) => (
              <Chip
                key={value}
                label={REPORT_REASON_LABEL[value]}
                size="sm"
                selected={reason === value}
                onPress={() => setReason(value)}
              />
            ))}
          </ChipRow>
          <Input
            label="Anything else we should know (optional)"
            placeholder="When and where, and what was said or done"
            multiline
            maxLength={REPORT_DETAILS_MAX}
            value={details}
            onChangeText={setDetails}
          />
          <ErrorBanner message={action.error} />
          <Button title="Send report" disabled={!reason} loading={action.running} onPress={send} />
          <Text variant="caption">If anyone is in danger right now, call the emergency services first.</Text>
        </View>
      )}
    </Sheet>
  );
}

/**
 * The button's size is a minimum, so it can grow when the system's text size enlarges the glyph.
 */
const styles = StyleSheet.create({
  glyph: { color: colors.paper, fontSize: type.title.fontSize, lineHeight: type.title.lineHeight },
  button: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  form: { gap: spacing.md },
});
