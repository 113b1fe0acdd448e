/*
 * Exercises the device store through its actions and getters, checking both what the state holds
 * and which objects keep their identity. The store is one module-level object shared by the tests,
 * so it is emptied before each of them and a fresh subscriber then counts notifications. Records
 * are built with times relative to one fixed instant, and that same instant is usually passed to
 * the battery getters, so online and offline do not depend on the real clock. Checks with `toBe`
 * matter as much as those on content: memoised rows and cached lists rely on unchanged objects
 * staying the same.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Device, Position } from '@/types/device';

import { useDeviceStore } from './deviceStore';

const NOW = Date.parse('2025-03-01T12:00:00.000Z');
const MIN = 60_000;
/**
 * A larger argument gives an older time: with NOW at 12:00, `ago(10 * MIN)` is 11:50 and `ago(0)`
 * is NOW itself.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * `timestamp` is the time of the fix and `createdAt` the time of its receipt; both default to ten
 * minutes old, so a live fix must be given a newer timestamp to count as newer. The overrides are
 * spread last, so an explicit undefined also replaces a default.
 */
const fix = (id: string, fields: Partial<Position> = {}): Position => ({
  id,
  latitude: 40.4,
  longitude: -3.7,
  timestamp: ago(10 * MIN),
  createdAt: ago(10 * MIN),
  ...fields,
});
/**
 * The default fix was received ten minutes ago, longer than the 420000 ms online window, so a
 * tracker meant to be online needs a newer `lastSeenAt` or a fresher fix. The fix id, such as
 * `a-p0`, is predictable so that tests can send a repeat of it.
 */
const tracker = (id: string, fields: Partial<Device> = {}): Device => ({
  id,
  type: 'GPS_TRACKER',
  name: `Tracker ${id}`,
  positions: [fix(`${id}-p0`)],
  ...fields,
});

/**
 * Reads the state again on each call. An update replaces the state object, so one kept from before
 * an action would still show the old devices.
 */
const store = () => useDeviceStore.getState();
const byId = (id: string) => store().devices.find((device) => device.id === id);

let notified: jest.Mock;
let unsubscribe: () => void;

beforeEach(() => {
  // The reset comes before the subscription because it publishes an empty list itself and would
  // otherwise count as a notification. It also clears the id index and the two cached lists, which
  // live outside the state and would survive from one test to the next.
  store().reset();
  notified = jest.fn();
  unsubscribe = useDeviceStore.subscribe(notified);
});

// The store outlives the test, so a listener left behind would go on being called by later tests.
afterEach(() => unsubscribe());

/** Expects the action to leave the very same state and notify nobody. */
function expectNoChange(action: () => void) {
  // Comparing the whole state object is stricter than comparing devices: publishing an equal list
  // would still create a new state object and fail here. The call count is taken as a difference,
  // so notifications from the setup do not matter.
  const before = store();
  const calls = notified.mock.calls.length;
  action();
  expect(store()).toBe(before);
  expect(notified.mock.calls.length).toBe(calls);
}

describe('setDevices', () => {
  it('replaces the list in the order given; devices left out disappear', () => {
    store().setDevices([tracker('a'), tracker('b'), tracker('c')]);
    store().setDevices([tracker('c'), tracker('a')]);
    expect(store().devices.map((d) => d.id)).toEqual(['c', 'a']);
    // One notification for each load: the new list is built in full before it is published, so
    // subscribers do not see a half-replaced one.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // This fix has to be usable itself, because a load only falls back on stored positions that pass
  // the same check.
  const storedFix = fix('kept', { latitude: 41.1, longitude: 2.2 });

  // Each row makes the incoming positions unusable in a different way. Only the first fix is
  // judged: in the first latitude 0 row a good second fix does not rescue the record. A zero in
  // either coordinate is enough to reject it, and a number in text is not converted.
  it.each<[string, Device['positions']]>([
    ['no positions', undefined],
    ['an empty list', []],
    ['a null list', null as unknown as Position[]],
    ['a first fix at latitude 0', [fix('z', { latitude: 0 }), fix('y')]],
    ['a first fix at longitude 0', [fix('z', { longitude: 0 })]],
    ['a first fix at latitude 95, off the map', [fix('z', { latitude: 95 })]],
    ['a first fix at longitude -181, off the map', [fix('z', { longitude: -181 })]],
    ['a first fix without a latitude', [{ longitude: 2 } as Position]],
    ['a first fix with a null latitude', [fix('z', { latitude: null as unknown as number })]],
    ['a first fix with a latitude in text', [fix('z', { latitude: '41.1' as unknown as number })]],
    ['a null first entry', [null as unknown as Position]],
    ['a list that is not a list', {} as unknown as Position[]],
  ])('a load with %s keeps the stored positions; every other field is new', (_case, positions) => {
    store().setDevices([tracker('a', { name: 'Old', positions: [storedFix], batteryLevel: 90 })]);
    const incoming = tracker('a', {
      name: 'New',
      positions,
      batteryLevel: 40,
      lastSeenAt: ago(MIN),
    });
    store().setDevices([incoming]);
    // Only `positions` comes from the old record. The name, the level of 40 and the last seen time
    // are those of the load, so a kept marker does not hold back the other news.
    expect(byId('a')).toEqual({ ...incoming, positions: [storedFix] });
    expect(byId('a')?.positions).toBe(store().devices[0].positions);
  });

  it('takes a record with a usable first fix as it comes', () => {
    store().setDevices([tracker('a', { positions: [storedFix] })]);
    const incoming = tracker('a', { positions: [fix('new')] });
    store().setDevices([incoming]);
    // Identity shows that nothing was merged: with a usable first fix the incoming object itself
    // goes into the list, and the stored history for that id is dropped.
    expect(byId('a')).toBe(incoming);
  });

  // The fallback needs a usable stored position as well. When neither side has one, the incoming
  // record goes in uncopied with its empty list, and the unusable stored fix is not carried
  // forward.
  it.each<[string, Device['positions']]>([
    ['nothing', undefined],
    ['a fix at latitude 0', [fix('z', { latitude: 0 })]],
  ])('takes a record as it comes when the store had %s for it', (_case, stored) => {
    store().setDevices([tracker('a', { positions: stored })]);
    const incoming = tracker('a', { positions: [] });
    store().setDevices([incoming]);
    expect(byId('a')).toBe(incoming);
  });

  it('takes a device the store did not know as it comes', () => {
    store().setDevices([tracker('a')]);
    const incoming = tracker('b', { positions: [] });
    store().setDevices([tracker('a'), incoming]);
    expect(byId('b')).toBe(incoming);
  });

  it('absorbs odd records: null or unknown type, no id, battery not a number', () => {
    // Of these six entries the last four have no usable id and are skipped, while a missing or
    // unknown type is no reason to drop a record.
    const odd = [
      tracker('t1', { type: null as unknown as Device['type'] }),
      tracker('t2', {
        type: 'BLE_TRACKER' as Device['type'],
        batteryLevel: 'low' as unknown as number,
      }),
      null,
      { name: 'no id' },
      { id: '' },
      42,
    ] as unknown as Device[];
    expect(() => store().setDevices(odd)).not.toThrow();
    expect(store().devices.map((d) => d.id)).toEqual(['t1', 't2']);
    // The odd records that were kept are now in the list, so the getters must cope with a null
    // type and a level that is text.
    expect(() => store().getLowBatteryDevices(NOW)).not.toThrow();
    expect(() => store().getSpeedingDevices()).not.toThrow();
  });

  it('ignores a load that is not a list and keeps what it had', () => {
    store().setDevices([tracker('a')]);
    // An object wrapped around a list is not unwrapped. The check comes before anything is
    // published, so a malformed answer cannot empty the store.
    expectNoChange(() => store().setDevices({ devices: [] } as unknown as Device[]));
    expectNoChange(() => store().setDevices(null as unknown as Device[]));
    expect(store().devices).toHaveLength(1);
  });
});

describe('addDevice', () => {
  it('appends a new device and keeps the others as they were', () => {
    store().setDevices([tracker('a'), tracker('b')]);
    const [a, b] = store().devices;
    store().addDevice(tracker('c'));
    expect(store().devices.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    // Appending builds a new array but reuses the existing device objects, so rows memoised on
    // them need not render again.
    expect(store().devices[0]).toBe(a);
    expect(store().devices[1]).toBe(b);
  });

  it('replaces the entry with the same id in its place instead of adding a second one', () => {
    store().setDevices([tracker('a'), tracker('b'), tracker('c')]);
    const claimed = tracker('b', { name: 'Claimed' });
    store().addDevice(claimed);
    expect(store().devices.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    // The new record replaces the old one whole, unlike `updateDevice`, which merges. Nothing of
    // the earlier `b` remains.
    expect(byId('b')).toBe(claimed);
  });

  it('holds a Bluetooth tag record until the next load, which the lists skip', () => {
    store().setDevices([tracker('a', { batteryLevel: 10, lastSeenAt: ago(MIN) })]);
    // This record has no type, level or times. The battery list skips it for want of a level, not
    // for its type: the table for `getLowBatteryDevices` shows that an untyped device with a low
    // level is listed.
    store().addDevice({ id: 'tag', name: 'Llaves', bleIdentifier: 'AA:BB' } as Device);
    expect(store().devices).toHaveLength(2);
    expect(
      store()
        .getLowBatteryDevices(NOW)
        .map((d) => d.id),
    ).toEqual(['a']);
    store().setDevices([tracker('a')]);
    expect(byId('tag')).toBeUndefined();
  });

  it('ignores a record without an id', () => {
    expectNoChange(() => store().addDevice({} as Device));
    expectNoChange(() => store().addDevice(null as unknown as Device));
  });
});

describe('updateDevice', () => {
  it('merges the fields into that device only', () => {
    store().setDevices([tracker('a', { isLocked: false, color: '#FF0000' }), tracker('b')]);
    const b = byId('b');
    store().updateDevice('a', { isLocked: true });
    expect(byId('a')).toMatchObject({ isLocked: true, color: '#FF0000', name: 'Tracker a' });
    expect(byId('b')).toBe(b);
    // One notification for the load and one for the update, however many fields the update sets.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("keeps the id, the store's key", () => {
    store().setDevices([tracker('a')]);
    // The cast gets past the type, which leaves `id` out. The store writes the original id back
    // after merging, otherwise the record would no longer match the key under which the index
    // finds it.
    store().updateDevice('a', { id: 'other', name: 'Moto' } as never);
    expect(byId('a')?.name).toBe('Moto');
    store().applyPositionUpdate('a', fix('live', { timestamp: ago(0) }));
    expect(byId('a')?.positions?.[0].id).toBe('live');
  });

  // The actions are wrapped in functions because the table is built before any test runs, when the
  // store is not loaded yet. An empty object counts as unchanged because there is no field that
  // differs.
  it.each<[string, () => void]>([
    ['an unknown id', () => store().updateDevice('zz', { isLocked: true })],
    [
      'fields that are already so',
      () => store().updateDevice('a', { isLocked: false, name: 'Tracker a' }),
    ],
    ['no fields', () => store().updateDevice('a', {})],
    ['changes that are not an object', () => store().updateDevice('a', null as never)],
  ])('changes nothing and notifies nobody for %s', (_case, action) => {
    store().setDevices([tracker('a', { isLocked: false })]);
    expectNoChange(action);
  });
});

describe('applyPositionUpdate', () => {
  const loaded = () => {
    store().setDevices([
      tracker('a', { lastSeenAt: ago(10 * MIN), lastPositionAt: ago(10 * MIN) }),
      tracker('b'),
      tracker('c'),
    ]);
    // Forgets the notification of the load, so a test counts just those of its own live fixes.
    notified.mockClear();
  };

  it('puts an accepted fix in front, replacing only that device', () => {
    loaded();
    const [a, b, c] = store().devices;
    // The two times differ on purpose: the fix time of two minutes ago must end up in
    // `lastPositionAt`, the receipt time of one minute ago in `lastSeenAt`.
    const live = fix('live', { timestamp: ago(2 * MIN), createdAt: ago(MIN) });
    store().applyPositionUpdate('a', live);
    const [a2, b2, c2] = store().devices;
    expect(a2).not.toBe(a);
    expect(a2.positions?.map((p) => p.id)).toEqual(['live', 'a-p0']);
    expect(a2).toMatchObject({
      lastPositionAt: ago(2 * MIN),
      lastSeenAt: ago(MIN),
      name: 'Tracker a',
    });
    expect(b2).toBe(b);
    expect(c2).toBe(c);
    // The old object must still have its single fix. Changing it in place would alter a record
    // that a subscriber may hold and hide the change from identity checks.
    expect(a.positions).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The repeat carries a newer timestamp and another latitude, so it is the id that marks it as a
  // repeat. The old fix is eleven minutes old against a newest of ten. An id that is undefined
  // simply finds no entry in the index.
  it.each<[string, string, Position]>([
    ['a repeat of the newest fix', 'a', fix('a-p0', { timestamp: ago(0), latitude: 1 })],
    ['a fix older than the newest', 'a', fix('old', { timestamp: ago(11 * MIN) })],
    ['an unknown device', 'zz', fix('live', { timestamp: ago(0) })],
    ['a position that is not an object', 'a', null as unknown as Position],
    ['a device id that is not text', undefined as unknown as string, fix('live')],
  ])('leaves the state object and notifies nobody for %s', (_case, id, position) => {
    loaded();
    const devices = store().devices;
    expectNoChange(() => store().applyPositionUpdate(id, position));
    expect(store().devices).toBe(devices);
  });

  it('keeps later times of the record over the fix times', () => {
    // The newest stored fix is twenty minutes old, so the live one, five minutes old, is accepted.
    // The record's own times, 12:00 and 11:59, are still later than the fix's 11:56 and 11:55 and
    // must stay.
    store().setDevices([
      tracker('a', {
        lastSeenAt: ago(0),
        lastPositionAt: ago(MIN),
        positions: [fix('p', { timestamp: ago(20 * MIN) })],
      }),
    ]);
    store().applyPositionUpdate(
      'a',
      fix('live', { timestamp: ago(5 * MIN), createdAt: ago(4 * MIN) }),
    );
    expect(byId('a')).toMatchObject({ lastSeenAt: ago(0), lastPositionAt: ago(MIN) });
  });

  it('never lets an unreadable time of a live fix overwrite a good one', () => {
    loaded();
    // The fix is still taken and put in front; just its unreadable times are left out, so both
    // fields stay at 11:50.
    store().applyPositionUpdate('a', fix('live', { timestamp: 'garbled', createdAt: 'garbled' }));
    expect(byId('a')?.positions?.[0].id).toBe('live');
    expect(byId('a')).toMatchObject({ lastSeenAt: ago(10 * MIN), lastPositionAt: ago(10 * MIN) });
  });

  it('takes the receipt time as the fix time when the fix has no timestamp', () => {
    store().setDevices([
      tracker('a', { positions: [], lastSeenAt: undefined, lastPositionAt: undefined }),
    ]);
    store().applyPositionUpdate('a', {
      id: 'live',
      latitude: 1,
      longitude: 2,
      createdAt: ago(MIN),
    });
    expect(byId('a')).toMatchObject({ lastSeenAt: ago(MIN), lastPositionAt: ago(MIN) });
  });

  it('gives a device without positions its first fix', () => {
    store().setDevices([tracker('a', { positions: undefined })]);
    store().applyPositionUpdate('a', fix('first'));
    expect(byId('a')?.positions?.map((p) => p.id)).toEqual(['first']);
  });

  it('keeps a device at 20 fixes and cuts a longer loaded list to 20', () => {
    // p0 is the newest at 30 minutes and p24 the oldest at 54. The load stores all 25; the cut
    // comes with the first live fix, which leaves n1 and p0 to p18. The second pushes out p18,
    // hence the 18 loaded fixes expected below.
    const positions = Array.from({ length: 25 }, (_, i) =>
      fix(`p${i}`, { timestamp: ago((30 + i) * MIN) }),
    );
    store().setDevices([tracker('a', { positions })]);
    store().applyPositionUpdate('a', fix('n1', { timestamp: ago(2 * MIN) }));
    expect(byId('a')?.positions).toHaveLength(20);
    store().applyPositionUpdate('a', fix('n2', { timestamp: ago(MIN) }));
    expect(byId('a')?.positions?.map((p) => p.id)).toEqual([
      'n2',
      'n1',
      ...positions.slice(0, 18).map((p) => p.id),
    ]);
  });

  // Guards the index from id to place. A load builds it anew, an added device makes the next
  // lookup rebuild it, and an update or live fix carries it over to the new list. A stale index
  // would put a fix on the wrong device.
  it('finds the right device after the list was reordered, added to and updated', () => {
    store().setDevices([tracker('a'), tracker('b')]);
    store().applyPositionUpdate('b', fix('b1', { timestamp: ago(5 * MIN) }));
    store().setDevices([tracker('c'), tracker('b'), tracker('a')]);
    store().addDevice(tracker('d'));
    store().updateDevice('c', { name: 'C' });
    for (const id of ['a', 'b', 'c', 'd']) {
      store().applyPositionUpdate(id, fix(`${id}-live`, { timestamp: ago(MIN) }));
      expect(byId(id)?.positions?.[0].id).toBe(`${id}-live`);
    }
    expect(store().devices.map((d) => d.id)).toEqual(['c', 'b', 'a', 'd']);
  });

  it('re-renders a row that reads one device only when that device changes', async () => {
    loaded();
    const renders = jest.fn();
    await renderHook(() => {
      // The selector returns the device object, and the hook renders again only when that result
      // is a different object. This works because a fix for `a` leaves `b` untouched.
      const device = useDeviceStore((state) => state.devices[1]);
      renders(device);
      return device;
    });
    expect(renders).toHaveBeenCalledTimes(1);
    await act(() => {
      store().applyPositionUpdate('a', fix('live', { timestamp: ago(0) }));
      // A repeat of the newest fix of `b`, so it is dropped and must not cause a render either.
      store().applyPositionUpdate('b', fix('b-p0'));
    });
    expect(renders).toHaveBeenCalledTimes(1);
    await act(() => store().applyPositionUpdate('b', fix('live', { timestamp: ago(0) })));
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

describe('getLowBatteryDevices', () => {
  const online = { lastSeenAt: ago(MIN) };
  const offline = { lastSeenAt: ago(60 * MIN) };

  // The limit of 30 is inclusive, and charging does not take a tracker off the list. Tagged
  // objects are the one type left out, so a missing or unknown type is still listed. The last row
  // has no `lastSeenAt`: the receipt time of its fix alone makes it online.
  it.each<[string, Partial<Device>, boolean]>([
    ['an online tracker at 30 %', { ...online, batteryLevel: 30 }, true],
    ['an online tracker at 0 %', { ...online, batteryLevel: 0 }, true],
    ['an online tracker at 31 %', { ...online, batteryLevel: 31 }, false],
    ['an online charging tracker at 10 %', { ...online, batteryLevel: 10, isCharging: true }, true],
    ['an offline tracker at 10 %', { ...offline, batteryLevel: 10 }, false],
    [
      'an online tagged object at 10 %',
      { ...online, type: 'TAGGED_OBJECT', batteryLevel: 10 },
      false,
    ],
    [
      'an online device without type at 10 %',
      { ...online, type: undefined, batteryLevel: 10 },
      true,
    ],
    [
      'an online device of an unknown type at 10 %',
      { ...online, type: 'WATCH' as Device['type'], batteryLevel: 10 },
      true,
    ],
    ['an online tracker without a level', { ...online }, false],
    [
      'an online tracker with a level in text',
      { ...online, batteryLevel: '10' as unknown as number },
      false,
    ],
    [
      'a tracker online only through a fresh fix',
      { batteryLevel: 5, positions: [fix('p', { createdAt: ago(MIN) })] },
      true,
    ],
  ])('%s: listed %s', (_case, fields, listed) => {
    store().setDevices([tracker('x', fields)]);
    expect(
      store()
        .getLowBatteryDevices(NOW)
        .map((d) => d.id),
    ).toEqual(listed ? ['x'] : []);
    expect(store().getLowBatteryCount(NOW)).toBe(listed ? 1 : 0);
  });

  it('keeps the list order of the store', () => {
    store().setDevices([
      tracker('a', { ...online, batteryLevel: 5 }),
      tracker('b', { ...online, batteryLevel: 80 }),
      tracker('c', { ...online, batteryLevel: 25 }),
    ]);
    expect(
      store()
        .getLowBatteryDevices(NOW)
        .map((d) => d.id),
    ).toEqual(['a', 'c']);
  });

  describe('memoised per store state', () => {
    // `b` was last seen at 11:57 and drops out first, after 12:04:00.000; `a` lasts until 12:06.
    // `c` is at 90 %, so it is not listed and its time does not limit how long the cached list
    // holds.
    beforeEach(() => {
      store().setDevices([
        tracker('a', { lastSeenAt: ago(MIN), batteryLevel: 20 }),
        tracker('b', { lastSeenAt: ago(3 * MIN), batteryLevel: 10 }),
        tracker('c', { lastSeenAt: ago(0), batteryLevel: 90 }),
      ]);
    });

    it('hands back the same list while the state stays and no listed device goes offline', () => {
      const first = store().getLowBatteryDevices(NOW);
      expect(first.map((d) => d.id)).toEqual(['a', 'b']);
      expect(store().getLowBatteryDevices(NOW + MIN)).toBe(first);
      // A dropped fix leaves the same devices array, and the cached list is tied to that array, so
      // it survives.
      store().applyPositionUpdate('a', fix('a-p0'));
      // b, the first to fall silent, is still online at exactly 420000 ms.
      expect(store().getLowBatteryDevices(NOW - 3 * MIN + 420_000)).toBe(first);
    });

    it('drops a device that fell out of the online window without any store change', () => {
      const first = store().getLowBatteryDevices(NOW);
      // One millisecond past the last valid instant, 12:04:00.000, the list is computed again and
      // `b` is gone.
      const later = store().getLowBatteryDevices(NOW - 3 * MIN + 420_001);
      expect(later).not.toBe(first);
      expect(later.map((d) => d.id)).toEqual(['a']);
      expect(store().getLowBatteryCount(NOW + 10 * MIN)).toBe(0);
    });

    it('computes again after a state change', () => {
      const first = store().getLowBatteryDevices(NOW);
      // The update publishes a new devices array, so the cached list no longer applies, although
      // its time window has not run out.
      store().updateDevice('c', { batteryLevel: 15 });
      const next = store().getLowBatteryDevices(NOW);
      expect(next).not.toBe(first);
      expect(next.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    });

    it('does not trust the list for an instant before it was computed', () => {
      // Last seen at 11:52, the tracker is online until 11:59. At 12:00 the list is empty, and
      // with no listed device to limit it, it has no end of validity. Without the check against
      // the time of computing, the question for 11:58 would get that empty list too.
      store().setDevices([tracker('a', { lastSeenAt: ago(8 * MIN), batteryLevel: 20 })]);
      expect(store().getLowBatteryDevices(NOW)).toEqual([]);
      expect(
        store()
          .getLowBatteryDevices(NOW - 2 * MIN)
          .map((d) => d.id),
      ).toEqual(['a']);
    });

    it('reads the clock when no instant is given', () => {
      // The default argument reads the clock on every call, so moving the fake time is enough to
      // run the cached list out at 12:04:00.001. `nextTick` is left real.
      jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
      try {
        const first = store().getLowBatteryDevices();
        expect(first.map((d) => d.id)).toEqual(['a', 'b']);
        jest.setSystemTime(NOW + 4 * MIN);
        expect(store().getLowBatteryDevices()).toBe(first);
        jest.setSystemTime(NOW + 4 * MIN + 1);
        expect(
          store()
            .getLowBatteryDevices()
            .map((d) => d.id),
        ).toEqual(['a']);
      } finally {
        // Runs even when an expectation fails, so that a frozen clock does not leak into later
        // tests.
        jest.useRealTimers();
      }
    });
  });
});

describe('getSpeedingDevices', () => {
  const limited = { speedLimitEnabled: true, maxAllowedSpeed: 80, imei: '358000000001234' };
  const at = (speed: number | null | undefined) => [fix('p', { speed })];

  // The third value is the speed to be reported, or null for not listed. The speed must be above
  // the limit, and a limit of 0 counts as none. The summary is used only when the newest fix has
  // no speed: 30 in the fix beats 95 in the summary. Unlike the battery list, this one requires
  // the type `GPS_TRACKER`.
  it.each<[string, Partial<Device>, number | null]>([
    ['above its limit', { ...limited, positions: at(81) }, 81],
    ['exactly at its limit', { ...limited, positions: at(80) }, null],
    ['below its limit', { ...limited, positions: at(50) }, null],
    ['a limit of 0', { ...limited, maxAllowedSpeed: 0, positions: at(120) }, null],
    ['no limit', { ...limited, maxAllowedSpeed: null, positions: at(120) }, null],
    ['the limit switched off', { ...limited, speedLimitEnabled: false, positions: at(120) }, null],
    ['no speed at all', { ...limited, positions: at(undefined) }, null],
    [
      'no positions, the summary fast',
      { ...limited, positions: [], lastPosition: { latitude: 1, longitude: 2, speed: 95 } },
      95,
    ],
    [
      'a null speed, the summary fast',
      { ...limited, positions: at(null), lastPosition: { latitude: 1, longitude: 2, speed: 95 } },
      95,
    ],
    [
      'the newest fix slow, the summary fast',
      { ...limited, positions: at(30), lastPosition: { latitude: 1, longitude: 2, speed: 95 } },
      null,
    ],
    ['a speed in text', { ...limited, positions: at('120' as unknown as number) }, null],
    ['a tagged object', { ...limited, type: 'TAGGED_OBJECT', positions: at(120) }, null],
    ['no type', { ...limited, type: undefined, positions: at(120) }, null],
    ['a null summary', { ...limited, positions: [], lastPosition: null }, null],
  ])('%s', (_case, fields, speed) => {
    store().setDevices([tracker('x', fields)]);
    expect(store().getSpeedingDevices()).toEqual(
      speed === null
        ? []
        : [
            {
              id: 'x',
              name: 'Tracker x',
              imei: '358000000001234',
              currentSpeed: speed,
              maxAllowedSpeed: 80,
            },
          ],
    );
  });

  it('hands back the same list until the state changes', () => {
    store().setDevices([
      tracker('a', { ...limited, positions: at(100) }),
      tracker('b', { ...limited, positions: at(10) }),
    ]);
    const first = store().getSpeedingDevices();
    expect(store().getSpeedingDevices()).toBe(first);
    // The id `p` repeats the newest fix of `a`, so nothing changes. This list does not depend on
    // time, so it is valid for as long as the devices array is the same.
    store().applyPositionUpdate('a', fix('p'));
    expect(store().getSpeedingDevices()).toBe(first);
    // Takes `b` from 10 to 130, above its limit of 80, so the list is computed anew, in store
    // order.
    store().applyPositionUpdate('b', fix('fast', { speed: 130, timestamp: ago(0) }));
    const next = store().getSpeedingDevices();
    expect(next).not.toBe(first);
    expect(next.map((entry) => entry.id)).toEqual(['a', 'b']);
  });
});

describe('reset', () => {
  it('empties the store and tells its subscribers', () => {
    // Uses the real clock because the count below is asked for without an instant; a time relative
    // to NOW would be judged against the actual present.
    store().setDevices([tracker('a', { lastSeenAt: new Date().toISOString(), batteryLevel: 5 })]);
    expect(store().getLowBatteryCount()).toBe(1);
    store().reset();
    expect(store().devices).toEqual([]);
    expect(store().getLowBatteryCount()).toBe(0);
    // The load and the reset inside this test; the reset before each test ran ahead of the
    // subscription.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
