/*
 * Covers the small field checks first, then the readers built on them. A single value of the wrong
 * kind reads as undefined, or as the empty text from textOf. For lists the three variants are told
 * apart by what they do with a value that is no list: readList gives undefined, listOf an empty
 * list, and requireList throws UnreadableAnswer.
 */
import {
  asFields,
  decimalOf,
  filledText,
  finiteNumber,
  idOf,
  isFields,
  latLngOf,
  listOf,
  nonEmptyText,
  readList,
  requireList,
  requireRecord,
  textOf,
  UnreadableAnswer,
} from './fields';

// Each row carries the reader to run, so one test body serves them all. Neighbouring rows mark
// where similar readers part: two blanks pass nonEmptyText but not filledText, and finiteNumber
// refuses '3' while decimalOf turns ' -34.6 ' into -34.6. 'Infinity' does convert to a number, and
// is then refused as not finite.
describe('the field readers', () => {
  // prettier-ignore
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['an object is fields', isFields, { id: 1 }, true],
    ['a list is no fields', isFields, [1], false],
    ['null is no fields', isFields, null, false],
    ['a text is no fields', isFields, 'x', false],
    ['an object reads as itself', asFields, { id: 1 }, { id: 1 }],
    ['a list reads as no object', asFields, [{ id: 1 }], undefined],
    ['a text is kept', textOf, ' a ', ' a '],
    ['a number is no text', textOf, 4, ''],
    ['blanks are non-empty text', nonEmptyText, '  ', '  '],
    ['the empty text is none', nonEmptyText, '', undefined],
    ['a number is no non-empty text', nonEmptyText, 7, undefined],
    ['a filled text stays untrimmed', filledText, ' Moto ', ' Moto '],
    ['blanks are no filled text', filledText, ' \t', undefined],
    ['null is no filled text', filledText, null, undefined],
    ['a text id', idOf, 'n1', 'n1'],
    ['a number id as text', idOf, 42, '42'],
    ['an empty id is none', idOf, '', undefined],
    ['an infinite id is none', idOf, Infinity, undefined],
    ['an object id is none', idOf, { id: 1 }, undefined],
    ['a finite number', finiteNumber, -3.5, -3.5],
    ['NaN is no number', finiteNumber, NaN, undefined],
    ['a numeric text is no number', finiteNumber, '3', undefined],
    ['a decimal number', decimalOf, -34.6, -34.6],
    ['a decimal text', decimalOf, ' -34.6 ', -34.6],
    ['a blank text is no decimal', decimalOf, '  ', undefined],
    ['a word is no decimal', decimalOf, 'norte', undefined],
    ['an infinite decimal is none', decimalOf, 'Infinity', undefined],
  ])('%s', (_case, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // The limits are inclusive, and a zero is refused only when both values are zero. Numeric texts
  // fail because latLngOf converts nothing; a caller such as readTrackPoint runs decimalOf first.
  it.each([
    ['a place', -34.6, -58.4, { latitude: -34.6, longitude: -58.4 }],
    ['the edges of the ranges', -90, 180, { latitude: -90, longitude: 180 }],
    ['the 0,0 point, the place of no fix', 0, 0, undefined],
    ['the equator off the meridian', 0, -58.4, { latitude: 0, longitude: -58.4 }],
    ['a latitude beyond 90', 95, -58.4, undefined],
    ['a longitude beyond 180', -34.6, -181, undefined],
    ['numeric texts', '-34.6', '-58.4', undefined],
    ['NaN', NaN, -58.4, undefined],
    ['a missing longitude', -34.6, undefined, undefined],
  ])('a latitude and longitude pair: %s', (_case, latitude, longitude, expected) => {
    expect(latLngOf(latitude, longitude)).toEqual(expected);
  });

  // Returning undefined is the signal that makes readList skip an entry and requireRecord throw.
  const readId = (entry: unknown) => (isFields(entry) ? idOf(entry.id) : undefined);

  it.each([
    [
      'the entries that read, in order',
      [{ id: 'b' }, null, { id: 'a' }, 'c', { name: 'x' }],
      ['b', 'a'],
    ],
    ['an empty list', [], []],
    ['no list', { items: [{ id: 'a' }] }, undefined],
    ['null', null, undefined],
  ])('a list: %s', (_case, value, expected) => {
    expect(readList(value, readId)).toEqual(expected);
    // The fallback matters for the rows that are no list; an empty list gives [] from both
    // functions.
    expect(listOf(value, readId)).toEqual(expected ?? []);
  });

  it('hands a resource method the records, or fails the call for an answer that is no list', () => {
    // An unreadable entry does not fail the call: the empty id is dropped and 'a' remains.
    expect(requireList([{ id: 'a' }, { id: '' }], readId, 'event list')).toEqual(['a']);
    expect(requireList([], readId, 'event list')).toEqual([]);
    for (const answer of [{ events: [] }, null, 'eventos', undefined]) {
      // Given an error object, toThrow compares messages, so this also pins the wording built from
      // 'event list'.
      expect(() => requireList(answer, readId, 'event list')).toThrow(
        new UnreadableAnswer('event list'),
      );
    }
  });

  it('hands a resource method the record, or fails the call for an answer that is none', () => {
    expect(requireRecord({ id: 7 }, readId, 'event')).toBe('7');
    // The one-entry list holds a readable record, yet it is refused: requireRecord hands the whole
    // value to the reader and does not unwrap it.
    for (const answer of [{ id: '' }, [{ id: 'a' }], null]) {
      expect(() => requireRecord(answer, readId, 'event')).toThrow(UnreadableAnswer);
    }
  });

  it('names what an unreadable answer lacks', () => {
    const error = new UnreadableAnswer('event list');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('UnreadableAnswer');
    expect(error.message).toBe('The answer holds no event list');
  });
});
