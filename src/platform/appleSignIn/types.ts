/** What the platform's Apple sign-in returns on success. */
export interface AppleCredential {
  /** Apple's stable identifier of the account. */
  user: string;
  identityToken: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}
