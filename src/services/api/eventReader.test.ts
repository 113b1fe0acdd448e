/*
 * Feeds unchecked values to the three event readers and compares what they make of them. A value
 * that is no record reads as undefined, while a track that cannot be read is an empty list.
 */
import { readEvent, readLikeResult, readTrack } from './eventReader';

const event = { id: 'e1', type: 'THEFT', latitude: -34.6, longitude: -58.4, isOwner: true };

describe('the event reader', () => {
  it.each([
    ['an event, taken whole', event, event],
    ['an event with only an id', { id: 'e2' }, { id: 'e2' }],
    ['an empty id', { ...event, id: '' }, undefined],
    ['no id', { isOwner: true }, undefined],
    ['a number id', { id: 3 }, undefined],
    ['null', null, undefined],
    ['a list', [event], undefined],
  ])('%s', (_case, answer, read) => {
    expect(readEvent(answer)).toEqual(read);
  });
});

describe('the track of a live event', () => {
  it('converts numeric texts and keeps the order received', () => {
    // Number('-34.600000') gives -34.6, so decimal texts and plain numbers end up alike. The
    // timestamp is gone because latLngOf builds a new object from the two coordinates.
    expect(
      readTrack({
        positions: [
          { latitude: '-34.600000', longitude: '-58.400000', timestamp: 'x' },
          { latitude: -34.61, longitude: -58.41 },
        ],
      }),
    ).toEqual([
      { latitude: -34.6, longitude: -58.4 },
      { latitude: -34.61, longitude: -58.41 },
    ]);
  });

  it('skips fixes whose place is no pair of numbers on the globe', () => {
    // The empty latitude must be refused before conversion: Number('') is 0, and 0 with -58.4 is a
    // valid place on the equator. Infinity is stopped by decimalOf, whereas 91 passes it and is
    // refused by latLngOf. The readable last entry shows that bad ones do not end the reading.
    expect(
      readTrack({
        positions: [
          { latitude: 'norte', longitude: '-58.4' },
          { latitude: '', longitude: '-58.4' },
          { latitude: null, longitude: -58.4 },
          { latitude: -34.6 },
          { latitude: 91, longitude: -58.4 },
          { latitude: -34.6, longitude: Infinity },
          'not a fix',
          null,
          { latitude: ' -34.62 ', longitude: '-58.42' },
        ],
      }),
    ).toEqual([{ latitude: -34.62, longitude: -58.42 }]);
  });

  // The table spreads each row into arguments, so the last row passes a bare list of points, which
  // isFields refuses.
  it.each([[{ positions: 'none' }], [{}], [null], ['[]'], [[{ latitude: 1, longitude: 1 }]]])(
    '%p holds no track',
    (answer) => {
      expect(readTrack(answer)).toEqual([]);
    },
  );
});

describe('the state of a toggle', () => {
  it.each([
    [{ liked: true }, { liked: true }],
    [{ liked: false, count: 3 }, { liked: false }],
    [{ liked: 'true' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j reads %j', (answer, state) => {
    expect(readLikeResult(answer)).toEqual(state);
  });
});
