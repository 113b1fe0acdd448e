/*
 * Checks the pure functions behind the devices list: splitting records by type, picking low
 * batteries, naming trackers, gathering row facts and filtering loaded tags. Times are built
 * relative to one fixed instant, which is passed in as now, so results do not depend on the clock.
 * The tracker helper supplies a recently heard device, and each case overrides only the fields it
 * is about.
 */
import type { Device } from '@/types/device';

import {
  bannerNameOf,
  lowBatteryTrackers,
  splitDevices,
  tagsOf,
  trackerFacts,
} from './deviceListModel';

/**
 * Date.UTC counts months from 0, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MINUTE = 60_000;

/** A tracker heard from a minute ago (online) unless told otherwise. */
const tracker = (fields: Partial<Device> = {}): Device => ({
  id: 'd1',
  type: 'GPS_TRACKER',
  lastSeenAt: ago(MINUTE),
  ...fields,
});

describe('splitDevices', () => {
  it('keeps store order, counts a record without a type as a tracker and drops null or unknown types', () => {
    // The double cast lets in records that the Device type forbids. Record c has no type key at
    // all, whereas d has the key with null in it; only the first counts as a tracker.
    const list = [
      { id: 'a', type: 'GPS_TRACKER' },
      { id: 'b', type: 'TAGGED_OBJECT' },
      { id: 'c' },
      { id: 'd', type: null },
      { id: 'e', type: 'BLE_TAG' },
      { id: 'f', type: 'TAGGED_OBJECT' },
    ] as unknown as Device[];
    const { trackers, taggedObjects } = splitDevices(list);
    expect(trackers.map((device) => device.id)).toEqual(['a', 'c']);
    expect(taggedObjects.map((device) => device.id)).toEqual(['b', 'f']);
  });
});

describe('lowBatteryTrackers', () => {
  // The rows cover both ends of the accepted range, 1 and 30, and their neighbours 0 and 31. The
  // offline rows have a level that would pass, so they show that the displayed battery decides,
  // not the raw field.
  it.each([
    ['online at 30 %', tracker({ batteryLevel: 30 }), true],
    ['online at 1 %', tracker({ batteryLevel: 1 }), true],
    ['online at 31 %', tracker({ batteryLevel: 31 }), false],
    ['online at 0 %', tracker({ batteryLevel: 0 }), false],
    [
      'offline at 20 %, not charging (shown as empty)',
      tracker({ batteryLevel: 20, lastSeenAt: ago(60 * MINUTE) }),
      false,
    ],
    [
      'offline at 20 %, charging (hidden)',
      tracker({ batteryLevel: 20, isCharging: true, lastSeenAt: ago(60 * MINUTE) }),
      false,
    ],
    ['a level that is not a number', tracker({ batteryLevel: '12' as unknown as number }), false],
    ['no level', tracker(), false],
  ])('%s: listed %s', (_case, device, listed) => {
    // Each case passes a single device, so a length of 1 or 0 says whether it was listed.
    expect(lowBatteryTrackers([device], NOW)).toHaveLength(listed ? 1 : 0);
  });

  it('lists in list order', () => {
    const list = [
      tracker({ id: 'x', batteryLevel: 10 }),
      tracker({ id: 'y', batteryLevel: 80 }),
      tracker({ id: 'z', batteryLevel: 25 }),
    ];
    // The level of 80 in the middle drops out and the other two keep their order; they are not
    // sorted by level.
    expect(lowBatteryTrackers(list, NOW).map((device) => device.id)).toEqual(['x', 'z']);
  });
});

describe('bannerNameOf', () => {
  it.each([
    ['its name', { name: 'Moto', imei: '356938035643809' }, 'Moto'],
    [
      '"JX10-" and the last four IMEI digits without a name',
      { name: '', imei: '359633100001234' },
      'JX10-1234',
    ],
    ['the same when the name is not text', { name: null, imei: '359633100001234' }, 'JX10-1234'],
    ['"JX10-" alone without name or IMEI', {}, 'JX10-'],
  ])('%s', (_case, fields, text) => {
    // The cast allows null for the name, which the back end may send.
    expect(bannerNameOf(tracker(fields as Partial<Device>))).toBe(text);
  });
});

describe('trackerFacts', () => {
  it('times the newest fix by its receipt, createdAt before timestamp', () => {
    // The two times differ widely, so reading timestamp first would give 90 minutes instead of 2
    // and fail.
    const device = tracker({
      positions: [
        { latitude: 1, longitude: 1, createdAt: ago(2 * MINUTE), timestamp: ago(90 * MINUTE) },
      ],
    });
    // No battery level is given, hence the hidden battery.
    expect(trackerFacts(device, NOW)).toEqual({
      status: 'reporting',
      battery: { kind: 'hidden' },
      fixReceivedAt: NOW - 2 * MINUTE,
      now: NOW,
    });
  });

  it.each([
    ['no fix', undefined],
    ['an unreadable time', [{ latitude: 1, longitude: 1, createdAt: 'yesterday' }]],
  ])('has no fix time with %s', (_case, positions) => {
    // Both a missing list and a time that cannot be parsed must end as null, not as NaN or an
    // exception.
    expect(trackerFacts(tracker({ positions }), NOW).fixReceivedAt).toBeNull();
  });
});

describe('tagsOf', () => {
  it('keeps the records with an id and reads anything but a list as none', () => {
    // Of five entries only the first survives: the others are null, lack an id, have an empty one
    // or are not objects.
    expect(tagsOf([{ id: 't1', name: 'A' }, null, { name: 'no id' }, { id: '' }, 'x'])).toEqual([
      { id: 't1', name: 'A' },
    ]);
    // A list wrapped in an object is not unwrapped; it counts as no tags.
    expect(tagsOf({ devices: [] })).toEqual([]);
    expect(tagsOf(undefined)).toEqual([]);
  });
});
