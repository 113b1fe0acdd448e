import type { Position } from '../../src/types/device';
import { offsetBy, roundCoordinate, type Point } from '../geo';
import { drivingFixAt, iso, type DrivingLoop } from '../models/devices';

import { DAY_MS, HOUR_MS, MINUTE_MS } from './builders';

/*
 * The weeks of a tracker before the fixes the fixture gives it for today: parked at home with a
 * fix every 20 minutes, and two rides a day round the blocks nearby, a fix a minute. Trackers of
 * this kind report their speed in knots, which the history converts; the levels of the battery
 * run down over the days to below 20 % and are charged again.
 */

const PARKED_FIX_MS = 20 * MINUTE_MS;
const RIDE_FIX_MS = MINUTE_MS;
const RIDE_MS = 25 * MINUTE_MS;
/** The rides of a day, as hours after its start (UTC). */
const RIDE_HOURS = [8, 18];
const KMH_PER_KNOT = 1.852;
const BATTERY_DROP_PER_DAY = 8;
const FULL_BATTERY = 100;
const LOWEST_BATTERY = 9;
/** Every so many parked fixes one comes from the cell network: no altitude, no battery. */
const CELL_FIX_EVERY = 9;

/** A ride's loop: a rectangle starting and ending at home, its size changing day by day. */
function rideLoop(home: Point, day: number, startedAt: number): DrivingLoop {
  const north = 500 + (day % 4) * 250;
  const east = (day % 2 === 0 ? 1 : -1) * (400 + (day % 3) * 200);
  return {
    corners: [home, offsetBy(home, north, 0), offsetBy(home, north, east), offsetBy(home, 0, east)],
    speedsKmh: [32, 45, 38, 28],
    startedAt,
  };
}

function batteryAt(time: number, from: number): number {
  const drained =
    (((time - from) / DAY_MS) * BATTERY_DROP_PER_DAY) % (FULL_BATTERY - LOWEST_BATTERY);
  return Math.round(FULL_BATTERY - drained);
}

const knots = (kmh: number) => Math.round((kmh / KMH_PER_KNOT) * 10) / 10;

/** The fixes of a ride built in km/h, as a tracker that reports knots sends them. */
export const inKnots = (fixes: Position[]): Position[] =>
  fixes.map((fix) => ({ ...fix, speed: knots(fix.speed ?? 0) }));

/**
 * The fixes of a tracker kept at `home` from `from` to `to`, newest first as devices keep them.
 *
 * @example monthOfRides('u3-dev-moto', home, now - 32 * DAY_MS, now - 6 * HOUR_MS)
 */
export function monthOfRides(deviceId: string, home: Point, from: number, to: number): Position[] {
  const fixes: Position[] = [];
  const firstDay = Math.floor(from / DAY_MS) * DAY_MS;
  for (let dayStart = firstDay, day = 0; dayStart <= to; dayStart += DAY_MS, day += 1) {
    const rides = RIDE_HOURS.map((hour) => dayStart + hour * HOUR_MS);
    const riding = (time: number) => rides.some((start) => time >= start && time < start + RIDE_MS);

    for (
      let time = dayStart, step = 0;
      time < dayStart + DAY_MS;
      time += PARKED_FIX_MS, step += 1
    ) {
      if (riding(time)) continue;
      const fromCells = step % CELL_FIX_EVERY === CELL_FIX_EVERY - 1;
      fixes.push({
        id: `${deviceId}-${time}`,
        latitude: roundCoordinate(home.latitude + 0.00004 * Math.sin(step)),
        longitude: roundCoordinate(home.longitude + 0.00004 * Math.cos(step)),
        speed: 0,
        timestamp: iso(time),
        createdAt: iso(time + 2_000),
        altitude: fromCells ? null : 24,
        batteryLevel: fromCells ? null : batteryAt(time, from),
      });
    }
    for (const start of rides) {
      const loop = rideLoop(home, day, start);
      for (let time = start; time < start + RIDE_MS; time += RIDE_FIX_MS) {
        const [fix] = inKnots([drivingFixAt(deviceId, loop, time)]);
        fixes.push({
          ...fix,
          altitude: 22 + Math.round(9 * Math.sin(time / 1_800_000)),
          batteryLevel: batteryAt(time, from),
        });
      }
    }
  }
  return fixes
    .filter((fix) => {
      const time = Date.parse(fix.timestamp ?? '');
      return time >= from && time <= to;
    })
    .sort(
      (first, second) => Date.parse(second.timestamp ?? '') - Date.parse(first.timestamp ?? ''),
    );
}
