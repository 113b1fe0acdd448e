import { keepScreenAwake } from '@/platform/keepAwake';
import {
  getLastFix,
  requestForegroundPermission,
  watchFixes,
  type LocationFix,
  type LocationPermission,
} from '@/platform/location';
import { clearActiveRouteDevice, setActiveRouteDevice } from '@/services/alarm/alertNavigation';
import { deviceApi } from '@/services/api';
import { errorStatus } from '@/services/api/errors';
import type { LivePositionUpdate } from '@/types/device';
import { isMapPoint, type Point } from '@/utils/geo';
import { log, summarize } from '@/utils/log';

import { readRouteAnswer, type RouteAnswer, type TrackerPosition } from './routeAnswer';
import { carriedOver, isLaterFix, tickWantsRoute, type RouteError } from './routeRules';

const ROUTE_TICK_MS = 5000;
const KEEP_AWAKE_TAG = 'device-route';
const LAST_FIX = { maxAgeMs: 30_000, requiredAccuracyM: 200 };
const WATCH = { accuracy: 'high', distanceIntervalM: 10, timeIntervalMs: 3000 } as const;
/** Below this speed (m/s) the phone's reported course is noise. */
const TRUSTED_COURSE_MPS = 1.5;

/** What the route screen shows, as the visit last left it. */
export interface RouteSnapshot {
  phone: Point | null;
  /** degrees, from the last fix that moved fast enough; never cleared */
  phoneHeading: number | null;
  answer: RouteAnswer | null;
  /** when the answer that brought the current route arrived, ms since the epoch */
  routeTimeMs: number;
  device: TrackerPosition | null;
  error: RouteError | null;
  permissionRefused: boolean;
  /** raised by every tick, so that the position's age is drawn again */
  tick: number;
  /** when this snapshot was taken: the clock the position's age is read against */
  nowMs: number;
}

export const INITIAL_ROUTE_SNAPSHOT: RouteSnapshot = {
  phone: null,
  phoneHeading: null,
  answer: null,
  routeTimeMs: 0,
  device: null,
  error: null,
  permissionRefused: false,
  tick: 0,
  nowMs: 0,
};

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * One visit of the route screen, open → closed. While open it asks for routes one at a time,
 * follows the phone and the tracker, and ticks; once closed, whatever arrives late (an answer, a
 * permission, a fix) is dropped. Everything it holds is read at the moment it is needed, so the
 * tick and the callbacks always see the latest values.
 */
export class RouteVisit {
  private snapshot = INITIAL_ROUTE_SNAPSHOT;
  private closed = false;
  private inFlight = false;
  private lastFetchStartMs = 0;
  private answered = false;
  private sawFix = false;
  private watchFailureLogged = false;
  private releaseAwake: (() => void) | null = null;
  private stopWatch: (() => void) | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private followUpTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deviceId: string | undefined,
    private readonly onChange: (snapshot: RouteSnapshot) => void,
  ) {}

  /** The opening: the first request (without the phone yet), keep-awake, registry, the phone. */
  open(): void {
    this.requestRoute();
    this.releaseAwake = keepScreenAwake(KEEP_AWAKE_TAG);
    if (this.deviceId) setActiveRouteDevice(this.deviceId);
    void this.followPhone();
  }

  /** Starts the tick, the last step of the opening; `close` stops it too. */
  startTick(): void {
    if (this.closed || this.tickTimer !== null) return;
    this.tickTimer = setInterval(() => this.tick(), ROUTE_TICK_MS);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.releaseAwake?.();
    if (this.deviceId) clearActiveRouteDevice(this.deviceId);
    this.stopWatch?.();
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    if (this.followUpTimer !== null) clearTimeout(this.followUpTimer);
    this.releaseAwake = null;
    this.stopWatch = null;
    this.tickTimer = null;
    this.followUpTimer = null;
  }

  /** A live fix of any tracker; only this tracker's count, whatever their time. */
  handleLivePosition({ deviceId, position }: LivePositionUpdate): void {
    if (this.closed || !this.deviceId || deviceId !== this.deviceId) return;
    // The destination is drawn: a fix that is no place on the map is not one.
    if (!isMapPoint(position)) return;
    this.update({
      device: {
        latitude: position.latitude,
        longitude: position.longitude,
        speed: finite(position.speed) ? position.speed : null,
        timestamp: position.timestamp || position.createdAt || new Date().toISOString(),
      },
    });
  }

  /** The socket is back after a break: the tracker may have moved meanwhile. */
  handleReconnect(): void {
    this.requestRoute();
  }

  private update(changes: Partial<RouteSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes, nowMs: Date.now() };
    this.onChange(this.snapshot);
  }

  private tick(): void {
    if (this.closed) return;
    this.update({ tick: this.snapshot.tick + 1 });
    const { answer, phone, device } = this.snapshot;
    const elapsedMs = Date.now() - this.lastFetchStartMs;
    if (tickWantsRoute({ elapsedMs, answer, phone, device })) this.requestRoute();
  }

  /** At most one request in flight; one asked for meanwhile is dropped. */
  private requestRoute(): void {
    if (this.closed || this.inFlight || !this.deviceId) return;
    this.inFlight = true;
    this.lastFetchStartMs = Date.now();
    const origin = this.snapshot.phone;
    void deviceApi
      .getRoute(this.deviceId, origin)
      .then(
        (raw) => this.receive(raw),
        (error: unknown) => this.fail(error),
      )
      .finally(() => this.settle(origin));
  }

  private receive(raw: unknown): void {
    if (this.closed) return;
    const read = readRouteAnswer(raw);
    if (!read) {
      this.fail(new Error('The route answer is no record'));
      return;
    }
    const previous = this.snapshot;
    const answer = carriedOver(previous.answer, read);
    const held = previous.device;
    const keepHeld =
      !answer.destination ||
      (held !== null && isLaterFix(held.timestamp, answer.destination.timestamp));
    this.answered = true;
    this.update({
      answer,
      routeTimeMs: read.route ? Date.now() : previous.routeTimeMs,
      device: keepHeld ? held : answer.destination,
      error: null,
    });
  }

  private fail(error: unknown): void {
    if (this.closed) return;
    log.warn('[DeviceRoute] The route request failed:', summarize(error));
    const status = errorStatus(error);
    if (status === 409) this.update({ error: 'noPosition' });
    else if (status === 403 || status === 404) this.update({ error: 'unavailable' });
    // Once a route is shown, a passing failure leaves it as it is.
    else if (!this.answered) this.update({ error: 'offline' });
  }

  /** A request made before the phone was known is followed at once by one from the phone. */
  private settle(origin: Point | null): void {
    if (this.closed) return;
    this.inFlight = false;
    if (origin || !this.snapshot.phone) return;
    this.followUpTimer = setTimeout(() => {
      this.followUpTimer = null;
      this.requestRoute();
    }, 0);
  }

  private async followPhone(): Promise<void> {
    let permission: LocationPermission;
    try {
      permission = await requestForegroundPermission();
    } catch (error) {
      log.warn('[DeviceRoute] Could not ask for the location permission', summarize(error));
      return;
    }
    if (this.closed) return;
    if (permission !== 'granted') {
      this.update({ permissionRefused: true });
      return;
    }
    try {
      const last = await getLastFix(LAST_FIX);
      if (last && !this.closed) this.handleFix(last);
    } catch {
      // No recent fix: the watch brings the first one.
    }
    if (this.closed) return;
    try {
      const stop = await watchFixes(
        WATCH,
        (fix) => this.handleFix(fix),
        (reason) => this.watchFailed(reason),
      );
      if (this.closed) stop();
      else this.stopWatch = stop;
    } catch (error) {
      log.warn('[DeviceRoute] Could not watch the phone location', summarize(error));
    }
  }

  private watchFailed(reason: string): void {
    if (this.closed || this.watchFailureLogged) return;
    this.watchFailureLogged = true;
    log.warn('[DeviceRoute] The phone location watch failed:', summarize(reason));
  }

  private handleFix(fix: LocationFix): void {
    if (this.closed) return;
    const trusted =
      fix.heading !== null &&
      fix.heading >= 0 &&
      fix.speed !== null &&
      fix.speed >= TRUSTED_COURSE_MPS;
    const first = !this.sawFix;
    this.sawFix = true;
    this.update({
      phone: { latitude: fix.latitude, longitude: fix.longitude },
      phoneHeading: trusted ? fix.heading : this.snapshot.phoneHeading,
    });
    if (first) {
      this.lastFetchStartMs = 0;
      this.requestRoute();
    }
  }
}
