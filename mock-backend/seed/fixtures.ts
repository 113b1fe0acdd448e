/*
 * Fills the mock back end's stores with a linked set of demo records for one user and answers with
 * their ids, so that a caller can address them. seedFixtures is the way in: it checks the request
 * first, then runs the wanted seeders in the order of FIXTURES and stores the flow's own records
 * last. Each seeder takes the same user, neighbourhood and `now`, derives ids from the
 * neighbourhood's prefix, and writes through newDevice, newEvent or straight into the model
 * stores. The seeders share `hood.seeded`, which blocks a second seeding and tells the group
 * whether Moto exists. Times are offsets back from `now`, so the spans of one device must be kept
 * in step with each other.
 */
import type { Position } from '../../src/types/device';
import type { EventType, MediaItem } from '../../src/types/event';
import { addSeeder, db, type StoredUser } from '../db';
import { pointOf, type Point } from '../geo';
import { areaInvitations, areaMembers, areas } from '../models/areas';
import { drivingFixAt, iso, newDevice, type DrivingLoop } from '../models/devices';
import { EVENT_TYPES, events, type StoredEvent } from '../models/events';
import { groupDevices, groupMembers, groups, type StoredGroupMember } from '../models/groups';
import {
  bleTags,
  phoneDevices,
  profileFieldsOf,
  type StoredPhonePosition,
} from '../models/personal';
import {
  DAY_MS,
  HOUR_MS,
  MINUTE_MS,
  configured,
  drive,
  park,
  picture,
  withBattery,
} from './builders';
import { SeedError, planFlowRecords, type SeededRecords } from './flowRecords';
import { inKnots, monthOfRides } from './motoHistory';
import {
  NEIGHBOURHOOD_RADIUS_M,
  imeiIn,
  NEIGHBOURS,
  neighbour,
  neighbourId,
  neighbourhoodOf,
  placeIn,
  type Neighbour,
  type Neighbourhood,
} from './neighbourhoods';

/*
 * A test user's own copy of demo data, so that browser flows run side by side: each fixture puts
 * records of the user's (and of neighbours made for the user) into the user's neighbourhood, with
 * times relative to the moment of the seed.
 */

export const FIXTURES = ['trackers', 'events', 'group', 'crowd'] as const;
/**
 * Derived from the list above, whose order is also the seeding order. A new name there needs its
 * own branch in seedFixtures, or it is marked as seeded without storing anything.
 */
export type FixtureName = (typeof FIXTURES)[number];

/** How many markers the crowd puts on the map. */
export interface CrowdSize {
  trackers: number;
  events: number;
}

/**
 * Fills in per key: a request that gives just one of the two counts gets the other from here.
 */
const DEFAULT_CROWD: CrowdSize = { trackers: 25, events: 25 };
/**
 * Limits each count separately, so one crowd may hold 2,000 trackers and 2,000 events besides.
 */
const MAX_CROWD = 2_000;

/**
 * Ids of stored records: devices, two Bluetooth tags and one event. Several states described here
 * come from fields that seedTrackers leaves out, so adding a field there can change what a fixture
 * stands for.
 */
export interface SeededTrackers {
  /**
   * locked, reporting, 78 %, with an urgent theft in progress; its history holds 35 days of
   * parked fixes and rides (speeds in knots), the battery running down below 20 % and back
   */
  moto: string;
  /** connected, not reporting; a limit of 80 km/h and a newest speed of 95 */
  auto: string;
  /** offline at 12 %, not charging */
  bici: string;
  /** no name, IMEI ending in 1234, reporting at 25 % */
  unnamed: string;
  /** tagged object, QR on */
  mochila: string;
  /** "Mascota": enrolled a day ago, has never connected nor reported a position */
  neverReported: string;
  /** Bluetooth tag "Llaves", in range at -58 dBm */
  tagInRange: string;
  /** Bluetooth tag "Billetera", out of range */
  tagOutOfRange: string;
  /** the urgent "THEFT" of Moto, in progress */
  motoTheft: string;
}

/**
 * Ids only. Seeding this also gives the user and Ana a phone with recent positions, which the
 * answer doesn't list.
 */
export interface SeededGroup {
  /**
   * "Familia": the user administers it, Ana is a member, its picture is a path on this back end;
   * it holds the user's Moto, hidden, when "trackers" is seeded first or in the same call
   */
  familia: string;
  /**
   * "Amigos del club de ciclismo", a name longer than the map's group chip shows whole: the user
   * administers it; a picture of the plain web
   */
  amigos: string;
  /** "Auto de Ana", shared in Familia with a last position; not the user's */
  anaAuto: string;
  /** "Monopatín de Ana", shared in Familia, no position yet */
  anaScooter: string;
  /** "Bici de Ana", shown with Ana's position */
  anaBike: string;
  /** group-only events of Familia */
  groupEvents: string[];
}

/**
 * Ids of the events, of the van that the live theft follows, and of the area with its requests.
 * The events differ in author, age and state, so lists and filters have something to tell apart.
 */
export interface SeededEvents {
  /** urgent, live-tracked "THEFT" in progress, by Bruno, following his van */
  liveTheft: string;
  /**
   * Bruno's van, the same id that the live theft carries as its `deviceId`.
   */
  liveTheftTracker: string;
  /** urgent "THEFT", closed */
  closedTheft: string;
  /**
   * Ana's "LOST", five hours old.
   */
  lost: string;
  /**
   * Bruno's "ACCIDENT", two hours old.
   */
  accident: string;
  /** its description is longer than 120 characters */
  fire: string;
  /** the user's own "GENERAL" */
  general: string;
  /** the user's own, at latitude 0 */
  atLatitudeZero: string;
  /** "Vecinos del barrio": the user administers it; two open join requests */
  area: string;
  /**
   * Bruno's request first, then Carla's, which is an hour older.
   */
  joinRequests: string[];
}

/**
 * Ids in the order of creation, numbered from 1. A count of 0 gives an empty list.
 */
export interface SeededCrowd {
  devices: string[];
  events: string[];
}

/**
 * The fixture parts are present only for what this very call seeded, while `people` also holds
 * neighbours that earlier calls made.
 */
export interface SeedAnswer {
  /** the centre of the user's neighbourhood and the radius of the profile's area of interest */
  neighbourhood: Point & { radius: number };
  /** the neighbours made for the user so far, by first name */
  people: Partial<Record<Neighbour, string>>;
  trackers?: SeededTrackers;
  events?: SeededEvents;
  group?: SeededGroup;
  crowd?: SeededCrowd;
  records?: SeededRecords;
}

/** Moto's history reaches back past a calendar month, so "Todo" holds more than "30 días". */
const MOTO_HISTORY_DAYS = 35;

const AMIGOS_PICTURE = 'http://fotos.example.com/amigos-del-club.jpg';

// The pictures every user's fixtures show, served again after each reset.
let familiaPicture = '';
let vanPicture = '';
// The pictures are assigned when the seeder runs and read when a fixture is seeded, which is why
// they are module variables and not constants.
addSeeder(() => {
  familiaPicture = picture('group-familia', 'Familia', '#0F766E');
  vanPicture = picture('robo-camioneta', 'Camioneta blanca, AC 456 BD', '#1E3A8A');
});

/**
 * Slot 7 and tracker 3 give +549115000703. padStart fills up but never cuts, so a slot above 9999
 * or a tracker above 99 makes the number longer.
 */
const simOf = (hood: Neighbourhood, tracker: number) =>
  `+549115${String(hood.slot).padStart(4, '0')}${String(tracker).padStart(2, '0')}`;

/** A Bluetooth address of the neighbourhood's: the cell, then the tag. */
const bleAddressOf = (hood: Neighbourhood, tag: number) => {
  // Two upper-case hex digits. The slot is split over two of them: slot 300 is 1 * 256 + 44, so
  // its tag 1 gets C0:FF:EE:01:2C:01.
  const byte = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();
  return `C0:FF:EE:${byte(hood.slot >> 8)}:${byte(hood.slot & 255)}:${byte(tag)}`;
};

/** A loop of four corners round a point, for a ride. */
const loopRound = (hood: Neighbourhood, north: number, east: number, sizeM: number): Point[] => [
  placeIn(hood, north, east),
  placeIn(hood, north + sizeM, east),
  placeIn(hood, north + sizeM, east + sizeM),
  placeIn(hood, north, east + sizeM),
];

/**
 * Stores an event under its id and returns that id, so callers can build their answer and store in
 * one expression. `fields` is spread last and overrides the defaults; an id used twice replaces
 * the earlier event. The default `createdAt` is the real clock, not the seed's `now`, so the
 * seeders here pass their own.
 */
function newEvent(
  fields: Pick<StoredEvent, 'id' | 'userId' | 'type' | 'description' | 'latitude' | 'longitude'> &
    Partial<StoredEvent>,
): string {
  events.set(fields.id, {
    status: 'IN_PROGRESS',
    isUrgent: false,
    realTimeTracking: false,
    createdAt: new Date().toISOString(),
    imageUrl: null,
    media: [],
    deviceId: null,
    phoneDeviceId: null,
    groupId: null,
    isPublic: true,
    ...fields,
  });
  return fields.id;
}

/**
 * Stores the user's own devices, tags and the theft of Moto. Lists of device positions run newest
 * first: index 0 is read as the last report, so newer spans must stand before older ones.
 */
function seedTrackers(user: StoredUser, hood: Neighbourhood, now: number): SeededTrackers {
  // seedGroup writes Moto's id out by hand in this same form, so a change here must be made there
  // too.
  const id = (name: string) => `${hood.prefix}-dev-${name}`;
  // One minute ago: the newest parked fix and battery reading of the devices that still report.
  const reportedAt = now - MINUTE_MS;

  // 120 m north and 150 m west of the centre. The ride below has this spot as its first corner,
  // and the theft event is placed on it too.
  const motoSpot = placeIn(hood, 120, -150);
  const motoRide: DrivingLoop = {
    corners: loopRound(hood, 120, -150, 600),
    speedsKmh: [35, 28, 40, 32],
    startedAt: now - 6 * HOUR_MS,
  };
  // Moto's history has three spans that meet without overlapping: older rides up to 6 h 01 min
  // ago, the last ride from 6 h to 4 h 02 min ago, and parked from 4 h 01 min to one minute ago.
  // Moving one border means moving its neighbour.
  const parkedFrom = reportedAt - 4 * HOUR_MS;
  // Falls inside the parked span, so the lock closes on a vehicle that is already standing still.
  const lockedAt = now - 2 * HOUR_MS;
  // withBattery and inKnots are applied to the recent spans only; the fixes of monthOfRides are
  // appended as they come. The parked span needs no conversion of speeds, so just the ride goes
  // through inKnots.
  const moto = newDevice({
    id: id('moto'),
    ownerId: user.id,
    type: 'GPS_TRACKER',
    name: 'Moto',
    imei: imeiIn(hood, 1, 101),
    color: '#FF3B30',
    qrCode: `${id('moto')}-qr`,
    isLocked: true,
    lockRadius: 25,
    lockedAt: iso(lockedAt),
    vibrationAlarmConfirmedAt: iso(lockedAt + 20_000),
    batteryLevel: 78,
    batteryUpdatedAt: iso(reportedAt),
    gsmSignal: 71,
    lastConnectedAt: iso(now - 26 * HOUR_MS),
    simPhoneNumber: simOf(hood, 1),
    simCarrier: 'claro',
    config: configured('claro', 60, now),
    positions: [
      ...withBattery(
        [
          ...park(id('moto'), motoSpot, parkedFrom, reportedAt),
          ...inKnots(drive(id('moto'), motoRide, now - 6 * HOUR_MS, parkedFrom - MINUTE_MS)),
        ],
        78,
      ),
      ...monthOfRides(
        id('moto'),
        motoSpot,
        now - MOTO_HISTORY_DAYS * DAY_MS,
        now - 6 * HOUR_MS - MINUTE_MS,
      ),
    ],
    simulation: { kind: 'standing' },
    createdAt: now - 40 * DAY_MS,
  });
  // Taken from the stored fix rather than computed again, so the last sighting and the newest
  // position agree to the millisecond.
  moto.lastSeenAt = moto.positions[0].createdAt ?? null;

  const autoRide: DrivingLoop = {
    corners: loopRound(hood, -700, -500, 1_000),
    speedsKmh: [60, 45, 70, 50],
    startedAt: now - 3 * HOUR_MS,
  };
  // Nine minutes old, against one minute for the devices that still report; the battery reading
  // carries the same moment.
  const autoLastFix = now - 9 * MINUTE_MS;
  const autoFixes = withBattery(drive(id('auto'), autoRide, now - 2 * HOUR_MS, autoLastFix), 64);
  // Its last report was on the avenue, over the limit; since then it has only sent heartbeats.
  autoFixes[0] = { ...autoFixes[0], speed: 95 };
  // The loop's own speeds peak at 70, below the limit of 80 set on the device, so these two edits
  // are what puts the car over it. They assume that drive gave at least two fixes. Unlike Moto's
  // ride, this one doesn't go through inKnots.
  autoFixes[1] = { ...autoFixes[1], speed: 91 };
  const auto = newDevice({
    id: id('auto'),
    ownerId: user.id,
    type: 'GPS_TRACKER',
    name: 'Auto',
    imei: imeiIn(hood, 1, 202),
    color: '#007AFF',
    qrCode: `${id('auto')}-qr`,
    speedLimitEnabled: true,
    maxAllowedSpeed: 80,
    batteryLevel: 64,
    batteryUpdatedAt: iso(autoLastFix),
    isCharging: true,
    gsmSignal: 88,
    lastConnectedAt: iso(now - 2 * DAY_MS),
    simPhoneNumber: simOf(hood, 2),
    simCarrier: 'movistar',
    batteryAlert: { enabled: false, threshold: 20 },
    config: configured('movistar', 30, now),
    positions: autoFixes,
    simulation: { kind: 'parked' },
    createdAt: now - 39 * DAY_MS,
  });
  // The edits above copied each fix and replaced only its speed, so `createdAt` is still the
  // generated one.
  auto.lastSeenAt = autoFixes[0].createdAt ?? null;

  // The loop starts at this corner, and the parked fixes stand on it.
  const biciSpot = placeIn(hood, -450, 300);
  const biciRide: DrivingLoop = {
    corners: loopRound(hood, -450, 300, 500),
    speedsKmh: [16, 14, 18, 15],
    startedAt: now - 8 * HOUR_MS,
  };
  // Anchors the timeline of Bici: riding from 8 h to 7 h 01 min ago, parked from 7 h to 6 h ago,
  // disconnected one minute after the last fix. The battery reading dates from that last fix as
  // well.
  const biciLastSeen = now - 6 * HOUR_MS;
  newDevice({
    id: id('bici'),
    ownerId: user.id,
    type: 'GPS_TRACKER',
    name: 'Bici',
    imei: imeiIn(hood, 1, 303),
    color: '#34C759',
    qrCode: `${id('bici')}-qr`,
    batteryLevel: 12,
    batteryUpdatedAt: iso(biciLastSeen),
    isCharging: false,
    gsmSignal: 35,
    lastConnectedAt: iso(now - 9 * HOUR_MS),
    lastSeenAt: iso(biciLastSeen),
    lastDisconnectedAt: iso(biciLastSeen + MINUTE_MS),
    simPhoneNumber: simOf(hood, 3),
    simCarrier: 'personal',
    config: configured('personal', 60, now),
    positions: withBattery(
      [
        ...park(id('bici'), biciSpot, biciLastSeen - HOUR_MS, biciLastSeen),
        ...drive(id('bici'), biciRide, now - 8 * HOUR_MS, biciLastSeen - HOUR_MS - MINUTE_MS),
      ],
      12,
    ),
    createdAt: now - 38 * DAY_MS,
  });

  // Parked for the hour that ends one minute ago, so it counts as a current report although it
  // connected three days ago.
  const unnamed = newDevice({
    id: id('gps-1234'),
    ownerId: user.id,
    type: 'GPS_TRACKER',
    name: '',
    imei: imeiIn(hood, 1, 1234),
    color: '#5856D6',
    qrCode: `${id('gps-1234')}-qr`,
    batteryLevel: 25,
    batteryUpdatedAt: iso(reportedAt),
    gsmSignal: 60,
    lastConnectedAt: iso(now - 3 * DAY_MS),
    simPhoneNumber: simOf(hood, 4),
    simCarrier: 'claro',
    config: configured('claro', 60, now),
    positions: withBattery(
      park(id('gps-1234'), placeIn(hood, -150, -250), reportedAt - HOUR_MS, reportedAt),
      25,
    ),
    simulation: { kind: 'standing' },
    createdAt: now - 30 * DAY_MS,
  });
  unnamed.lastSeenAt = unnamed.positions[0].createdAt ?? null;

  // A tagged object carries no IMEI, SIM, battery or positions; its QR code is what identifies it.
  // The code is built from the slot, not from the device id: slot 12 gives OVX-MOCHILA-12.
  newDevice({
    id: id('mochila'),
    ownerId: user.id,
    type: 'TAGGED_OBJECT',
    name: 'Mochila',
    color: '#FF9500',
    qrCode: `OVX-MOCHILA-${hood.slot}`,
    qrEnabled: true,
    createdAt: now - 20 * DAY_MS,
  });

  // What is missing matters here: no positions, no battery, no last connection and no last
  // sighting. Filling in one of these would end its state of never having reported; the SIM only
  // shows that it was set up.
  newDevice({
    id: id('mascota'),
    ownerId: user.id,
    type: 'GPS_TRACKER',
    name: 'Mascota',
    imei: imeiIn(hood, 1, 505),
    color: '#AF52DE',
    qrCode: `${id('mascota')}-qr`,
    simPhoneNumber: simOf(hood, 5),
    simCarrier: 'claro',
    createdAt: now - DAY_MS,
  });

  // Stores one tag with a single detection, reported by the user, and returns its id. The id comes
  // from the lower-cased name and the address from `number`, so both must differ between the tags
  // of a neighbourhood. Signal strength and age go together: -58 dBm just now, against -84 dBm
  // three hours ago.
  const tag = (number: number, name: string, rssi: number, seenAgoMs: number, at: Point) => {
    const tagId = `${hood.prefix}-ble-${name.toLowerCase()}`;
    bleTags.set(tagId, {
      id: tagId,
      userId: user.id,
      bleIdentifier: bleAddressOf(hood, number),
      name,
      color: '#FF9500',
      manufacturer: 'Unknown',
      model: 'BLE Tracker',
      createdAt: iso(now - 10 * DAY_MS),
      detections: [
        {
          id: `${tagId}-seen`,
          ...at,
          rssi,
          accuracy: 10,
          detectedAt: iso(now - seenAgoMs),
          reporterId: user.id,
        },
      ],
    });
    return tagId;
  };

  // Building this object also stores: the tags and the theft come into being as their entries are
  // evaluated. The theft is 25 minutes old, lies on Moto's parking spot and names the device, so
  // event and tracker lead to each other.
  return {
    moto: moto.id,
    auto: auto.id,
    bici: id('bici'),
    unnamed: unnamed.id,
    mochila: id('mochila'),
    neverReported: id('mascota'),
    tagInRange: tag(1, 'Llaves', -58, 0, placeIn(hood, 10, 10)),
    tagOutOfRange: tag(2, 'Billetera', -84, 3 * HOUR_MS, placeIn(hood, 600, -200)),
    motoTheft: newEvent({
      id: `${hood.prefix}-evt-moto-robo`,
      userId: user.id,
      type: 'THEFT',
      description:
        'Intentaron llevarse la moto de la puerta de casa. Si ven a alguien rondando, avisen.',
      isUrgent: true,
      ...motoSpot,
      createdAt: iso(now - 25 * MINUTE_MS),
      deviceId: moto.id,
    }),
  };
}

/** A phone that shares its position: its fixes walk from one place to another, oldest first. */
function walkingPhone(
  userId: string,
  phoneId: string,
  from: Point,
  to: Point,
  now: number,
): StoredPhonePosition[] {
  // Indexes 0, 1 and 2 give fixes 6, 4 and 2 minutes old at the start, halfway and at the end of
  // the walk. The share of the way is divided by `steps - 1`, so there must be at least two steps.
  const steps = 3;
  const positions = Array.from({ length: steps }, (_, index) => {
    const at = iso(now - (steps - index) * 2 * MINUTE_MS);
    return {
      id: `${phoneId}-${index}`,
      latitude: from.latitude + ((to.latitude - from.latitude) * index) / (steps - 1),
      longitude: from.longitude + ((to.longitude - from.longitude) * index) / (steps - 1),
      altitude: 25,
      speed: 1.3,
      heading: 140,
      accuracy: 9,
      timestamp: at,
      createdAt: at,
    };
  });
  // The user may have a phone already. Its id, name and settings then stay as they are, and the
  // new fixes are merged in.
  const phone = phoneDevices.get(userId);
  if (phone) {
    // Sorted after the push because fixes already there may be newer than the walk, and the list
    // has to stay oldest first.
    phone.positions.push(...positions);
    phone.positions.sort(
      (first, second) => Date.parse(first.timestamp) - Date.parse(second.timestamp),
    );
  } else {
    phoneDevices.set(userId, {
      id: phoneId,
      userId,
      name: 'Mi Teléfono',
      enabled: true,
      createdAt: iso(now - 30 * DAY_MS),
      positions,
    });
  }
  // Only the fixes of this walk, even when the phone held others. For a new phone this is the very
  // array that was stored, so a caller must not change it.
  return positions;
}

/**
 * Makes two groups with Ana and fills Familia with her devices and two events. The order counts:
 * her walk comes first because the bike and one event are placed at its end, and the devices must
 * exist before they are shared.
 */
function seedGroup(user: StoredUser, hood: Neighbourhood, now: number): SeededGroup {
  const id = (name: string) => `${hood.prefix}-${name}`;
  const ana = neighbour(hood, 'ana');
  // Called for what it stores; nothing here needs the user's own fixes.
  walkingPhone(user.id, id('phone'), placeIn(hood, 40, -60), placeIn(hood, 60, -40), now);
  const anaWalk = walkingPhone(
    ana.id,
    id('phone-ana'),
    placeIn(hood, 300, 220),
    placeIn(hood, 340, 260),
    now,
  );

  // Battery reading, last sighting and newest parked fix share the same moment, 20 minutes ago.
  const anaAuto = newDevice({
    id: id('dev-ana-auto'),
    ownerId: ana.id,
    type: 'GPS_TRACKER',
    name: 'Auto de Ana',
    imei: imeiIn(hood, 4, 606),
    color: '#AF52DE',
    qrCode: `${id('dev-ana-auto')}-qr`,
    batteryLevel: 90,
    batteryUpdatedAt: iso(now - 20 * MINUTE_MS),
    lastSeenAt: iso(now - 20 * MINUTE_MS),
    simPhoneNumber: simOf(hood, 6),
    simCarrier: 'claro',
    config: configured('claro', 60, now),
    positions: park(
      id('dev-ana-auto'),
      placeIn(hood, 450, -350),
      now - 3 * HOUR_MS,
      now - 20 * MINUTE_MS,
    ),
    createdAt: now - 30 * DAY_MS,
  });
  // Has no positions and no sighting, so the group also holds a shared device that can't be placed
  // on a map.
  const anaScooter = newDevice({
    id: id('dev-ana-monopatin'),
    ownerId: ana.id,
    type: 'GPS_TRACKER',
    name: 'Monopatín de Ana',
    imei: imeiIn(hood, 4, 707),
    color: '#5AC8FA',
    qrCode: `${id('dev-ana-monopatin')}-qr`,
    createdAt: now - DAY_MS,
  });
  // Phone fixes run oldest first, the reverse of device positions, so the newest is the last
  // element.
  const newestWalk = pointOf(anaWalk[anaWalk.length - 1]);
  const anaBike = newDevice({
    id: id('dev-ana-bici'),
    ownerId: ana.id,
    type: 'GPS_TRACKER',
    name: 'Bici de Ana',
    imei: imeiIn(hood, 4, 808),
    color: '#FF2D55',
    qrCode: `${id('dev-ana-bici')}-qr`,
    batteryLevel: 55,
    batteryUpdatedAt: iso(now - 4 * MINUTE_MS),
    lastSeenAt: iso(now - 4 * MINUTE_MS),
    config: configured('claro', 60, now),
    positions: park(id('dev-ana-bici'), newestWalk, now - HOUR_MS, now - 4 * MINUTE_MS),
    createdAt: now - 15 * DAY_MS,
  });

  const created = iso(now - 45 * DAY_MS);
  groups.set(id('group-familia'), {
    id: id('group-familia'),
    name: 'Familia',
    description: 'Para saber que llegamos bien',
    imageUrl: familiaPicture,
    creatorId: user.id,
    createdAt: created,
  });
  groups.set(id('group-amigos'), {
    id: id('group-amigos'),
    name: 'Amigos del club de ciclismo',
    description: 'Salidas en bici de los domingos',
    imageUrl: AMIGOS_PICTURE,
    creatorId: user.id,
    createdAt: created,
  });
  // The id joins group and user, which makes it unique as long as a user is added to a group once.
  // `joinedAt` equals the group's creation unless `fields` replaces it.
  const member = (
    groupId: string,
    userId: string,
    fields: Pick<StoredGroupMember, 'role' | 'locationSharingEnabled'> & Partial<StoredGroupMember>,
  ) =>
    groupMembers.push({
      id: `${groupId}-${userId}`,
      groupId,
      userId,
      joinedAt: created,
      ...fields,
    });
  member(id('group-familia'), user.id, { role: 'ADMIN', locationSharingEnabled: true });
  // The bike is tied to Ana's membership through `trackerIds` and is not among the shared devices
  // below; that is how it goes with her position instead of standing alone.
  member(id('group-familia'), ana.id, {
    role: 'MEMBER',
    locationSharingEnabled: true,
    trackerIds: [anaBike.id],
  });
  // Nobody shares a location in this group, in contrast to Familia.
  member(id('group-amigos'), user.id, { role: 'ADMIN', locationSharingEnabled: false });
  member(id('group-amigos'), ana.id, { role: 'MEMBER', locationSharingEnabled: false });

  // Shares into Familia only. Each entry gets a new Set, so muting one device leaves the others
  // alone.
  const share = (deviceId: string, ownerId: string, isVisible: boolean) =>
    groupDevices.push({
      groupId: id('group-familia'),
      deviceId,
      ownerId,
      isVisible,
      mutedBy: new Set(),
    });
  share(anaAuto.id, ana.id, true);
  share(anaScooter.id, ana.id, true);
  // The user's Moto, when the trackers are seeded, is in Familia but hidden there.
  const moto = `${hood.prefix}-dev-moto`;
  // Works within one call because seedFixtures marks "trackers" before the group's turn comes.
  // When the group is seeded in an earlier call than the trackers, Moto isn't added later.
  if (hood.seeded.has('trackers')) share(moto, user.id, false);

  // Defaults to a "GENERAL" event of the user's at the centre, kept inside Familia by `groupId`
  // and `isPublic: false`. The fields given override these, as when "casa" names Ana as its author
  // and takes the end of her walk as its place.
  const groupEvent = (key: string, fields: Partial<StoredEvent>) =>
    newEvent({
      id: id(`evt-grupo-${key}`),
      userId: user.id,
      type: 'GENERAL',
      description: '',
      ...placeIn(hood, 0, 0),
      groupId: id('group-familia'),
      isPublic: false,
      ...fields,
    });
  return {
    familia: id('group-familia'),
    amigos: id('group-amigos'),
    anaAuto: anaAuto.id,
    anaScooter: anaScooter.id,
    anaBike: anaBike.id,
    groupEvents: [
      groupEvent('casa', {
        userId: ana.id,
        description: 'Ya estoy en casa, todo bien.',
        ...newestWalk,
        createdAt: iso(now - 40 * MINUTE_MS),
      }),
      groupEvent('toby', {
        type: 'LOST',
        isUrgent: true,
        description: 'Se escapó Toby del jardín, anda cerca de la plaza.',
        ...placeIn(hood, -80, 120),
        createdAt: iso(now - 15 * MINUTE_MS),
      }),
    ],
  };
}

/**
 * Stores the public events with the van and the area they need. The van comes first, since the
 * place of the live theft is worked out from its route.
 */
function seedEvents(user: StoredUser, hood: Neighbourhood, now: number): SeededEvents {
  const id = (name: string) => `${hood.prefix}-${name}`;
  const ana = neighbour(hood, 'ana');
  const bruno = neighbour(hood, 'bruno');
  const carla = neighbour(hood, 'carla');

  // One loop serves three times: for the stored history, for the place of the theft and for the
  // simulation that drives on. Sharing it keeps the van on one continuous route.
  const vanLoop: DrivingLoop = {
    corners: loopRound(hood, -200, -600, 600),
    speedsKmh: [30, 25, 35, 28],
    startedAt: now - 2 * HOUR_MS,
  };
  const van = newDevice({
    id: id('dev-bruno-camioneta'),
    ownerId: bruno.id,
    type: 'GPS_TRACKER',
    name: 'Camioneta de Bruno',
    imei: imeiIn(hood, 4, 909),
    color: '#FFCC00',
    qrCode: `${id('dev-bruno-camioneta')}-qr`,
    batteryLevel: 70,
    simPhoneNumber: simOf(hood, 9),
    simCarrier: 'movistar',
    config: configured('movistar', 60, now),
    positions: withBattery(
      drive(id('dev-bruno-camioneta'), vanLoop, now - 2 * HOUR_MS, now - MINUTE_MS / 2),
      70,
    ),
    simulation: { kind: 'driving', loop: vanLoop },
    createdAt: now - 60 * DAY_MS,
  });
  van.lastSeenAt = van.positions[0].createdAt ?? null;
  // Set afterwards because the moment of the newest fix is known only once the fixes are
  // generated.
  van.batteryUpdatedAt = van.lastSeenAt;
  const stolenAt = now - 12 * MINUTE_MS;
  // Where the loop has the van twelve minutes ago, so the event's marker lies on the recorded
  // track rather than beside it.
  const stolenWhere = pointOf(drivingFixAt(van.id, vanLoop, stolenAt));
  const vanPhoto: MediaItem = { id: id('med-camioneta'), type: 'IMAGE', url: vanPicture, order: 0 };

  // Turns an age into `createdAt` and adds the id prefix. `fields` comes last, so a place or time
  // given there would win over `at` and `agoMs`.
  const event = (
    key: string,
    fields: Pick<StoredEvent, 'userId' | 'type' | 'description'> & Partial<StoredEvent>,
    at: Point,
    agoMs: number,
  ) => newEvent({ id: id(`evt-${key}`), ...at, createdAt: iso(now - agoMs), ...fields });

  const areaId = id('area-barrio');
  // Has the same centre and radius as the profile's area of interest. The visibility matters:
  // joinRequestPlan accepts requests only for a "PRIVATE_SHAREABLE" area, so a flow can add its
  // own requests to this one.
  areas.set(areaId, {
    id: areaId,
    name: 'Vecinos del barrio',
    description: 'Robos, accidentes y objetos perdidos de la zona.',
    ...hood.centre,
    radius: NEIGHBOURHOOD_RADIUS_M,
    visibility: 'PRIVATE_SHAREABLE',
    creatorId: user.id,
    createdAt: iso(now - 90 * DAY_MS),
  });
  // The user last looked three hours ago. The live theft (12 minutes), the fire (90 minutes) and
  // the accident (2 hours) came after that; the lost dog (5 hours) and the closed theft (26 hours)
  // came before.
  areaMembers.push(
    {
      areaId,
      userId: user.id,
      role: 'ADMIN',
      notificationsEnabled: true,
      lastSeenAt: iso(now - 3 * HOUR_MS),
    },
    {
      areaId,
      userId: ana.id,
      role: 'MEMBER',
      notificationsEnabled: true,
      lastSeenAt: iso(now - DAY_MS),
    },
  );
  // Index 0 and 1 give requests one and two hours old. There is no receiver because a join request
  // is addressed to the area, not to a person. Ids end in a name, while those of joinRequestPlan
  // end in a counter, so the two don't collide.
  const joinRequests = (['bruno', 'carla'] as const).map((who, index) => {
    const sender = who === 'bruno' ? bruno : carla;
    const requestId = id(`areq-${who}`);
    areaInvitations.set(requestId, {
      id: requestId,
      areaId,
      kind: 'JOIN_REQUEST',
      senderId: sender.id,
      receiverId: null,
      createdAt: iso(now - (index + 1) * HOUR_MS),
    });
    return requestId;
  });

  // The events are stored while this object is built. For the live theft the age is `now -
  // stolenAt`, which makes `createdAt` exactly the moment used to find its place on the loop.
  return {
    liveTheft: event(
      'robo-vivo',
      {
        userId: bruno.id,
        type: 'THEFT',
        description:
          'Me robaron la camioneta blanca, la estoy siguiendo en vivo. Patente AC 456 BD.',
        isUrgent: true,
        realTimeTracking: true,
        deviceId: van.id,
        imageUrl: vanPicture,
        media: [vanPhoto],
      },
      stolenWhere,
      now - stolenAt,
    ),
    liveTheftTracker: van.id,
    closedTheft: event(
      'robo-cerrado',
      {
        userId: ana.id,
        type: 'THEFT',
        status: 'CLOSED',
        isUrgent: true,
        description: 'Me robaron la bici en la puerta del súper. ¡Ya apareció, gracias a todos!',
      },
      placeIn(hood, 500, 400),
      26 * HOUR_MS,
    ),
    lost: event(
      'perdida',
      {
        userId: ana.id,
        type: 'LOST',
        description: 'Se perdió Luna, perra mestiza marrón con collar rojo. Responde a su nombre.',
      },
      placeIn(hood, -350, -300),
      5 * HOUR_MS,
    ),
    accident: event(
      'choque',
      {
        userId: bruno.id,
        type: 'ACCIDENT',
        description: 'Choque entre dos autos en la esquina de la plaza. Tránsito lento.',
      },
      placeIn(hood, 250, -450),
      2 * HOUR_MS,
    ),
    fire: event(
      'incendio',
      {
        userId: carla.id,
        type: 'FIRE',
        // Longer than a share text takes (120 code units), so a share shows the cut.
        description:
          'Sale humo de un depósito a media cuadra de la avenida. Ya llamamos a bomberos; por ' +
          'favor eviten la zona y dejen libre la calle para que pasen los camiones.',
      },
      placeIn(hood, -600, 150),
      90 * MINUTE_MS,
    ),
    general: event(
      'general',
      {
        userId: user.id,
        type: 'GENERAL',
        description: 'Corte de luz programado mañana de 9 a 13 h en el barrio.',
      },
      placeIn(hood, 80, 200),
      3 * HOUR_MS,
    ),
    atLatitudeZero: event(
      'sin-lugar',
      { userId: user.id, type: 'GENERAL', description: 'Aviso guardado sin ubicación.' },
      { latitude: 0, longitude: hood.centre.longitude },
      4 * HOUR_MS,
    ),
    area: areaId,
    joinRequests,
  };
}

/** Points spread evenly over the neighbourhood, the first at its centre. */
function spread(hood: Neighbourhood, index: number, count: number, turn: number): Point {
  // The number of points within a distance has to grow with its square, hence the root. With 25
  // points the first lies about 127 m out, the thirteenth about 636 m and the last about 891 m;
  // the added half keeps them all under 900 m.
  const distance = 900 * Math.sqrt((index + 0.5) / count);
  // Radians. A constant step from point to point keeps successive ones from lining up. `turn`
  // rotates the whole pattern: with equal counts, tracker and event of the same index lie equally
  // far out, and only the turn separates them.
  const angle = index * 2.399963 + turn;
  // Cosine goes north and sine goes east, so the angle counts from north towards east.
  return placeIn(hood, distance * Math.cos(angle), distance * Math.sin(angle));
}

const CROWD_COLORS = ['#FF3B30', '#007AFF', '#34C759', '#FF9500', '#AF52DE', '#5856D6'];

/**
 * Puts simple markers on the map in bulk: the trackers are the user's, the events Bruno's. Both
 * are spread by index, so the same sizes always give the same layout.
 */
function seedCrowd(
  user: StoredUser,
  hood: Neighbourhood,
  now: number,
  size: CrowdSize,
): SeededCrowd {
  const bruno = neighbour(hood, 'bruno');
  const devices = Array.from({ length: size.trackers }, (_, index) => {
    const deviceId = `${hood.prefix}-crowd-dev-${index + 1}`;
    // One fix per tracker, received two seconds after it was taken. Battery levels run from 40 to
    // 99 and look mixed: indexes 0, 1 and 2 give 40, 77 and 54.
    const fix: Position = {
      id: `${deviceId}-${now}`,
      ...spread(hood, index, size.trackers, 0),
      speed: 0,
      timestamp: iso(now - 30_000),
      createdAt: iso(now - 28_000),
      batteryLevel: 40 + ((index * 37) % 60),
    };
    // Adding the index in milliseconds gives each tracker its own creation time, so sorting by it
    // has no ties. The 2 passed to imeiIn is what differs from the user's named trackers, which
    // pass 1: crowd tracker 101 otherwise has the same number as Moto.
    newDevice({
      id: deviceId,
      ownerId: user.id,
      type: 'GPS_TRACKER',
      name: `Rastreador ${index + 1}`,
      imei: imeiIn(hood, 2, index + 1),
      color: CROWD_COLORS[index % CROWD_COLORS.length],
      qrCode: `${deviceId}-qr`,
      batteryLevel: fix.batteryLevel,
      batteryUpdatedAt: fix.createdAt,
      lastSeenAt: fix.createdAt,
      positions: [fix],
      createdAt: now - DAY_MS + index,
    });
    return deviceId;
  });
  const types: readonly EventType[] = EVENT_TYPES;
  // Indexes 6, 13, 20 and so on are closed; 0, 10, 20 and so on are urgent, so index 20 is both.
  // Ages grow by one minute each, the first being the newest, and event 2,000 lies more than 33
  // hours back.
  const crowdEvents = Array.from({ length: size.events }, (_, index) =>
    newEvent({
      id: `${hood.prefix}-crowd-evt-${index + 1}`,
      userId: bruno.id,
      type: types[index % types.length],
      status: index % 7 === 6 ? 'CLOSED' : 'IN_PROGRESS',
      isUrgent: index % 10 === 0,
      description: `Aviso ${index + 1} del barrio`,
      ...spread(hood, index, size.events, 1.2),
      createdAt: iso(now - (index + 1) * MINUTE_MS),
    }),
  );
  return { devices, events: crowdEvents };
}

/**
 * Absent means no fixtures, which still allows a call that only stores records. Null fails as not
 * being a list; a name given twice passes here and is merged by the caller's Set.
 */
function fixturesOf(value: unknown): FixtureName[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((name) => FIXTURES.includes(name as FixtureName))) {
    throw new SeedError(`fixtures must be a list of ${FIXTURES.join(', ')}`);
  }
  return value as FixtureName[];
}

/**
 * An absent or null value, or one without these keys, gives the defaults. An explicit 0 is kept,
 * because only null and undefined fall back: { trackers: 0 } means no trackers and 25 events.
 */
function crowdOf(value: unknown): CrowdSize {
  if (value === undefined) return DEFAULT_CROWD;
  const given = (value ?? {}) as Record<string, unknown>;
  const count = (key: keyof CrowdSize) => {
    const number = given[key] ?? DEFAULT_CROWD[key];
    // Number.isInteger also refuses numeric text such as "10", NaN and fractions, which is why the
    // casts to number hold afterwards.
    if (!Number.isInteger(number) || (number as number) < 0 || (number as number) > MAX_CROWD) {
      throw new SeedError(`crowd.${key} must be a whole number from 0 to ${MAX_CROWD}`);
    }
    return number as number;
  };
  return { trackers: count('trackers'), events: count('events') };
}

/**
 * Seeds the named fixtures and a flow's own records for the user. Fixtures go in a fixed order
 * (the group holds the user's Moto when the trackers come first); a fixture seeds once per user.
 */
export function seedFixtures(user: StoredUser, body: Record<string, unknown>, now = Date.now()) {
  const hood = neighbourhoodOf(user.id);
  const wanted = new Set(fixturesOf(body.fixtures));
  // Looked up before anything is written, so a request that mixes new and already seeded fixtures
  // is refused as a whole.
  const again = [...wanted].find((name) => hood.seeded.has(name));
  if (again)
    throw new SeedError(`"${again}" is already seeded for this user`, 409, 'ALREADY_SEEDED');
  // Checked even when "crowd" isn't among the wanted fixtures, so a bad size is reported either
  // way.
  const crowd = crowdOf(body.crowd);
  // Planning comes before the first write and storing after the fixtures: a plan that is refused
  // here leaves the user's data untouched.
  const storeRecords =
    body.records === undefined ? undefined : planFlowRecords(body.records, user, hood, now);

  // Set on each accepted call, even one without fixtures, and replaces an area the user chose in
  // between.
  profileFieldsOf(user.id).areaOfInterest = { ...hood.centre, radius: NEIGHBOURHOOD_RADIUS_M };
  const answer: SeedAnswer = {
    neighbourhood: { ...hood.centre, radius: NEIGHBOURHOOD_RADIUS_M },
    people: {},
  };
  // Goes through FIXTURES, not through the request, so asking for "group" before "trackers" still
  // seeds the trackers first.
  for (const name of FIXTURES.filter((fixture) => wanted.has(fixture))) {
    hood.seeded.add(name);
    if (name === 'trackers') answer.trackers = seedTrackers(user, hood, now);
    if (name === 'events') answer.events = seedEvents(user, hood, now);
    if (name === 'group') answer.group = seedGroup(user, hood, now);
    if (name === 'crowd') answer.crowd = seedCrowd(user, hood, now, crowd);
  }
  // Comes after the fixtures so that records may refer to what those have just stored.
  if (storeRecords) answer.records = storeRecords();
  // Runs last and asks the user store instead of keeping count, so neighbours made by the
  // fixtures, by the records or by an earlier call are found alike.
  for (const who of NEIGHBOURS) {
    const id = neighbourId(hood, who);
    if (db.users.has(id)) answer.people[who] = id;
  }
  return answer;
}
