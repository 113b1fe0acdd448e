import { Marker, type MarkerProps } from '@/platform/map';

import { useTracksViewChanges } from './useTracksViewChanges';

export interface TrackedMarkerProps extends Omit<MarkerProps, 'tracksViewChanges'> {
  /** a text built from what the custom view shows (letter, colour, "selected") */
  contentKey?: string;
}

/** A map marker whose custom view is redrawn only for a short while after its content changes. */
export function TrackedMarker({ contentKey, children, ...marker }: TrackedMarkerProps) {
  const tracksViewChanges = useTracksViewChanges(contentKey);
  return (
    <Marker {...marker} tracksViewChanges={tracksViewChanges}>
      {children}
    </Marker>
  );
}
