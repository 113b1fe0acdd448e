import { useEffect, useState } from 'react';

const TRACKING_WINDOW_MS = 1000;

/**
 * Whether the map should redraw a marker's custom view: for 1000 ms after the marker first draws
 * and after each change of `contentKey` (compared by identity), never otherwise, so a moving
 * marker keeps its drawn picture.
 */
export function useTracksViewChanges(contentKey?: unknown): boolean {
  const [tracking, setTracking] = useState({ key: contentKey, open: true });
  // A new key opens the window in the same draw that shows the new content.
  const current = Object.is(tracking.key, contentKey);
  if (!current) setTracking({ key: contentKey, open: true });

  useEffect(() => {
    const timer = setTimeout(
      () =>
        setTracking((seen) => (Object.is(seen.key, contentKey) ? { ...seen, open: false } : seen)),
      TRACKING_WINDOW_MS,
    );
    return () => clearTimeout(timer);
  }, [contentKey]);

  return current ? tracking.open : true;
}
