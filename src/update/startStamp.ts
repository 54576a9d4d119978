/**
 * The moment this script run began, in milliseconds since the epoch. The app entry imports this
 * module before anything else of ours, so the stamp is taken once per run (a reload into an update
 * starts a new run and a new stamp). Read by the launch gate only.
 */
export const jsStartedAt: number = Date.now();
