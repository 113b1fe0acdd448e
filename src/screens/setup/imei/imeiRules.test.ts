/*
 * Checks the three IMEI rules apart from any screen: finding the number in scanned text, testing
 * its check digit, and cleaning what is typed into the field.
 */
import { extractImei, imeiFieldText, isLuhnValid } from './imeiRules';

/**
 * Passes the Luhn check: from the right, the untouched digits add up to 38 and the doubled ones to
 * 32, and 70 is a multiple of 10.
 */
const IMEI = '356938035643809';

describe('extractImei', () => {
  it.each([
    ['the 15 digits alone', IMEI, IMEI],
    ['groups separated by spaces', '356938 035643 809', IMEI],
    ['tabs and line breaks inside the number', '3569\t3803\n5643809', IMEI],
    ['a label before and punctuation after', 'IMEI:356938035643809;', IMEI],
    ['letters run up to the digits', 'SN-A356938035643809B', IMEI],
    ['the first of two runs of 15', `${IMEI}/490154203237518`, IMEI],
    ['a run of 15 after a longer one', `1234567890123456 x ${IMEI}`, IMEI],
  ])('takes %s', (_case, text, expected) => {
    expect(extractImei(text)).toBe(expected);
  });

  // Whitespace is removed before runs are measured, so the two groups of 8 become one run of 16
  // and are refused, just like an unbroken 16.
  it.each([
    ['a product code of 13 digits', '7790895000997'],
    ['a shipping code of 14 digits', '17790895000994'],
    ['16 digits', '3569380356438091'],
    ['20 digits', '35693803564380912345'],
    ['two groups that only together pass 15 digits', '35693803 56438091'],
    ['no digits at all', 'Ovix JX10'],
    ['an empty text', ''],
  ])('finds nothing in %s', (_case, text) => {
    expect(extractImei(text)).toBeNull();
  });
});

describe('isLuhnValid', () => {
  // Changing the last digit by one moves the sum by one: 356938035643808 gives 69 and fails.
  it.each([
    [IMEI, true],
    ['490154203237518', true],
    ['356938035643808', false],
    ['490154203237519', false],
    // single digits: only 0 sums to a multiple of 10
    ['0', true],
    ['5', false],
    // the second digit from the right is doubled and 9 taken off: 18 - 9 = 9, plus 1 is 10
    ['91', true],
    ['19', false],
  ])('%s is %s', (digits, expected) => {
    expect(isLuhnValid(digits)).toBe(expected);
  });

  // The last case is made of digits of another script, which the 0-9 range does not match.
  it.each([[''], ['35693803564380a'], ['356938 035643809'], ['-356938035643809'], ['٣٥٦']])(
    'refuses %p, which is not digits 0-9 only',
    (text) => {
      expect(isLuhnValid(text)).toBe(false);
    },
  );
});

describe('the IMEI field', () => {
  it.each([
    ['digits as typed', '35693', '35693'],
    ['a letter typed among them, dropped', '3569a', '3569'],
    ['a pasted number with dashes', '35-693803-564380-9', IMEI],
    ['more than 15 digits, cut', `${IMEI}99`, IMEI],
  ])('keeps %s', (_case, text, expected) => {
    expect(imeiFieldText(text)).toBe(expected);
  });
});
