import { errorMessage, outcomeUnknown } from '@/core/api';
import type { AdminProgramme } from '@/core/api/types';
import { useAction, type ActionState } from '@/core/async';
import { alert } from '@/ui/kit';

/** One change of the programme; a reply that is not empty is the programme as it now stands. */
export type ProgrammeWork = () => Promise<AdminProgramme | null | undefined | void>;

/** Every change of the programme screen, one at a time, run with its key ("confirm", "assign:<id>"…). */
export type ProgrammeAction = ActionState<[key: string, work: ProgrammeWork], void>;

export type SheetName = 'offer' | 'session' | 'add' | 'record' | 'unassign' | 'cancel';

/** Runs a change of an open sheet and closes the sheet only when it succeeds. */
export type RunInSheet = (key: string, work: ProgrammeWork, after?: () => void) => Promise<void>;

export const UNKNOWN_REREAD = "We couldn't tell whether that went through, so the programme was read again: check it before trying again.";
export const UNKNOWN_UNREAD =
  "We couldn't tell whether that went through, and the programme couldn't be read again: pull down to reload it before trying again.";

export function useProgrammeAction(
  setProgramme: (programme: AdminProgramme) => void,
  sheetOpen: () => boolean,
  reread: () => Promise<AdminProgramme>,
): ProgrammeAction {
  return useAction(async (_key: string, work: ProgrammeWork) => {
    // Outside a sheet no banner is in sight: the failure is told in an alert as well, and the
    // change counts as under way until it is read.
    const sheetWasOpen = sheetOpen();
    try {
      const reply = await work();
      if (reply) setProgramme(reply);
    } catch (error) {
      // It may have been applied (an invoice sent): the programme is read again before another try.
      let failure = error;
      if (outcomeUnknown(error)) {
        try {
          setProgramme(await reread());
          failure = new Error(UNKNOWN_REREAD);
        } catch {
          failure = new Error(UNKNOWN_UNREAD);
        }
      }
      if (!sheetWasOpen) {
        const title = failure === error ? 'That did not work' : 'That may have gone through';
        await alert({ title, message: errorMessage(failure) });
      }
      throw failure;
    }
  });
}

/** The key of the change under way, so only its button spins. */
export function busyKey(action: ProgrammeAction): string | null {
  return action.runningWith?.[0] ?? null;
}
