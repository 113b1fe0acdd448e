import type { Position } from '../../src/types/device';
import { roundCoordinate, type Point } from '../geo';
import {
  drivingFixAt,
  emptyConfig,
  iso,
  type ConfigState,
  type DrivingLoop,
} from '../models/devices';
import { configurationSteps } from '../models/trackerSetup';
import { addServedFile } from '../routes/upload';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
const FIX_INTERVAL_MS = MINUTE_MS;
const PARKED_FIX_INTERVAL_MS = 10 * MINUTE_MS;

/** A tracker's fixes along a loop, one a minute; newest first, as the device keeps them. */
export function drive(deviceId: string, loop: DrivingLoop, from: number, to: number): Position[] {
  const fixes: Position[] = [];
  for (let time = from; time <= to; time += FIX_INTERVAL_MS) {
    fixes.push(drivingFixAt(deviceId, loop, time));
  }
  return fixes.reverse();
}

/** A tracker standing still: one fix every ten minutes with the jitter of a GPS at rest. */
export function park(deviceId: string, at: Point, from: number, to: number): Position[] {
  const fixes: Position[] = [];
  for (let time = from, step = 0; time <= to; time += PARKED_FIX_INTERVAL_MS, step += 1) {
    fixes.push({
      id: `${deviceId}-${time}`,
      latitude: roundCoordinate(at.latitude + 0.00003 * Math.sin(step)),
      longitude: roundCoordinate(at.longitude + 0.00003 * Math.cos(step)),
      speed: 0,
      timestamp: iso(time),
      createdAt: iso(time + 2_000),
      altitude: 24,
    });
  }
  return fixes.reverse();
}

/** A tracker configured days ago, every command confirmed. */
export function configured(carrier: string, interval: number, now: number): ConfigState {
  const sentAt = now - 12 * DAY_MS;
  const confirmedAt = sentAt + 2 * MINUTE_MS;
  return {
    ...emptyConfig(),
    sentAt,
    confirmedAt,
    isConfigured: true,
    intervalConfirmedAt: confirmedAt,
    interval,
    setup: configurationSteps(carrier, interval).map((step) => ({
      ...step,
      status: 'CONFIRMED',
      confirmedAt: iso(confirmedAt),
    })),
  };
}

export function withBattery(fixes: Position[], level: number): Position[] {
  return fixes.map((fix) => ({ ...fix, batteryLevel: level }));
}

/** A flat picture standing in for a photo taken by a neighbour; gives the path it is served at. */
export function picture(name: string, title: string, background: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="810" viewBox="0 0 1080 810">
<rect width="1080" height="810" fill="${background}"/>
<circle cx="540" cy="340" r="150" fill="#ffffff" fill-opacity="0.18"/>
<text x="540" y="640" font-family="sans-serif" font-size="64" fill="#ffffff" text-anchor="middle">${title}</text>
</svg>`;
  return addServedFile(`seed-${name}.svg`, 'image/svg+xml', Buffer.from(svg));
}
