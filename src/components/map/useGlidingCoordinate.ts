import { useEffect, useRef, useState } from 'react';

import type { LatLng } from '@/platform/map';
import { centralAngle } from '@/platform/map/geometry';

const GLIDE_MS = 1200;
// A longer jump is a new place rather than a movement: it is shown at once.
const MAX_GLIDE_M = 5000;
const EARTH_DIAMETER_M = 12_742_000;

/** The haversine distance on a sphere of 12 742 000 m across, in metres. */
const distanceM = (from: LatLng, to: LatLng) => (EARTH_DIAMETER_M / 2) * centralAngle(from, to);

/** Quadratic ease-in-out of a progress from 0 to 1. */
const ease = (progress: number) =>
  progress < 0.5 ? 2 * progress * progress : 1 - (2 - 2 * progress) ** 2 / 2;

/**
 * The coordinate a marker draws now while it glides to its target: 1200 ms of wall-clock time
 * along a straight line in degrees, one display frame at a time. The first target and any target
 * more than 5000 m from the shown point are shown at once. A new target starts a fresh glide from
 * wherever the marker stands at that moment.
 *
 * @example const shown = useGlidingCoordinate(device.position); // <Marker coordinate={shown} />
 */
export function useGlidingCoordinate(target: LatLng): LatLng {
  const [shown, setShown] = useState<LatLng>(() => ({
    latitude: target.latitude,
    longitude: target.longitude,
  }));
  // The start of the next glide: every shown coordinate, including those of a stopped glide.
  const lastShown = useRef(shown);
  const { latitude, longitude } = target;

  useEffect(() => {
    const start = lastShown.current;
    if (start.latitude === latitude && start.longitude === longitude) return;
    const show = (coordinate: LatLng) => {
      lastShown.current = coordinate;
      setShown(coordinate);
    };
    const end = { latitude, longitude };
    if (distanceM(start, end) > MAX_GLIDE_M) {
      show(end);
      return;
    }
    const startedAt = Date.now();
    let frame: number | null = null;
    const step = () => {
      const progress = Math.min(1, (Date.now() - startedAt) / GLIDE_MS);
      const eased = ease(progress);
      show({
        latitude: start.latitude + (end.latitude - start.latitude) * eased,
        longitude: start.longitude + (end.longitude - start.longitude) * eased,
      });
      frame = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    // A new target or the marker's removal stops the glide where it stands.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [latitude, longitude]);

  return shown;
}
