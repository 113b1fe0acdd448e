import * as Location from 'expo-location';

import { phoneLocationApi } from '@/services/api/phoneLocation';
import type { PhonePosition } from '@/types/phone';
import { log, summarize } from '@/utils/log';

export const ON_DEMAND_MIN_INTERVAL_MS = 10_000;
/** A fix that has not come by then is given up: the request it answers is stale. */
export const ON_DEMAND_FIX_TIMEOUT_MS = 15_000;

let lastOnDemandAt = Number.NEGATIVE_INFINITY;

export function toPhonePosition(fix: Location.LocationObject): PhonePosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    altitude: fix.coords.altitude ?? null,
    speed: fix.coords.speed ?? null,
    heading: fix.coords.heading ?? null,
    accuracy: fix.coords.accuracy ?? null,
    timestamp: new Date(fix.timestamp).toISOString(),
  };
}

// Without a sky view the platform can keep looking for a fix for minutes.
async function takeFix(): Promise<PhonePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No position fix within ${ON_DEMAND_FIX_TIMEOUT_MS} ms`)),
      ON_DEMAND_FIX_TIMEOUT_MS,
    );
  });
  try {
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      giveUp,
    ]);
    return toPhonePosition(fix);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one current fix when the back end asks for it, at most once per 10 s, using only a
 * foreground permission granted earlier; a fix that takes longer than 15 s is given up. Gives
 * true when a fix went out.
 */
export async function submitLocationOnDemand(): Promise<boolean> {
  const now = Date.now();
  if (now - lastOnDemandAt < ON_DEMAND_MIN_INTERVAL_MS) {
    log.info('[BackgroundLocation] On-demand request throttled');
    return false;
  }
  // Counted before anything else, so a refused or failed attempt also waits its 10 s.
  lastOnDemandAt = now;
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (permission.status !== 'granted') {
      log.info('[BackgroundLocation] No location permission for on-demand');
      return false;
    }
    const position = await takeFix();
    await phoneLocationApi.submitPosition(position);
    log.info('[BackgroundLocation] Submitted on-demand position');
    return true;
  } catch (error) {
    log.info('[BackgroundLocation] Error submitting on-demand location:', summarize(error));
    return false;
  }
}
