/**
 * A promise-chain lock: each call's work starts after every earlier call's work has settled,
 * gets back its own result or failure, and a failure never blocks the calls after it.
 */
export function createLock(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}
