import { api } from '@/services/api/client';
import { CURRENT_TERMS_VERSION } from '@/services/auth/legal';
import {
  AUTH_TOKEN_KEY,
  LAST_TOKEN_REFRESH_KEY,
  SIGN_IN_KEYS,
  USER_DATA_KEY,
  clearSignOutPending,
  readAuthToken,
  storage,
} from '@/services/storage';
import type {
  AcceptTermsResponse,
  AuthResponse,
  ChangeEmailResponse,
  User,
  VerifyEmailResponse,
} from '@/types/auth';
import { log, summarize } from '@/utils/log';

export const REFRESH_AFTER_MS = 604_800_000;

type AuthListener = (signedIn: boolean) => void;

/** A stored "user_data" that is not a user record: unreadable like text that is not JSON. */
export class UnreadableUserRecord extends Error {
  override name = 'UnreadableUserRecord';
}

const isUserRecord = (value: unknown): value is User =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  typeof (value as { id?: unknown }).id === 'string';

/**
 * The one writer of the signed-in user's data: calls the user endpoints, keeps the token and the
 * user record in the store, and tells its listeners whenever the user signs in (true) or out
 * (false).
 *
 * Every write of the three sign-in keys runs in one queue, one after the other. A sign-in or a
 * sign-out moves the session generation forward; an answer that was asked for under an older
 * generation (a refresh, a verification) checks it inside the queue and stores nothing.
 */
class AuthServiceImpl {
  private listeners: AuthListener[] = [];
  private refreshInFlight: Promise<AuthResponse | null> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private sessionGeneration = 0;

  /** Moves forward at every sign-in and sign-out. */
  get generation(): number {
    return this.sessionGeneration;
  }

  /** Moves the generation forward: answers still on their way for the session store nothing. */
  retireSession(): void {
    this.sessionGeneration += 1;
  }

  /** Runs a write of the sign-in keys after every write queued before it. */
  private queued<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writes.then(write, write);
    this.writes = run.catch(() => undefined);
    return run;
  }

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

  /**
   * Removes the three keys and tells the listeners false. Never rejects: when the store refuses,
   * the keys read as absent all the same and go at the next start.
   */
  logout(): Promise<void> {
    return this.removeSession();
  }

  getToken(): Promise<string | null> {
    return storage.getItem(AUTH_TOKEN_KEY);
  }

  /** The stored user; rejects when the stored text is not JSON or not a user record. */
  async getUser(): Promise<User | null> {
    const text = await storage.getItem(USER_DATA_KEY);
    if (text === null || text === '') return null;
    const value: unknown = JSON.parse(text);
    if (!isUserRecord(value)) throw new UnreadableUserRecord('The stored user has no id');
    return value;
  }

  async isAuthenticated(): Promise<boolean> {
    return (await storage.getItem(AUTH_TOKEN_KEY)) !== null;
  }

  /**
   * Exchanges the stored token for a new one; null without a stored token, on failure, or when
   * the session ended while it ran. Overlapping calls share one request.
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
    const generation = this.sessionGeneration;
    const token = await readAuthToken();
    if (!token) return null;
    try {
      const { data } = await api.post<AuthResponse>('/users/refresh');
      // A sign-out or another sign-in while the request ran makes this answer stale: storing it
      // would bring back a session the user has left.
      const stored = await this.queued(async () => {
        if (generation !== this.sessionGeneration) return false;
        await this.writeAnswer(data);
        await storage.setItem(LAST_TOKEN_REFRESH_KEY, String(Date.now()));
        return true;
      });
      if (!stored) return null;
      this.notifyAuthStateChange(true);
      log.info('[AuthService] Token refreshed successfully');
      return generation === this.sessionGeneration ? data : null;
    } catch (error) {
      // A 401 has already ended the session through the client; nothing is left to remove.
      log.info('[AuthService] Token refresh failed:', summarize(error));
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

  /** As `logout`, for a session the back end no longer accepts. */
  forceLogout(): Promise<void> {
    return this.removeSession();
  }

  private async removeSession(): Promise<void> {
    this.sessionGeneration += 1;
    try {
      await this.queued(() => storage.multiRemove(SIGN_IN_KEYS));
    } catch (error) {
      log.warn(
        '[AuthService] The store refused to remove the sign-in keys; they go at the next start:',
        summarize(error),
      );
    }
    this.notifyAuthStateChange(false);
  }

  async verifyEmail(code: string): Promise<VerifyEmailResponse> {
    const generation = this.sessionGeneration;
    const { data } = await api.post<VerifyEmailResponse>('/users/verify-email', { code });
    await this.patchStoredUser(generation, { emailVerified: true });
    return data;
  }

  async resendVerificationCode(): Promise<void> {
    await api.post('/users/resend-verification');
  }

  async changeUnverifiedEmail(email: string): Promise<ChangeEmailResponse> {
    const generation = this.sessionGeneration;
    const { data } = await api.post<ChangeEmailResponse>('/users/change-email', { email });
    await this.patchStoredUser(generation, { email: data.email });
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
    const generation = this.sessionGeneration;
    const { data } = await api.post<AcceptTermsResponse>('/users/accept-terms', { version });
    await this.patchStoredUser(generation, { termsVersion: data.termsVersion });
    return data;
  }

  async saveAuthData(response: AuthResponse): Promise<void> {
    this.sessionGeneration += 1;
    await this.queued(() => this.writeAnswer(response));
    this.notifyAuthStateChange(true);
  }

  private async writeAnswer(response: AuthResponse): Promise<void> {
    await storage.setItem(AUTH_TOKEN_KEY, response.token);
    await storage.setItem(USER_DATA_KEY, JSON.stringify(response.user));
    await storage.setItem(LAST_TOKEN_REFRESH_KEY, String(Date.now()));
    await clearSignOutPending();
  }

  /** Replaces fields of the stored user, unless the session changed since `generation`. */
  private patchStoredUser(generation: number, fields: Partial<User>): Promise<void> {
    return this.queued(async () => {
      if (generation !== this.sessionGeneration) return;
      // An unreadable record counts as none: the next start-up check signs it out.
      const user = await this.getUser().catch(() => null);
      if (!user) return;
      await storage.setItem(USER_DATA_KEY, JSON.stringify({ ...user, ...fields }));
    });
  }
}

export type AuthServiceType = AuthServiceImpl;

/** The one sign-in service of the process. */
export const AuthService = new AuthServiceImpl();
