/*
 * Checks that off iOS the availability check answers false without calling the Expo library, whose
 * mock would have answered true.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { isAppleSignInAvailable } from './index';

jest.mock('expo-apple-authentication', () => ({ isAvailableAsync: jest.fn(async () => true) }));

it('Android has no Apple sign-in and does not ask the platform', async () => {
  await expect(isAppleSignInAvailable()).resolves.toBe(false);
  expect(AppleAuthentication.isAvailableAsync).not.toHaveBeenCalled();
});
