/*
 * Checks the rules that turn a device's times, newest fix and battery into what a screen shows.
 * The functions build on each other: the last sign of life decides online or offline, which in
 * turn decides the status and how the battery is shown. The tables give times as distances from
 * the fixed `NOW`, which is passed in as the clock, so cases one millisecond either side of a
 * limit come out the same on every run. One test leaves the instant out to cover the default
 * clock.
 */
import type { Device, Position } from '@/types/device';

import { deviceLastSeen, getBatteryDisplay, getDeviceStatus, isDeviceOnline } from './deviceStatus';

const NOW = Date.parse('2025-03-01T12:00:00.000Z');
/** The ISO time `ms` milliseconds before NOW. */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

/**
 * Has no times unless a case gives them, so a bare `device()` offers no sign of life of its own.
 */
const device = (fields: Partial<Device> = {}): Device => ({ id: 'd1', ...fields });
const fix = (fields: Partial<Position> = {}): Position => ({
  latitude: 40.4,
  longitude: -3.7,
  ...fields,
});

describe('deviceLastSeen', () => {
  // Of several readable times the greatest wins: 9, 3, 5 and 4 minutes ago give 3. For a fix,
  // `createdAt` is used and `timestamp` only when that is absent, so 1 and 20 minutes ago give 1.
  // Text that cannot be parsed is skipped and does not spoil the others.
  it.each<[string, Device | null | undefined, Position | undefined, string | null]>([
    ['no device', undefined, undefined, null],
    ['a device without times', device(), undefined, null],
    [
      'only unreadable times',
      device({ lastSeenAt: 'yesterday', lastConnectedAt: '' }),
      undefined,
      null,
    ],
    [
      'the greatest of the device times',
      device({
        lastSeenAt: ago(9 * MIN),
        lastConnectedAt: ago(3 * MIN),
        lastPositionAt: ago(5 * MIN),
        batteryUpdatedAt: ago(4 * MIN),
      }),
      undefined,
      ago(3 * MIN),
    ],
    [
      'the receipt time of the newest fix when it is later',
      device({ lastSeenAt: ago(9 * MIN) }),
      fix({ createdAt: ago(MIN), timestamp: ago(20 * MIN) }),
      ago(MIN),
    ],
    [
      'the fix time when the fix has no receipt time',
      device(),
      fix({ timestamp: ago(2 * MIN) }),
      ago(2 * MIN),
    ],
    [
      'an unreadable time skipped beside a readable one',
      device({ lastSeenAt: 'not a time', batteryUpdatedAt: ago(6 * MIN) }),
      undefined,
      ago(6 * MIN),
    ],
  ])('%s', (_case, record, latest, expected) => {
    expect(deviceLastSeen(record, latest)?.toISOString() ?? null).toBe(expected);
  });
});

describe('isDeviceOnline', () => {
  // The window includes its limit: 420000 ms passes and 420001 does not. A time 5 minutes ahead
  // gives an age of -300000 ms, which is within the window. A disconnection wins when it is equal
  // to or later than the last sign of life, so it must be at least 1 ms older to be ignored; one
  // that cannot be read is ignored as well.
  it.each<[string, Device, Position | undefined, boolean]>([
    ['last seen exactly 420000 ms ago', device({ lastSeenAt: ago(420_000) }), undefined, true],
    ['last seen 420001 ms ago', device({ lastSeenAt: ago(420_001) }), undefined, false],
    ['never seen', device(), undefined, false],
    [
      'seen only through its battery report',
      device({ batteryUpdatedAt: ago(MIN) }),
      undefined,
      true,
    ],
    [
      'seen only through its last connection',
      device({ lastConnectedAt: ago(MIN) }),
      undefined,
      true,
    ],
    ['seen only through its last fix time', device({ lastPositionAt: ago(MIN) }), undefined, true],
    ['seen only through a fix received just now', device(), fix({ createdAt: ago(0) }), true],
    [
      'a fresh fix time does not help a fix received long ago',
      device(),
      fix({ createdAt: ago(60 * MIN), timestamp: ago(MIN) }),
      false,
    ],
    [
      'an old sign of life and a fresh one',
      device({ lastSeenAt: ago(60 * MIN), lastConnectedAt: ago(MIN) }),
      undefined,
      true,
    ],
    [
      'a sign of life in the future',
      device({ lastSeenAt: new Date(NOW + 5 * MIN).toISOString() }),
      undefined,
      true,
    ],
    [
      'disconnected at its last sign of life',
      device({ lastSeenAt: ago(MIN), lastDisconnectedAt: ago(MIN) }),
      undefined,
      false,
    ],
    [
      'disconnected after its last sign of life',
      device({ lastSeenAt: ago(2 * MIN), lastDisconnectedAt: ago(MIN) }),
      undefined,
      false,
    ],
    [
      'disconnected 1 ms before its last sign of life',
      device({ lastSeenAt: ago(MIN), lastDisconnectedAt: ago(MIN + 1) }),
      undefined,
      true,
    ],
    [
      'an unreadable disconnection',
      device({ lastSeenAt: ago(MIN), lastDisconnectedAt: 'soon' }),
      undefined,
      true,
    ],
  ])('%s: %s', (_case, record, latest, online) => {
    expect(isDeviceOnline(record, latest, NOW)).toBe(online);
  });

  it('is offline for a missing device and reads the clock when no instant is given', () => {
    expect(isDeviceOnline(undefined, undefined, NOW)).toBe(false);
    expect(isDeviceOnline(device({ lastSeenAt: new Date().toISOString() }))).toBe(true);
    // `NOW` lies far behind the real clock, so a record that is online at `NOW` is offline here,
    // which shows that the default is the current time.
    expect(isDeviceOnline(device({ lastSeenAt: ago(0) }))).toBe(false);
  });
});

describe('getDeviceStatus', () => {
  // Being online is checked first, then the age of the fix's receipt: 300000 ms is still
  // reporting, while 300001 is past that limit but inside the 420000 ms online window, hence
  // connected. In the disconnection case the fix is only a minute old, yet the device is offline
  // because the disconnection came after it.
  it.each<[string, Device, Position | undefined, string]>([
    ['offline', device({ lastSeenAt: ago(420_001) }), fix({ createdAt: ago(420_001) }), 'offline'],
    [
      'a fix received exactly 300000 ms ago',
      device(),
      fix({ createdAt: ago(300_000) }),
      'reporting',
    ],
    ['a fix received 300001 ms ago', device(), fix({ createdAt: ago(300_001) }), 'connected'],
    [
      'online only through its battery report',
      device({ batteryUpdatedAt: ago(MIN) }),
      undefined,
      'connected',
    ],
    [
      'a recent fix time but an old receipt time',
      device({ lastSeenAt: ago(MIN) }),
      fix({ createdAt: ago(6 * MIN), timestamp: ago(MIN) }),
      'connected',
    ],
    ['a fix with only a fix time', device(), fix({ timestamp: ago(MIN) }), 'reporting'],
    [
      'a fresh fix after a disconnection that came later',
      device({ lastDisconnectedAt: ago(0) }),
      fix({ createdAt: ago(MIN) }),
      'offline',
    ],
    [
      'an unreadable receipt time',
      device({ lastSeenAt: ago(MIN) }),
      fix({ createdAt: 'now' }),
      'connected',
    ],
  ])('%s: %s', (_case, record, latest, status) => {
    expect(getDeviceStatus(record, latest, NOW)).toBe(status);
  });
});

describe('getBatteryDisplay', () => {
  const online = { lastSeenAt: ago(MIN) };
  const offline = { lastSeenAt: ago(60 * MIN) };

  // Online, a finite number is shown as it is, 0 included. Offline, 30 is the last level shown as
  // empty and 31 is hidden; only `isCharging` exactly true hides a low level, so null counts as
  // not charging. The casts to number let through text that the types forbid, as device records
  // arrive unchecked.
  it.each<[string, Partial<Device>, object]>([
    ['no level', { ...online }, { kind: 'hidden' }],
    ['a null level', { ...online, batteryLevel: null }, { kind: 'hidden' }],
    ['online at 0', { ...online, batteryLevel: 0 }, { kind: 'level', level: 0 }],
    ['online at 30', { ...online, batteryLevel: 30 }, { kind: 'level', level: 30 }],
    ['online at 100', { ...online, batteryLevel: 100 }, { kind: 'level', level: 100 }],
    [
      'online and charging',
      { ...online, batteryLevel: 12, isCharging: true },
      { kind: 'level', level: 12 },
    ],
    ['offline at 30, not charging', { ...offline, batteryLevel: 30 }, { kind: 'empty' }],
    ['offline at 0', { ...offline, batteryLevel: 0, isCharging: false }, { kind: 'empty' }],
    ['offline at 31', { ...offline, batteryLevel: 31 }, { kind: 'hidden' }],
    [
      'offline at 10 and charging',
      { ...offline, batteryLevel: 10, isCharging: true },
      { kind: 'hidden' },
    ],
    [
      'offline at 90 and charging',
      { ...offline, batteryLevel: 90, isCharging: true },
      { kind: 'hidden' },
    ],
    [
      'offline at 10, charging unknown',
      { ...offline, batteryLevel: 10, isCharging: null },
      { kind: 'empty' },
    ],
    ['never seen, at 5', { batteryLevel: 5 }, { kind: 'empty' }],
    [
      'online with a level in text',
      { ...online, batteryLevel: '25' as unknown as number },
      { kind: 'hidden' },
    ],
    [
      'offline with a level in text',
      { ...offline, batteryLevel: '25' as unknown as number },
      { kind: 'hidden' },
    ],
    [
      'online with a level that is no number',
      { ...online, batteryLevel: Number.NaN },
      { kind: 'hidden' },
    ],
  ])('%s', (_case, fields, display) => {
    expect(getBatteryDisplay(device(fields), undefined, NOW)).toEqual(display);
  });

  it('counts a fresh fix as a sign of life', () => {
    // Without the fix this record would be offline and, at 20, shown as empty; the fix received a
    // minute ago puts it online.
    const record = device({ ...offline, batteryLevel: 20 });
    expect(getBatteryDisplay(record, fix({ createdAt: ago(MIN) }), NOW)).toEqual({
      kind: 'level',
      level: 20,
    });
  });

  it('hides the battery of a missing device', () => {
    // No device means no level, which ends the function before online or offline is looked at.
    expect(getBatteryDisplay(undefined, undefined, NOW)).toEqual({ kind: 'hidden' });
  });
});
