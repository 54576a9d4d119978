import { outcomeUnknown } from '@/core/api';

/** A change's reply, or, when the reply was lost, the state read again (`found` null if that failed too). */
export type ChangeOrReread<R, F> = { reply: R } | { reply: null; found: F | null };

/**
 * Makes a staff change whose second try could move money twice: when its outcome is not known,
 * the state as the service now has it is read before another try is offered.
 */
export async function changeOrReread<R, F>(
  change: () => Promise<R>,
  reread: () => Promise<F>,
): Promise<ChangeOrReread<R, F>> {
  try {
    return { reply: await change() };
  } catch (error) {
    if (!outcomeUnknown(error)) throw error;
  }
  try {
    return { reply: null, found: await reread() };
  } catch {
    return { reply: null, found: null };
  }
}
