import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureGet, secureRemove, secureSet } from '@/platform/secureStore';

/** Keys of the sign-in data, shared with every reader of the token. */
export const AUTH_TOKEN_KEY = 'auth_token';
export const USER_DATA_KEY = 'user_data';
export const LAST_TOKEN_REFRESH_KEY = 'last_token_refresh';

const SECURE_KEYS: ReadonlySet<string> = new Set([
  AUTH_TOKEN_KEY,
  USER_DATA_KEY,
  LAST_TOKEN_REFRESH_KEY,
]);

/**
 * The app's one key-value store. The sign-in keys are kept encrypted at rest; every other key in
 * the plain store. Callers use the same keys either way.
 */
export const storage = {
  getItem(key: string): Promise<string | null> {
    return SECURE_KEYS.has(key) ? secureGet(key) : AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SECURE_KEYS.has(key) ? secureSet(key, value) : AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SECURE_KEYS.has(key) ? secureRemove(key) : AsyncStorage.removeItem(key);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    const plain = keys.filter((key) => !SECURE_KEYS.has(key));
    const secure = keys.filter((key) => SECURE_KEYS.has(key));
    await Promise.all([
      plain.length > 0 ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
      ...secure.map((key) => secureRemove(key)),
    ]);
  },
};

/** The stored bearer token, or null when none (or an empty text) is stored. */
export async function readAuthToken(): Promise<string | null> {
  const token = await storage.getItem(AUTH_TOKEN_KEY);
  return token !== null && token !== '' ? token : null;
}
