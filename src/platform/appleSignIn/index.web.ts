import type { AppleCredential } from './types';

export type { AppleCredential } from './types';

// The browser build offers no Apple sign-in: the button is never drawn there.
export const isAppleSignInAvailable = async (): Promise<boolean> => false;

export async function requestAppleSignIn(): Promise<AppleCredential> {
  throw new Error('Apple sign-in is not available in the browser build');
}
