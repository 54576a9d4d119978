import { readItem, tryDeleteItem, trySetItem } from '@/core/secureStore';

import { AUTO_CHECK_IN_KEY } from './bgModel';

/** Called each time automatic check-in is turned off; open check-in screens add theirs. */
export const autoCheckInListeners = new Set<() => void>();

/** The app-wide opt-in: true exactly while the flag reads "1"; a failing read is off. */
export async function isAutoCheckInOn(): Promise<boolean> {
  const read = await readItem(AUTO_CHECK_IN_KEY);
  return read.ok && read.value === '1';
}

/** Stores the opt-in (off deletes the key); a store failure is ignored. Off tells every listener. */
export async function setAutoCheckIn(on: boolean): Promise<void> {
  if (on) {
    await trySetItem(AUTO_CHECK_IN_KEY, '1');
    return;
  }
  await tryDeleteItem(AUTO_CHECK_IN_KEY);
  for (const listener of [...autoCheckInListeners]) {
    try {
      listener();
    } catch {
      // One screen's failure must not keep the others from hearing it.
    }
  }
}
