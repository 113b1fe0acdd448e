import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlidingMarker } from '@/components/map/GlidingMarker';
import type { LatLng } from '@/platform/map';

import { CompactCallout } from './CompactCallout';
import { trackerContentKey, Z_INDEX } from './markerLooks';

const CENTRE = { x: 0.5, y: 0.5 };

/** A disc in the tracker's colour around a white disc with its letter. */
function TrackerDisc({
  colour,
  letter,
  testID,
}: {
  colour: string;
  letter: string;
  testID: string;
}) {
  return (
    <View style={[styles.disc, { backgroundColor: colour }]} testID={testID}>
      <View style={styles.inner}>
        <Text style={[styles.letter, { color: colour }]}>{letter}</Text>
      </View>
    </View>
  );
}

interface TrackerMarkerProps {
  markerKey: string;
  letter: string;
  colour: string;
  name: string;
  coordinate: LatLng;
}

export interface OwnTrackerMarkerProps extends TrackerMarkerProps {
  deviceId: string;
  onOpenDevice: (deviceId: string) => void;
}

/** One of the user's trackers; its callout opens the tracker's detail. */
export const OwnTrackerMarker = memo(function OwnTrackerMarker({
  markerKey,
  deviceId,
  letter,
  colour,
  name,
  coordinate,
  onOpenDevice,
}: OwnTrackerMarkerProps) {
  const open = useCallback(() => onOpenDevice(deviceId), [onOpenDevice, deviceId]);
  return (
    <GlidingMarker
      coordinate={coordinate}
      contentKey={trackerContentKey(letter, colour)}
      identifier={markerKey}
      testID={markerKey}
      anchor={CENTRE}
      zIndex={Z_INDEX.ownTracker}
    >
      <TrackerDisc colour={colour} letter={letter} testID={`${markerKey}-view`} />
      <CompactCallout
        colour={colour}
        letter={letter}
        name={name}
        onPress={open}
        testID={`${markerKey}-callout`}
        trailing={<Ionicons name="chevron-forward" size={16} color="#8E8E93" />}
      />
    </GlidingMarker>
  );
});

export interface GroupTrackerMarkerProps extends TrackerMarkerProps {
  /** the active group's name, under the tracker's; nothing when the group has none */
  groupName: string | null;
  primaryColour: string;
  groupNameColour: string;
}

/** A tracker shared in the active group. */
export const GroupTrackerMarker = memo(function GroupTrackerMarker({
  markerKey,
  letter,
  colour,
  name,
  coordinate,
  groupName,
  primaryColour,
  groupNameColour,
}: GroupTrackerMarkerProps) {
  return (
    <GlidingMarker
      coordinate={coordinate}
      contentKey={trackerContentKey(letter, colour)}
      identifier={markerKey}
      testID={markerKey}
      anchor={CENTRE}
      zIndex={Z_INDEX.groupTracker}
    >
      <TrackerDisc colour={colour} letter={letter} testID={`${markerKey}-view`} />
      <CompactCallout
        colour={colour}
        letter={letter}
        name={name}
        testID={`${markerKey}-callout`}
        detail={
          groupName ? (
            <View style={styles.groupRow}>
              <Ionicons name="people" size={10} color={primaryColour} />
              <Text style={[styles.groupName, { color: groupNameColour }]} numberOfLines={1}>
                {groupName}
              </Text>
            </View>
          ) : null
        }
      />
    </GlidingMarker>
  );
});

const styles = StyleSheet.create({
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  inner: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 14, fontWeight: '700' },
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  groupName: { fontSize: 10, flexShrink: 1 },
});
