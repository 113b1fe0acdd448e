/*
 * Exercises the pure functions of the report model with tables of inputs and expected results. The
 * request cases start from one set of entries and one expected base, and each row states only what
 * differs. The remaining groups cover the type list and its fallback, the description limit,
 * tracker names and the reading of the newest fix.
 */
import {
  EVENT_TYPE_OPTIONS,
  buildCreateRequest,
  limitDescription,
  newestFixOf,
  trackerLabel,
  typeOptionOf,
  type ReportEntries,
} from './reportModel';

const PLACE = { latitude: -34.6037, longitude: -58.3816 };

/**
 * The spaces around the description are deliberate: base expects it without them, so every request
 * case also checks the trimming.
 */
const entries = (fields: Partial<ReportEntries> = {}): ReportEntries => ({
  type: 'THEFT',
  description: '  Me robaron la bici  ',
  location: PLACE,
  isUrgent: false,
  deviceId: '',
  usePhoneTracking: false,
  realTimeTracking: false,
  phoneDeviceId: null,
  groupId: null,
  ...fields,
});

/**
 * The request for a fixed public point. It has no isPublic, deviceId or realTimeTracking key,
 * since the builder adds those only when a group or a live source applies.
 */
const base = {
  type: 'THEFT',
  description: 'Me robaron la bici',
  latitude: -34.6037,
  longitude: -58.3816,
  isUrgent: false,
};

describe('the create request', () => {
  // In the row for the phone without its record, realTimeTracking is true in the entries yet
  // absent from the request, because the builder sets it only beside a device id.
  it.each([
    ['a point fixed once, public', entries(), base],
    ['urgent', entries({ isUrgent: true }), { ...base, isUrgent: true }],
    [
      'a tracker, live',
      entries({ deviceId: 'd1', realTimeTracking: true }),
      { ...base, deviceId: 'd1', realTimeTracking: true },
    ],
    [
      'the phone, live, with its record',
      entries({ usePhoneTracking: true, realTimeTracking: true, phoneDeviceId: 'p1' }),
      { ...base, phoneDeviceId: 'p1', realTimeTracking: true },
    ],
    [
      'the phone, live, without its record',
      entries({ usePhoneTracking: true, realTimeTracking: true }),
      base,
    ],
    [
      'a tracker before the phone when both are set',
      entries({
        deviceId: 'd1',
        usePhoneTracking: true,
        realTimeTracking: true,
        phoneDeviceId: 'p1',
      }),
      { ...base, deviceId: 'd1', realTimeTracking: true },
    ],
    ['a group', entries({ groupId: 'g1' }), { ...base, groupId: 'g1', isPublic: false }],
    [
      'a tracker to a group',
      entries({ deviceId: 'd1', realTimeTracking: true, groupId: 'g1' }),
      { ...base, deviceId: 'd1', realTimeTracking: true, groupId: 'g1', isPublic: false },
    ],
  ])('%s', (_case, given, request) => {
    const built = buildCreateRequest(given);
    // toEqual ignores key order and keys holding undefined, so the comparison of key lists that
    // follows is what catches either.
    expect(built).toEqual(request);
    // The fields go out in the order the back end documents them.
    expect(Object.keys(built)).toEqual(Object.keys(request));
  });
});

describe('the event types', () => {
  it('offers the five types in their order, each with its look', () => {
    expect(EVENT_TYPE_OPTIONS.map((option) => [option.value, option.label, option.color])).toEqual([
      ['GENERAL', 'General', '#007AFF'],
      ['THEFT', 'Robo', '#FF3B30'],
      ['LOST', 'Extravío', '#FF9500'],
      ['ACCIDENT', 'Accidente', '#FF6B00'],
      ['FIRE', 'Incendio', '#FF2D55'],
    ]);
  });

  it('gives any other type the look of "General"', () => {
    // "FLOOD" is not in the list, so the lookup falls back to the first option. Reordering the
    // list would change this result.
    expect(typeOptionOf('FLOOD')).toMatchObject({
      label: 'General',
      color: '#007AFF',
      icon: 'megaphone-outline',
    });
    expect(typeOptionOf('FIRE').icon).toBe('flame-outline');
  });
});

describe('the description', () => {
  it('stops at 500 characters', () => {
    // One character over the limit is the smallest input that shows the cut.
    expect(limitDescription('a'.repeat(501))).toHaveLength(500);
    expect(limitDescription('corta')).toBe('corta');
  });
});

describe('what the answers give', () => {
  // A blank name counts as no name, so "   " with IMEI "1234" gives "JX10-1234". Without an IMEI
  // only the prefix remains.
  it.each([
    [{ id: 'd', name: 'Moto' }, 'Moto'],
    [{ id: 'd', name: '', imei: '861234040000909' }, 'JX10-0909'],
    [{ id: 'd', imei: '861234040000909' }, 'JX10-0909'],
    [{ id: 'd', name: '   ', imei: '1234' }, 'JX10-1234'],
    [{ id: 'd' }, 'JX10-'],
  ])('names the tracker %o "%s"', (device, label) => {
    expect(trackerLabel(device)).toBe(label);
  });

  // The row with numeric texts has a valid second position and still expects null, which pins the
  // rule that an older fix is never used instead. Latitude 95 fails because latitudes end at 90.
  it.each([
    [
      'the newest fix',
      {
        positions: [
          { latitude: -34.1, longitude: -58.1, timestamp: '2026-01-01T10:00:00Z' },
          { latitude: -34.2, longitude: -58.2 },
        ],
      },
      { point: { latitude: -34.1, longitude: -58.1 }, timestamp: '2026-01-01T10:00:00Z' },
    ],
    [
      'a fix without time',
      { positions: [{ latitude: -34.1, longitude: -58.1 }] },
      { point: { latitude: -34.1, longitude: -58.1 }, timestamp: null },
    ],
    ['no positions', { positions: [] }, null],
    ['no list', { positions: 'none' }, null],
    [
      'a newest fix with numeric texts',
      {
        positions: [
          { latitude: '-34.1', longitude: '-58.1' },
          { latitude: -34.2, longitude: -58.2 },
        ],
      },
      null,
    ],
    ['a newest fix out of range', { positions: [{ latitude: 95, longitude: -58.1 }] }, null],
    ['no record', null, null],
  ])('reads %s', (_case, device, fix) => {
    expect(newestFixOf(device)).toEqual(fix);
  });
});
