import { StyleSheet, View } from 'react-native';

import {
  Block,
  Circle,
  layout,
  Placeholder,
  range,
  useSurfaces,
  type CardProps,
} from '@/components/SkeletonPulse';

/**
 * Delay between the pulses of neighbouring cards: index 0 starts at once, index 3 after 240 ms.
 */
const STAGGER_MS = 80;

export function DeviceCardSkeleton({ index = 0 }: CardProps) {
  const { surface } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * STAGGER_MS}
      style={[surface, styles.deviceCard]}
      testID="device-card-skeleton"
    >
      <Circle d={14} right={12} />
      <View style={layout.fill}>
        <View style={[layout.rowApart, layout.marginBottom4]}>
          <Block w={120} h={17} strong />
          <View style={[layout.row, layout.gap8]}>
            <Block w={50} h={22} r={6} />
            <Block w={20} h={20} />
          </View>
        </View>
        <Block w={140} h={13} below={6} />
        <View style={[layout.row, layout.gap4]}>
          <Block w={80} h={13} />
          <Block w={60} h={13} />
        </View>
      </View>
    </Placeholder>
  );
}

/**
 * Takes its index from the whole list rather than from its own kind, otherwise its pulse would
 * start together with the tracker cards'. The 44-wide block has the size and corner radius of
 * DeviceAvatar's square.
 */
export function TaggedObjectCardSkeleton({ index = 0 }: CardProps) {
  const { surface } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * STAGGER_MS}
      style={[surface, styles.deviceCard]}
      testID="tagged-object-card-skeleton"
    >
      <Block w={44} h={44} r={12} right={12} />
      <View style={layout.fill}>
        <View style={[layout.rowApart, layout.marginBottom4]}>
          <Block w={100} h={17} strong />
          <Block w={20} h={20} />
        </View>
        <Block w={70} h={22} r={6} style={layout.marginTop4} />
      </View>
    </Placeholder>
  );
}

interface DeviceListProps {
  gpsCount?: number;
  tagsCount?: number;
}

/** Tracker cards first, then tagged-object cards, one stagger across both kinds. */
export function DeviceSkeletonList({ gpsCount = 2, tagsCount = 2 }: DeviceListProps) {
  // With 2 trackers and 2 tags the indexes are 0, 1 and then 2, 3, so the delays are 0, 80, 160
  // and 240 ms. With no trackers the tags start at 0.
  return (
    <View style={layout.paddingX16}>
      {range(gpsCount).map((index) => (
        <DeviceCardSkeleton key={`gps-${index}`} index={index} />
      ))}
      {range(tagsCount).map((index) => (
        <TaggedObjectCardSkeleton key={`tag-${index}`} index={gpsCount + index} />
      ))}
    </View>
  );
}

/**
 * The shadow properties take effect on iOS, and elevation gives the card its shadow on Android.
 */
const styles = StyleSheet.create({
  deviceCard: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 3,
  },
});
