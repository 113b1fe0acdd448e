import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useStillShown } from '@/hooks/useStillShown';
import { AuthService } from '@/services/auth/authService';
import { CURRENT_TERMS_VERSION } from '@/services/auth/legal';
import {
  endSession,
  joinSession,
  registerSessionPush,
  startSession,
  startUpChecked,
} from '@/services/auth/session';
import type { AuthResponse, User } from '@/types/auth';
import { log, summarize } from '@/utils/log';

export const TOKEN_CHECK_INTERVAL_MS = 21_600_000;

export interface SignInResult {
  requiresVerification?: true;
  email?: string;
}

export interface AuthContextValue {
  user: User | null;
  loading: boolean;
  login(email: string, password: string): Promise<SignInResult>;
  register(email: string, password: string, name: string): Promise<SignInResult>;
  googleSignIn(idToken: string): Promise<Record<string, never>>;
  appleSignIn(
    identityToken: string,
    fullName: string | null,
    email: string | null,
  ): Promise<Record<string, never>>;
  logout(): Promise<void>;
  updateUser(fields: Partial<User>): void;
  isAuthenticated: boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** An absent `emailVerified` counts as verified. */
export const isVerified = (user: User | null | undefined): boolean =>
  !!user && user.emailVerified !== false;

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const shownRef = useStillShown();
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  // The user whose e-mail was last seen unverified, so that verifying it during the run
  // connects and registers once, as a sign-in of a verified user would.
  const awaitingVerification = useRef<string | null>(null);
  /** Starts the session's socket and participants, and its push registration. */
  const startRealtime = useCallback((signedIn: User) => {
    startSession(signedIn);
    registerSessionPush();
  }, []);

  const refreshTokenIfNeeded = useCallback(async () => {
    try {
      if (!(await AuthService.isAuthenticated())) return;
      if (await AuthService.shouldRefreshToken()) {
        log.info('[AuthContext] Refreshing token...');
        const answer = await AuthService.refreshToken();
        if (answer) setUser(answer.user);
      }
    } catch (error) {
      log.info('[AuthContext] Error refreshing token:', summarize(error));
    }
  }, []);

  useEffect(() => {
    const checkAuth = async () => {
      try {
        if (!(await AuthService.isAuthenticated())) return;
        // A sign-out or a 401 while the check waits moves this on: the check then starts nothing.
        const generation = AuthService.generation;
        const stillCurrent = () => shownRef.current && AuthService.generation === generation;
        let stored: User | null;
        try {
          stored = await AuthService.getUser();
        } catch (error) {
          // By name only: the engine's message quotes part of the stored text.
          log.warn(
            '[AuthContext] Stored user record is unreadable, signing out:',
            error instanceof Error ? error.name : typeof error,
          );
          await endSession('unreadable');
          return;
        }
        if (!stillCurrent()) return;
        setUser(stored);
        let verified = isVerified(stored);
        let fresh: User | null = null;
        if (stored?.emailVerified === false || stored?.termsVersion !== CURRENT_TERMS_VERSION) {
          try {
            fresh = (await AuthService.refreshToken())?.user ?? null;
            if (fresh && stillCurrent()) {
              setUser(fresh);
              verified = isVerified(fresh);
            }
          } catch (error) {
            log.warn('[AuthContext] Could not refresh unverified user:', summarize(error));
          }
        }
        if (!stillCurrent()) return;
        const current = fresh ?? stored;
        // The socket connects once, for the user as now known.
        if (current?.id) startSession(current);
        await refreshTokenIfNeeded();
        if (verified && current && stillCurrent()) registerSessionPush();
      } catch (error) {
        log.info('Error checking auth:', summarize(error));
      } finally {
        startUpChecked();
        if (shownRef.current) setLoading(false);
      }
    };

    checkAuth();

    const removeAuthListener = AuthService.onAuthStateChange((signedIn) => {
      if (signedIn) return;
      log.info('[AuthContext] Auth state changed to logged out');
      setUser(null);
    });
    // The gate turns at the first step of a sign-out: the signed-in screens go at once, not
    // once the sign-out's network steps are over.
    const leaveSession = joinSession({ onSignedOut: () => setUser(null) });

    const appStateSubscription = AppState.addEventListener('change', async (next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if (/inactive|background/.test(previous) && next === 'active') {
        log.info('[AuthContext] App came to foreground, checking token');
        await refreshTokenIfNeeded();
      }
    });

    const timer = setInterval(refreshTokenIfNeeded, TOKEN_CHECK_INTERVAL_MS);

    return () => {
      removeAuthListener();
      leaveSession();
      appStateSubscription.remove();
      clearInterval(timer);
    };
  }, [shownRef, refreshTokenIfNeeded]);

  useEffect(() => {
    if (!user) {
      awaitingVerification.current = null;
    } else if (user.emailVerified === false) {
      awaitingVerification.current = user.id;
    } else if (awaitingVerification.current === user.id) {
      awaitingVerification.current = null;
      startRealtime(user);
    }
  }, [user, startRealtime]);

  // Each sign-in starts its session before it shows its user: a session of another user still
  // running ends first, and its end must not clear the user just shown.
  const completeSignIn = useCallback(
    (answer: AuthResponse): SignInResult => {
      if (answer.requiresVerification === true) {
        // As a start-up with this stored user: the socket and the poll run while the e-mail
        // awaits its code; the push registration waits for the verification.
        startSession(answer.user);
        setUser(answer.user);
        return { requiresVerification: true, email: answer.user.email };
      }
      startRealtime(answer.user);
      setUser(answer.user);
      return {};
    },
    [startRealtime],
  );

  const login = useCallback(
    async (email: string, password: string) =>
      completeSignIn(await AuthService.login(email, password)),
    [completeSignIn],
  );

  const register = useCallback(
    async (email: string, password: string, name: string) =>
      completeSignIn(await AuthService.register(email, password, name)),
    [completeSignIn],
  );

  // No verification branch: the socket and the push registration start even for an unverified
  // account, and the gate then shows the verification stack.
  const completeSocialSignIn = useCallback(
    (answer: AuthResponse): Record<string, never> => {
      startRealtime(answer.user);
      setUser(answer.user);
      return {};
    },
    [startRealtime],
  );

  const googleSignIn = useCallback(
    async (idToken: string) => completeSocialSignIn(await AuthService.googleAuth(idToken)),
    [completeSocialSignIn],
  );

  const appleSignIn = useCallback(
    async (identityToken: string, fullName: string | null, email: string | null) =>
      completeSocialSignIn(await AuthService.appleAuth(identityToken, fullName, email)),
    [completeSocialSignIn],
  );

  // Always ends signed out: the session's own steps log their failures and go on.
  const logout = useCallback(async () => {
    await endSession('signOut');
    setUser(null);
  }, []);

  const updateUser = useCallback((fields: Partial<User>) => {
    setUser((current) => (current ? { ...current, ...fields } : current));
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      login,
      register,
      googleSignIn,
      appleSignIn,
      logout,
      updateUser,
      isAuthenticated: user !== null,
    }),
    [user, loading, login, register, googleSignIn, appleSignIn, logout, updateUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
