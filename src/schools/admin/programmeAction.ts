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
  reread: () => Promise<AdminProgramme>,
): ProgrammeAction {
  const action = useAction(
    async (_key: string, work: ProgrammeWork) => {
      const reply = await work();
      if (reply) setProgramme(reply);
    },
    {
      // It may have been applied (an invoice sent): the programme is read again before another try.
      reread: { what: 'the programme', read: () => reread(), found: (programme) => setProgramme(programme) },
    },
  );
  const { run } = action;
  return {
    ...action,
    run: async (key, work) => {
      // Outside a sheet no banner is in sight: the failure is told in an alert as well.
      const sheetWasOpen = sheetOpen();
      const outcome = await run(key, work);
      if (outcome.status === 'failed' && outcome.message && !sheetWasOpen) {
        await alert({
          title: outcome.unknown ? 'That may have gone through' : 'That did not work',
          message: outcome.message,
        });
      }
      return outcome;
    },
  };
}

/** The key of the change under way, so only its button spins. */
export function busyKey(action: ProgrammeAction): string | null {
  return action.runningWith?.[0] ?? null;
}
