/*
 * Checks that `readDevice` accepts any object with a text id that is not blank, however few other
 * fields it has, and that `readDevices` keeps such records in order and turns an answer that is no
 * list into an empty one.
 */
import { readDevice, readDevices } from './deviceReader';

describe('the device reader', () => {
  const moto = { id: 'd1', type: 'GPS_TRACKER', name: 'Moto', positions: [] };

  it.each([
    ['a record, taken whole', moto, moto],
    ['a record with only an id', { id: 'd3' }, { id: 'd3' }],
    ['no id', { name: 'sin id' }, undefined],
    ['an empty id', { id: '' }, undefined],
    ['a blank id', { id: '  ' }, undefined],
    ['a number id', { id: 7 }, undefined],
    ['a list', [moto], undefined],
    ['null', null, undefined],
    ['a text', 'd2', undefined],
  ])('%s', (_case, answer, device) => {
    expect(readDevice(answer)).toEqual(device);
  });

  // `toBe` compares identity, which the `toEqual` cases above cannot: a copy would pass there and
  // fail here.
  it('keeps the very record it was given', () => {
    expect(readDevice(moto)).toBe(moto);
  });

  it.each([
    [
      'the records that carry an id, in order',
      [{ id: 'd1' }, null, { name: 'sin id' }, { id: '' }, 'd2', { id: 'd3' }],
      [{ id: 'd1' }, { id: 'd3' }],
    ],
    ['no list', { devices: [] }, []],
    ['nothing', undefined, []],
  ])('a list: %s', (_case, answer, devices) => {
    expect(readDevices(answer)).toEqual(devices);
  });
});
