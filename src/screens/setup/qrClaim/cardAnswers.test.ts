/*
 * Pins how a card lookup's raw answer becomes the form's starting values. One table feeds answers
 * that are records and compares the whole result, covering the fallbacks for name and colour, the
 * 30-character cut and the strict reading of the two flags. The other feeds values that are no
 * record and expects null, which the claim hook turns into a failed lookup.
 */
import { readCardInfo } from './cardAnswers';

describe('readCardInfo', () => {
  it.each([
    [
      'a free tracker with its label',
      { name: 'Auto', color: '#34C759', isAvailable: true, hasSim: true, imei: '1' },
      { name: 'Auto', color: '#34C759', isAvailable: true, hasSim: true },
    ],
    [
      'a colour outside the swatches',
      { name: 'Auto', color: '#123ABC', isAvailable: true },
      { name: 'Auto', color: '#123ABC', isAvailable: true, hasSim: false },
    ],
    [
      'an empty name and colour',
      { name: '', color: '', isAvailable: true },
      { name: '', color: '#007AFF', isAvailable: true, hasSim: false },
    ],
    [
      'no name and no colour',
      { isAvailable: true },
      { name: '', color: '#007AFF', isAvailable: true, hasSim: false },
    ],
    [
      'a colour not in "#" and six digits',
      { name: 'Auto', color: 'red', isAvailable: true },
      { name: 'Auto', color: '#007AFF', isAvailable: true, hasSim: false },
    ],
    [
      'a three-digit colour',
      { name: 'Auto', color: '#FFF', isAvailable: true },
      { name: 'Auto', color: '#007AFF', isAvailable: true, hasSim: false },
    ],
    [
      'a name that is no text',
      { name: 42, isAvailable: true },
      { name: '', color: '#007AFF', isAvailable: true, hasSim: false },
    ],
    [
      'a name past 30 characters',
      { name: 'x'.repeat(40), isAvailable: true },
      { name: 'x'.repeat(30), color: '#007AFF', isAvailable: true, hasSim: false },
    ],
    [
      "another user's tracker, whose label is not taken",
      { name: 'Auto de Ana', color: '#FF3B30', isAvailable: false, hasSim: true },
      { name: '', color: '#007AFF', isAvailable: false, hasSim: true },
    ],
    [
      'an availability that is not true',
      { name: 'Auto', color: '#FF3B30', isAvailable: 'true', hasSim: 'true' },
      { name: '', color: '#007AFF', isAvailable: false, hasSim: false },
    ],
  ])('reads %s', (_case, answer, info) => {
    // The comparison covers the whole object, so a field passed through from the answer fails too:
    // the first row's imei must not reach the result.
    expect(readCardInfo(answer)).toEqual(info);
  });

  it.each([null, undefined, 'ok', 3, [], [{ isAvailable: true }]])(
    'takes %p as no record',
    (answer) => {
      // An array is refused even when it holds a proper record, so a list answer is not read as
      // its first entry.
      expect(readCardInfo(answer)).toBeNull();
    },
  );
});
