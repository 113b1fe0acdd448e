export interface GoogleSignInSettings {
  webClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
}

/**
 * What the platform's account chooser ended with: an account; the user closing it; another
 * sign-in already showing it; or an answer that named no account.
 */
export type GoogleAccountAnswer =
  | { type: 'success'; email: string | null; idToken: string | null }
  | { type: 'cancelled' }
  | { type: 'inProgress' }
  | { type: 'noUserInfo' };
