/*
 * Draws a placeholder with the outline of an event card: a header with a disc and two pills, a
 * tall band, text lines and a bar of three blocks. The themed surface, hairline and border come
 * from useSurfaces and are merged with fixed spacing from the shared layout and the local styles.
 */
import { StyleSheet, View } from 'react-native';

import { media } from '@/theme';

import {
  Band,
  Block,
  Circle,
  layout,
  Placeholder,
  useSurfaces,
  type CardProps,
} from './SkeletonPulse';

// The events list and the home map's feed both show it while their first events load.
const STAGGER_MS = 100;

/**
 * The index sets only the delay of the pulse: 0 waits 0 ms and 3 waits 300 ms, so cards numbered
 * in order start one after another. Cards without an index start together.
 */
export function EventCardSkeleton({ index = 0 }: CardProps) {
  const { surface, hairline, theme } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * STAGGER_MS}
      style={[surface, styles.eventCard]}
      testID="event-card-skeleton"
    >
      <View style={[layout.rowApart, styles.eventHeader, hairline]}>
        <View style={[layout.row, layout.fill, layout.gap10]}>
          <Circle d={36} strong />
          <View style={layout.fill}>
            <Block w={100} h={14} strong below={6} />
            <View style={[layout.row, layout.gap6]}>
              <Block w={60} h={16} r={10} />
              <Block w={45} h={16} r={10} />
            </View>
          </View>
        </View>
        <Block w={50} h={12} />
      </View>
      <Band h={media.heights.feed} strong />
      <View style={layout.inset14}>
        <Block w="100%" h={14} strong below={8} />
        <Block w="65%" h={14} strong below={12} />
        <View style={[layout.row, layout.gap6]}>
          <Block w={14} h={14} />
          <Block w={80} h={13} />
        </View>
      </View>
      <View style={[styles.eventBar, { borderTopColor: theme.glass.border }]}>
        <View style={[layout.row, layout.gap16]}>
          <Block w={50} h={22} r={6} />
          <Block w={50} h={22} r={6} />
          <Block w={26} h={22} r={6} />
        </View>
      </View>
    </Placeholder>
  );
}

/**
 * Spacing only: the colour of the bar's top line follows the theme and is therefore added while
 * rendering.
 */
const styles = StyleSheet.create({
  eventCard: { marginBottom: 16 },
  eventHeader: { paddingHorizontal: 12, paddingVertical: 10 },
  eventBar: { paddingHorizontal: 14, paddingVertical: 12, borderTopWidth: 1 },
});
