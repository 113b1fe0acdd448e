import { api } from '@/services/api/client';
import { errorStatus } from '@/services/api/errors';
import { CURRENT_TERMS_VERSION } from '@/services/auth/legal';
import {
  AUTH_TOKEN_KEY,
  LAST_TOKEN_REFRESH_KEY,
  USER_DATA_KEY,
  readAuthToken,
  storage,
} from '@/services/auth/storage';
import type {
  AcceptTermsResponse,
  AuthResponse,
  ChangeEmailResponse,
  User,
  VerifyEmailResponse,
} from '@/types/auth';

export const REFRESH_AFTER_MS = 604_800_000;

type AuthListener = (signedIn: boolean) => void;

const SIGN_IN_KEYS = [AUTH_TOKEN_KEY, USER_DATA_KEY, LAST_TOKEN_REFRESH_KEY] as const;

/**
 * The one writer of the signed-in user's data: calls the user endpoints, keeps the token and the
 * user record in the store, and tells its listeners whenever the user signs in (true) or out
 * (false).
 */
class AuthServiceImpl {
  private listeners: AuthListener[] = [];
  private refreshInFlight: Promise<AuthResponse | null> | null = null;

  async register(email: string, password: string, name: string): Promise<AuthResponse> {
    const { data } = await api.post<AuthResponse>('/users/register', {
      email,
      password,
      name,
      termsVersion: CURRENT_TERMS_VERSION,
    });
    await this.saveAuthData(data);
    return data;
  }

  async login(email: string, password: string): Promise<AuthResponse> {
    const { data } = await api.post<AuthResponse>('/users/login', { email, password });
    await this.saveAuthData(data);
    return data;
  }

  async logout(): Promise<void> {
    await storage.multiRemove(SIGN_IN_KEYS);
    this.notifyAuthStateChange(false);
  }

  getToken(): Promise<string | null> {
    return storage.getItem(AUTH_TOKEN_KEY);
  }

  /** The stored user; rejects when the stored text is not JSON. */
  async getUser(): Promise<User | null> {
    const text = await storage.getItem(USER_DATA_KEY);
    if (text === null || text === '') return null;
    return JSON.parse(text) as User;
  }

  async isAuthenticated(): Promise<boolean> {
    return (await storage.getItem(AUTH_TOKEN_KEY)) !== null;
  }

  /**
   * Exchanges the stored token for a new one; null without a stored token or on failure.
   * Overlapping calls share one request.
   */
  refreshToken(): Promise<AuthResponse | null> {
    if (!this.refreshInFlight) {
      this.refreshInFlight = this.runRefresh().finally(() => {
        this.refreshInFlight = null;
      });
    }
    return this.refreshInFlight;
  }

  private async runRefresh(): Promise<AuthResponse | null> {
    const token = await readAuthToken();
    if (!token) return null;
    try {
      const { data } = await api.post<AuthResponse>('/users/refresh');
      // A sign-out or another sign-in while the request ran makes this answer stale: saving it
      // would bring back a session the user has left.
      if ((await readAuthToken()) !== token) return null;
      await this.saveAuthData(data);
      await storage.setItem(LAST_TOKEN_REFRESH_KEY, String(Date.now()));
      console.log('[AuthService] Token refreshed successfully');
      return data;
    } catch (error) {
      console.log(
        '[AuthService] Token refresh failed:',
        error instanceof Error ? error.message : String(error),
      );
      const stored = await readAuthToken();
      // The client has already ended this session; a newer one stored meanwhile stays.
      if (errorStatus(error) === 401 && (stored === null || stored === token)) {
        await this.logout().catch((failure: unknown) =>
          console.warn('[AuthService] Logout after a refused refresh failed:', failure),
        );
      }
      return null;
    }
  }

  async shouldRefreshToken(): Promise<boolean> {
    const stamp = await storage.getItem(LAST_TOKEN_REFRESH_KEY);
    if (stamp === null || stamp === '') return true;
    return Date.now() - Number.parseInt(stamp, 10) > REFRESH_AFTER_MS;
  }

  notifyAuthStateChange(signedIn: boolean): void {
    for (const listener of [...this.listeners]) listener(signedIn);
  }

  /** Adds a listener; the returned function takes that one registration out again. */
  onAuthStateChange(listener: AuthListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  async forceLogout(): Promise<void> {
    await storage.multiRemove(SIGN_IN_KEYS);
    this.notifyAuthStateChange(false);
  }

  async verifyEmail(code: string): Promise<VerifyEmailResponse> {
    const { data } = await api.post<VerifyEmailResponse>('/users/verify-email', { code });
    await this.patchStoredUser({ emailVerified: true });
    return data;
  }

  async resendVerificationCode(): Promise<void> {
    await api.post('/users/resend-verification');
  }

  async changeUnverifiedEmail(email: string): Promise<ChangeEmailResponse> {
    const { data } = await api.post<ChangeEmailResponse>('/users/change-email', { email });
    await this.patchStoredUser({ email: data.email });
    return data;
  }

  async googleAuth(idToken: string): Promise<AuthResponse> {
    const { data } = await api.post<AuthResponse>('/users/google-auth', {
      idToken,
      termsVersion: CURRENT_TERMS_VERSION,
    });
    await this.saveAuthData(data);
    return data;
  }

  async appleAuth(
    identityToken: string,
    fullName: string | null,
    email: string | null,
  ): Promise<AuthResponse> {
    const { data } = await api.post<AuthResponse>('/users/apple-auth', {
      identityToken,
      fullName,
      email,
      termsVersion: CURRENT_TERMS_VERSION,
    });
    await this.saveAuthData(data);
    return data;
  }

  async acceptTerms(version: string): Promise<AcceptTermsResponse> {
    const { data } = await api.post<AcceptTermsResponse>('/users/accept-terms', { version });
    await this.patchStoredUser({ termsVersion: data.termsVersion });
    return data;
  }

  async saveAuthData(response: AuthResponse): Promise<void> {
    await storage.setItem(AUTH_TOKEN_KEY, response.token);
    await storage.setItem(USER_DATA_KEY, JSON.stringify(response.user));
    await storage.setItem(LAST_TOKEN_REFRESH_KEY, String(Date.now()));
    this.notifyAuthStateChange(true);
  }

  private async patchStoredUser(fields: Partial<User>): Promise<void> {
    const user = await this.getUser();
    if (!user) return;
    await storage.setItem(USER_DATA_KEY, JSON.stringify({ ...user, ...fields }));
  }
}

export type AuthServiceType = AuthServiceImpl;

/** The one sign-in service of the process. */
export const AuthService = new AuthServiceImpl();
