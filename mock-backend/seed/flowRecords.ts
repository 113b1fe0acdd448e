/*
 * Turns the untyped records a flow sends into stored mock data, in two phases. While planning, a
 * FieldReader checks each record's fields and each plan function returns a closure holding values
 * ready to store. Running the function that planFlowRecords returns then calls those closures list
 * by list and collects the new ids. The closures share the neighbourhood's record counter, which
 * numbers the ids, and one result object, through which events find the devices seeded just before
 * them. Planning has to finish before the first closure runs, so that a bad field is refused while
 * the stores are still untouched.
 */
import type { DeviceType, Position } from '../../src/types/device';
import type { EventStatus, EventType } from '../../src/types/event';
import {
  SERVER_NOTIFICATION_TYPES,
  type ServerNotificationType,
} from '../../src/types/notification';
import type { StoredUser } from '../db';
import type { Point } from '../geo';
import { deviceByImei, iso, newDevice, ownDevice, type StoredDevice } from '../models/devices';
import { EVENT_STATUSES, EVENT_TYPES, events } from '../models/events';
import { groupMembershipOf } from '../models/groups';
import { notify } from '../models/notifications';
import { MINUTE_MS, configured } from './builders';
import {
  GROUP_FIELDS,
  INVITATION_FIELDS,
  groupPlan,
  invitationPlan,
  type FlowGroup,
  type FlowInvitation,
} from './flowGroups';
import {
  AREA_FIELDS,
  JOIN_REQUEST_FIELDS,
  areaPlan,
  joinRequestPlan,
  type FlowArea,
  type FlowJoinRequest,
} from './flowAreas';
import {
  NEIGHBOURS,
  imeiIn,
  neighbour,
  placeIn,
  type Neighbour,
  type Neighbourhood,
} from './neighbourhoods';

/** A seed that cannot be done as asked: nothing of it has been stored. */
export class SeedError extends Error {
  /**
   * The errors raised here pass a message alone, so they carry status 400 and VALIDATION_ERROR;
   * the other two parameters let a caller choose a different answer.
   */
  constructor(
    message: string,
    readonly status = 400,
    readonly code = 'VALIDATION_ERROR',
  ) {
    super(message);
  }
}

/** Where a record is: a latitude and a longitude, or metres from the neighbourhood's centre. */
export interface FlowPlace {
  /**
   * Latitude and longitude come as a pair and exclude the metre offsets. With none of the four
   * given, the place is the neighbourhood's centre.
   */
  latitude?: number;
  longitude?: number;
  northM?: number;
  eastM?: number;
}

/** One fix; times are minutes before the seed. */
export interface FlowFix extends FlowPlace {
  /**
   * Null and a missing value both end up as a speed of 0, whereas a missing altitude becomes null.
   */
  speed?: number | null;
  altitude?: number | null;
  batteryLevel?: number | null;
  /** the fix time; 0 when absent */
  minutesAgo?: number;
  /** when the back end got it; the fix time when absent */
  receivedMinutesAgo?: number;
}

/** A tracker or a tagged object of the user. */
export interface FlowDevice {
  type?: DeviceType;
  name?: string;
  /** 15 digits, not taken; one of the user's own when absent */
  imei?: string;
  color?: string;
  qrEnabled?: boolean;
  batteryLevel?: number | null;
  /**
   * Without it, a device that has a battery level takes the time its newest fix was received.
   */
  batteryMinutesAgo?: number;
  isCharging?: boolean;
  gsmSignal?: number | null;
  isLocked?: boolean;
  lockRadius?: number;
  lockSoundAlarm?: boolean;
  /** a limit turns the speed alert on */
  maxAllowedSpeed?: number;
  simPhoneNumber?: string | null;
  /**
   * Falls back to the time the newest fix was received, then to null. The connected and
   * disconnected times below have no such fallback and stay null.
   */
  lastSeenMinutesAgo?: number;
  lastConnectedMinutesAgo?: number;
  lastDisconnectedMinutesAgo?: number;
  /** in any order */
  positions?: FlowFix[];
  /** goes on reporting one fix a minute where its newest fix is */
  keepsReporting?: boolean;
}

/** An event; by the user unless a neighbour is named. */
export interface FlowEvent extends FlowPlace {
  type: EventType;
  status?: EventStatus;
  isUrgent?: boolean;
  description?: string;
  minutesAgo?: number;
  author?: 'me' | Neighbour;
  /** a tracker of the author's */
  deviceId?: string;
  /** instead of `deviceId`: the device of the same seed at this place in `devices` */
  deviceIndex?: number;
  realTimeTracking?: boolean;
  /** a group the author is in; the event is then public only when `isPublic` says so */
  groupId?: string;
  isPublic?: boolean;
}

/** A record of the user's inbox. */
export interface FlowNotification {
  type: ServerNotificationType;
  content?: string;
  deviceId?: string;
  eventId?: string;
  groupId?: string;
  areaId?: string;
  chatId?: string;
  minutesAgo?: number;
  isRead?: boolean;
}

/**
 * A missing list counts as an empty one, so a flow names just the kinds of record it needs.
 */
export interface FlowRecords {
  devices?: FlowDevice[];
  /** stored before the events, which may name them */
  groups?: FlowGroup[];
  invitations?: FlowInvitation[];
  events?: FlowEvent[];
  notifications?: FlowNotification[];
  areas?: FlowArea[];
  joinRequests?: FlowJoinRequest[];
}

/**
 * Ids stand in the order of the input lists: `devices[1]` is the id made for the second entry of
 * `records.devices`. Events depend on this when they name a device by index.
 */
export interface SeededRecords {
  devices: string[];
  groups: string[];
  invitations: string[];
  events: string[];
  notifications: string[];
  areas: string[];
  joinRequests: string[];
}

export type { FlowArea, FlowJoinRequest };

type Fields = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand before a value is read
 * by key.
 */
const isFields = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Reads the fields of one record, refusing what is not of its kind, by its path. */
export class FieldReader {
  constructor(
    private readonly fields: Fields,
    private readonly path: string,
    allowed: readonly string[],
  ) {
    // A misspelt key is refused instead of being ignored, which would silently leave the default
    // in place. With path `records.devices[0]` and key `colour`, the message reads
    // "records.devices[0].colour is not a field of this record". Only the first unknown key is
    // named.
    const unknown = Object.keys(fields).filter((key) => !allowed.includes(key));
    if (unknown.length > 0) this.fail(unknown[0], 'is not a field of this record');
  }

  /**
   * The `never` return type tells the compiler that control stops here, which is why the methods
   * below can use the narrowed value after a failed check without returning.
   */
  fail(key: string, why: string): never {
    throw new SeedError(`${this.path}.${key} ${why}`);
  }

  /**
   * Both bounds are inclusive, and NaN and the infinities are refused even when no bounds are
   * given. Only undefined counts as missing: a null fails the type check, so fields that may be
   * null go through nullableNumber.
   */
  number(key: string, min = -Infinity, max = Infinity): number | undefined {
    const value = this.fields[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      this.fail(key, `must be a number from ${min} to ${max}`);
    }
    return value;
  }

  /** `null` stays null; a missing value is undefined. */
  nullableNumber(key: string, min = -Infinity, max = Infinity): number | null | undefined {
    return this.fields[key] === null ? null : this.number(key, min, max);
  }

  /**
   * Without a pattern the empty string passes, so a caller that needs content must check it.
   * Patterns should not carry the `g` flag, because `test` would then remember its position
   * between calls and the same text could pass once and fail the next time.
   */
  text(key: string, pattern?: RegExp): string | undefined {
    const value = this.fields[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || (pattern && !pattern.test(value))) {
      this.fail(key, pattern ? `must match ${pattern}` : 'must be a text');
    }
    return value;
  }

  flag(key: string): boolean | undefined {
    const value = this.fields[key];
    if (value !== undefined && typeof value !== 'boolean') this.fail(key, 'must be true or false');
    return value as boolean | undefined;
  }

  /**
   * Gives undefined for a missing value so that each caller picks its own default with `??`;
   * requiredOneOf turns that same undefined into a refusal.
   */
  oneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
    const value = this.fields[key];
    if (value === undefined) return undefined;
    if (!values.includes(value as T)) this.fail(key, `must be one of ${values.join(', ')}`);
    return value as T;
  }

  requiredOneOf<T extends string>(key: string, values: readonly T[]): T {
    const value = this.oneOf(key, values);
    if (value === undefined) this.fail(key, 'is required');
    return value;
  }

  /** `null` stays null. */
  nullable(key: string, pattern: RegExp): string | null | undefined {
    return this.fields[key] === null ? null : this.text(key, pattern);
  }

  /**
   * Checks the container alone. The entries stay unknown and each caller must check them, usually
   * by passing them to readerOf with an indexed path. The array is the sender's own, not a copy,
   * so it should not be sorted or changed in place.
   */
  list(key: string): unknown[] {
    const value = this.fields[key];
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'must be a list');
    return value;
  }
}

/**
 * The object check has to come before the reader is built, since the constructor lists the keys of
 * the value and would throw a plain TypeError on null instead of a SeedError.
 */
export function readerOf(value: unknown, path: string, allowed: readonly string[]): FieldReader {
  if (!isFields(value)) throw new SeedError(`${path} must be an object`);
  return new FieldReader(value, path, allowed);
}

const PLACE_FIELDS = ['latitude', 'longitude', 'northM', 'eastM'] as const;
const MAX_METRES = 50_000;
/**
 * Limits the sum over the seven lists of one seed, not each list.
 */
const MAX_RECORDS = 500;

/**
 * Reads the place keys from the caller's own reader, so the record's list of allowed fields must
 * include them. For example, `northM: 200` alone gives the point 200 metres north of the centre,
 * with 0 metres east.
 */
function placeOf(read: FieldReader, hood: Neighbourhood): Point {
  const latitude = read.number('latitude', -90, 90);
  const longitude = read.number('longitude', -180, 180);
  const northM = read.number('northM', -MAX_METRES, MAX_METRES);
  const eastM = read.number('eastM', -MAX_METRES, MAX_METRES);
  // True when exactly one of the two is present. Comparing with undefined keeps 0 valid, as on the
  // equator or the prime meridian.
  if ((latitude === undefined) !== (longitude === undefined)) {
    read.fail('latitude', 'goes with a longitude');
  }
  // The pair is known to be complete here, so testing the latitude covers both. The refusal is
  // reported under `northM` even if `eastM` was the one sent.
  if (latitude !== undefined && (northM !== undefined || eastM !== undefined)) {
    read.fail('northM', 'goes without latitude and longitude');
  }
  return latitude !== undefined && longitude !== undefined
    ? { latitude, longitude }
    : placeIn(hood, northM ?? 0, eastM ?? 0);
}

/**
 * Gives null for a missing value, so callers can chain their fallback with `??`. Zero minutes is
 * the moment of the seed, and a negative number gives a time after it.
 */
const ago = (now: number, minutes: number | undefined) =>
  minutes === undefined ? null : iso(now - minutes * MINUTE_MS);

const ID_PATTERN = /^[^/\s]{1,100}$/;
const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;
const IMEI_PATTERN = /^\d{15}$/;
const SIM_PATTERN = /^\+?\d{8,15}$/;
/**
 * One year, 525,600 minutes. The readers use it in both directions, so a time may lie up to a year
 * before or after the seed.
 */
const MAX_MINUTES = 60 * 24 * 365;

const FIX_FIELDS = [
  ...PLACE_FIELDS,
  'speed',
  'altitude',
  'batteryLevel',
  'minutesAgo',
  'receivedMinutesAgo',
] as const;

/**
 * Keeps the time of the fix apart from the time it was received. With `minutesAgo: 10` and
 * `receivedMinutesAgo: 2`, the timestamp is ten minutes old and createdAt two, a fix that arrived
 * eight minutes late. The path in the id holds the device and fix indexes, so two fixes of one
 * seed with equal times still get different ids.
 */
function fixOf(value: unknown, path: string, hood: Neighbourhood, now: number): Position {
  const read = readerOf(value, path, FIX_FIELDS);
  const place = placeOf(read, hood);
  const minutesAgo = read.number('minutesAgo', -MAX_MINUTES, MAX_MINUTES) ?? 0;
  const received = read.number('receivedMinutesAgo', -MAX_MINUTES, MAX_MINUTES) ?? minutesAgo;
  const timestamp = now - minutesAgo * MINUTE_MS;
  const fix: Position = {
    id: `${path}-${timestamp}`,
    ...place,
    speed: read.nullableNumber('speed', 0, 1_000) ?? 0,
    altitude: read.nullableNumber('altitude', -500, 9_000) ?? null,
    timestamp: iso(timestamp),
    createdAt: iso(now - received * MINUTE_MS),
  };
  const battery = read.nullableNumber('batteryLevel', 0, 100);
  // The key is left out when no level was sent; devicePlan fills it in from the device later.
  if (battery !== undefined) fix.batteryLevel = battery;
  return fix;
}

const DEVICE_FIELDS = [
  'type',
  'name',
  'imei',
  'color',
  'qrEnabled',
  'batteryLevel',
  'batteryMinutesAgo',
  'isCharging',
  'gsmSignal',
  'isLocked',
  'lockRadius',
  'lockSoundAlarm',
  'maxAllowedSpeed',
  'simPhoneNumber',
  'lastSeenMinutesAgo',
  'lastConnectedMinutesAgo',
  'lastDisconnectedMinutesAgo',
  'positions',
  'keepsReporting',
] as const;

type Plan = () => string;

/**
 * Checks one device and returns what stores it. Every field is read before the closure is made, so
 * a refusal comes during planning and the closure is left with the id, the IMEI and the creation
 * time.
 */
function devicePlan(
  value: unknown,
  path: string,
  user: StoredUser,
  hood: Neighbourhood,
  now: number,
  takenImeis: Set<string>,
): Plan {
  const read = readerOf(value, path, DEVICE_FIELDS);
  const minutes = (key: string) => ago(now, read.number(key, -MAX_MINUTES, MAX_MINUTES));
  const type = read.oneOf<DeviceType>('type', ['GPS_TRACKER', 'TAGGED_OBJECT']) ?? 'GPS_TRACKER';
  const tracker = type === 'GPS_TRACKER';
  const imei = read.text('imei', IMEI_PATTERN);
  if (imei !== undefined && !tracker) read.fail('imei', 'is only for trackers');
  // Two checks are needed: deviceByImei looks among the devices already stored, while the set
  // covers earlier entries of this seed, which are planned but not stored yet.
  if (imei !== undefined && (deviceByImei(imei) || takenImeis.has(imei))) {
    read.fail('imei', 'is taken');
  }
  if (imei !== undefined) takenImeis.add(imei);
  // Sorted newest first, whatever order was sent, because the fallbacks below take `positions[0]`
  // as the newest fix. The sort works on the array that `map` created, so the sender's list keeps
  // its order.
  const positions = read
    .list('positions')
    .map((fix, index) => fixOf(fix, `${path}.positions[${index}]`, hood, now))
    .sort(
      (first, second) => Date.parse(second.timestamp ?? '') - Date.parse(first.timestamp ?? ''),
    );
  if (positions.length > 0 && !tracker) read.fail('positions', 'are only for trackers');
  const keepsReporting = read.flag('keepsReporting') ?? false;
  if (keepsReporting && positions.length === 0) read.fail('keepsReporting', 'needs a position');
  const batteryLevel = read.nullableNumber('batteryLevel', 0, 100) ?? null;
  // The minimum is 1, so the presence of a value is enough to turn the speed alert on; there is no
  // zero to mean "off".
  const maxAllowedSpeed = read.number('maxAllowedSpeed', 1, 300);
  const isLocked = read.flag('isLocked') ?? false;
  // The `minutes` helper yields null for a missing time, which lets `??` move on to the newest
  // fix. In the stored positions, a fix whose battery level is null or missing takes the device's
  // level.
  const fields: Partial<StoredDevice> = {
    type,
    ownerId: user.id,
    name: read.text('name') ?? (tracker ? '' : 'Objeto'),
    color: read.text('color', COLOR_PATTERN) ?? '#007AFF',
    qrEnabled: read.flag('qrEnabled') ?? true,
    batteryLevel,
    batteryUpdatedAt:
      minutes('batteryMinutesAgo') ?? (batteryLevel === null ? null : positions[0]?.createdAt),
    isCharging: read.flag('isCharging') ?? false,
    gsmSignal: read.nullableNumber('gsmSignal', 0, 100) ?? null,
    isLocked,
    lockRadius: read.number('lockRadius', 0, 1_000) ?? 0,
    lockedAt: isLocked ? iso(now) : null,
    lockSoundAlarm: read.flag('lockSoundAlarm') ?? true,
    speedLimitEnabled: maxAllowedSpeed !== undefined,
    maxAllowedSpeed: maxAllowedSpeed ?? null,
    simPhoneNumber: read.nullable('simPhoneNumber', SIM_PATTERN) ?? null,
    lastSeenAt: minutes('lastSeenMinutesAgo') ?? positions[0]?.createdAt ?? null,
    lastConnectedAt: minutes('lastConnectedMinutesAgo'),
    lastDisconnectedAt: minutes('lastDisconnectedMinutesAgo'),
    positions: positions.map((fix) => ({ ...fix, batteryLevel: fix.batteryLevel ?? batteryLevel })),
  };
  if (tracker) fields.config = configured('claro', 60, now);
  if (keepsReporting) fields.simulation = { kind: 'standing' };
  // The counter moves when the record is stored, not when it is planned, so numbers follow the
  // storing order. Groups, invitations and events draw from the same counter: starting from 0, two
  // devices and one group end in `device-1`, `device-2` and `group-3`.
  return () => {
    hood.records += 1;
    const id = `${hood.prefix}-device-${hood.records}`;
    newDevice({
      ...fields,
      id,
      type,
      qrCode: `${id}-qr`,
      imei: tracker ? (imei ?? imeiIn(hood, 3, hood.records)) : null,
      createdAt: now + hood.records,
    });
    return id;
  };
}

const EVENT_FIELDS = [
  ...PLACE_FIELDS,
  'type',
  'status',
  'isUrgent',
  'description',
  'minutesAgo',
  'author',
  'deviceId',
  'deviceIndex',
  'realTimeTracking',
  'groupId',
  'isPublic',
] as const;
const AUTHORS = ['me', ...NEIGHBOURS] as const;

/**
 * Checks one event in two steps. Fields and their combinations are checked now; whether the author
 * owns the tracker and belongs to the group can be told only once the seed's devices and groups
 * exist, so the closure checks that. `seededDevices` is a function because its list is still empty
 * during planning.
 */
function eventPlan(
  value: unknown,
  path: string,
  user: StoredUser,
  hood: Neighbourhood,
  now: number,
  seededDevices: () => string[],
  deviceCount: number,
): Plan {
  const read = readerOf(value, path, EVENT_FIELDS);
  const type = read.requiredOneOf<EventType>('type', EVENT_TYPES);
  const place = placeOf(read, hood);
  const author = read.oneOf('author', AUTHORS) ?? 'me';
  const deviceId = read.text('deviceId', ID_PATTERN);
  // The upper bound is the last index of the seed's device list. With no devices the range runs
  // from 0 to -1, so whatever index is sent is refused.
  const deviceIndex = read.number('deviceIndex', 0, deviceCount - 1);
  // The range check lets fractions such as 0.5 through, and those would find no element in the
  // list of ids.
  if (deviceIndex !== undefined && !Number.isInteger(deviceIndex)) {
    read.fail('deviceIndex', 'must be a whole number');
  }
  if (deviceId !== undefined && deviceIndex !== undefined) {
    read.fail('deviceIndex', 'goes without a deviceId');
  }
  // Seeded devices are stored with the user as owner, so an index cannot stand for a neighbour's
  // tracker.
  if (deviceIndex !== undefined && author !== 'me') {
    read.fail('deviceIndex', 'names a tracker of the user’s');
  }
  const realTimeTracking = read.flag('realTimeTracking') ?? false;
  if (realTimeTracking && deviceId === undefined && deviceIndex === undefined) {
    read.fail('realTimeTracking', 'needs a tracker');
  }
  const groupId = read.text('groupId', ID_PATTERN) ?? null;
  // Without a group the event is public unless `isPublic` is false; with a group it is private
  // unless `isPublic` is true.
  const fields = {
    type,
    status: read.oneOf<EventStatus>('status', EVENT_STATUSES) ?? 'IN_PROGRESS',
    description: read.text('description') ?? '',
    isUrgent: read.flag('isUrgent') ?? false,
    realTimeTracking,
    ...place,
    createdAt: ago(now, read.number('minutesAgo', -MAX_MINUTES, MAX_MINUTES)) ?? iso(now),
    imageUrl: null,
    media: [],
    phoneDeviceId: null,
    groupId,
    isPublic: read.flag('isPublic') ?? groupId === null,
  };
  return () => {
    const authorId = author === 'me' ? user.id : neighbour(hood, author).id;
    // By now the device closures have run, so index 1 yields the id of the second seeded device.
    // Either way of naming the tracker then goes through the same ownership check, reported under
    // `deviceId`.
    const source = deviceIndex === undefined ? deviceId : seededDevices()[deviceIndex];
    if (source !== undefined && !ownDevice(authorId, source)) {
      read.fail('deviceId', 'is not a tracker of the author’s');
    }
    // Groups of this seed are already stored along with their members, so an event may name one of
    // them if its author belongs to it.
    if (groupId !== null && !groupMembershipOf(groupId, authorId)) {
      read.fail('groupId', 'is not a group of the author’s');
    }
    hood.records += 1;
    const id = `${hood.prefix}-event-${hood.records}`;
    events.set(id, { ...fields, id, userId: authorId, deviceId: source ?? null });
    return id;
  };
}

const NOTIFICATION_FIELDS = [
  'type',
  'content',
  'deviceId',
  'eventId',
  'groupId',
  'areaId',
  'chatId',
  'minutesAgo',
  'isRead',
] as const;

/**
 * At this stage the linked ids are checked for their shape alone, not for whether a record with
 * that id exists. The id of the notification comes from `notify`, so the neighbourhood's counter
 * does not move here.
 */
function notificationPlan(value: unknown, path: string, user: StoredUser, now: number): Plan {
  const read = readerOf(value, path, NOTIFICATION_FIELDS);
  const type = read.requiredOneOf('type', SERVER_NOTIFICATION_TYPES);
  const fields = {
    content: read.text('content') ?? 'Notificación de prueba',
    deviceId: read.text('deviceId', ID_PATTERN),
    eventId: read.text('eventId', ID_PATTERN),
    groupId: read.text('groupId', ID_PATTERN),
    areaId: read.text('areaId', ID_PATTERN),
    chatId: read.text('chatId', ID_PATTERN),
    isRead: read.flag('isRead') ?? false,
    createdAt: ago(now, read.number('minutesAgo', -MAX_MINUTES, MAX_MINUTES)) ?? iso(now),
  };
  return () => notify(user.id, type, fields).id;
}

/**
 * Checks the fields of every record a flow passed and gives what stores them: a field that will
 * not do refuses the seed before anything is stored; a tracker or group an event names is checked
 * as the event is stored, after the fixtures and the records before it.
 */
export function planFlowRecords(
  value: unknown,
  user: StoredUser,
  hood: Neighbourhood,
  now: number,
): () => SeededRecords {
  const read = readerOf(value, 'records', [
    'devices',
    'groups',
    'invitations',
    'events',
    'notifications',
    'areas',
    'joinRequests',
  ]);
  const lists = {
    devices: read.list('devices'),
    groups: read.list('groups'),
    invitations: read.list('invitations'),
    events: read.list('events'),
    notifications: read.list('notifications'),
    areas: read.list('areas'),
    joinRequests: read.list('joinRequests'),
  };
  // Counted before any entry is planned: 500 records pass and 501 are refused. The fixes inside a
  // device are not part of the sum.
  const total = Object.values(lists).reduce((sum, list) => sum + list.length, 0);
  if (total > MAX_RECORDS) read.fail('devices', `and the rest hold more than ${MAX_RECORDS}`);
  // One set for the whole seed; a new one per device would miss an IMEI repeated between two
  // entries.
  const takenImeis = new Set<string>();
  // Created before the plans because closures made below hold on to it. It starts empty and fills
  // as they run.
  const seeded: SeededRecords = {
    devices: [],
    groups: [],
    invitations: [],
    events: [],
    notifications: [],
    areas: [],
    joinRequests: [],
  };
  const devices = lists.devices.map((entry, index) =>
    devicePlan(entry, `records.devices[${index}]`, user, hood, now, takenImeis),
  );
  // Passes a function for the ids but the plain length of the input list, since the length is
  // already known while the ids are not.
  const eventPlans = lists.events.map((entry, index) =>
    eventPlan(
      entry,
      `records.events[${index}]`,
      user,
      hood,
      now,
      () => seeded.devices,
      lists.devices.length,
    ),
  );
  const notifications = lists.notifications.map((entry, index) =>
    notificationPlan(entry, `records.notifications[${index}]`, user, now),
  );
  const groupPlans = lists.groups.map((entry, index) =>
    groupPlan(readerOf(entry, `records.groups[${index}]`, GROUP_FIELDS), user, hood, now),
  );
  const invitations = lists.invitations.map((entry, index) =>
    invitationPlan(
      readerOf(entry, `records.invitations[${index}]`, INVITATION_FIELDS),
      user,
      hood,
      now,
    ),
  );
  // The same reader serves both the place and the remaining fields of the area, so keys of either
  // kind have to be in AREA_FIELDS to be accepted.
  const areaPlans = lists.areas.map((entry, index) => {
    const area = readerOf(entry, `records.areas[${index}]`, AREA_FIELDS);
    return areaPlan(area, placeOf(area, hood), user, hood, now);
  });
  // Works as for events: the area ids are fetched through a function, as no area is stored yet
  // while this runs.
  const joinRequests = lists.joinRequests.map((entry, index) =>
    joinRequestPlan(
      readerOf(entry, `records.joinRequests[${index}]`, JOIN_REQUEST_FIELDS),
      hood,
      now,
      () => seeded.areas,
      lists.areas.length,
    ),
  );
  // The order matters. Devices and groups go before the events that may name them, and areas
  // before the join requests that are given their ids. Meant to run once per plan: a second run
  // would store the records again and append to the same lists, which earlier callers also hold.
  return () => {
    for (const plan of devices) seeded.devices.push(plan());
    for (const plan of groupPlans) seeded.groups.push(plan());
    for (const plan of invitations) seeded.invitations.push(plan());
    for (const plan of eventPlans) seeded.events.push(plan());
    for (const plan of notifications) seeded.notifications.push(plan());
    for (const plan of areaPlans) seeded.areas.push(plan());
    for (const plan of joinRequests) seeded.joinRequests.push(plan());
    return seeded;
  };
}
