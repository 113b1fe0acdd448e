import type { TranslationKey } from '@/i18n';

/** A text key of the sign-in namespace; validators return one, screens turn it into text. */
export type AuthKey = Extract<TranslationKey, `auth.${string}`>;

export type RegisterField = 'email' | 'name' | 'password';

export interface RegisterError {
  field: RegisterField;
  key: AuthKey;
}

export const NAME_MIN_LENGTH = 2;
export const PASSWORD_MIN_LENGTH = 6;
/** Counted in UTF-16 code units (`length`). */
const EMAIL_MAX_LENGTH = 254;

// One at sign, no white space anywhere, something before the at sign, and a dot inside the
// domain part that is neither its first nor its last character.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ONLY_DIGITS_PATTERN = /^[0-9\s+()-]+$/;

const matchesEmail = (trimmed: string) =>
  trimmed.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(trimmed);

export function validateName(name: string): AuthKey | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'auth.fieldRequired';
  if (trimmed.length < NAME_MIN_LENGTH) return 'auth.nameTooShort';
  if (ONLY_DIGITS_PATTERN.test(trimmed)) return 'auth.nameOnlyDigits';
  return null;
}

export function validateEmail(email: string): AuthKey | null {
  const trimmed = email.trim();
  if (trimmed === '') return 'auth.fieldRequired';
  if (!matchesEmail(trimmed)) return 'auth.invalidEmailHint';
  return null;
}

/** Blanks count: a password is taken exactly as typed. */
export function validatePassword(password: string): AuthKey | null {
  if (password === '') return 'auth.fieldRequired';
  if (password.length < PASSWORD_MIN_LENGTH) return 'auth.passwordTooShort';
  return null;
}

export function validateConfirmPassword(confirmation: string, password: string): AuthKey | null {
  if (confirmation === '') return 'auth.fieldRequired';
  if (confirmation !== password) return 'auth.passwordsDontMatch';
  return null;
}

export function isValidEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 1 && matchesEmail(trimmed);
}

const REGISTER_ERRORS = new Map<string, RegisterError>([
  ['INVALID_EMAIL', { field: 'email', key: 'auth.invalidEmailHint' }],
  ['EMAIL_ALREADY_REGISTERED', { field: 'email', key: 'auth.emailAlreadyRegistered' }],
  ['NAME_REQUIRED', { field: 'name', key: 'auth.fieldRequired' }],
  ['NAME_TOO_SHORT', { field: 'name', key: 'auth.nameTooShort' }],
  ['NAME_TOO_LONG', { field: 'name', key: 'auth.nameTooLong' }],
  ['NAME_ONLY_DIGITS', { field: 'name', key: 'auth.nameOnlyDigits' }],
  ['PASSWORD_REQUIRED', { field: 'password', key: 'auth.fieldRequired' }],
  ['PASSWORD_TOO_SHORT', { field: 'password', key: 'auth.passwordTooShort' }],
  ['PASSWORD_TOO_LONG', { field: 'password', key: 'auth.passwordTooLong' }],
]);

/** The form field and text key for a server code that refuses a registration, else null. */
export function registerErrorForCode(code: unknown): RegisterError | null {
  return typeof code === 'string' ? (REGISTER_ERRORS.get(code) ?? null) : null;
}
