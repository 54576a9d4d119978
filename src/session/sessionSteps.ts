// What features redo when a new session replaces a held one, and undo when the session ends.
// The session runs the steps; features (through the shell's wiring) register them, so the
// session imports none of them.

type Work = () => Promise<unknown> | unknown;

/**
 * How a sign-in replaced the held session: `switched` to another account (the held one was
 * logged out first), or `renewed` the same account's token (a password change or reset).
 */
export type SignInKind = 'switched' | 'renewed';

export type SessionStep = {
  /** Once a sign-in has replaced a held session; a first sign-in has nothing to redo. */
  afterSignIn?: (kind: SignInKind) => Promise<unknown> | unknown;
  /** On a sign-out the user asked for, while the token still works: tell the service. */
  whileSignedIn?: Work;
  /** On every end of the session (asked for, expired, suspended, deleted), once it is dropped. */
  afterSignOut?: Work;
};

export type SessionStage = keyof SessionStep;

// Insertion order is run order; registering a name again replaces its step in place.
const steps = new Map<string, SessionStep>();

/** Registers `step` under `name`; gives the function that removes it again. */
export function onSessionStep(name: string, step: SessionStep): () => void {
  steps.set(name, step);
  return () => {
    if (steps.get(name) === step) steps.delete(name);
  };
}

/** Runs one stage's steps in registration order; a step that fails never stops the rest. */
export async function runSessionStage(stage: 'whileSignedIn' | 'afterSignOut'): Promise<void>;
export async function runSessionStage(stage: 'afterSignIn', kind: SignInKind): Promise<void>;
export async function runSessionStage(stage: SessionStage, kind?: SignInKind): Promise<void> {
  for (const step of [...steps.values()]) {
    try {
      if (stage === 'afterSignIn') await step.afterSignIn?.(kind as SignInKind);
      else await step[stage]?.();
    } catch {
      // Clean-up never fails a sign-in or a sign-out.
    }
  }
}
