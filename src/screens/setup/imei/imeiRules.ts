/** An IMEI is exactly this many digits. */
export const IMEI_LENGTH = 15;

const WHITESPACE = /\s+/g;
const DIGIT_RUNS = /[0-9]+/g;
const DIGITS_ONLY = /^[0-9]+$/;
const NOT_A_DIGIT = /[^0-9]/g;

/**
 * The IMEI in a text read off a box label: the first run of exactly 15 digits once all
 * whitespace is gone, so "IMEI: 356938 035643 809" reads as one run. A longer run (a serial or a
 * shipping code) never yields its first 15 digits.
 *
 * @example extractImei('IMEI:356938035643809/SN') // "356938035643809"
 */
export function extractImei(text: string): string | null {
  const joined = String(text).replace(WHITESPACE, '');
  for (const [run] of joined.matchAll(DIGIT_RUNS)) {
    if (run.length === IMEI_LENGTH) return run;
  }
  return null;
}

/** The Luhn (mod 10) check an IMEI's last digit makes over the others. */
export function isLuhnValid(digits: string): boolean {
  if (typeof digits !== 'string' || !DIGITS_ONLY.test(digits)) return false;
  let sum = 0;
  for (let position = 0; position < digits.length; position += 1) {
    const digit = Number(digits[digits.length - 1 - position]);
    if (position % 2 === 1) {
      const doubled = digit * 2;
      sum += doubled > 9 ? doubled - 9 : doubled;
    } else {
      sum += digit;
    }
  }
  return sum % 10 === 0;
}

/** What the IMEI field keeps of a change: its digits, at most 15. */
export const imeiFieldText = (text: string): string =>
  text.replace(NOT_A_DIGIT, '').slice(0, IMEI_LENGTH);
