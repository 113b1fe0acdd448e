/*
 * Every key the app keeps in its key-value store, in one place, with its scope:
 * - device: the installation's own (preferences, onboarding marks, what this phone rang or still
 *   has to withdraw); a sign-out leaves it in place.
 * - account: the signed-in account's; none of it is left after a sign-out.
 * The names and the texts stored under them are the ones earlier versions wrote: changing either
 * would make what a phone holds unreadable.
 */

export type StorageScope = 'device' | 'account';

export interface StorageKeyInfo {
  scope: StorageScope;
  /** kept in the platform's encrypted store instead of the plain one */
  encrypted?: true;
}

// Sign-in (the token is read by the client, the socket, the tab badge and the location task).
/** The bearer token, as text. */
export const AUTH_TOKEN_KEY = 'auth_token';
/** The signed-in `User` as JSON text. */
export const USER_DATA_KEY = 'user_data';
/** When the token was last saved, in ms since the epoch as decimal text. */
export const LAST_TOKEN_REFRESH_KEY = 'last_token_refresh';
/**
 * "1" when the encrypted store refused to remove the sign-in keys at a sign-out: the next start
 * removes what was left before anyone reads it.
 */
export const SIGN_OUT_PENDING_KEY = 'ovix:signOutPending';

// Push notifications and the alarm.
/** The push token last registered with the back end, as text. */
export const PUSH_TOKEN_KEY = 'ovix:pushToken';
/** A push token still registered for an account that is no longer signed in, to be withdrawn. */
export const PENDING_PUSH_TOKEN_REMOVAL_KEY = 'ovix:pushTokenPendingRemoval';
/** Tracker id to the time (ms since the epoch) of the last alarm this phone rang for it, as JSON. */
export const ALARMED_DEVICES_KEY = 'ovix:alarmedDevicesAt';
/** When the Do-Not-Disturb prompt was shown, as ISO 8601 text; any value means it was. */
export const DND_ACCESS_PROMPTED_KEY = 'ovix:dndAccessPrompted';

// The phone as a tracker.
/** The fixes not sent yet, each with the account whose session took it, as a JSON list. */
export const PENDING_LOCATIONS_KEY = 'pending_locations';
/** Why the phone shares its position, with the account that asked, as JSON. */
export const SHARING_REASONS_KEY = 'location_sharing_reasons';

// The support chat.
/** The opaque token of the support thread, as text. */
export const SUPPORT_THREAD_KEY = 'ovix:supportThread';
/** The time of the newest support reply shown, in ms since the epoch as decimal text. */
export const SUPPORT_READ_AT_KEY = 'ovix:supportReadAt';

// Preferences and onboarding: the installation's, not the user's.
/** "system", "light" or "dark". */
export const THEME_PREFERENCE_KEY = 'theme_preference';
/** "es", "en" or "pt". */
export const LANGUAGE_PREFERENCE_KEY = 'language_preference';
/** "true" or "false". */
export const OVIX_MODE_KEY = 'ovix_mode_enabled';
/** "true" once onboarding was completed or skipped. */
export const ONBOARDING_COMPLETED_KEY = '@onboarding_completed';
/** The chosen profile type, as text. */
export const USER_PROFILE_TYPE_KEY = '@user_profile_type';
/** The tutorial kinds watched, as a JSON list. */
export const VIEWED_TUTORIALS_KEY = '@viewed_tutorials';

/** The registry: a key that is not here cannot be read or written. */
export const STORAGE_KEYS = {
  [AUTH_TOKEN_KEY]: { scope: 'account', encrypted: true },
  [USER_DATA_KEY]: { scope: 'account', encrypted: true },
  [LAST_TOKEN_REFRESH_KEY]: { scope: 'account', encrypted: true },
  // It must outlive the sign-out whose removal it reports.
  [SIGN_OUT_PENDING_KEY]: { scope: 'device' },
  [PUSH_TOKEN_KEY]: { scope: 'account' },
  // A token of an account that has left: it is withdrawn under a later session.
  [PENDING_PUSH_TOKEN_REMOVAL_KEY]: { scope: 'device' },
  // What this phone rang: a server alert whose push already rang here does not ring again.
  [ALARMED_DEVICES_KEY]: { scope: 'device' },
  [DND_ACCESS_PROMPTED_KEY]: { scope: 'device' },
  [PENDING_LOCATIONS_KEY]: { scope: 'account' },
  [SHARING_REASONS_KEY]: { scope: 'account' },
  [SUPPORT_THREAD_KEY]: { scope: 'account' },
  [SUPPORT_READ_AT_KEY]: { scope: 'account' },
  [THEME_PREFERENCE_KEY]: { scope: 'device' },
  [LANGUAGE_PREFERENCE_KEY]: { scope: 'device' },
  [OVIX_MODE_KEY]: { scope: 'device' },
  [ONBOARDING_COMPLETED_KEY]: { scope: 'device' },
  [USER_PROFILE_TYPE_KEY]: { scope: 'device' },
  [VIEWED_TUTORIALS_KEY]: { scope: 'device' },
} as const satisfies Record<string, StorageKeyInfo>;

export type StorageKey = keyof typeof STORAGE_KEYS;

const keysWhere = (test: (info: StorageKeyInfo) => boolean): StorageKey[] =>
  (Object.keys(STORAGE_KEYS) as StorageKey[]).filter((key) => test(STORAGE_KEYS[key]));

/** The three keys of the stored session, in the order a sign-in writes them. */
export const SIGN_IN_KEYS = [AUTH_TOKEN_KEY, USER_DATA_KEY, LAST_TOKEN_REFRESH_KEY] as const;

/** Keys kept encrypted at rest. */
export const ENCRYPTED_KEYS: ReadonlySet<string> = new Set(
  keysWhere((info) => info.encrypted === true),
);

/**
 * The account's keys besides the sign-in keys: removed at every sign-out once the participants
 * have stopped, before the sign-in keys go.
 */
export const ACCOUNT_DATA_KEYS: readonly StorageKey[] = (
  Object.keys(STORAGE_KEYS) as StorageKey[]
).filter(
  (key) =>
    STORAGE_KEYS[key].scope === 'account' && !(SIGN_IN_KEYS as readonly string[]).includes(key),
);
