import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TrackedMarker } from '@/components/map/TrackedMarker';
import { Callout, type LatLng } from '@/platform/map';

import { CompactCallout } from './CompactCallout';
import { OWN_POSITION_COLOUR, Z_INDEX } from './markerLooks';

const CENTRE = { x: 0.5, y: 0.5 };

export interface OwnPositionMarkerProps {
  coordinate: LatLng;
  /** the profile name's first letter, or "?" */
  letter: string;
  /** the profile name, or the "your location" text */
  name: string;
}

/** The phone's own position: the map view's own dot is off, so this is its only sign. */
export const OwnPositionMarker = memo(function OwnPositionMarker({
  coordinate,
  letter,
  name,
}: OwnPositionMarkerProps) {
  return (
    <TrackedMarker
      coordinate={coordinate}
      contentKey={letter}
      identifier="user-location"
      testID="user-location"
      anchor={CENTRE}
      zIndex={Z_INDEX.ownPosition}
    >
      <View style={styles.dot} testID="user-location-view">
        <Text style={styles.letter}>{letter}</Text>
      </View>
      <Callout>
        <CompactCallout
          colour={OWN_POSITION_COLOUR}
          letter={letter}
          name={name}
          testID="user-location-callout"
        />
      </Callout>
    </TrackedMarker>
  );
});

const styles = StyleSheet.create({
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: OWN_POSITION_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
});
