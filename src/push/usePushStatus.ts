import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useIsMounted } from '@/core/async';

import { listenToPushStatus, registerPushToken, rememberedPushStatus } from './registration';
import type { PushStatus } from './types';

export type PushStatusState = {
  /** None until a registration has settled in this run. */
  status: PushStatus | null;
  busy: boolean;
  /** Asks for the permission if it may still be asked, and signs this phone up again. */
  turnOn: () => Promise<PushStatus>;
};

/** This phone's push state for a screen that shows it, kept fresh while the screen is open. */
export function usePushStatus(): PushStatusState {
  const [status, setStatus] = useState<PushStatus | null>(rememberedPushStatus);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    const stop = listenToPushStatus(setStatus);
    // Never prompts: the prompt comes only from the user's own press.
    void registerPushToken({ ask: false, force: true });
    let appState = AppState.currentState;
    const watch = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && appState !== 'active';
      appState = next;
      // The user may have changed the setting meanwhile.
      if (returned) void registerPushToken({ ask: false, force: false });
    });
    return () => {
      stop();
      watch.remove();
    };
  }, []);

  const turnOn = useCallback(async () => {
    setBusy(true);
    const result = await registerPushToken({ ask: true, force: true });
    if (isMounted()) setBusy(false);
    return result;
  }, [isMounted]);

  return { status, busy, turnOn };
}
