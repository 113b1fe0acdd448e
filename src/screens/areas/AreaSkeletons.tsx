/*
 * Draws grey or white placeholder shapes for area cards, nearby suggestions and the area detail
 * while their data loads. The two lists hand a card component and a count to `CardList`, and each
 * card turns its index into a delay so that the pulses start one after another. The detail
 * skeleton is a single placeholder without a delay.
 */
import { StyleSheet, View } from 'react-native';

import {
  Band,
  Block,
  CardList,
  Circle,
  layout,
  lightShadow,
  Placeholder,
  useSurfaces,
  type CardProps,
  type CountProps,
} from '@/components/SkeletonPulse';

/**
 * Delay per index: with the default four cards, indices 0 to 3 start at 0, 80, 160 and 240 ms.
 */
const AREA_STAGGER_MS = 80;
/**
 * With the default three cards the starts are 0, 100 and 200 ms.
 */
const SUGGESTION_STAGGER_MS = 100;

const WHITE_FAINT = 'rgba(255, 255, 255, 0.15)';
const WHITE_STRONG = 'rgba(255, 255, 255, 0.3)';

/**
 * Outside a list the index defaults to 0, so a lone card pulses without delay. The border colour
 * is set inline because it follows the theme, while `styles` is built once at load.
 */
export function AreaCardSkeleton({ index = 0 }: CardProps) {
  const { surface, theme } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * AREA_STAGGER_MS}
      style={[surface, styles.areaCard]}
      testID="area-card-skeleton"
    >
      <View style={layout.fill}>
        <View style={[layout.row, layout.gap8, layout.marginBottom6]}>
          <Block w={130} h={17} strong />
          <Circle d={18} />
        </View>
        <Block w="80%" h={13} below={8} />
        <View style={[layout.row, layout.wrap, layout.gap6]}>
          <Block w={55} h={18} r={6} />
          <Block w={45} h={18} r={6} />
          <Block w={35} h={13} />
          <Block w={35} h={13} />
        </View>
      </View>
      <View style={[styles.areaActions, { borderLeftColor: theme.border }]}>
        <Block w={20} h={20} />
        <Block w={20} h={20} />
      </View>
    </Placeholder>
  );
}

/**
 * The default of 4 applies when `count` is left out; 0 is kept and gives no cards.
 */
export function AreaCardSkeletonList({ count = 4 }: CountProps) {
  return <CardList Card={AreaCardSkeleton} count={count} style={layout.inset16} />;
}

/** A suggested nearby area: the brand fill with white blocks, in both themes. */
export function NearbySuggestionSkeleton({ index = 0 }: CardProps) {
  // Only the card's fill comes from the theme. The blocks get explicit white fills, which show on
  // the brand colour.
  const { theme } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SUGGESTION_STAGGER_MS}
      style={[styles.nearbyCard, { backgroundColor: theme.primary.main }]}
      testID="nearby-suggestion-skeleton"
    >
      <View style={layout.rowApart}>
        <Block w={65} h={22} r={11} fill={WHITE_FAINT} />
        <Block w={55} h={22} r={11} fill={WHITE_FAINT} />
      </View>
      <View style={styles.nearbyMiddle}>
        <Block w="75%" h={24} fill={WHITE_STRONG} below={12} />
        <Block w="90%" h={14} fill={WHITE_FAINT} />
      </View>
      <View style={layout.rowApart}>
        <Block w={90} h={16} fill={WHITE_FAINT} />
        <Block w={85} h={36} r={18} fill={WHITE_STRONG} />
      </View>
    </Placeholder>
  );
}

/**
 * Laid out as a row of 280-wide cards, unlike the stacked area cards.
 */
export function NearbySuggestionSkeletonList({ count = 3 }: CountProps) {
  return (
    <CardList
      Card={NearbySuggestionSkeleton}
      count={count}
      style={[layout.row, styles.nearbyList]}
    />
  );
}

/**
 * The 250-high band takes the place of the map, and the card beneath it that of the name, badge,
 * description, stats and creator, so the layout resembles the loaded screen.
 */
export function AreaDetailSkeleton() {
  const { surface } = useSurfaces();
  return (
    <Placeholder style={layout.fill} testID="area-detail-skeleton">
      <Band h={250} />
      <View style={[surface, layout.marginTop12, layout.inset16]}>
        <View style={[layout.rowApartTop, layout.marginBottom12]}>
          <Block w={180} h={24} strong />
          <Block w={70} h={22} r={6} />
        </View>
        <Block w="85%" h={15} below={16} />
        <View style={[layout.row, layout.gap20, layout.marginBottom12]}>
          <Block w={100} h={20} />
          <Block w={100} h={20} />
        </View>
        <Block w={140} h={14} />
      </View>
    </Placeholder>
  );
}

/**
 * Holds what doesn't depend on the theme; themed colours are merged in where the cards are drawn.
 */
const styles = StyleSheet.create({
  areaCard: {
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    ...lightShadow,
  },
  areaActions: {
    gap: 8,
    alignItems: 'center',
    marginLeft: 8,
    paddingLeft: 12,
    borderLeftWidth: 1,
  },
  nearbyList: { paddingHorizontal: 16, paddingBottom: 8 },
  nearbyCard: {
    width: 280,
    minHeight: 200,
    borderRadius: 16,
    padding: 20,
    marginRight: 16,
    justifyContent: 'space-between',
  },
  nearbyMiddle: { flex: 1, justifyContent: 'center', paddingVertical: 16 },
});
