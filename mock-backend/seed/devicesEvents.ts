/*
 * Fills the stores with trackers and their past positions, then with events and the reactions,
 * comments and likes on them. The clock is read once and handed to both steps, and the times are
 * offsets from it, so the records agree with each other however late the seeding runs. The records
 * refer to one another by fixed ids: the theft event names the car's tracker and takes its place
 * from the same loop that produced the car's positions. A change to one side of such a link has to
 * be made on the other too.
 */
import type { MediaItem } from '../../src/types/event';
import { addSeeder } from '../db';
import type { Point } from '../geo';
import { drivingFixAt, iso, newDevice, type DrivingLoop } from '../models/devices';
import { commentLikes, comments, events, reactions, type StoredEvent } from '../models/events';
import { DEMO_USER_ID } from '../seed';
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

/** Users seeded with the social data; their own records come with the users. */
const ANA = 'user-ana';
const BRUNO = 'user-bruno';

/** Blocks of Palermo the car drives round: Plaza Armenia, Serrano, Santa Fe, Scalabrini Ortiz. */
const PALERMO_LOOP: Point[] = [
  { latitude: -34.5841, longitude: -58.4248 },
  { latitude: -34.5903, longitude: -58.4149 },
  { latitude: -34.5962, longitude: -58.4211 },
  { latitude: -34.5897, longitude: -58.4306 },
];

/** The loop the car has driven since two days before the seed; the theft's place lies on it. */
const carLoop = (now: number): DrivingLoop => ({
  corners: PALERMO_LOOP,
  speedsKmh: [32, 24, 38, 28],
  startedAt: now - 2 * DAY_MS,
});

/** The moto's ride before it was parked and locked by Plaza Armenia. */
const MOTO_PARKING: Point = { latitude: -34.5875, longitude: -58.42 };
/**
 * The parking place is itself a corner, so the ride and the parked fixes that follow it belong to
 * the same spot.
 */
const MOTO_LOOP: Point[] = [
  MOTO_PARKING,
  { latitude: -34.5796, longitude: -58.4257 },
  { latitude: -34.5748, longitude: -58.4179 },
  { latitude: -34.5829, longitude: -58.4124 },
];

/** The bike's last ride, by the lakes of Parque Tres de Febrero, and where it was left. */
const BIKE_HOME: Point = { latitude: -34.5952, longitude: -58.4107 };
/**
 * Like the moto's loop, this one includes the place where the bike is later left standing.
 */
const BIKE_LOOP: Point[] = [
  BIKE_HOME,
  { latitude: -34.5745, longitude: -58.4149 },
  { latitude: -34.5683, longitude: -58.4094 },
  { latitude: -34.5761, longitude: -58.4019 },
];

/**
 * Position lists run newest first. Since drive and park each return their fixes in that order, the
 * later parked stretch is spread before the ride. Each ride ends a minute before the parking
 * starts, so the two stretches never hold a fix for the same moment.
 */
function seedDevices(now: number): void {
  // Also ends the moto's parked fixes: its newest stored position is about two hours old, although
  // the tracker was last seen three minutes ago.
  const lockedAt = now - 2 * HOUR_MS;
  const motoRide: DrivingLoop = {
    corners: MOTO_LOOP,
    speedsKmh: [35, 28, 40, 32],
    startedAt: now - 26 * HOUR_MS,
  };
  // The ride covers the hour from 26 to 25 hours ago with 60 fixes, one a minute. Parking then
  // adds 139, one every ten minutes over the 23 hours up to the lock.
  newDevice({
    id: 'dev-moto',
    ownerId: DEMO_USER_ID,
    type: 'GPS_TRACKER',
    name: 'Moto',
    imei: '861234040000101',
    color: '#FF3B30',
    qrCode: 'c0a8e3f2-6b1e-4d2a-9f5b-1e2d3c4b5a61',
    isLocked: true,
    lockRadius: 25,
    lockedAt: iso(lockedAt),
    lockSoundAlarm: true,
    vibrationAlarmConfirmedAt: iso(lockedAt + 20_000),
    batteryLevel: 78,
    batteryUpdatedAt: iso(now - 3 * MINUTE_MS),
    gsmSignal: 71,
    lastConnectedAt: iso(now - 26 * HOUR_MS),
    lastSeenAt: iso(now - 3 * MINUTE_MS),
    simPhoneNumber: '+5491155550101',
    simCarrier: 'claro',
    config: configured('claro', 60, now),
    positions: withBattery(
      [
        ...park('dev-moto', MOTO_PARKING, now - 25 * HOUR_MS, lockedAt),
        ...drive('dev-moto', motoRide, now - 26 * HOUR_MS, now - 25 * HOUR_MS - MINUTE_MS),
      ],
      78,
    ),
    simulation: { kind: 'parked' },
    createdAt: now - 40 * DAY_MS,
  });

  // Built from the same now as in seedEvents, and used for both the stored positions and the
  // simulation, so that simulated driving has the same corners, speeds and start as the history.
  const car = carLoop(now);
  // An upper bound for the stored fixes. They fall on whole minutes counted from 48 hours back, so
  // the newest lies one minute before now; the next would be now itself, past this bound. That
  // makes 2,880 positions.
  const lastFix = now - 5_000;
  newDevice({
    id: 'dev-auto',
    ownerId: DEMO_USER_ID,
    type: 'GPS_TRACKER',
    name: 'Auto',
    imei: '861234040000202',
    color: '#007AFF',
    qrCode: '5e4d3c2b-1a09-4f8e-b7d6-c5b4a3928170',
    speedLimitEnabled: true,
    maxAllowedSpeed: 80,
    batteryLevel: 64,
    batteryUpdatedAt: iso(lastFix),
    lastSeenAt: iso(lastFix + 2_000),
    isCharging: true,
    gsmSignal: 88,
    lastConnectedAt: iso(now - 2 * DAY_MS),
    simPhoneNumber: '+5491155550202',
    simCarrier: 'movistar',
    power: {
      profile: 'PERFORMANCE',
      scheduleEnabled: false,
      startHour: 22,
      endHour: 6,
      autoOnLowBattery: false,
      lowBatteryThreshold: 20,
    },
    config: configured('movistar', 30, now),
    positions: withBattery(drive('dev-auto', car, now - 2 * DAY_MS, lastFix), 64),
    simulation: { kind: 'driving', loop: car },
    createdAt: now - 39 * DAY_MS,
  });

  const bikeRide: DrivingLoop = {
    corners: BIKE_LOOP,
    speedsKmh: [16, 14, 18, 15],
    startedAt: now - 8 * HOUR_MS,
  };
  // The bike's history stops here: the parked fixes, the battery reading and the last contact
  // share this time, and the disconnection follows a minute later.
  const bikeLastSeen = now - 6 * HOUR_MS;
  // No simulation is given, unlike for the moto and the car. The battery level of 12 lies under
  // the threshold of 20 while autoOnLowBattery is set, so this record covers the low battery case.
  newDevice({
    id: 'dev-bici',
    ownerId: DEMO_USER_ID,
    type: 'GPS_TRACKER',
    name: 'Bici',
    imei: '861234040000303',
    color: '#34C759',
    qrCode: '9b8a7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d',
    batteryLevel: 12,
    batteryUpdatedAt: iso(bikeLastSeen),
    gsmSignal: 35,
    lastConnectedAt: iso(now - 9 * HOUR_MS),
    lastSeenAt: iso(bikeLastSeen),
    lastDisconnectedAt: iso(bikeLastSeen + MINUTE_MS),
    simPhoneNumber: '+5491155550303',
    simCarrier: 'personal',
    power: {
      profile: 'BALANCED',
      scheduleEnabled: true,
      startHour: 23,
      endHour: 6,
      autoOnLowBattery: true,
      lowBatteryThreshold: 20,
    },
    config: configured('personal', 60, now),
    positions: withBattery(
      [
        ...park('dev-bici', BIKE_HOME, now - 7 * HOUR_MS, bikeLastSeen),
        ...drive('dev-bici', bikeRide, now - 8 * HOUR_MS, now - 7 * HOUR_MS - MINUTE_MS),
      ],
      12,
    ),
    createdAt: now - 38 * DAY_MS,
  });

  // A tagged object has only its QR code to identify it: no IMEI, SIM, configuration or positions.
  newDevice({
    id: 'dev-mochila',
    ownerId: DEMO_USER_ID,
    type: 'TAGGED_OBJECT',
    name: 'Mochila',
    color: '#FF9500',
    qrCode: 'OVX-MOCHILA',
    createdAt: now - 20 * DAY_MS,
  });

  // Cards not yet claimed, for adding a tracker by its QR card or its IMEI.
  newDevice({
    id: 'dev-stock-1',
    type: 'GPS_TRACKER',
    imei: '861234040000404',
    qrCode: 'd7c6b5a4-3e2f-4a1b-8c9d-0e1f2a3b4c5d',
  });
  // Differs from the first card in already having a SIM number and carrier, so both starting
  // points for claiming a tracker exist. Neither card has an owner.
  newDevice({
    id: 'dev-stock-2',
    type: 'GPS_TRACKER',
    imei: '861234040000505',
    qrCode: 'a1b2c3d4-e5f6-4a7b-8c9d-e0f1a2b3c4d5',
    simPhoneNumber: '+5491155550505',
    simCarrier: 'claro',
  });

  // Another user's tracker: its card is taken and its records are not the demo user's to see.
  newDevice({
    id: 'dev-ana-auto',
    ownerId: ANA,
    type: 'GPS_TRACKER',
    name: 'Auto de Ana',
    imei: '861234040000606',
    color: '#AF52DE',
    qrCode: 'f0e1d2c3-b4a5-4968-8776-655443322110',
    batteryLevel: 90,
    batteryUpdatedAt: iso(now - 20 * MINUTE_MS),
    lastSeenAt: iso(now - 20 * MINUTE_MS),
    simPhoneNumber: '+5491155550606',
    simCarrier: 'claro',
    config: configured('claro', 60, now),
    positions: park(
      'dev-ana-auto',
      { latitude: -34.5627, longitude: -58.4566 },
      now - 3 * HOUR_MS,
      now - 20 * MINUTE_MS,
    ),
    createdAt: now - 30 * DAY_MS,
  });
}

/**
 * Uses the ids dev-auto and DEMO_USER_ID, and needs the same now that seedDevices received; with
 * another one the theft would no longer match the car's track.
 */
function seedEvents(now: number): void {
  const robbedAt = now - 40 * MINUTE_MS;
  // Computes the place instead of writing it down. Forty minutes ago is a whole number of minutes
  // after the loop's start, so drive made a stored fix for this very moment from the same device,
  // loop and time.
  const robbedWhere = drivingFixAt('dev-auto', carLoop(now), robbedAt);
  const photo = (id: string, url: string, order: number): MediaItem => ({
    id,
    type: 'IMAGE',
    url,
    order,
  });

  // Each call registers a file to be served and returns its path. That path is used both as the
  // event's imageUrl and in its media list, where the main picture has order 0.
  const robo = picture('robo', 'Auto azul, patente AB 123 CD', '#1E3A8A');
  const luna1 = picture('luna-1', 'Luna', '#92400E');
  const luna2 = picture('luna-2', 'Luna con su collar rojo', '#B45309');
  const humo = picture('humo', 'Humo en Godoy Cruz', '#7F1D1D');

  // The events cover different states: evt-robo is the only one tied to a device and tracked live,
  // evt-choque the only closed one, and evt-perdida the only one with two pictures. All five are
  // public and belong to no group.
  const seeded: StoredEvent[] = [
    {
      id: 'evt-robo',
      userId: DEMO_USER_ID,
      type: 'THEFT',
      status: 'IN_PROGRESS',
      description:
        'Me robaron el auto estacionado en Palermo. Lo estoy siguiendo en vivo, si lo ven avisen.',
      isUrgent: true,
      realTimeTracking: true,
      latitude: robbedWhere.latitude,
      longitude: robbedWhere.longitude,
      createdAt: iso(robbedAt),
      imageUrl: robo,
      media: [photo('med-robo-1', robo, 0)],
      deviceId: 'dev-auto',
      phoneDeviceId: null,
      groupId: null,
      isPublic: true,
    },
    {
      id: 'evt-perdida',
      userId: ANA,
      type: 'LOST',
      status: 'IN_PROGRESS',
      description:
        'Se perdió Luna, perra mestiza marrón con collar rojo, cerca de Plaza Serrano. Responde a su nombre.',
      isUrgent: false,
      realTimeTracking: false,
      latitude: -34.5889,
      longitude: -58.4306,
      createdAt: iso(now - 5 * HOUR_MS),
      imageUrl: luna1,
      media: [photo('med-luna-1', luna1, 0), photo('med-luna-2', luna2, 1)],
      deviceId: null,
      phoneDeviceId: null,
      groupId: null,
      isPublic: true,
    },
    {
      id: 'evt-choque',
      userId: BRUNO,
      type: 'ACCIDENT',
      status: 'CLOSED',
      description:
        'Choque entre un colectivo y un auto en Av. Santa Fe y Fitz Roy. Tránsito cortado en un carril.',
      isUrgent: false,
      realTimeTracking: false,
      latitude: -34.5827,
      longitude: -58.4336,
      createdAt: iso(now - 26 * HOUR_MS),
      imageUrl: null,
      media: [],
      deviceId: null,
      phoneDeviceId: null,
      groupId: null,
      isPublic: true,
    },
    {
      id: 'evt-incendio',
      userId: BRUNO,
      type: 'FIRE',
      status: 'IN_PROGRESS',
      description: 'Sale humo de un depósito en Godoy Cruz y Niceto Vega. Ya llamamos a bomberos.',
      isUrgent: true,
      realTimeTracking: false,
      latitude: -34.5836,
      longitude: -58.438,
      createdAt: iso(now - 90 * MINUTE_MS),
      imageUrl: humo,
      media: [photo('med-humo-1', humo, 0)],
      deviceId: null,
      phoneDeviceId: null,
      groupId: null,
      isPublic: true,
    },
    {
      id: 'evt-general',
      userId: DEMO_USER_ID,
      type: 'GENERAL',
      status: 'IN_PROGRESS',
      description: 'Corte de luz programado mañana de 9 a 13 h en la zona de Plaza Armenia.',
      isUrgent: false,
      realTimeTracking: false,
      latitude: -34.588,
      longitude: -58.4253,
      createdAt: iso(now - 3 * HOUR_MS),
      imageUrl: null,
      media: [],
      deviceId: null,
      phoneDeviceId: null,
      groupId: null,
      isPublic: true,
    },
  ];
  for (const event of seeded) events.set(event.id, event);

  // Each row holds the event, the user and how many minutes ago the reaction was made. The minutes
  // must stay below the event's age: evt-robo is 40 minutes old, so 30 and 14 fit.
  const reacted: [string, string, number][] = [
    ['evt-robo', ANA, 30],
    ['evt-robo', BRUNO, 14],
    ['evt-perdida', DEMO_USER_ID, 240],
    ['evt-perdida', BRUNO, 200],
    ['evt-incendio', DEMO_USER_ID, 80],
    ['evt-incendio', ANA, 70],
    ['evt-general', ANA, 150],
  ];
  // The ids come from the position in the list, rea-1 to rea-7, so a row inserted in the middle
  // renumbers those after it.
  reacted.forEach(([eventId, userId, minutesAgo], index) => {
    reactions.push({
      id: `rea-${index + 1}`,
      eventId,
      userId,
      createdAt: iso(now - minutesAgo * MINUTE_MS),
    });
  });

  // Each row holds the comment id, event, author, text, age in minutes and the comment it replies
  // to, or null. A reply must be younger than its parent and belong to the same event: com-robo-2,
  // 20 minutes old, answers com-robo-1, which is 25.
  const said: [string, string, string, string, number, string | null][] = [
    [
      'com-robo-1',
      'evt-robo',
      ANA,
      'Lo vi pasar por Honduras y Armenia hace 10 minutos.',
      25,
      null,
    ],
    [
      'com-robo-2',
      'evt-robo',
      DEMO_USER_ID,
      '¡Gracias Ana! Ya avisé a la policía.',
      20,
      'com-robo-1',
    ],
    ['com-robo-3', 'evt-robo', BRUNO, 'Lo compartí en el grupo del barrio.', 15, null],
    ['com-perdida-1', 'evt-perdida', DEMO_USER_ID, 'Qué mal, si la veo te aviso.', 230, null],
    ['com-perdida-2', 'evt-perdida', ANA, '¡Gracias!', 225, 'com-perdida-1'],
    ['com-incendio-1', 'evt-incendio', ANA, 'Ya llegaron los bomberos.', 60, null],
  ];
  for (const [id, eventId, userId, content, minutesAgo, parentCommentId] of said) {
    comments.set(id, {
      id,
      eventId,
      userId,
      content,
      createdAt: iso(now - minutesAgo * MINUTE_MS),
      parentCommentId,
    });
  }
  // Likes must be younger than the comment they belong to: 19 and 14 minutes against 25 for
  // com-robo-1, and 55 against 60 for com-incendio-1.
  commentLikes.push(
    {
      id: 'lik-1',
      commentId: 'com-robo-1',
      userId: DEMO_USER_ID,
      createdAt: iso(now - 19 * MINUTE_MS),
    },
    { id: 'lik-2', commentId: 'com-robo-1', userId: BRUNO, createdAt: iso(now - 14 * MINUTE_MS) },
    {
      id: 'lik-3',
      commentId: 'com-incendio-1',
      userId: BRUNO,
      createdAt: iso(now - 55 * MINUTE_MS),
    },
  );
}

addSeeder(() => {
  // Read inside the callback, so the ages count from the moment the seeder runs and not from when
  // the module was loaded.
  const now = Date.now();
  seedDevices(now);
  seedEvents(now);
});
