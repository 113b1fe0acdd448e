/*
 * Serves a user's GPS trackers and tagged objects: claiming and releasing them, their settings,
 * lock, speed limit, SIM, power saving, configuration and position history. Handlers work directly
 * on the stored device object, so a change is in force as soon as its field is set, and most
 * answers are rebuilt from that object afterwards. Routes with a device id mostly pass through
 * ownDeviceRoute, or through ownTrackerRoute when a tagged object must be turned away. Ownership
 * changes run through changeHands, which cuts the ties to groups and events. Configuration is a
 * list of steps kept on the device, sent by one route, altered by a change of power profile and
 * read back by the status route.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type {
  DeviceQRState,
  PositionHistoryPage,
  QRDeviceInfo,
  RouteResult,
} from '../../src/types/device';
import type { ConfigStatus, ConfigStep, ResendConfigResult } from '../../src/types/deviceSetup';
import type {
  PowerMode,
  PowerProfile,
  PowerProfileIntervals,
  PowerStatus,
} from '../../src/types/power';
import { bearerToken, bodyOf, recordOpener, sendError, signedIn, text } from '../http';
import { newId, userForToken, type StoredUser } from '../db';
import { distanceM, isLatitude, isLongitude, type Point } from '../geo';
import {
  DEFAULT_BATTERY_ALERT,
  DEFAULT_POWER,
  deviceByImei,
  deviceByQrCode,
  deviceRecord,
  devices,
  devicesOf,
  emptyConfig,
  iso,
  lockProtection,
  newDevice,
  ownDevice,
  scheduleDiagnosticsReport,
  type StoredDevice,
} from '../models/devices';
import { endSourceOf, eventsByDevice, eventsOfDevice } from '../models/events';
import { unlinkDevice } from '../models/groups';
import { bleTagDeviceRecord, bleTags } from '../models/personal';
import { setupInfoFor } from '../models/setupVariants';
import { KNOWN_CARRIERS, configurationSteps } from '../models/trackerSetup';
import { takeCooldownClearance, takeNextResend } from '../models/trackerScripts';

const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;
/**
 * Exactly fifteen digits; the check digit is not verified.
 */
const IMEI_PATTERN = /^\d{15}$/;
/**
 * Eight to fifteen digits with an optional plus in front. Callers strip spaces and hyphens first,
 * so 11 2345-6789 is tested as 1123456789 and passes.
 */
const SIM_PATTERN = /^\+?\d{8,15}$/;
const DEFAULT_COLOR = '#007AFF';
// What the SIM step offers; Tuenti rides on another carrier's network and has no set-up of its own.
const SIM_CARRIERS = ['claro', 'movistar', 'personal', 'tuenti', 'other'] as const;
const MAX_NAME_LENGTH = 30;
// A tagged object's name is what its finder reads; the app's field takes 50 characters.
const MAX_OBJECT_NAME_LENGTH = 50;
const MAX_LOCK_RADIUS_M = 1_000;
const MAX_SPEED_KMH = 300;
/**
 * Shortest time between two sendings of the configuration: one minute.
 */
const CONFIG_COOLDOWN_MS = 60_000;
/**
 * Shortest time between two requests for a diagnostic report: five minutes.
 */
const DIAGNOSE_COOLDOWN_MS = 300_000;
const HISTORY_DEFAULT_LIMIT = 100;
const HISTORY_MAX_LIMIT = 500;
const POSITIONS_LIST_LIMIT = 100;
/**
 * The fixed speed from which a route's duration is worked out; no traffic or road data is
 * involved.
 */
const ROUTE_SPEED_KMH = 25;
/**
 * A position that arrived longer ago than five minutes no longer proves that the tracker is
 * moving.
 */
const REPORTING_WINDOW_MS = 300_000;
const MOVING_KMH = 5;
const SLEEP_AFTER_MINUTES = 5;
const HEARTBEAT_SECONDS = 180;
/**
 * The hours of the power-save schedule are read in this zone, whatever zone the server runs in.
 */
const TRACKER_TIME_ZONE = 'America/Argentina/Buenos_Aires';
/**
 * The types are gone at run time, so this list is what a profile from a request body is checked
 * against.
 */
const POWER_PROFILES: readonly PowerProfile[] = ['PERFORMANCE', 'BALANCED', 'POWER_SAVE'];

/**
 * The reporting interval for each profile and mode. The profile picks the row and the current mode
 * the column: BALANCED in POWER_SAVE mode gives 300, PERFORMANCE in the same mode 120.
 */
const PROFILE_INTERVALS: Record<PowerProfile, PowerProfileIntervals> = {
  PERFORMANCE: {
    emergencyInterval: 10,
    activeInterval: 15,
    normalInterval: 30,
    powerSaveInterval: 120,
  },
  BALANCED: {
    emergencyInterval: 10,
    activeInterval: 30,
    normalInterval: 60,
    powerSaveInterval: 300,
  },
  POWER_SAVE: {
    emergencyInterval: 15,
    activeInterval: 60,
    normalInterval: 300,
    powerSaveInterval: 900,
  },
};

/**
 * Ties each mode to its column in PROFILE_INTERVALS. EMERGENCY is left out because powerStatus
 * never arrives at that mode, though its interval is still listed in the profiles.
 */
const MODE_INTERVAL: Record<Exclude<PowerMode, 'EMERGENCY'>, keyof PowerProfileIntervals> = {
  ACTIVE: 'activeInterval',
  NORMAL: 'normalInterval',
  POWER_SAVE: 'powerSaveInterval',
};

const notFound = (reply: FastifyReply) =>
  sendError(reply, 404, 'Dispositivo no encontrado', 'DEVICE_NOT_FOUND');

const noSimPhone = (reply: FastifyReply) =>
  sendError(reply, 400, 'El dispositivo no tiene número de chip', 'NO_SIM_PHONE');

const invalid = (reply: FastifyReply, error: string) =>
  sendError(reply, 400, error, 'VALIDATION_ERROR');

/**
 * Both ends belong to the range. The text "5", 2.5 and NaN are refused, and since it is a type
 * guard the caller can use the value as a number afterwards. With Infinity as max there is no
 * upper end, yet Infinity itself fails as it is no integer.
 */
const isWholeNumber = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * The device as the client sees it, together with the events that this user has for it.
 */
const record = (device: StoredDevice, user: StoredUser) =>
  deviceRecord(device, eventsOfDevice(device.id, user.id));

/** A route of the signed-in user's own device named in the path. */
const ownDeviceRoute = recordOpener(
  (params: { id: string }, user) => ownDevice(user.id, params.id),
  notFound,
);

/** Like `ownDeviceRoute`, for what only a GPS tracker has. */
const ownTrackerRoute = (handler: Parameters<typeof ownDeviceRoute>[0]) =>
  ownDeviceRoute((request, reply, user, device) =>
    device.type === 'GPS_TRACKER'
      ? handler(request, reply, user, device)
      : sendError(reply, 400, 'Solo los rastreadores GPS tienen esta función', 'NOT_A_TRACKER'),
  );

/**
 * A name, trimmed, of at most `longest` characters (30 unless given); `undefined` when the value
 * is no such text.
 */
function nameOf(value: unknown, required: boolean, longest = MAX_NAME_LENGTH): string | undefined {
  // An empty string means "no name given" and undefined means "not valid", so callers have to
  // compare with undefined; a plain truth test would turn away a tracker without a name.
  if (value === undefined && !required) return '';
  if (typeof value !== 'string') return undefined;
  const name = value.trim();
  // The length is measured after trimming, so spaces around a name do not count. An optional name
  // made of spaces alone passes as an empty one.
  if (name.length > longest || (required && name === '')) return undefined;
  return name;
}

/** A device's name: a tagged object must have one, of at most 50 characters. */
const deviceNameOf = (value: unknown, type: string | undefined) =>
  type === 'TAGGED_OBJECT' ? nameOf(value, true, MAX_OBJECT_NAME_LENGTH) : nameOf(value, false);

/**
 * Undefined as a result means the colour was refused, while a missing or null colour is fine and
 * gets the default. The value is kept in the case it was sent in.
 */
function colorOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return DEFAULT_COLOR;
  return typeof value === 'string' && COLOR_PATTERN.test(value) ? value : undefined;
}

/**
 * Four random bytes written as eight hex digits, for example OVX-1A2B3C4D.
 */
const newTaggedCode = () => `OVX-${randomBytes(4).toString('hex').toUpperCase()}`;

function qrState(device: StoredDevice): DeviceQRState {
  return {
    id: device.id,
    name: device.name,
    type: device.type,
    qrCode: device.qrCode,
    qrEnabled: device.qrEnabled,
  };
}

/**
 * Whatever the tracker was part of under an earlier account ends here: its groups no longer see
 * it, and its events' tracks stop at this moment.
 */
function changeHands(device: StoredDevice): void {
  unlinkDevice(device.id);
  endSourceOf(device.id);
}

/**
 * Shared by both ways of getting a tracker, by its card and by its IMEI. createdAt starts again at
 * each claim, so it tells when this owner got the tracker, not when it was first stored. The
 * values must have been checked before, as nothing is verified here.
 */
function claim(device: StoredDevice, user: StoredUser, name: string, color: string): void {
  changeHands(device);
  device.ownerId = user.id;
  device.name = name;
  device.color = color;
  device.createdAt = Date.now();
}

function localHour(now: number): number {
  // The h23 cycle makes midnight 0; with a 24 there the hour would fall outside the 0 to 23 that
  // the schedule uses.
  const hour = new Intl.DateTimeFormat('en-US', {
    hour: 'numeric',
    hourCycle: 'h23',
    timeZone: TRACKER_TIME_ZONE,
  }).format(now);
  return Number(hour);
}

/** The night window may run past midnight: 22 to 6 holds 23 and 3, not 12. */
function withinHours(hour: number, start: number, end: number): boolean {
  // Equal hours make an empty window, not a whole day: 8 to 8 holds no hour at all.
  if (start === end) return false;
  // The start hour belongs to the window and the end hour does not: 1 to 5 holds 1 and 4, not 5.
  // Past midnight the two tests are joined by "or", because no hour is both at least 22 and below
  // 6.
  return start < end ? hour >= start && hour < end : hour >= start || hour < end;
}

/**
 * Works out the mode afresh on each call from the settings, the battery and the newest position.
 * Nothing is stored, so the answer changes with the clock even when no setting does.
 */
function powerStatus(device: StoredDevice, now = Date.now()): PowerStatus {
  const settings = device.power;
  const isScheduledPowerSave =
    settings.scheduleEnabled && withinHours(localHour(now), settings.startHour, settings.endHour);
  // The threshold itself counts as low: with 20 set, a level of 20 saves power and 21 does not. An
  // unknown level never triggers saving.
  const isLowBatteryPowerSave =
    settings.autoOnLowBattery &&
    device.batteryLevel !== null &&
    device.batteryLevel <= settings.lowBatteryThreshold;
  // Positions are kept newest first, so index 0 is the latest one, or undefined when there is
  // none.
  const newest = device.positions[0];
  // The time of arrival goes before the time of the fix. With neither, the parse gives NaN, every
  // comparison with it is false, and the tracker counts as not moving.
  const receivedAt = Date.parse(newest?.createdAt ?? newest?.timestamp ?? '');
  // Needs both speed and freshness: 5 km/h received four minutes ago is moving, 80 km/h received
  // six minutes ago is not.
  const moving = (newest?.speed ?? 0) >= MOVING_KMH && now - receivedAt <= REPORTING_WINDOW_MS;
  // Either reason for saving power wins over movement, so a tracker driving inside the night
  // window still shows POWER_SAVE.
  const mode: Exclude<PowerMode, 'EMERGENCY'> =
    isScheduledPowerSave || isLowBatteryPowerSave ? 'POWER_SAVE' : moving ? 'ACTIVE' : 'NORMAL';
  // The interval takes two lookups: for BALANCED while moving, ACTIVE gives activeInterval, which
  // gives 30. The two flags go out beside the mode, so a client can tell which reason led to it.
  return {
    powerProfile: settings.profile,
    powerSaveScheduleEnabled: settings.scheduleEnabled,
    powerSaveStartHour: settings.startHour,
    powerSaveEndHour: settings.endHour,
    autoPowerSaveOnLowBattery: settings.autoOnLowBattery,
    lowBatteryThreshold: settings.lowBatteryThreshold,
    currentMode: mode,
    currentInterval: PROFILE_INTERVALS[settings.profile][MODE_INTERVAL[mode]],
    batteryLevel: device.batteryLevel,
    isScheduledPowerSave,
    isLowBatteryPowerSave,
    profiles: PROFILE_INTERVALS,
  };
}

/** A new reporting interval goes to the tracker as the "freq" command, awaiting confirmation. */
function sendInterval(device: StoredDevice, now: number): void {
  const config = device.config;
  // The tracker is sent just the profile's normal interval; the other three never go into this
  // command.
  const interval = PROFILE_INTERVALS[device.power.profile].normalInterval;
  // Choosing the profile already in force sends nothing and keeps the earlier confirmation.
  if (interval === config.interval) return;
  config.interval = interval;
  const step = config.setup.find((entry) => entry.key === 'freq');
  // A tracker never configured gets the interval with its first configuration.
  if (!step) return;
  // The existing step is rewritten in place, so the list keeps its order and length. Going from
  // BALANCED to POWER_SAVE, for instance, makes the command TIMER,300#.
  Object.assign(step, {
    sms: `TIMER,${interval}#`,
    status: 'DELIVERED',
    attempt: 1,
    confirmedAt: null,
  });
  // The confirmation times belonged to the old interval. Left in place, they would show the new
  // one as confirmed before the tracker had answered.
  config.intervalConfirmedAt = null;
  config.sentAt = now;
  config.confirmedAt = null;
}

/** The answer a flow asked for in place of the plain one: the last SMS not out, or fields left out. */
function scriptedResult(
  deviceId: string,
  setup: ConfigStep[],
  result: ResendConfigResult,
): ResendConfigResult {
  // Without a script the plain result goes back untouched. With one, both the result and the setup
  // list are changed in place, and since the caller passes the list stored on the device, a failed
  // step also shows up later in the configuration status.
  const script = takeNextResend(deviceId);
  if (!script) return result;
  // Compared with false itself, so a script that says nothing about success leaves the result
  // successful.
  if (script.success === false) {
    result.success = false;
    result.message = 'Algún SMS no salió';
    // Just the last step fails, and the last command along with it, so the answer and the stored
    // steps tell the same story; the earlier ones stay sent.
    const last = setup[setup.length - 1];
    if (last) last.status = 'FAILED';
    const lastCommand = result.commands?.[result.commands.length - 1];
    if (lastCommand) lastCommand.success = false;
  }
  if (script.apnSkipped !== undefined) result.apnSkipped = script.apnSkipped;
  if (script.withoutCommands) delete result.commands;
  return result;
}

/**
 * Builds the status from what is stored, without changing it. Steps are copied one by one, so the
 * answer shares no step object with the device. Interval, sleep and heartbeat stay null until the
 * tracker is configured, because before that they are not known to be in force.
 */
function configStatus(device: StoredDevice): ConfigStatus {
  const config = device.config;
  return {
    device: {
      configSentAt: config.sentAt === null ? null : iso(config.sentAt),
      configConfirmedAt: config.confirmedAt === null ? null : iso(config.confirmedAt),
      lastPositionAt: device.positions[0]?.timestamp ?? null,
      isConfigured: config.isConfigured,
    },
    setup: config.setup.map((step) => ({ ...step })),
    facts: {
      lastStatus: config.lastStatus,
      currentInterval: config.isConfigured ? config.interval : null,
      sleepAfterMinutes: config.isConfigured ? SLEEP_AFTER_MINUTES : null,
      heartbeatSeconds: config.isConfigured ? HEARTBEAT_SECONDS : null,
      intervalConfirmedAt:
        config.intervalConfirmedAt === null ? null : iso(config.intervalConfirmedAt),
    },
  };
}

/** Buenos Aires is a grid: the route goes along one street, then along the crossing one. */
function routeBetween(origin: Point, destination: Point): NonNullable<RouteResult['route']> {
  // Keeps the origin's latitude and takes the destination's longitude, so the first leg runs east
  // or west and the second north or south.
  const corner = { latitude: origin.latitude, longitude: destination.longitude };
  // Drops a point that lies on the one before it. With equal longitudes the corner falls on the
  // origin and goes; with equal latitudes the destination falls on the corner and goes, the corner
  // standing in its place. If both ends are one spot, a single point remains.
  const coordinates = [origin, corner, destination].filter(
    (point, index, all) => index === 0 || distanceM(all[index - 1], point) > 0,
  );
  // Sums the two legs instead of taking the straight line. At 25 km/h, about 6.94 m/s, a distance
  // of 1000 m gives 144 seconds.
  const distanceMeters = Math.round(distanceM(origin, corner) + distanceM(corner, destination));
  return {
    coordinates,
    distanceMeters,
    durationSeconds: Math.round(distanceMeters / (ROUTE_SPEED_KMH / 3.6)),
  };
}

/**
 * Gives one page of the positions in a period, or undefined when a parameter is unusable, which
 * the route turns into a 400. Query values arrive as text, so they are converted here before being
 * checked.
 */
function historyPage(device: StoredDevice, query: Record<string, string | undefined>) {
  // A date left out opens the period on that side, while one that cannot be parsed becomes NaN and
  // is refused below.
  const start = query.startDate === undefined ? -Infinity : Date.parse(query.startDate);
  const end = query.endDate === undefined ? Infinity : Date.parse(query.endDate);
  const limit = query.limit === undefined ? HISTORY_DEFAULT_LIMIT : Number(query.limit);
  const offset = query.offset === undefined ? 0 : Number(query.offset);
  if (Number.isNaN(start) || Number.isNaN(end)) return undefined;
  if (!isWholeNumber(limit, 1, HISTORY_MAX_LIMIT) || !isWholeNumber(offset, 0, Infinity)) {
    return undefined;
  }
  // The start is included and the end is not, so two periods that touch never share a position. A
  // position without any time gives NaN and is left out, even when both sides are open.
  const period = device.positions.filter((fix) => {
    const time = Date.parse(fix.timestamp ?? fix.createdAt ?? '');
    return time >= start && time < end;
  });
  // Paging comes after the filter, so total counts the period and not the whole history. With 250
  // matches, limit 100 and offset 200, the page holds 50 and hasMore is false, as 200 + 50 is not
  // below 250.
  const positions = period.slice(offset, offset + limit);
  const page: PositionHistoryPage = {
    positions,
    pagination: {
      total: period.length,
      limit,
      offset,
      hasMore: offset + positions.length < period.length,
    },
  };
  return page;
}

export function registerDeviceRoutes(app: FastifyInstance): void {
  app.get(
    '/api/devices',
    signedIn(async (request, reply, user) => {
      // Fetches the events once for the whole list; record would look them up again for each
      // device.
      const events = eventsByDevice(user.id);
      return devicesOf(user.id).map((device) => deviceRecord(device, events.get(device.id)));
    }),
  );

  // This path also fits /api/devices/:id, but Fastify prefers a fixed segment to a parameter, so
  // setup-info is not taken for a device id.
  app.get(
    '/api/devices/setup-info',
    signedIn((_request, _reply, user) => setupInfoFor(user.id)),
  );

  // Anonymous: the card is read before the tracker belongs to anyone.
  app.get('/api/devices/qr/:code/info', async (request, reply) => {
    const { code } = request.params as { code: string };
    const device = deviceByQrCode(code);
    // The code of a tagged object gets the same 404 as an unknown one: this card flow is for
    // trackers.
    if (!device || device.type !== 'GPS_TRACKER') return notFound(reply);
    if (!device.qrEnabled) {
      return sendError(
        reply,
        403,
        'El código QR de este dispositivo está deshabilitado',
        'QR_DISABLED',
      );
    }
    // Signing in is optional. Without a viewer the id is undefined, which matches no owner, and
    // not a free tracker either, since its ownerId is null.
    const viewer = userForToken(bearerToken(request));
    const available = device.ownerId === null;
    // Nothing of someone else's tracker goes to whoever holds its card.
    const visible = available || device.ownerId === viewer?.id;
    // For someone else's tracker, hasSim is false even when a chip is stored, so false does not
    // prove that there is none.
    const info: QRDeviceInfo = {
      name: visible ? device.name : '',
      color: visible ? device.color : null,
      isAvailable: available,
      hasSim: visible && device.simPhoneNumber !== null,
    };
    return info;
  });

  app.post(
    '/api/devices/qr/:code/claim',
    signedIn(async (request, reply, user) => {
      const { code } = request.params as { code: string };
      const body = bodyOf(request);
      const device = deviceByQrCode(code);
      if (!device || device.type !== 'GPS_TRACKER') return notFound(reply);
      // Comes before the check for another owner, so that the user's own tracker gets its own code
      // along with the device's id. The answer for a tracker of another account carries no id.
      if (device.ownerId === user.id) {
        return sendError(reply, 409, 'Este dispositivo ya es tuyo', 'ALREADY_OWNED_BY_YOU', {
          deviceId: device.id,
        });
      }
      if (device.ownerId !== null) {
        return sendError(
          reply,
          409,
          'Este dispositivo ya pertenece a otra cuenta',
          'ALREADY_OWNED',
        );
      }
      const name = nameOf(body.name, true);
      const color = colorOf(body.color);
      if (name === undefined || color === undefined)
        return invalid(reply, 'Nombre o color inválido');
      // The chip number is optional here. It is checked before claim runs, so a bad number leaves
      // the tracker without an owner.
      if (body.simPhoneNumber !== undefined) {
        const sim = text(body.simPhoneNumber).replace(/[\s-]/g, '');
        if (!SIM_PATTERN.test(sim)) {
          return sendError(reply, 400, 'El número del chip no es válido', 'SIM_PHONE_INVALID');
        }
        device.simPhoneNumber = sim;
        device.simCarrier = text(body.simCarrier) || null;
      }
      claim(device, user, name, color);
      return { device: record(device, user) };
    }),
  );

  app.post(
    '/api/devices',
    signedIn(async (request, reply, user) => {
      const body = bodyOf(request);
      // Anything other than TAGGED_OBJECT, a missing type included, is taken as a tracker and so
      // needs an IMEI further down.
      const type = body.type === 'TAGGED_OBJECT' ? 'TAGGED_OBJECT' : 'GPS_TRACKER';
      const name = deviceNameOf(body.name, type);
      const color = colorOf(body.color);
      if (name === undefined || color === undefined)
        return invalid(reply, 'Nombre o color inválido');
      if (type === 'TAGGED_OBJECT') {
        // A tagged object is made new with its owner already set, so it skips claim: there is no
        // earlier account whose groups or events would have to let go of it.
        const device = newDevice({
          id: newId(),
          type,
          qrCode: newTaggedCode(),
          ownerId: user.id,
          name,
          color,
        });
        return reply.code(201).send(record(device, user));
      }
      const imei = text(body.imei).trim();
      if (!IMEI_PATTERN.test(imei)) {
        return sendError(reply, 400, 'El IMEI debe tener 15 dígitos', 'IMEI_INVALID');
      }
      const known = deviceByImei(imei);
      // With an unknown IMEI the left side is undefined and matches no user, so the request goes
      // on to make a new device.
      if (known?.ownerId === user.id) {
        return sendError(reply, 409, 'Este dispositivo ya es tuyo', 'ALREADY_OWNED_BY_YOU', {
          deviceId: known.id,
        });
      }
      if (known && known.ownerId !== null) {
        return sendError(
          reply,
          409,
          'Este dispositivo ya pertenece a otra cuenta',
          'ALREADY_OWNED',
        );
      }
      // A known tracker without an owner is taken over as it is, keeping its id and its QR code;
      // otherwise a new one is made. Either way claim sets the owner, the name and the colour.
      const device = known ?? newDevice({ id: newId(), type, qrCode: randomUUID(), imei });
      claim(device, user, name, color);
      return reply.code(201).send(record(device, user));
    }),
  );

  app.get(
    '/api/devices/:id',
    signedIn(async (request, reply, user) => {
      const { id } = request.params as { id: string };
      const device = ownDevice(user.id, id);
      if (device) return record(device, user);
      // The devices list opens a Bluetooth tag's detail by the tag's id too.
      const tag = bleTags.get(id);
      if (tag?.userId === user.id) return bleTagDeviceRecord(tag);
      return notFound(reply);
    }),
  );

  app.put(
    '/api/devices/:id',
    ownDeviceRoute(async (request, reply, user, device) => {
      const body = bodyOf(request);
      if (body.name !== undefined) {
        // The rule depends on the stored type: a tracker's name may be emptied and has up to 30
        // characters, an object's must not be empty and has up to 50.
        const name = deviceNameOf(body.name, device.type);
        if (name === undefined) return invalid(reply, 'Nombre inválido');
        device.name = name;
      }
      if (body.color !== undefined) {
        const color = colorOf(body.color);
        if (color === undefined) return invalid(reply, 'Color inválido');
        device.color = color;
      }
      // Null removes the picture, while leaving the field out keeps the present one.
      if (body.imageUrl !== undefined) {
        if (body.imageUrl !== null && typeof body.imageUrl !== 'string') {
          return invalid(reply, 'Imagen inválida');
        }
        device.imageUrl = body.imageUrl;
      }
      return record(device, user);
    }),
  );

  app.delete(
    '/api/devices/:id',
    ownDeviceRoute(async (request, reply, user, device) => {
      devices.delete(device.id);
      return { success: true, message: 'Dispositivo eliminado' };
    }),
  );

  app.post(
    '/api/devices/:id/release',
    ownTrackerRoute(async (request, reply, user, device) => {
      changeHands(device);
      // The next owner starts afresh: nothing of this account stays with the tracker.
      Object.assign(device, {
        ownerId: null,
        name: '',
        imageUrl: null,
        isLocked: false,
        lockRadius: 0,
        lockedAt: null,
        lockSoundAlarm: true,
        vibrationAlarmConfirmedAt: null,
        speedLimitEnabled: false,
        maxAllowedSpeed: null,
        simPhoneNumber: null,
        simCarrier: null,
        power: { ...DEFAULT_POWER },
        batteryAlert: { ...DEFAULT_BATTERY_ALERT },
        config: emptyConfig(),
        positions: [],
        simulation: undefined,
      });
      return { success: true, message: 'Dispositivo liberado' };
    }),
  );

  app.post(
    '/api/devices/:id/route',
    ownTrackerRoute(async (request, reply, user, device) => {
      const newest = device.positions[0];
      if (!newest) {
        return sendError(
          reply,
          409,
          'Todavía no hay una posición de este dispositivo',
          'NO_POSITION',
        );
      }
      const body = bodyOf(request);
      const destination = {
        latitude: newest.latitude,
        longitude: newest.longitude,
        timestamp: newest.timestamp ?? null,
        speed: newest.speed ?? null,
      };
      // The destination is filled in whether or not a route can be drawn, so a client without its
      // own location still learns where the device is.
      const answer: RouteResult = {
        route: null,
        destination,
        device: { name: device.name, color: device.color },
      };
      // Without a usable origin the request still succeeds, with route left null and the reason in
      // routeUnavailable.
      if (isLatitude(body.latitude) && isLongitude(body.longitude)) {
        answer.route = routeBetween(
          { latitude: body.latitude, longitude: body.longitude },
          { latitude: destination.latitude, longitude: destination.longitude },
        );
      } else {
        answer.routeUnavailable = 'NO_ORIGIN';
      }
      return answer;
    }),
  );

  app.post(
    '/api/devices/:id/lock',
    ownTrackerRoute(async (request, reply, user, device) => {
      const body = bodyOf(request);
      if (
        !isWholeNumber(body.radius, 0, MAX_LOCK_RADIUS_M) ||
        typeof body.soundAlarm !== 'boolean'
      ) {
        return invalid(reply, 'Radio o alarma inválidos');
      }
      // Locking again while already locked starts over: lockedAt moves to now and the earlier
      // alarm confirmation is dropped, since it belonged to the previous lock.
      Object.assign(device, {
        isLocked: true,
        lockRadius: body.radius,
        lockSoundAlarm: body.soundAlarm,
        lockedAt: new Date().toISOString(),
        vibrationAlarmConfirmedAt: null,
      });
      // Read after the assignment above, so the protection describes the lock just set.
      return { ...record(device, user), protection: lockProtection(device) };
    }),
  );

  app.post(
    '/api/devices/:id/unlock',
    ownTrackerRoute(async (request, reply, user, device) => {
      // The radius and the sound choice are left as they were, so they are still on the device
      // after it is unlocked.
      Object.assign(device, {
        isLocked: false,
        lockedAt: null,
        vibrationAlarmConfirmedAt: null,
      });
      return record(device, user);
    }),
  );

  app.patch(
    '/api/devices/:id/lock-radius',
    ownTrackerRoute(async (request, reply, user, device) => {
      const radius = bodyOf(request).radius;
      if (!isWholeNumber(radius, 0, MAX_LOCK_RADIUS_M)) return invalid(reply, 'Radio inválido');
      // Changes the radius alone; the time of locking and the alarm confirmation stay, unlike with
      // a new lock.
      device.lockRadius = radius;
      return record(device, user);
    }),
  );

  app.patch(
    '/api/devices/:id/sound-alarm',
    ownTrackerRoute(async (request, reply, user, device) => {
      const soundAlarm = bodyOf(request).soundAlarm;
      if (typeof soundAlarm !== 'boolean') return invalid(reply, 'Valor inválido');
      device.lockSoundAlarm = soundAlarm;
      return record(device, user);
    }),
  );

  // One handler for both POST and PATCH, so setting a limit for the first time and changing it
  // follow the same rules.
  const setSpeedLimit = ownTrackerRoute(async (request, reply, user, device) => {
    const maxSpeed = bodyOf(request).maxSpeed;
    // The lowest limit is 1, so sending 0 does not switch the limit off; that is what the DELETE
    // route is for.
    if (!isWholeNumber(maxSpeed, 1, MAX_SPEED_KMH)) return invalid(reply, 'Velocidad inválida');
    Object.assign(device, { speedLimitEnabled: true, maxAllowedSpeed: maxSpeed });
    return record(device, user);
  });
  app.post('/api/devices/:id/speed-limit', setSpeedLimit);
  app.patch('/api/devices/:id/speed-limit', setSpeedLimit);

  app.delete(
    '/api/devices/:id/speed-limit',
    ownTrackerRoute(async (request, reply, user, device) => {
      // Only the switch is turned off; maxAllowedSpeed keeps its last value.
      device.speedLimitEnabled = false;
      return record(device, user);
    }),
  );

  app.get(
    '/api/devices/:id/qr',
    ownDeviceRoute(async (request, reply, user, device) => {
      return qrState(device);
    }),
  );

  app.put(
    '/api/devices/:id/qr',
    ownDeviceRoute(async (request, reply, user, device) => {
      const enabled = bodyOf(request).enabled;
      if (typeof enabled !== 'boolean') return invalid(reply, 'Valor inválido');
      // While this is false, reading the tracker's card through the info route ends in a 403.
      device.qrEnabled = enabled;
      return qrState(device);
    }),
  );

  app.post(
    '/api/devices/:id/qr/regenerate',
    ownDeviceRoute(async (request, reply, user, device) => {
      // The new code keeps the form that belongs to the type, a short OVX code or a UUID, and
      // overwrites the old one. Whether the code is enabled does not change.
      device.qrCode = device.type === 'TAGGED_OBJECT' ? newTaggedCode() : randomUUID();
      return qrState(device);
    }),
  );

  app.post(
    '/api/devices/:id/resend-config',
    ownTrackerRoute(async (request, reply, user, device) => {
      if (!device.simPhoneNumber) return noSimPhone(reply);
      const now = Date.now();
      // The clearance is asked for last, so it is touched just when the cooldown would refuse the
      // request. A sending 40 seconds ago is refused unless cleared; after a full 60 seconds no
      // clearance is needed.
      if (
        device.config.sentAt !== null &&
        now - device.config.sentAt < CONFIG_COOLDOWN_MS &&
        !takeCooldownClearance(device.id)
      ) {
        return sendError(
          reply,
          429,
          'La configuración se envió hace un momento',
          'CONFIG_COOLDOWN',
        );
      }
      const config = device.config.sentAt === null ? emptyConfig() : device.config;
      config.setup = configurationSteps(device.simCarrier, config.interval);
      config.sentAt = now;
      // The steps have just been built anew, so an earlier confirmation no longer holds for them.
      config.confirmedAt = null;
      device.config = config;
      // Every command starts out as sent; a waiting script may then turn the last one into a
      // failure. apnSkipped is true when the stored carrier is not among KNOWN_CARRIERS.
      return scriptedResult(device.id, config.setup, {
        success: true,
        commands: config.setup.map((step) => ({ key: step.key, label: step.label, success: true })),
        apnSkipped: !KNOWN_CARRIERS.includes(device.simCarrier ?? ''),
      });
    }),
  );

  app.get(
    '/api/devices/:id/config-status',
    ownTrackerRoute(async (request, reply, user, device) => {
      return configStatus(device);
    }),
  );

  app.post(
    '/api/devices/:id/diagnose',
    ownTrackerRoute(async (request, reply, user, device) => {
      if (!device.simPhoneNumber) return noSimPhone(reply);
      const last = device.config.lastDiagnoseAt;
      // A null time means that no report was ever asked for, so the first request is not held
      // back.
      if (last !== null && Date.now() - last < DIAGNOSE_COOLDOWN_MS) {
        return sendError(reply, 429, 'Ya se pidió un reporte hace poco', 'COOLDOWN');
      }
      scheduleDiagnosticsReport(device);
      return { success: true, message: 'Pedido de reporte enviado' };
    }),
  );

  app.put(
    '/api/devices/:id/sim',
    ownTrackerRoute(async (request, reply, user, device) => {
      const body = bodyOf(request);
      const sim = text(body.simPhoneNumber).replace(/[\s-]/g, '');
      if (!SIM_PATTERN.test(sim)) {
        return sendError(reply, 400, 'El número del chip no es válido', 'SIM_PHONE_INVALID');
      }
      // A carrier left out is stored as null and replaces the one saved before, as it may not fit
      // the new number.
      const carrier = body.simCarrier ?? null;
      if (carrier !== null && !SIM_CARRIERS.some((id) => id === carrier)) {
        return invalid(reply, 'Compañía desconocida');
      }
      Object.assign(device, { simPhoneNumber: sim, simCarrier: carrier });
      return record(device, user);
    }),
  );

  app.get(
    '/api/devices/:id/battery-alerts',
    ownTrackerRoute(async (request, reply, user, device) => {
      return { ...device.batteryAlert };
    }),
  );

  app.put(
    '/api/devices/:id/battery-alerts',
    ownTrackerRoute(async (request, reply, user, device) => {
      const { enabled, threshold } = bodyOf(request);
      // Both fields are needed on each request, even to switch the alert off, because the stored
      // object is replaced as a whole.
      if (typeof enabled !== 'boolean' || !isWholeNumber(threshold, 1, 100)) {
        return invalid(reply, 'Valores inválidos');
      }
      device.batteryAlert = { enabled, threshold };
      return { ...device.batteryAlert };
    }),
  );

  app.get(
    '/api/devices/:id/positions',
    ownDeviceRoute(async (request, reply, user, device) => {
      const page = historyPage(device, request.query as Record<string, string | undefined>);
      // Undefined is the sign for unusable parameters; a period without positions is still a valid
      // page with an empty list.
      return page ?? invalid(reply, 'Parámetros inválidos');
    }),
  );

  app.get(
    '/api/positions/device/:id',
    ownDeviceRoute(async (request, reply, user, device) => {
      // Returns the newest hundred as a plain list, with no dates or paging.
      return device.positions.slice(0, POSITIONS_LIST_LIMIT);
    }),
  );

  app.get(
    '/api/devices/:id/power',
    ownTrackerRoute(async (request, reply, user, device) => {
      return powerStatus(device);
    }),
  );

  app.put(
    '/api/devices/:id/power/profile',
    ownTrackerRoute(async (request, reply, user, device) => {
      // The cast checks nothing at run time; the includes test on the next line is what keeps
      // unknown values out.
      const profile = bodyOf(request).profile as PowerProfile;
      if (!POWER_PROFILES.includes(profile)) return invalid(reply, 'Perfil inválido');
      // Has to be set before sendInterval, which reads the new interval from the device's profile.
      device.power.profile = profile;
      sendInterval(device, Date.now());
      return powerStatus(device);
    }),
  );

  app.put(
    '/api/devices/:id/power/schedule',
    ownTrackerRoute(async (request, reply, user, device) => {
      const { enabled, startHour, endHour } = bodyOf(request);
      // The hours are required even when the schedule is being switched off. Hour 24 is refused; a
      // window that ends at midnight uses 0.
      if (
        typeof enabled !== 'boolean' ||
        !isWholeNumber(startHour, 0, 23) ||
        !isWholeNumber(endHour, 0, 23)
      ) {
        return invalid(reply, 'Horario inválido');
      }
      Object.assign(device.power, { scheduleEnabled: enabled, startHour, endHour });
      return powerStatus(device);
    }),
  );

  app.put(
    '/api/devices/:id/power/low-battery',
    ownTrackerRoute(async (request, reply, user, device) => {
      const { enabled, threshold } = bodyOf(request);
      if (typeof enabled !== 'boolean' || !isWholeNumber(threshold, 1, 100)) {
        return invalid(reply, 'Valores inválidos');
      }
      // This threshold decides when power saving starts and is separate from the one for battery
      // alerts; changing one leaves the other alone.
      Object.assign(device.power, {
        autoOnLowBattery: enabled,
        lowBatteryThreshold: threshold,
      });
      return powerStatus(device);
    }),
  );
}
