// What features must undo when the session ends. The session runs the steps; features (through
// the shell's wiring) register them, so the session imports none of them.

type Work = () => Promise<unknown> | unknown;

export type SignOutStep = {
  /** On a sign-out the user asked for, while the token still works: tell the service. */
  whileSignedIn?: Work;
  /** On every end of the session (asked for, expired, suspended, deleted), once it is dropped. */
  afterSignOut?: Work;
};

export type SignOutStage = keyof SignOutStep;

// Insertion order is run order; registering a name again replaces its step in place.
const steps = new Map<string, SignOutStep>();

/** Registers `step` under `name`; gives the function that removes it again. */
export function onSignOut(name: string, step: SignOutStep): () => void {
  steps.set(name, step);
  return () => {
    if (steps.get(name) === step) steps.delete(name);
  };
}

/** Runs one stage's steps in registration order; a step that fails never stops the rest. */
export async function runSignOutStage(stage: SignOutStage): Promise<void> {
  for (const step of [...steps.values()]) {
    const work = step[stage];
    if (!work) continue;
    try {
      await work();
    } catch {
      // Clean-up never fails a sign-out.
    }
  }
}
