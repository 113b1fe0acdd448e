/*
 * Pins how phone text is regrouped while it is typed, when it counts as complete and what is sent.
 * The three functions are tested apart, yet the raw form is taken from text as the formatter shows
 * it, so the grouping has to be undone without losing a digit.
 */
import { formatPhoneNumber, getRawPhoneNumber, isValidPhoneNumber } from './phoneNumber';

describe('formatPhoneNumber', () => {
  describe('with a leading "+", by the characters after it', () => {
    // Rows sit on both sides of each cut: after the "+", a group opens at the 3rd, 4th, 6th and
    // 10th character.
    it.each([
      ['+', '+'],
      ['+5', '+5'],
      ['+54', '+54'],
      ['+549', '+54 9'],
      ['+5493', '+54 9 3'],
      ['+54935', '+54 9 35'],
      ['+549351', '+54 9 35 1'],
      ['+54935155', '+54 9 35 155'],
      ['+549351555', '+54 9 35 1555'],
      ['+5493515551', '+54 9 35 1555-1'],
      ['+5493515551234', '+54 9 35 1555-1234'],
      // A fourteenth character after the "+" is dropped.
      ['+54935155512345', '+54 9 35 1555-1234'],
    ])('%p shows %p', (typed, shown) => {
      expect(formatPhoneNumber(typed)).toBe(shown);
    });
  });

  describe('without one, by the length', () => {
    it.each([
      ['', ''],
      ['3', '3'],
      ['35', '35'],
      ['351', '35 1'],
      ['3515', '35 15'],
      ['35155', '35 15 5'],
      ['35155512', '35 15 5512'],
      ['351555123', '35 15 5512-3'],
      ['351555123456', '35 15 5512-3456'],
      // A thirteenth is dropped.
      ['3515551234567', '35 15 5512-3456'],
    ])('%p shows %p', (typed, shown) => {
      expect(formatPhoneNumber(typed)).toBe(shown);
    });
  });

  // Blanks and hyphens are dropped and written anew, so erasing only a separator brings it back.
  it.each([
    ['the starting text with a 9 typed', '+54 9', '+54 9'],
    ['the starting text without its blank', '+54', '+54'],
    ['letters, blanks and hyphens', 'ab +54-9 (35)', '+54 9 35'],
    ['a blank erased', '+54 935 1555-1234', '+54 9 35 1555-1234'],
    ['the hyphen erased', '+54 9 35 15551234', '+54 9 35 1555-1234'],
    ['a digit erased', '+54 9 35 1555-123', '+54 9 35 1555-123'],
    ['a "+" inside the number', '+549+351', '+54 9 +3 51'],
    ['a "+" after digits', '35+1', '35 +1'],
  ])('regroups %s', (_case, typed, shown) => {
    expect(formatPhoneNumber(typed)).toBe(shown);
  });
});

describe('isValidPhoneNumber', () => {
  // Ten digits is the edge: "351 555 123" has nine and fails, while "+549+351555+1" has ten once
  // its signs are ignored.
  it.each([
    ['+54 ', false],
    ['+54 9 35 155', false],
    ['351 555 123', false],
    ['3515551234', true],
    ['+54 9 35 1555-1', true],
    ['+549+351555+1', true],
    ['+54 9 ++ 35 155', false],
  ])('%p: %p', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });
});

describe('getRawPhoneNumber', () => {
  // Only a "+" that opens the text survives: "35 +1" becomes "351".
  it.each([
    ['+54 9 35 1555-1234', '+5493515551234'],
    ['35 15 5512-3456', '351555123456'],
    ['+54 9 +3 51', '+549351'],
    ['35 +1', '351'],
    ['+', '+'],
    ['', ''],
  ])('%p is sent as %p', (text, raw) => {
    expect(getRawPhoneNumber(text)).toBe(raw);
  });
});
