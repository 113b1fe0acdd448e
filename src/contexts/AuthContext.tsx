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

import { AuthService } from '@/services/auth/authService';
import { CURRENT_TERMS_VERSION } from '@/services/auth/legal';
import { stopNotificationPolling } from '@/services/notifications/notificationPolling';
import {
  registerForPushNotifications,
  retryPendingPushTokenRemoval,
  unregisterPushToken,
} from '@/services/notifications/pushNotifications';
import { wsService } from '@/services/realtime/websocket';
import type { AuthResponse, User } from '@/types/auth';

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

function connectSocket(user: User | null | undefined): void {
  if (!user?.id) return;
  wsService
    .connect(user.id)
    .catch((error: unknown) => console.log('WebSocket connection failed:', error));
}

function registerPush(): void {
  registerForPushNotifications().catch((error: unknown) =>
    console.warn('Push notification registration failed:', error),
  );
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  // The user whose e-mail was last seen unverified, so that verifying it during the run
  // connects and registers once, as a sign-in of a verified user would.
  const awaitingVerification = useRef<string | null>(null);
  // The user for whom the socket and the push registration were started in this session.
  const realtimeFor = useRef<string | null>(null);

  const startRealtime = useCallback((signedIn: User) => {
    if (realtimeFor.current === signedIn.id) return;
    realtimeFor.current = signedIn.id;
    connectSocket(signedIn);
    registerPush();
  }, []);

  const refreshTokenIfNeeded = useCallback(async () => {
    try {
      if (!(await AuthService.isAuthenticated())) return;
      if (await AuthService.shouldRefreshToken()) {
        console.log('[AuthContext] Refreshing token...');
        const answer = await AuthService.refreshToken();
        if (answer) setUser(answer.user);
      }
    } catch (error) {
      console.log('[AuthContext] Error refreshing token:', error);
    }
  }, []);

  useEffect(() => {
    let mounted = true;

    const checkAuth = async () => {
      try {
        if (!(await AuthService.isAuthenticated())) return;
        let stored: User | null;
        try {
          stored = await AuthService.getUser();
        } catch (error) {
          console.warn('[AuthContext] Stored user record is unreadable, signing out:', error);
          await AuthService.forceLogout();
          return;
        }
        if (mounted) setUser(stored);
        let verified = isVerified(stored);
        let fresh: User | null = null;
        if (stored?.emailVerified === false || stored?.termsVersion !== CURRENT_TERMS_VERSION) {
          try {
            fresh = (await AuthService.refreshToken())?.user ?? null;
            if (fresh) {
              if (mounted) setUser(fresh);
              verified = isVerified(fresh);
            }
          } catch (error) {
            console.warn('[AuthContext] Could not refresh unverified user:', error);
          }
        }
        retryPendingPushTokenRemoval();
        connectSocket(stored);
        await refreshTokenIfNeeded();
        const current = fresh ?? stored;
        if (verified && current) startRealtime(current);
      } catch (error) {
        console.log('Error checking auth:', error);
      } finally {
        if (mounted) setLoading(false);
      }
    };

    checkAuth();

    const removeAuthListener = AuthService.onAuthStateChange((signedIn) => {
      if (signedIn) return;
      console.log('[AuthContext] Auth state changed to logged out');
      realtimeFor.current = null;
      setUser(null);
      stopNotificationPolling();
      wsService.disconnect();
    });

    const appStateSubscription = AppState.addEventListener('change', async (next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if (/inactive|background/.test(previous) && next === 'active') {
        console.log('[AuthContext] App came to foreground, checking token');
        await refreshTokenIfNeeded();
      }
    });

    const timer = setInterval(refreshTokenIfNeeded, TOKEN_CHECK_INTERVAL_MS);

    return () => {
      mounted = false;
      removeAuthListener();
      appStateSubscription.remove();
      clearInterval(timer);
    };
  }, [refreshTokenIfNeeded, startRealtime]);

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

  const completeSignIn = useCallback(
    (answer: AuthResponse): SignInResult => {
      setUser(answer.user);
      realtimeFor.current = null;
      if (answer.requiresVerification === true) {
        return { requiresVerification: true, email: answer.user.email };
      }
      startRealtime(answer.user);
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
      setUser(answer.user);
      realtimeFor.current = null;
      startRealtime(answer.user);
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

  const logout = useCallback(async () => {
    stopNotificationPolling();
    wsService.disconnect();
    await unregisterPushToken();
    await AuthService.logout();
    realtimeFor.current = null;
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
