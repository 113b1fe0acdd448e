import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureGet, secureRemove, secureSet } from '@/platform/secureStore';
import { log, summarize } from '@/utils/log';

import {
  ACCOUNT_DATA_KEYS,
  AUTH_TOKEN_KEY,
  ENCRYPTED_KEYS,
  SIGN_IN_KEYS,
  SIGN_OUT_PENDING_KEY,
  type StorageKey,
} from './keys';

/*
 * Sign-in keys removed in this run read as absent from the moment their removal starts, also
 * when the store refuses to delete them: a sign-out then still ends the session for every reader
 * (the client, the socket, the next start-up check) until a new sign-in writes them again.
 */
const removed = new Set<string>();
let leftovers: Promise<void> | null = null;

/** Once per run, before the first read of a sign-in key: clears what a refused sign-out left. */
function settleLeftovers(): Promise<void> {
  leftovers ??= (async () => {
    const pending = await AsyncStorage.getItem(SIGN_OUT_PENDING_KEY).catch(() => null);
    if (pending === null) return;
    for (const key of SIGN_IN_KEYS) removed.add(key);
    try {
      await Promise.all(SIGN_IN_KEYS.map((key) => secureRemove(key)));
      await AsyncStorage.removeItem(SIGN_OUT_PENDING_KEY);
      log.info('[AuthStorage] Removed the sign-in keys left by an earlier sign-out');
    } catch (error) {
      log.warn(
        '[AuthStorage] The sign-in keys left by an earlier sign-out are still there:',
        summarize(error),
      );
    }
  })();
  return leftovers;
}

async function removeSecure(keys: readonly string[]): Promise<void> {
  for (const key of keys) removed.add(key);
  try {
    await Promise.all(keys.map((key) => secureRemove(key)));
  } catch (error) {
    await AsyncStorage.setItem(SIGN_OUT_PENDING_KEY, '1').catch(() => undefined);
    throw error;
  }
  for (const key of keys) removed.delete(key);
}

/**
 * The app's one key-value store. The sign-in keys are kept encrypted at rest; every other key in
 * the plain store. Callers use the same keys either way.
 */
export const storage = {
  async getItem(key: StorageKey): Promise<string | null> {
    if (!ENCRYPTED_KEYS.has(key)) return AsyncStorage.getItem(key);
    await settleLeftovers();
    return removed.has(key) ? null : secureGet(key);
  },
  async setItem(key: StorageKey, value: string): Promise<void> {
    if (!ENCRYPTED_KEYS.has(key)) return AsyncStorage.setItem(key, value);
    await settleLeftovers();
    await secureSet(key, value);
    removed.delete(key);
  },
  removeItem(key: StorageKey): Promise<void> {
    return ENCRYPTED_KEYS.has(key) ? removeSecure([key]) : AsyncStorage.removeItem(key);
  },
  /** Removes the keys; sign-in keys read as absent from here on even when the store refuses. */
  async multiRemove(keys: readonly StorageKey[]): Promise<void> {
    const plain = keys.filter((key) => !ENCRYPTED_KEYS.has(key));
    const secure = keys.filter((key) => ENCRYPTED_KEYS.has(key));
    await Promise.all([
      plain.length > 0 ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
      secure.length > 0 ? removeSecure(secure) : Promise.resolve(),
    ]);
  },
};

/**
 * Removes the account's data other than the sign-in keys (which the sign-in service removes
 * last). Never rejects: a refused removal is logged, and the sign-out goes on.
 */
export async function removeAccountData(): Promise<void> {
  try {
    await storage.multiRemove(ACCOUNT_DATA_KEYS);
  } catch (error) {
    log.warn('[Storage] Could not remove the account data:', summarize(error));
  }
}

/** A new session is fully stored: a sign-out left over from before no longer applies. */
export async function clearSignOutPending(): Promise<void> {
  await AsyncStorage.removeItem(SIGN_OUT_PENDING_KEY);
}

/** The stored bearer token, or null when none (or an empty text) is stored. */
export async function readAuthToken(): Promise<string | null> {
  const token = await storage.getItem(AUTH_TOKEN_KEY);
  return token !== null && token !== '' ? token : null;
}
