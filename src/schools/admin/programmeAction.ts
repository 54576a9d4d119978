import { errorMessage } from '@/core/api';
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

export function useProgrammeAction(
  setProgramme: (programme: AdminProgramme) => void,
  sheetOpen: () => boolean,
): ProgrammeAction {
  return useAction(async (_key: string, work: ProgrammeWork) => {
    // Outside a sheet no banner is in sight: the failure is told in an alert as well, and the
    // change counts as under way until it is read.
    const sheetWasOpen = sheetOpen();
    try {
      const reply = await work();
      if (reply) setProgramme(reply);
    } catch (error) {
      if (!sheetWasOpen) await alert({ title: 'That did not work', message: errorMessage(error) });
      throw error;
    }
  });
}

/** The key of the change under way, so only its button spins. */
export function busyKey(action: ProgrammeAction): string | null {
  return action.runningWith?.[0] ?? null;
}
