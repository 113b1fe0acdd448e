import { useEffect, useRef, useState } from 'react';

import { useLivePositions } from '@/hooks/useLivePositions';

import { INITIAL_ROUTE_SNAPSHOT, RouteVisit, type RouteSnapshot } from './routeVisit';

/**
 * The route screen's visit for as long as the screen is open, opened in this order: the first
 * request, keep-awake, the registry mark, the phone position, live positions, the tick; closed,
 * with everything it started, when the screen goes. A new tracker id needs a new mount (a key).
 */
export function useRouteVisit(deviceId: string | undefined): RouteSnapshot {
  const [snapshot, setSnapshot] = useState(INITIAL_ROUTE_SNAPSHOT);
  const visit = useRef<RouteVisit | null>(null);

  useEffect(() => {
    const opened = new RouteVisit(deviceId, setSnapshot);
    visit.current = opened;
    opened.open();
    return () => {
      opened.close();
      if (visit.current === opened) visit.current = null;
    };
  }, [deviceId]);

  useLivePositions(
    (update) => visit.current?.handleLivePosition(update),
    () => visit.current?.handleReconnect(),
  );

  useEffect(() => {
    visit.current?.startTick();
  }, [deviceId]);

  return snapshot;
}
