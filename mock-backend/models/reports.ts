import type { Position } from '../../src/types/device';
import type { ServerNotificationType } from '../../src/types/notification';
import { newId } from '../db';
import { offsetBy, type Point } from '../geo';
import { sendToUser } from '../realtime';
import { addFix, iso, type StoredDevice } from './devices';
import { groupMembersOf, linksOfDevice } from './groups';
import { notify, type StoredNotification } from './notifications';

/** How far past its lock radius a tracker has gone when its movement alert is raised. */
const MOVED_PAST_RADIUS_M = 40;
const MOVING_SPEED_KMH = 12;

export type AlertKind = 'movement' | 'sos';

const ALERT_TYPES: Record<AlertKind, ServerNotificationType> = {
  movement: 'DEVICE_MOVEMENT_ALERT',
  sos: 'SOS_ALERT',
};

/** The name the back end writes in its texts: an unnamed tracker goes by the end of its IMEI. */
const nameInTexts = (device: StoredDevice): string =>
  device.name || `GPS-${(device.imei ?? '').slice(-4)}`;

const ALERT_TEXTS: Record<AlertKind, (name: string) => string> = {
  movement: (name) => `${name} se está moviendo fuera de su zona protegida`,
  sos: (name) => `${name} ha activado SOS`,
};

/** The owner, then the members who see the tracker's position in one of its groups. */
function watchersOf(device: StoredDevice): string[] {
  const watchers = new Set<string>(device.ownerId ? [device.ownerId] : []);
  for (const link of linksOfDevice(device.id)) {
    if (!link.isVisible) continue;
    for (const member of groupMembersOf(link.groupId)) watchers.add(member.userId);
  }
  return [...watchers];
}

export interface ReportedFix {
  position: Position;
  /** sockets the live position went to */
  delivered: number;
}

/**
 * A report of the tracker at a place, now: kept as its newest fix and sent live to whoever sees
 * the tracker. A tracker driving its simulated loop stops there: from now on it reports where the
 * caller put it.
 */
export function reportFix(
  device: StoredDevice,
  at: Point & { speed?: number },
  now = Date.now(),
): ReportedFix {
  if (device.simulation?.kind === 'driving') device.simulation = { kind: 'standing' };
  addFix(device, {
    id: newId(),
    latitude: at.latitude,
    longitude: at.longitude,
    speed: at.speed ?? 0,
    timestamp: iso(now),
    createdAt: iso(now),
    altitude: device.positions[0]?.altitude ?? null,
  });
  const position = device.positions[0];
  const frame = { type: 'position_update', payload: { data: { deviceId: device.id, position } } };
  let delivered = 0;
  for (const userId of watchersOf(device)) delivered += sendToUser(userId, frame);
  return { position, delivered };
}

export type AlertRefusal = 'NOT_A_TRACKER' | 'DEVICE_NOT_LOCKED' | 'NO_POSITION';

export interface RaisedAlert {
  notifications: StoredNotification[];
  /** the fix that set off a movement alert */
  moved?: ReportedFix;
}

/**
 * What the back end does when a locked tracker leaves its radius or its SOS button is pressed: the
 * movement goes to the owner, with the fix that set it off; an SOS also to the group members who
 * have not muted the tracker there.
 */
export function raiseAlert(
  device: StoredDevice,
  kind: AlertKind,
  now = Date.now(),
): RaisedAlert | AlertRefusal {
  if (device.type !== 'GPS_TRACKER') return 'NOT_A_TRACKER';
  const recipients = new Set<string>(device.ownerId ? [device.ownerId] : []);
  let moved: ReportedFix | undefined;
  if (kind === 'movement') {
    if (!device.isLocked) return 'DEVICE_NOT_LOCKED';
    const newest = device.positions[0];
    if (!newest) return 'NO_POSITION';
    const away = offsetBy(newest, device.lockRadius + MOVED_PAST_RADIUS_M, 0);
    moved = reportFix(device, { ...away, speed: MOVING_SPEED_KMH }, now);
  } else {
    for (const link of linksOfDevice(device.id)) {
      for (const member of groupMembersOf(link.groupId)) {
        if (!link.mutedBy.has(member.userId)) recipients.add(member.userId);
      }
    }
  }
  const content = ALERT_TEXTS[kind](nameInTexts(device));
  const notifications = [...recipients].map((userId) =>
    notify(userId, ALERT_TYPES[kind], { content, deviceId: device.id, createdAt: iso(now) }),
  );
  return { notifications, moved };
}
