import { parsePushData, pushDataSummary } from './pushData';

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
