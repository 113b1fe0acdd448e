import * as Location from 'expo-location';

import { failureSummary } from '@/services/api/errors';
import { phoneLocationApi } from '@/services/api/phoneLocation';
import type { PhonePosition } from '@/types/phone';

export const ON_DEMAND_MIN_INTERVAL_MS = 10_000;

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

async function takeFix(): Promise<PhonePosition> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return toPhonePosition(fix);
}

/**
 * Sends one current fix when the back end asks for it, at most once per 10 s, using only a
 * foreground permission granted earlier. Gives true when a fix went out.
 */
export async function submitLocationOnDemand(): Promise<boolean> {
  const now = Date.now();
  if (now - lastOnDemandAt < ON_DEMAND_MIN_INTERVAL_MS) {
    console.log('[BackgroundLocation] On-demand request throttled');
    return false;
  }
  // Counted before anything else, so a refused or failed attempt also waits its 10 s.
  lastOnDemandAt = now;
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (permission.status !== 'granted') {
      console.log('[BackgroundLocation] No location permission for on-demand');
      return false;
    }
    const position = await takeFix();
    await phoneLocationApi.submitPosition(position);
    console.log('[BackgroundLocation] Submitted on-demand position');
    return true;
  } catch (error) {
    console.log('[BackgroundLocation] Error submitting on-demand location:', failureSummary(error));
    return false;
  }
}
