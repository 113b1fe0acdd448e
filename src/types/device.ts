import type { Event } from './event';
import type { PowerProfile } from './power';

export type DeviceType = 'GPS_TRACKER' | 'TAGGED_OBJECT';

/** One fix of a tracker. Times are ISO 8601 texts. */
export interface Position {
  id?: string;
  latitude: number;
  longitude: number;
  /** km/h for the store, the map, the detail and the route; knots in the position history */
  speed?: number | null;
  /** fix time, from the tracker */
  timestamp?: string | null;
  /** receipt time at the back end */
  createdAt?: string | null;
  /** metres */
  altitude?: number | null;
  /** percent */
  batteryLevel?: number | null;
}

/**
 * How a device stands with the back end: "connected" is in contact but without a recent fix,
 * "reporting" has sent a fix recently.
 */
export type DeviceStatus = 'offline' | 'connected' | 'reporting';

/** What to show of a device's battery: nothing, a level, or the device as out of battery (0 %). */
export type BatteryDisplay =
  { kind: 'hidden' } | { kind: 'level'; level: number } | { kind: 'empty' };

/** A tracker going faster than its speed limit. */
export interface SpeedingDevice {
  id: string;
  name?: string;
  imei?: string | null;
  /** km/h */
  currentSpeed: number;
  /** km/h */
  maxAllowedSpeed: number;
}

/** A live position as the WebSocket delivers it. */
export interface LivePositionUpdate {
  deviceId: string;
  position: Position;
}

/** The newest fix in summary form. */
export type PositionSummary = Pick<Position, 'latitude' | 'longitude' | 'speed' | 'timestamp'>;

/**
 * A GPS tracker or a QR-tagged object as the back end returns it. Every field but `id` may be
 * missing; times are ISO 8601 texts.
 */
export interface Device {
  id: string;
  type?: DeviceType;
  name?: string;
  /** 15 digits; absent on tagged objects */
  imei?: string | null;
  /** "#" and six hex digits */
  color?: string | null;
  imageUrl?: string | null;
  /** code of the device's QR label */
  qrCode?: string | null;
  qrEnabled?: boolean;
  isLocked?: boolean;
  /** metres the tracker may move while locked; 0 means any movement */
  lockRadius?: number | null;
  lockedAt?: string | null;
  /** exactly false: a movement alert does not ring */
  lockSoundAlarm?: boolean | null;
  vibrationAlarmConfirmedAt?: string | null;
  speedLimitEnabled?: boolean;
  /** km/h */
  maxAllowedSpeed?: number | null;
  powerProfile?: PowerProfile | null;
  /** percent 0-100 */
  batteryLevel?: number | null;
  batteryUpdatedAt?: string | null;
  isCharging?: boolean | null;
  /** percent 0-100 */
  gsmSignal?: number | null;
  lastSeenAt?: string | null;
  lastConnectedAt?: string | null;
  lastDisconnectedAt?: string | null;
  lastPositionAt?: string | null;
  /** newest first */
  positions?: Position[];
  lastPosition?: PositionSummary | null;
  events?: Event[];
  simPhoneNumber?: string | null;
  simCarrier?: string | null;
}

export interface CreateTrackerRequest {
  imei: string;
  name: string;
  color: string;
  type: 'GPS_TRACKER';
}

export interface CreateTaggedObjectRequest {
  name: string;
  color: string;
  type: 'TAGGED_OBJECT';
}

/** What the device screens change with `deviceApi.update`. */
export type DeviceChanges = Partial<Pick<Device, 'name' | 'color' | 'imageUrl'>>;

/** A plain acknowledgement. */
export interface SuccessAnswer {
  success: boolean;
  message?: string;
}

/** The phone's position, the start of a route. */
export interface RouteOrigin {
  latitude: number;
  longitude: number;
}

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

export interface RouteResult {
  /** null when the back end has no route to give */
  route: {
    /** first point at the phone's end */
    coordinates: RoutePoint[];
    durationSeconds: number;
    distanceMeters: number;
  } | null;
  /** why `route` is null; "NO_ORIGIN" when the request carried no phone position */
  routeUnavailable?: string;
  /** the tracker's last known position; `speed` in km/h */
  destination: {
    latitude: number;
    longitude: number;
    timestamp?: string | null;
    speed?: number | null;
  };
  device: { name?: string; color?: string | null };
}

export interface LockRequest {
  /** metres; 0 means any movement */
  radius: number;
  soundAlarm: boolean;
}

/** How the back end could arm the protection of a lock. */
export interface LockProtection {
  /** "confirmed", "pending" or "unavailable"; anything else tells nothing */
  vibrationAlarm?: string;
  /** "stale" when the tracker has not reported for a while */
  heartbeat?: string;
}

/** The answer of a lock: the device with how its protection was armed. */
export interface LockedDevice extends Device {
  protection?: LockProtection;
}

export interface LockRadiusRequest {
  radius: number;
}

export interface SoundAlarmRequest {
  soundAlarm: boolean;
}

export interface SpeedLimitRequest {
  /** km/h */
  maxSpeed: number;
}

/** The QR contact state of one device. */
export interface DeviceQRState {
  id: string;
  name: string;
  type: DeviceType;
  qrCode: string;
  qrEnabled: boolean;
}

export interface ToggleQRRequest {
  enabled: boolean;
}

/** The anonymous lookup of a tracker card's code. */
export interface QRDeviceInfo {
  name?: string | null;
  color?: string | null;
  /** false or absent: the tracker already belongs to an account */
  isAvailable?: boolean;
  hasSim?: boolean;
}

export interface ClaimDeviceRequest {
  name: string;
  color: string;
  simPhoneNumber?: string;
  simCarrier?: string;
}

export interface ClaimDeviceResult {
  device: Device;
}

export interface SimUpdateRequest {
  simPhoneNumber: string;
  /** a carrier id of the set-up info, or null when unknown */
  simCarrier: string | null;
}

export interface BatteryAlertSettings {
  enabled: boolean;
  /** percent */
  threshold: number;
}

/** Filters of a position history page; each is sent only when set and not zero. */
export interface PositionHistoryOptions {
  /** ISO date-time */
  startDate?: string;
  /** ISO date-time */
  endDate?: string;
  limit?: number;
  offset?: number;
}

export interface PositionHistoryPage {
  /** newest first */
  positions: Position[];
  pagination: {
    total: number;
    limit: number;
    offset: number;
    hasMore: boolean;
  };
}
