export interface GoogleSignInSettings {
  webClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
}

/** What the platform's account chooser ended with. */
export type GoogleAccountAnswer =
  { type: 'success'; email: string | null; idToken: string | null } | { type: 'cancelled' };
