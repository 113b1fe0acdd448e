import { useEffect, useRef, useState, type RefObject } from 'react';

import type { MapViewHandle } from '@/platform/map';
import { offsetPoint, type Point } from '@/utils/geo';

import type { RouteAnswer } from './routeAnswer';
import { headingFor, overviewPoints } from './routeRules';

/**
 * "follow": a tilted camera a little ahead of the phone; "overview": the whole trip fitted in the
 * view; "free": the user moved the map, and the screen leaves the camera alone.
 */
export type CameraMode = 'follow' | 'overview' | 'free';

const FOLLOW = { aheadM: 90, pitch: 50, zoom: 17.3, altitude: 900, durationMs: 800 };
const SINGLE_POINT = { heading: 0, pitch: 0, zoom: 15.5, altitude: 2500, durationMs: 500 };
const FIT_SIDE_PADDING = 56;
/** Room above the fitted points for the header, below them for the card. */
const FIT_TOP_PADDING = 110;
const FIT_BOTTOM_PADDING = 200;

export interface RouteCameraInput {
  map: RefObject<MapViewHandle | null>;
  mapReady: boolean;
  mode: CameraMode;
  phone: Point | null;
  phoneHeading: number | null;
  drawn: Point[];
  answer: RouteAnswer | null;
  device: Point | null;
  insets: { top: number; bottom: number };
}

/**
 * The camera heading kept from the last phone course or route direction that gave one, and the
 * camera moves of the mode.
 */
export function useRouteCamera({
  map,
  mapReady,
  mode,
  phone,
  phoneHeading,
  drawn,
  answer,
  device,
  insets,
}: RouteCameraInput): void {
  const worked = headingFor(phoneHeading, drawn);
  const [kept, setKept] = useState<number | null>(null);
  if (worked !== null && worked !== kept) setKept(worked);
  const cameraHeading = worked ?? kept;

  useEffect(() => {
    if (!mapReady || mode !== 'follow' || !phone) return;
    const heading = cameraHeading ?? 0;
    map.current?.animateCamera(
      {
        center: offsetPoint(phone, heading, FOLLOW.aheadM),
        heading,
        pitch: FOLLOW.pitch,
        zoom: FOLLOW.zoom,
        altitude: FOLLOW.altitude,
      },
      { duration: FOLLOW.durationMs },
    );
  }, [map, mapReady, mode, phone, cameraHeading]);

  // The fit follows whether the phone is known, not each of its fixes.
  const latestPhone = useRef(phone);
  useEffect(() => {
    latestPhone.current = phone;
  });
  const hasPhone = phone !== null;
  const { top, bottom } = insets;

  useEffect(() => {
    if (!mapReady) return;
    if (mode !== 'overview' && !(mode === 'follow' && !hasPhone)) return;
    const points = overviewPoints(latestPhone.current, answer, device);
    if (points.length === 0) return;
    if (points.length === 1) {
      map.current?.animateCamera(
        {
          center: points[0],
          heading: SINGLE_POINT.heading,
          pitch: SINGLE_POINT.pitch,
          zoom: SINGLE_POINT.zoom,
          altitude: SINGLE_POINT.altitude,
        },
        { duration: SINGLE_POINT.durationMs },
      );
      return;
    }
    map.current?.fitToCoordinates(points, {
      edgePadding: {
        top: top + FIT_TOP_PADDING,
        bottom: FIT_BOTTOM_PADDING + bottom,
        left: FIT_SIDE_PADDING,
        right: FIT_SIDE_PADDING,
      },
      animated: true,
    });
  }, [map, mapReady, mode, hasPhone, answer, device, top, bottom]);
}
