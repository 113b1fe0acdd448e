/*
 * Draws the two kinds of tracker on the map: the user's own and those shared in the active group.
 * Both exported components are memoised shells around one inner marker: each takes off the props
 * only it needs, passes the rest on, and adds a stacking level and its own callout content. The
 * inner marker hands the coordinate and a content key to the gliding marker and draws the disc and
 * the callout. The memoisation helps only while a parent passes the same coordinate object and
 * callback, which CoordinateTable provides for a tracker that has not moved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlidingMarker } from '@/components/map/GlidingMarker';
import { Callout, type LatLng } from '@/platform/map';

import { CompactCallout, type CompactCalloutProps } from './CompactCallout';
import { trackerContentKey, Z_INDEX } from './markerLooks';

/**
 * Puts the middle of the view on the coordinate: for the 40 by 40 disc, the point 20 in from the
 * left and 20 down.
 */
const CENTRE = { x: 0.5, y: 0.5 };

interface TrackerMarkerProps {
  /**
   * Serves as identifier and test ID and as the stem of two more: "device-7" also gives
   * "device-7-view" and "device-7-callout".
   */
  markerKey: string;
  letter: string;
  colour: string;
  name: string;
  /**
   * Compared by reference in the memoised shells, so a new object with equal numbers still
   * renders.
   */
  coordinate: LatLng;
}

/**
 * A tracker gliding to each new fix: a disc in its colour around a white disc with its letter,
 * and the compact callout.
 */
function TrackerMarker({
  markerKey,
  letter,
  colour,
  name,
  coordinate,
  zIndex,
  callout,
}: TrackerMarkerProps & {
  zIndex: number;
  /**
   * An own tracker fills onPress and trailing, a group tracker only detail, so a group callout
   * gets no press handler.
   */
  callout: Pick<CompactCalloutProps, 'trailing' | 'detail'> & { onPress?: () => void };
}) {
  // The content key holds letter and colour, the two things in the disc that vary. A new name
  // changes only the callout and leaves the key alone; anything else variable added to the disc
  // must join the key.
  return (
    <GlidingMarker
      coordinate={coordinate}
      contentKey={trackerContentKey(letter, colour)}
      identifier={markerKey}
      testID={markerKey}
      anchor={CENTRE}
      zIndex={zIndex}
    >
      <View style={[styles.disc, { backgroundColor: colour }]} testID={`${markerKey}-view`}>
        <View style={styles.inner}>
          <Text style={[styles.letter, { color: colour }]}>{letter}</Text>
        </View>
      </View>
      <Callout onPress={callout.onPress}>
        <CompactCallout
          colour={colour}
          letter={letter}
          name={name}
          testID={`${markerKey}-callout`}
          trailing={callout.trailing}
          detail={callout.detail}
        />
      </Callout>
    </GlidingMarker>
  );
}

export interface OwnTrackerMarkerProps extends TrackerMarkerProps {
  deviceId: string;
  onOpenDevice: (deviceId: string) => void;
}

/** One of the user's trackers; its callout opens the tracker's detail. */
export const OwnTrackerMarker = memo(function OwnTrackerMarker({
  deviceId,
  onOpenDevice,
  ...marker
}: OwnTrackerMarkerProps) {
  // Binding the id here lets a parent pass one onOpenDevice to all its markers instead of a new
  // closure for each, which would defeat memo.
  const open = useCallback(() => onOpenDevice(deviceId), [onOpenDevice, deviceId]);
  return (
    <TrackerMarker
      {...marker}
      zIndex={Z_INDEX.ownTracker}
      callout={{
        onPress: open,
        trailing: <Ionicons name="chevron-forward" size={16} color="#8E8E93" />,
      }}
    />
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
  groupName,
  primaryColour,
  groupNameColour,
  ...marker
}: GroupTrackerMarkerProps) {
  // Level 8 against 10 keeps shared trackers beneath the user's own where they overlap. An empty
  // group name counts as none, like null.
  return (
    <TrackerMarker
      {...marker}
      zIndex={Z_INDEX.groupTracker}
      callout={{
        detail: groupName ? (
          <View style={styles.groupRow}>
            <Ionicons name="people" size={10} color={primaryColour} />
            <Text style={[styles.groupName, { color: groupNameColour }]} numberOfLines={1}>
              {groupName}
            </Text>
          </View>
        ) : null,
      }}
    />
  );
});

/**
 * Each radius is half its side, which makes circles; 40 less 32 leaves a coloured ring 4 wide
 * around the white disc.
 */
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
