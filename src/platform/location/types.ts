export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** How hard the platform tries for a fix; "balanced" is about 100 m and spares the battery. */
export type LocationAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'highest' | 'navigation';

/** One fix of the phone. What the platform does not know is null, never filled in. */
export interface LocationFix {
  /** degrees */
  latitude: number;
  longitude: number;
  /** metres */
  altitude: number | null;
  /** metres, radius of uncertainty */
  accuracy: number | null;
  /** degrees clockwise from north */
  heading: number | null;
  /** metres per second */
  speed: number | null;
  /** milliseconds since the epoch, the fix's own time */
  timestamp: number;
}

export interface LastFixOptions {
  /** an older fix counts as none */
  maxAgeMs: number;
  /** a fix less precise than this many metres counts as none */
  requiredAccuracyM: number;
}

export interface WatchOptions {
  accuracy: LocationAccuracy;
  /** a new fix once the phone has moved this far… */
  distanceIntervalM: number;
  /** …or this long after the last one */
  timeIntervalMs: number;
}

/** The notice Android keeps in the tray while fixes are taken with no screen open. */
export interface ForegroundServiceNotice {
  title: string;
  body: string;
  /** "#RRGGBB" */
  color: string;
}

export interface BackgroundUpdateOptions extends WatchOptions {
  foregroundService: ForegroundServiceNotice;
  /** The three below are read only by iOS. */
  showsBackgroundLocationIndicator: boolean;
  pausesUpdatesAutomatically: boolean;
  activityType: 'other';
}

/** What one run of a location task receives: the platform's error, or the fixes it gathered. */
export type LocationTaskDelivery =
  { error: string; fixes: [] } | { error: null; fixes: LocationFix[] };

export type LocationTaskHandler = (delivery: LocationTaskDelivery) => Promise<void>;
