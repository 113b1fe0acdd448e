/*
 * Feeds plain values to two readers of set-up answers and compares what comes back. The status
 * reader repairs an answer part by part, while the claim reader gives either the device record or
 * undefined.
 */
import { readClaimedDevice, readConfigStatus } from './setupReader';

describe('readConfigStatus', () => {
  it('a status whose parts are not what they should be reads as empty', () => {
    expect(readConfigStatus({ device: 3, setup: { 0: {} }, facts: null })).toEqual({
      device: {},
      setup: [],
      facts: { lastStatus: null },
    });
    // The list drops null and 'x' and keeps the one record, so a bad step costs only itself.
    expect(readConfigStatus({ setup: [null, 'x', { key: 'a' }] })?.setup).toEqual([{ key: 'a' }]);
    expect(readConfigStatus('ok')).toBeUndefined();
  });

  it('keeps the parts that are records as they came', () => {
    const status = {
      device: { configSentAt: '2026-03-02T15:00:00.000Z' },
      setup: [{ key: 'apn', status: 'CONFIRMED' }],
      facts: { lastStatus: null, currentInterval: 30 },
    };
    expect(readConfigStatus(status)).toEqual(status);
  });
});

describe('readClaimedDevice', () => {
  it('gives the whole tracker record of the answer', () => {
    const device = { id: 'd1', type: 'GPS_TRACKER', name: 'Auto', imei: '1', positions: [] };
    // toBe asks for the very same object, so a reader that copied the record or picked fields from
    // it would fail here.
    expect(readClaimedDevice({ device })).toBe(device);
  });

  it.each([
    null,
    {},
    { device: null },
    { device: 'd1' },
    { device: { name: 'Auto' } },
    { device: { id: '' } },
    { device: { id: 7 } },
    { id: 'd1' },
  ])('finds no tracker in %p', (answer) => {
    expect(readClaimedDevice(answer)).toBeUndefined();
  });
});
