/*
 * Checks the form validators, which return a text key for the first rule broken or null when the
 * input passes, and the lookup from server codes to form errors. Each table runs one function,
 * except that the email table runs two over the same inputs to keep their answers in step.
 */
import {
  isValidEmail,
  registerErrorForCode,
  validateConfirmPassword,
  validateEmail,
  validateName,
  validatePassword,
} from './validators';

/** A well-formed address of exactly `length` characters. */
const addressOfLength = (length: number) =>
  `${'a'.repeat(length - '@example.com'.length)}@example.com`;

describe('validateName', () => {
  // The order of the rules decides some rows: "7" is all digits but fails on length first, while
  // "42" is long enough and reaches the digits rule. Length is taken after trimming, so "  A  "
  // counts as one character.
  it.each([
    ['', 'auth.fieldRequired'],
    ['   ', 'auth.fieldRequired'],
    ['A', 'auth.nameTooShort'],
    ['  A  ', 'auth.nameTooShort'],
    ['7', 'auth.nameTooShort'],
    ['42', 'auth.nameOnlyDigits'],
    ['+54 (11) 5555-1234', 'auth.nameOnlyDigits'],
    ['  12 34  ', 'auth.nameOnlyDigits'],
    [' Al ', null],
    ['Ana', null],
    ['R2D2', null],
    ['María José', null],
  ])('%j gives %s', (name, expected) => {
    expect(validateName(name)).toBe(expected);
  });
});

describe('validateEmail and isValidEmail', () => {
  it.each([
    ['', 'auth.fieldRequired', false],
    ['   ', 'auth.fieldRequired', false],
    ['ana@example.com', null, true],
    ['  ana@example.com  ', null, true],
    ['a@b.c', null, true],
    ['ana@mail.example.com', null, true],
    [addressOfLength(254), null, true],
    [addressOfLength(255), 'auth.invalidEmailHint', false],
    ['ana@@example.com', 'auth.invalidEmailHint', false],
    ['ana@ex@ample.com', 'auth.invalidEmailHint', false],
    ['ana maria@example.com', 'auth.invalidEmailHint', false],
    ['ana@exam ple.com', 'auth.invalidEmailHint', false],
    ['@example.com', 'auth.invalidEmailHint', false],
    ['ana@example', 'auth.invalidEmailHint', false],
    ['ana@.com', 'auth.invalidEmailHint', false],
    ['ana@example.', 'auth.invalidEmailHint', false],
    ['ana.example.com', 'auth.invalidEmailHint', false],
  ])('%j gives %s', (email, key, valid) => {
    expect(validateEmail(email)).toBe(key);
    // The flag must be true exactly where the key is null.
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('validatePassword', () => {
  // Passwords are not trimmed, so five blanks are too short rather than missing, and six pass.
  it.each([
    ['', 'auth.fieldRequired'],
    ['abcde', 'auth.passwordTooShort'],
    ['     ', 'auth.passwordTooShort'],
    ['abcdef', null],
    ['      ', null],
    ['una contraseña larga', null],
  ])('%j gives %s', (password, expected) => {
    expect(validatePassword(password)).toBe(expected);
  });
});

describe('validateConfirmPassword', () => {
  // The empty check comes before the comparison, so two empty fields give the required error
  // although they match.
  it.each([
    ['', '', 'auth.fieldRequired'],
    ['', 'secreto', 'auth.fieldRequired'],
    ['Secreto', 'secreto', 'auth.passwordsDontMatch'],
    ['secreto ', 'secreto', 'auth.passwordsDontMatch'],
    ['secreto', 'secreto', null],
  ])('%j against %j gives %s', (confirmation, password, expected) => {
    expect(validateConfirmPassword(confirmation, password)).toBe(expected);
  });
});

describe('registerErrorForCode', () => {
  // Codes match exactly, including letter case. The "constructor" row guards the use of a Map: a
  // lookup on a plain object would find the inherited property instead of nothing.
  it.each([
    ['INVALID_EMAIL', { field: 'email', key: 'auth.invalidEmailHint' }],
    ['EMAIL_ALREADY_REGISTERED', { field: 'email', key: 'auth.emailAlreadyRegistered' }],
    ['NAME_REQUIRED', { field: 'name', key: 'auth.fieldRequired' }],
    ['NAME_TOO_SHORT', { field: 'name', key: 'auth.nameTooShort' }],
    ['NAME_TOO_LONG', { field: 'name', key: 'auth.nameTooLong' }],
    ['NAME_ONLY_DIGITS', { field: 'name', key: 'auth.nameOnlyDigits' }],
    ['PASSWORD_REQUIRED', { field: 'password', key: 'auth.fieldRequired' }],
    ['PASSWORD_TOO_SHORT', { field: 'password', key: 'auth.passwordTooShort' }],
    ['PASSWORD_TOO_LONG', { field: 'password', key: 'auth.passwordTooLong' }],
    [undefined, null],
    [null, null],
    [409, null],
    ['EMAIL_TAKEN', null],
    ['invalid_email', null],
    ['constructor', null],
  ])('%j gives %j', (code, expected) => {
    // The expected objects are separate from those in the lookup table, so they are compared by
    // content; toBe would fail on identity.
    expect(registerErrorForCode(code)).toEqual(expected);
  });
});
