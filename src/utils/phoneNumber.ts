/*
 * Argentine mobile numbers as a SIM's number is typed: "+54 9 35 1555-1234" (country, mobile
 * digit, area, four digits, a hyphen and four), or without the "+", "35 15 5512-3456".
 */

/** Of the characters kept, at most this many follow a leading "+"... */
const MAX_AFTER_PLUS = 13;
/** ...and at most this many stand without one. */
const MAX_WITHOUT_PLUS = 12;
const MIN_DIGITS = 10;

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The field's text regrouped after every change. Only digits and "+" signs are kept; a "+" past
 * the first stays where it was typed and counts as a character of the number.
 *
 * @example formatPhoneNumber('+5493515551234') // "+54 9 35 1555-1234"
 */
export function formatPhoneNumber(text: string): string {
  const kept = text.replace(/[^0-9+]/g, '');
  if (kept.startsWith('+')) {
    const rest = kept.slice(1, 1 + MAX_AFTER_PLUS);
    const n = rest.length;
    if (n <= 2) return `+${rest}`;
    if (n === 3) return `+${rest.slice(0, 2)} ${rest.slice(2)}`;
    if (n <= 5) return `+${rest.slice(0, 2)} ${rest[2]} ${rest.slice(3)}`;
    if (n <= 9) return `+${rest.slice(0, 2)} ${rest[2]} ${rest.slice(3, 5)} ${rest.slice(5)}`;
    return `+${rest.slice(0, 2)} ${rest[2]} ${rest.slice(3, 5)} ${rest.slice(5, 9)}-${rest.slice(9)}`;
  }
  const number = kept.slice(0, MAX_WITHOUT_PLUS);
  const n = number.length;
  if (n <= 2) return number;
  if (n <= 4) return `${number.slice(0, 2)} ${number.slice(2)}`;
  if (n <= 8) return `${number.slice(0, 2)} ${number.slice(2, 4)} ${number.slice(4)}`;
  return `${number.slice(0, 2)} ${number.slice(2, 4)} ${number.slice(4, 8)}-${number.slice(8)}`;
}

/** At least 10 digits; nothing else counts. */
export const isValidPhoneNumber = (text: string): boolean => digitsOf(text).length >= MIN_DIGITS;

/**
 * The number as it is sent: "+" and the digits when the text starts with "+", else the digits.
 *
 * @example getRawPhoneNumber('+54 9 35 1555-1234') // "+5493515551234"
 */
export function getRawPhoneNumber(text: string): string {
  return text.startsWith('+') ? `+${digitsOf(text.slice(1))}` : digitsOf(text);
}
