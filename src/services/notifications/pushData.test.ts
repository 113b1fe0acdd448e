import { notificationDateMs, parsePushData, pushDataSummary } from './pushData';

describe('push data', () => {
  it('keeps the known fields of the right kind, turning numeric ids into text', () => {
    expect(
      parsePushData({
        type: 'DEVICE_MOVEMENT_ALERT',
        alarm: true,
        deviceId: 42,
        eventId: '',
        areaId: { nested: true },
        chatId: Number.NaN,
        extra: 'x',
      }),
    ).toEqual({ type: 'DEVICE_MOVEMENT_ALERT', alarm: true, deviceId: '42' });
  });

  it.each([null, undefined, 'text', 7])('reads %p as empty data', (raw) => {
    expect(parsePushData(raw)).toEqual({});
  });

  it('summarises for a log line by type and ids, leaving out names and flags', () => {
    expect(
      pushDataSummary({
        type: 'AREA_JOIN_REQUESTED',
        invitationId: 'i1',
        areaId: 'a1',
        areaName: 'Barrio Norte',
        userName: 'Lucía',
        eventType: 'FIRE',
        alarm: false,
      }),
    ).toBe('{"type":"AREA_JOIN_REQUESTED","invitationId":"i1","areaId":"a1"}');
  });
});

describe('the date of a presented notification', () => {
  it.each([
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['the same moment in seconds', 1_700_000_000, 1_700_000_000_000],
    ['seconds with a fraction', 1_700_000_000.5, 1_700_000_000_500],
    ['the last value read as seconds', 999_999_999_999, 999_999_999_999_000],
    ['the first value read as milliseconds', 1_000_000_000_000, 1_000_000_000_000],
    ['text', '1700000000000', 0],
    ['nothing', undefined, 0],
    ['not a number', Number.NaN, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
  ])('%s (%p) reads as %p', (_case, date, ms) => {
    expect(notificationDateMs(date)).toBe(ms);
  });
});
