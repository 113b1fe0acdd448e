/** The signed-in user as the back end returns it; stored as received under "user_data". */
export interface User {
  id: string;
  email: string;
  name: string;
  imageUrl?: string | null;
  /** false while the address awaits its code; absent counts as verified. */
  emailVerified?: boolean;
  termsVersion?: string | null;
  [extra: string]: unknown;
}

/** Answer of sign-in, registration, Google and Apple sign-in and token refresh. */
export interface AuthResponse {
  token: string;
  user: User;
  requiresVerification?: boolean;
}

export interface LoginRequest {
  email: string;
  password: string;
}

export interface RegisterRequest {
  email: string;
  password: string;
  name: string;
  termsVersion: string;
}

export interface GoogleAuthRequest {
  idToken: string;
  termsVersion: string;
}

export interface AppleAuthRequest {
  identityToken: string;
  fullName: string | null;
  email: string | null;
  termsVersion: string;
}

export interface VerifyEmailRequest {
  code: string;
}

export interface VerifyEmailResponse {
  message?: string;
  emailVerified?: boolean;
  user?: User;
}

export interface ChangeEmailRequest {
  email: string;
}

export interface ChangeEmailResponse {
  email: string;
  message?: string;
}

export interface AcceptTermsRequest {
  version: string;
}

export interface AcceptTermsResponse {
  termsVersion: string;
}

export interface PushTokenRequest {
  token: string;
  criticalAlerts: boolean;
  platform: 'android';
}

export interface PushTokenRemovalRequest {
  token: string;
}

/** Codes the back end puts in `code` (or `errorCode` for e-mail verification). */
export type ServerErrorCode =
  | 'INVALID_CREDENTIALS'
  | 'UNAUTHORIZED'
  | 'VALIDATION_ERROR'
  | 'NOT_FOUND'
  | 'RATE_LIMITED'
  | 'INVALID_EMAIL'
  | 'EMAIL_ALREADY_REGISTERED'
  | 'NAME_REQUIRED'
  | 'NAME_TOO_SHORT'
  | 'NAME_TOO_LONG'
  | 'NAME_ONLY_DIGITS'
  | 'PASSWORD_REQUIRED'
  | 'PASSWORD_TOO_SHORT'
  | 'PASSWORD_TOO_LONG'
  | 'INVALID_CODE'
  | 'CODE_EXPIRED'
  | 'ALREADY_VERIFIED'
  | 'SAME_EMAIL'
  | 'EMAIL_TAKEN'
  | 'INVALID_GOOGLE_TOKEN'
  | 'INVALID_APPLE_TOKEN'
  | 'ALREADY_OWNED_BY_YOU'
  | (string & {});

/** The JSON body of a failed answer, as the app reads it. */
export interface ServerErrorBody {
  error?: string;
  code?: ServerErrorCode;
  errorCode?: ServerErrorCode;
  deviceId?: string;
  [extra: string]: unknown;
}
