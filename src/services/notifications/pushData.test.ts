/*
 * Checks the readers that turn an untyped push payload or notification date into something the app
 * can act on. The first group covers parsing and the log summary, the second the strict alarm
 * test, also on parsed data, and the third the conversion of dates to milliseconds. The functions
 * are called directly on literal values, so no mocks or set-up are needed.
 */
import { isAlarmPush, notificationDateMs, parsePushData, pushDataSummary } from './pushData';

describe('push data', () => {
  it('keeps the known fields of the right kind, turning numeric ids into text', () => {
    // The dropped fields each break a different rule: `eventId` is empty, `areaId` is an object,
    // `chatId` is not finite and `extra` is not a known field.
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

describe('alarm pushes', () => {
  it.each([
    [{ type: 'SOS_ALERT', alarm: true }, true],
    [{ type: 'DEVICE_MOVEMENT_ALERT', alarm: true, deviceId: 'd1' }, true],
    [{ type: 'SOS_ALERT', alarm: 'true' }, false],
    [{ type: 'SOS_ALERT', alarm: 1 }, false],
    [{ type: 'SOS_ALERT', alarm: false }, false],
    [{ type: 'SOS_ALERT' }, false],
    [{ alarm: true }, false],
    [{ type: 'device_offline', alarm: true }, false],
    [{ type: 'sos_alert', alarm: true }, false],
    [null, false],
    ['SOS_ALERT', false],
  ])('%j is an alarm push: %p', (data, expected) => {
    expect(isAlarmPush(data)).toBe(expected);
  });

  it('reads an alarm sent with the text "true" as no alarm once parsed', () => {
    // Parsing keeps `alarm` only when it is a boolean, so the text "true" is dropped rather than
    // converted.
    expect(isAlarmPush(parsePushData({ type: 'SOS_ALERT', alarm: 'true' }))).toBe(false);
    expect(isAlarmPush(parsePushData({ type: 'SOS_ALERT', alarm: true, deviceId: 7 }))).toBe(true);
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

  it.each([['1700000000'], [Number.NaN], [null], [{}]])(
    'puts the unreadable date %p outside the alarm window, never at now',
    (date) => {
      // An unreadable date becomes 0, so the difference is the whole time since 1970; falling back
      // to the current time would give about 0 and count as fresh.
      expect(Date.now() - notificationDateMs(date) < 180_000).toBe(false);
    },
  );
});
