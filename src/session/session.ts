import * as WebBrowser from 'expo-web-browser';

import { api, isApiError, setApiToken, type AuthSession, type User } from '@/core/api';
import { browserAddress } from '@/core/links';

import { DeviceTokens } from './devices';
import { googleErrorText, googleOutcome } from './google';
import { authRedirectUri } from './redirect';
import { runSessionStage } from './sessionSteps';
import { readToken, writeToken } from './tokenStore';

/** The session operations every screen gets through `useAuth`. */
export interface SessionOperations {
  login: (email: string, password: string) => Promise<User>;
  /** Null when the user backed out of the browser page or declined at Google. */
  loginWithGoogle: () => Promise<User | null>;
  loginWithApple: (identityToken: string, fullName: string | null | undefined, nonce: string) => Promise<User>;
  register: (email: string, password: string, displayName: string, acceptTerms: boolean) => Promise<User>;
  resetPassword: (email: string, code: string, password: string, resetId?: string) => Promise<User>;
  resetWithLink: (token: string, password: string) => Promise<User>;
  changePassword: (currentPassword: string, newPassword: string) => Promise<User>;
  signOutEverywhere: () => Promise<User>;
  logout: () => Promise<void>;
  deleteAccount: () => Promise<void>;
  /** Null when no token is held, the request fails, or the session changed while it ran. */
  refreshUser: () => Promise<User | null>;
  setUser: (user: User) => void;
}

/** Where the session shows its state; called synchronously as the session changes. */
export interface SessionView {
  onToken: (token: string | null) => void;
  onUser: (user: User | null) => void;
}

export interface Session extends SessionOperations {
  /** The token held at this very moment (the mirror), ahead of any redraw. */
  currentToken: () => string | null;
  clearSession: () => Promise<void>;
  /** The launch restore; `alive` turns false when the provider goes away. */
  restore: (alive: () => boolean) => Promise<void>;
}

const normaliseEmail = (email: string) => email.trim().toLowerCase();

/**
 * The splash stays up while the launch restore waits for GET /me: past this the app starts
 * with the token and without the user, as after any other failure that is not a 401.
 */
export const RESTORE_TIMEOUT_MS = 8000;

export function createSession(view: SessionView): Session {
  // Mirrors that change the moment the session does, before any screen redraws: the handlers
  // and every "is a session held" decision read these.
  let heldToken: string | null = null;
  let heldUser: User | null = null;
  const devices = new DeviceTokens();

  const putUser = (next: User | null) => {
    heldUser = next;
    view.onUser(next);
  };

  const putToken = (next: string | null) => {
    heldToken = next;
    setApiToken(next);
    view.onToken(next);
  };

  const setSession = async (nextToken: string | null, nextUser: User | null) => {
    putToken(nextToken);
    putUser(nextUser);
    await writeToken(nextToken);
  };

  const clearSession = async () => {
    await setSession(null, null);
    await runSessionStage('afterSignOut');
  };

  const adoptSession = async (reply: AuthSession) => {
    await setSession(reply.token, reply.user);
    await devices.keepDeviceToken(reply);
    return reply.user;
  };

  /** A new token for the account held: what was kept under the old one is renewed. */
  const adoptRenewal = async (reply: AuthSession) => {
    const held = heldToken !== null;
    await adoptSession(reply);
    if (held) await runSessionStage('afterSignIn', 'renewed');
    return reply.user;
  };

  const signedInDeviceToken = async () => {
    const email = heldUser?.email;
    return email ? devices.deviceTokenFor(email) : undefined;
  };

  const logout = async () => {
    await runSessionStage('whileSignedIn');
    await clearSession();
  };

  /**
   * A sign-in while another account (or a session without its user record) is held is a switch:
   * the held one is logged out first, while its token can still delete its push token, stop its
   * live sharing and its check-in state; then the new one is adopted and the features' sign-in
   * steps run (push signs up for it).
   * Signing in again as the same account only replaces the token.
   */
  const adoptSignIn = async (reply: AuthSession) => {
    const switching = heldToken !== null && heldUser?.id !== reply.user.id;
    if (switching) await logout();
    await adoptSession(reply);
    if (switching) await runSessionStage('afterSignIn', 'switched');
    return reply.user;
  };

  return {
    currentToken: () => heldToken,
    clearSession,

    async restore(alive) {
      const stored = await readToken();
      if (!stored || !alive()) return;
      putToken(stored);
      try {
        const restored = await api.me.get(RESTORE_TIMEOUT_MS);
        if (alive() && heldToken === stored) putUser(restored);
      } catch (error) {
        // Only the service saying the token is dead clears it; a lost connection keeps it
        // for the next launch or the next refresh.
        if (alive() && isApiError(error) && error.status === 401 && heldToken === stored) await clearSession();
      }
    },

    async login(email, password) {
      const address = normaliseEmail(email);
      const deviceToken = await devices.deviceTokenFor(address);
      return adoptSignIn(await api.auth.login(address, password, deviceToken));
    },

    async loginWithGoogle() {
      const redirectUri = authRedirectUri('auth-google');
      const { authUrl, verifier } = await api.auth.googleStart(redirectUri);
      const address = browserAddress(authUrl);
      if (address === null) throw new Error(googleErrorText(''));
      const result = await WebBrowser.openAuthSessionAsync(address, redirectUri);
      const outcome = googleOutcome(result);
      if (outcome.kind === 'none') return null;
      if (outcome.kind === 'error') throw new Error(outcome.message);
      const deviceToken = await devices.newestDeviceToken();
      return adoptSignIn(await api.auth.googleExchange(outcome.code, verifier, deviceToken));
    },

    async loginWithApple(identityToken, fullName, nonce) {
      const deviceToken = await devices.newestDeviceToken();
      return adoptSignIn(await api.auth.apple(identityToken, fullName ?? null, nonce, deviceToken));
    },

    async register(email, password, displayName, acceptTerms) {
      return adoptSignIn(await api.auth.register(normaliseEmail(email), password, displayName.trim(), acceptTerms));
    },

    async resetPassword(email, code, password, resetId) {
      const address = normaliseEmail(email);
      const deviceToken = await devices.deviceTokenFor(address);
      // Without a kept reset id the field is left out of the body rather than sent empty.
      const id = resetId as string;
      return adoptRenewal(await api.auth.resetPassword(address, code, password, id, deviceToken));
    },

    async resetWithLink(linkToken, password) {
      const deviceToken = await devices.newestDeviceToken();
      const reply = await api.auth.resetWithLink(linkToken, password, deviceToken);
      // Another account's link switches accounts, as any sign-in does.
      if (heldUser && heldUser.id !== reply.user.id) return adoptSignIn(reply);
      return adoptRenewal(reply);
    },

    async changePassword(currentPassword, newPassword) {
      const deviceToken = await signedInDeviceToken();
      return adoptRenewal(await api.auth.changePassword(currentPassword, newPassword, deviceToken));
    },

    async signOutEverywhere() {
      const deviceToken = await signedInDeviceToken();
      return adoptRenewal(await api.auth.signOutEverywhere(deviceToken));
    },

    logout,

    async deleteAccount() {
      await api.me.remove();
      const email = heldUser?.email;
      if (email) await devices.forgetDeviceToken(email);
      await clearSession();
    },

    async refreshUser() {
      const sent = heldToken;
      if (!sent) return null;
      try {
        const fresh = await api.me.get();
        // A reply for a session that has since ended or been replaced must not come back.
        if (heldToken !== sent) return null;
        putUser(fresh);
        return fresh;
      } catch {
        return null;
      }
    },

    setUser(next) {
      // A reply that lands after sign-out would otherwise show a signed-in app with no token.
      if (heldToken === null) return;
      putUser(next);
    },
  };
}
