import { api, errorMessage, getApiToken, request, unread } from '@/core/api';
import { withTimeout } from '@/core/async';
import { isPhysicalDevice, pushProjectId } from '@/core/device';

import { notifications } from './notifications';
import type { PushStatus, RegisterOptions } from './types';

type Phase = 'permission' | 'token' | 'save';

const PHASE_TEXT: Record<Phase, string> = {
  permission: 'Checking the permission',
  token: 'Getting a push token',
  save: 'Saving this phone with Tremvik',
};

const NO_TOKEN = 'No token came back.';

/** How long a sign-out waits for the service to drop this phone's push token. */
export const PUSH_DELETE_TIMEOUT_MS = 10000;

/** What a registration overtaken by a sign-out gives: this phone is not signed up. */
const OVERTAKEN: PushStatus = { state: 'off' };

export const CHANNEL_ID = 'default';

/** Whether pushes can reach this phone at all. */
export function pushSupported(): boolean {
  return notifications !== null && isPhysicalDevice;
}

async function relayPushToken(): Promise<string> {
  const reply = await notifications!.getExpoPushTokenAsync(pushProjectId ? { projectId: pushProjectId } : undefined);
  const token = reply?.data;
  if (typeof token !== 'string' || token === '') throw new Error(NO_TOKEN);
  return token;
}

/**
 * DELETE /me/push-token for the session `sessionToken` (none: without a token); failures are
 * ignored, and a service that does not answer in time is not waited for.
 */
async function deleteAtService(token: string, sessionToken: string | null): Promise<void> {
  try {
    // For the account the token was saved for, whoever holds the client now. A call with a
    // token of its own never signs anyone out.
    const sent =
      sessionToken !== null && sessionToken !== getApiToken()
        ? request('/me/push-token', { method: 'DELETE', body: { token }, token: sessionToken, reply: unread })
        : api.me.deletePushToken(token);
    await withTimeout(sent, PUSH_DELETE_TIMEOUT_MS, 'Network request timed out');
  } catch {
    // The sign-out goes ahead whatever the service says, or if it says nothing.
  }
}

export type PushRegistration = {
  register: (options?: RegisterOptions) => Promise<PushStatus>;
  unregister: () => Promise<void>;
  remembered: () => PushStatus | null;
  /** Hears every status a registration settles on; gives the way to stop listening. */
  listen: (listener: (status: PushStatus) => void) => () => void;
};

/** One run's push state, in memory only: each run saves the token with the service again. */
export function createPushRegistration(): PushRegistration {
  /** The token saved with the service in this run. */
  let saved: string | null = null;
  /** This phone's token as the relay last gave it in this run, saved or not. */
  let relayToken: string | null = null;
  /** The session for which the latest sign-out already took this phone's token back. */
  let takenBackFor: string | null = null;
  let remembered: PushStatus | null = null;
  const listeners = new Set<(status: PushStatus) => void>();
  let queue: Promise<unknown> = Promise.resolve();
  /** Counts sign-outs: a registration asked for before the latest one must not sign this phone up. */
  let generation = 0;
  /** The deletion the latest sign-out sent; a save waits for it so the service sees them in order. */
  let pendingDeletion: Promise<void> = Promise.resolve();

  const settle = (status: PushStatus, askedIn: number): PushStatus => {
    // After a sign-out the outcome would stand for a session that has gone.
    if (askedIn !== generation) return status;
    remembered = status;
    listeners.forEach((listener) => listener(status));
    return status;
  };

  const run = async (ask: boolean, force: boolean, askedIn: number): Promise<PushStatus> => {
    if (askedIn !== generation) return OVERTAKEN;
    if (!pushSupported()) return settle({ state: 'unsupported' }, askedIn);
    const module = notifications!;

    let phase: Phase = 'permission';
    try {
      await module.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Tremvik',
        importance: module.AndroidImportance.HIGH,
        lightColor: '#d6377e',
      });
      let permission = await module.getPermissionsAsync();
      let requested = false;
      if (!permission.granted && permission.canAskAgain && ask) {
        permission = await module.requestPermissionsAsync();
        requested = true;
      }
      if (!permission.granted) {
        return settle({ state: !permission.canAskAgain || requested ? 'blocked' : 'off' }, askedIn);
      }
      if (saved && !force) return settle({ state: 'on' }, askedIn);

      phase = 'token';
      const token = await relayPushToken();
      relayToken = token;

      phase = 'save';
      await pendingDeletion;
      if (askedIn !== generation) return OVERTAKEN;
      const sessionToken = getApiToken();
      await api.me.setPushToken(token, 'android');
      if (askedIn !== generation) {
        // Signed out while the save was on its way: take it back for the session it was sent with.
        await deleteAtService(token, sessionToken);
        return OVERTAKEN;
      }
      saved = token;
      takenBackFor = null;
      return settle({ state: 'on' }, askedIn);
    } catch (failure) {
      return settle({ state: 'failed', error: `${PHASE_TEXT[phase]} failed: ${errorMessage(failure)}` }, askedIn);
    }
  };

  const takeBack = (deletion: Promise<void>, sessionToken: string | null) => {
    takenBackFor = sessionToken;
    pendingDeletion = deletion;
    return deletion;
  };

  return {
    register({ ask = true, force = false } = {}) {
      const askedIn = generation;
      const next = queue.then(() => run(ask, force, askedIn));
      queue = next.catch(() => undefined);
      return next;
    },

    async unregister() {
      generation += 1;
      remembered = null;
      const held = saved;
      saved = null;
      const sessionToken = getApiToken();

      if (held) {
        await takeBack(deleteAtService(held, sessionToken), sessionToken);
        return;
      }

      // Nothing saved in this run, yet an earlier run may have saved this phone's token for
      // this account: while its session is still held, take that back too.
      if (sessionToken === null || sessionToken === takenBackFor || !pushSupported()) return;
      if (relayToken !== null) {
        await takeBack(deleteAtService(relayToken, sessionToken), sessionToken);
        return;
      }
      // Asking the relay may take a while; the sign-out does not wait for it.
      void takeBack(
        relayPushToken().then(
          (token) => {
            relayToken = token;
            return deleteAtService(token, sessionToken);
          },
          () => undefined,
        ),
        sessionToken,
      );
    },

    remembered: () => remembered,

    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const registration = createPushRegistration();

/** Queues one registration; gives the status it settles on. Never fails. */
export const registerPushToken = registration.register;

/**
 * Forgets the saved token and the remembered status (open status screens are not told) and
 * deletes the token at the service with the session held at that moment. Does not wait for
 * the queue.
 */
export const unregisterPushToken = registration.unregister;

export const rememberedPushStatus = registration.remembered;

export const listenToPushStatus = registration.listen;
