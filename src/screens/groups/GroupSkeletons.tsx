import { StyleSheet, View } from 'react-native';

import {
  Block,
  CardList,
  Circle,
  layout,
  Placeholder,
  range,
  useSurfaces,
  type CardProps,
  type CountProps,
} from '@/components/SkeletonPulse';

/**
 * The delay grows with the card's place: index 0 starts at once, index 3 after 240 ms.
 */
const STAGGER_MS = 80;
// The member rows keep this faint line in both themes.
const MEMBER_SEPARATOR = 'rgba(0, 0, 0, 0.05)';

/**
 * The index only sets the delay, so a card drawn on its own pulses without one. In the style list
 * groupCard comes after surface and wins wherever the two set the same property.
 */
export function GroupCardSkeleton({ index = 0 }: CardProps) {
  const { surface } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * STAGGER_MS}
      style={[surface, styles.groupCard]}
      testID="group-card-skeleton"
    >
      <Circle d={50} strong right={12} />
      <View style={[layout.fill, layout.marginRight8]}>
        <View style={[layout.row, layout.gap8, layout.marginBottom6]}>
          <Block w={120} h={16} strong />
          <Block w={45} h={18} r={9} />
        </View>
        <Block w="80%" h={13} below={8} />
        <View style={[layout.row, layout.gap8]}>
          <Block w={70} h={12} />
          <Block w={50} h={12} />
        </View>
      </View>
      <View style={[layout.row, layout.gap8]}>
        <Circle d={36} />
        <Block w={20} h={20} />
      </View>
    </Placeholder>
  );
}

export function GroupCardSkeletonList({ count = 4 }: CountProps) {
  return <CardList Card={GroupCardSkeleton} count={count} />;
}

/**
 * Everything sits inside one Placeholder with no delay; giving a section its own would let it
 * drift out of step with the rest. From the top: the group's head, two equal buttons, a row with a
 * switch-sized block, and three member rows.
 */
export function GroupDetailSkeleton() {
  const { surface } = useSurfaces();
  return (
    <Placeholder style={layout.fill} testID="group-detail-skeleton">
      <View style={[surface, layout.row, layout.inset16, layout.gap14]}>
        <Circle d={64} />
        <View style={[layout.fill, layout.gap6]}>
          <Block w={140} h={18} strong />
          <Block w={100} h={13} />
          <Block w={80} h={18} r={8} />
        </View>
      </View>
      <View style={[layout.row, layout.gap12, layout.margin16]}>
        <Block h={48} r={12} style={layout.fill} />
        <Block h={48} r={12} style={layout.fill} />
      </View>
      <View style={[surface, layout.row, layout.marginTop12, layout.inset16]}>
        <Circle d={24} right={12} />
        <View style={layout.fill}>
          <Block w={140} h={16} strong below={4} />
          <Block w={180} h={13} />
        </View>
        <Block w={51} h={31} r={16} />
      </View>
      <View style={[surface, layout.marginTop12, layout.inset16]}>
        <Block w={120} h={17} strong below={16} />
        {range(3).map((member) => (
          <View key={member} style={[layout.row, styles.memberRow]}>
            <Circle d={44} right={12} />
            <View style={layout.fill}>
              <Block w={120} h={16} strong below={4} />
              <Block w={160} h={13} />
            </View>
          </View>
        ))}
      </View>
    </Placeholder>
  );
}

/**
 * The 1-point margin leaves a thin gap between cards. The member line is a top border, so the
 * first row has one too, setting it off from the heading above.
 */
const styles = StyleSheet.create({
  groupCard: { marginBottom: 1, flexDirection: 'row', alignItems: 'center', padding: 16 },
  memberRow: { paddingVertical: 12, borderTopWidth: 1, borderTopColor: MEMBER_SEPARATOR },
});
