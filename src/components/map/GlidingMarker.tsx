import { TrackedMarker, type TrackedMarkerProps } from './TrackedMarker';
import { useGlidingCoordinate } from './useGlidingCoordinate';

/** A tracked marker that glides to each new position instead of jumping, unless the jump is long. */
export function GlidingMarker({ coordinate, ...marker }: TrackedMarkerProps) {
  const shown = useGlidingCoordinate(coordinate);
  return <TrackedMarker {...marker} coordinate={shown} />;
}
