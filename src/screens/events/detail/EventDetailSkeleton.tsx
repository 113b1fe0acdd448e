/*
 * Stands in for the event detail while there is nothing to show yet, stacking blocks in the order
 * of a post: a tall band, the author, a second band, the action bar, the text and two comments. It
 * takes no props and keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import {
  Band,
  Block,
  Circle,
  layout,
  Placeholder,
  range,
  useSurfaces,
} from '@/components/SkeletonPulse';

export function EventDetailSkeleton() {
  const { bg, theme } = useSurfaces();
  // The two strong bands are the only strong fills, and the test counts them: a third one needs
  // the test changed as well. Widths in percent follow the screen, while the others are fixed.
  return (
    <Placeholder style={layout.fill} testID="event-detail-skeleton">
      <Band h={220} strong />
      <View style={[bg, layout.row, styles.authorRow]}>
        <Circle d={40} />
        <View style={layout.fill}>
          <Block w={100} h={15} below={6} />
          <Block w={70} h={20} r={10} />
        </View>
      </View>
      <Band h={280} strong />
      <View style={[bg, layout.rowApart, styles.detailBar]}>
        <View style={[layout.row, layout.gap16]}>
          <Circle d={28} />
          <Circle d={28} />
          <Circle d={28} />
        </View>
        <Block w={70} h={14} />
      </View>
      <View style={[bg, styles.detailSection]}>
        <View style={[layout.row, layout.gap8, layout.marginBottom8]}>
          <Block w={80} h={15} />
          <Block w={150} h={15} />
        </View>
        <Block w="90%" h={15} below={12} />
        <Block w={90} h={12} />
      </View>
      <View style={[bg, styles.comments, { borderTopColor: theme.border }]}>
        <Block w={110} h={16} below={16} />
        {range(2).map((comment) => (
          <View key={comment} style={[layout.row, styles.commentRow]}>
            <Circle d={32} />
            <View style={layout.fill}>
              <Block w="85%" h={14} below={6} />
              <Block w={60} h={12} />
            </View>
          </View>
        ))}
      </View>
    </Placeholder>
  );
}

/**
 * Holds no colours, since these styles are created once, outside any theme; the border colour is
 * added at render. The shared horizontal padding of 14 keeps the sections' left edges in line.
 */
const styles = StyleSheet.create({
  authorRow: { paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  detailBar: { paddingHorizontal: 14, paddingVertical: 10 },
  detailSection: { paddingHorizontal: 14, paddingVertical: 12 },
  comments: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 16, borderTopWidth: 1 },
  commentRow: { paddingVertical: 8, gap: 12 },
});
