/*
 * Supplies what is drawn over the route map: the route as four stacked strokes, the tracker's disc
 * and the phone's arrow or dot. All of it is stateless and follows its props. Each marker passes a
 * `contentKey` built from the props that change its look and not from its position, so a mere move
 * leaves the key as it was; a new prop that alters the look belongs in the key too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { GlidingMarker } from '@/components/map/GlidingMarker';
import { TrackedMarker } from '@/components/map/TrackedMarker';
import { Polyline } from '@/platform/map';
import type { Point } from '@/utils/geo';

/**
 * Fractions of the marker's width and height, so that its middle sits on the coordinate; the arrow
 * and the dot differ in size and still mark the same place.
 */
const CENTRE = { x: 0.5, y: 0.5 };
/**
 * The halo's style repeats this colour as `rgba(0, 122, 255, 0.22)`, so the two change together.
 */
const PHONE_BLUE = '#007AFF';

/** The route's four lines from the bottom up: a wide soft glow, a narrower one, a rim, the core. */
const ROUTE_LAYERS = {
  dark: [
    { color: 'rgba(139, 92, 246, 0.14)', width: 30 },
    { color: 'rgba(139, 92, 246, 0.26)', width: 21 },
    { color: 'rgba(255, 255, 255, 0.96)', width: 13 },
    { color: '#8B5CF6', width: 8 },
  ],
  light: [
    { color: 'rgba(124, 58, 237, 0.12)', width: 28 },
    { color: 'rgba(124, 58, 237, 0.22)', width: 20 },
    { color: '#5B21B6', width: 11 },
    { color: '#8B5CF6', width: 7.5 },
  ],
} as const;

/**
 * Every stroke runs through the same points and later ones cover earlier ones, so the order of the
 * list makes the rim: in the dark set a core of 8 over a rim of 13 leaves 2.5 visible on each
 * side.
 */
export function RouteLines({ points, dark }: { points: Point[]; dark: boolean }) {
  return (
    <>
      {ROUTE_LAYERS[dark ? 'dark' : 'light'].map((layer, index) => (
        <Polyline
          key={index}
          coordinates={points}
          strokeColor={layer.color}
          strokeWidth={layer.width}
          lineCap="round"
          lineJoin="round"
        />
      ))}
    </>
  );
}

export function TrackerMarker({
  position,
  initial,
  colour,
}: {
  position: Point;
  initial: string;
  /**
   * Fills the outer disc and the letter; the white inner disc, 32 wide inside 40, leaves a ring of
   * 4.
   */
  colour: string;
}) {
  return (
    <GlidingMarker
      coordinate={position}
      anchor={CENTRE}
      contentKey={`${initial}-${colour}`}
      testID="route-tracker-marker"
    >
      <View style={[styles.trackerDisc, { backgroundColor: colour }]}>
        <View style={styles.trackerInner}>
          <Text style={[styles.trackerInitial, { color: colour }]}>{initial}</Text>
        </View>
      </View>
    </GlidingMarker>
  );
}

/** The phone: an arrow pointing up the screen while the camera follows it, else a dot. */
export function PhoneMarker({ position, following }: { position: Point; following: boolean }) {
  // No heading comes in here: the arrow is fixed to the screen, so it shows the direction of
  // travel only if the camera itself is turned that way.
  return (
    <TrackedMarker
      coordinate={position}
      anchor={CENTRE}
      contentKey={following ? 'me-arrow' : 'me-dot'}
      testID={following ? 'route-phone-arrow' : 'route-phone-dot'}
    >
      {following ? (
        <View style={styles.arrowDisc}>
          <Ionicons name="navigate" size={20} color="#FFFFFF" style={styles.arrow} />
        </View>
      ) : (
        <View style={styles.halo}>
          <View style={styles.dot} />
        </View>
      )}
    </TrackedMarker>
  );
}

const styles = StyleSheet.create({
  trackerDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trackerInner: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  trackerInitial: { fontSize: 15, fontWeight: '800' },
  arrowDisc: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: PHONE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The glyph points up and to the right.
  arrow: { transform: [{ rotate: '-45deg' }] },
  halo: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 122, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2.5,
    borderColor: '#FFFFFF',
    backgroundColor: PHONE_BLUE,
  },
});
