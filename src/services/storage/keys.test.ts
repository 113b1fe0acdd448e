/*
 * Pins the names and scopes of the stored keys, and the lists derived from that registry, against
 * literal texts rather than the constants, so that a renamed constant value fails here.
 */
import { ACCOUNT_DATA_KEYS, ENCRYPTED_KEYS, SIGN_IN_KEYS, STORAGE_KEYS } from './keys';

// What phones already hold: a renamed key, or one moved to the other scope, loses it or keeps
// an account's data past its sign-out.
const STORED_TODAY: [string, 'device' | 'account'][] = [
  ['auth_token', 'account'],
  ['user_data', 'account'],
  ['last_token_refresh', 'account'],
  ['ovix:signOutPending', 'device'],
  ['ovix:pushToken', 'account'],
  ['ovix:pushTokenPendingRemoval', 'device'],
  ['ovix:alarmedDevicesAt', 'device'],
  ['ovix:dndAccessPrompted', 'device'],
  ['pending_locations', 'account'],
  ['location_sharing_reasons', 'account'],
  ['ovix:supportThread', 'account'],
  ['ovix:supportReadAt', 'account'],
  ['theme_preference', 'device'],
  ['language_preference', 'device'],
  ['ovix_mode_enabled', 'device'],
  ['@onboarding_completed', 'device'],
  ['@user_profile_type', 'device'],
  ['@viewed_tutorials', 'device'],
];

it('registers every stored key under its name and scope', () => {
  // Order counts too: entries come in the order they are declared, so a new key belongs at the
  // same place in both lists.
  expect(Object.entries(STORAGE_KEYS).map(([key, info]) => [key, info.scope])).toEqual(
    STORED_TODAY,
  );
});

it('keeps only the sign-in keys encrypted, and leaves them out of the account data', () => {
  // This set is derived from the `encrypted` flag, while the sign-in list is written by hand; the
  // two must name the same keys.
  expect([...ENCRYPTED_KEYS]).toEqual(['auth_token', 'user_data', 'last_token_refresh']);
  expect(SIGN_IN_KEYS).toEqual(['auth_token', 'user_data', 'last_token_refresh']);
  // Eight keys have account scope; without the three sign-in keys, five remain.
  expect(ACCOUNT_DATA_KEYS).toEqual([
    'ovix:pushToken',
    'pending_locations',
    'location_sharing_reasons',
    'ovix:supportThread',
    'ovix:supportReadAt',
  ]);
});
