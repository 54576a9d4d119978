import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { setSuspendedHandler, setUnauthorizedHandler, type User } from '@/core/api';
import { alert } from '@/ui/kit';

import { createSession, type SessionOperations } from './session';

export interface AuthState extends SessionOperations {
  /** False until the launch restore has finished, then true for the rest of the run. */
  ready: boolean;
  token: string | null;
  /** Null counts as signed out, even while a token is held. */
  user: User | null;
}

const AuthContext = createContext<AuthState | null>(null);

/** Owns the session for the whole app; mounted once by the root layout. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [session] = useState(() => createSession({ onToken: setToken, onUser: setUser }));

  // Installed before the restore runs, so a 401 to its GET /me already reaches them.
  useEffect(() => {
    setUnauthorizedHandler(() => {
      if (session.currentToken() !== null) void session.clearSession();
    });
    setSuspendedHandler((message: string) => {
      if (session.currentToken() === null) return;
      void session.clearSession();
      void alert({ title: 'Account suspended', message });
    });
    return () => {
      setUnauthorizedHandler(null);
      setSuspendedHandler(null);
    };
  }, [session]);

  useEffect(() => {
    let alive = true;
    void session
      .restore(() => alive)
      .catch(() => undefined)
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, [session]);

  const value = useMemo<AuthState>(
    () => ({
      ready,
      token,
      user,
      login: session.login,
      loginWithGoogle: session.loginWithGoogle,
      loginWithApple: session.loginWithApple,
      register: session.register,
      resetPassword: session.resetPassword,
      resetWithLink: session.resetWithLink,
      changePassword: session.changePassword,
      signOutEverywhere: session.signOutEverywhere,
      logout: session.logout,
      deleteAccount: session.deleteAccount,
      refreshUser: session.refreshUser,
      setUser: session.setUser,
    }),
    [ready, token, user, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside AuthProvider');
  return state;
}
