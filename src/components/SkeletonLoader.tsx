import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { media } from '@/theme';

/**
 * Also the fixed opacity of a Block drawn outside a Placeholder.
 */
const PULSE_LOW = 0.4;
const PULSE_HIGH = 0.7;
/**
 * Time of one rise or one fall, so a whole cycle takes 2400 ms plus the placeholder's delay.
 */
const PULSE_HALF_MS = 1200;

/** Delay between the pulses of neighbouring items of a list, by kind of card. */
export const SKELETON_STAGGER_MS = {
  event: 100,
  nearbySuggestion: 100,
  group: 80,
  area: 80,
  device: 80,
  taggedObject: 80,
  conversation: 60,
  notification: 60,
} as const;

/**
 * The two whites are for blocks on a card filled with the primary colour, where the theme's soft
 * and strong fills are not used.
 */
const WHITE_FAINT = 'rgba(255, 255, 255, 0.15)';
const WHITE_STRONG = 'rgba(255, 255, 255, 0.3)';
// The member rows keep this faint line in both themes.
const MEMBER_SEPARATOR = 'rgba(0, 0, 0, 0.05)';

/**
 * One value per placeholder, from 0.4 up to 0.7 and back, waiting `delayMs` before every rise.
 * A new delay starts the pulse over from 0.4; nothing keeps running once the placeholder is gone.
 */
function usePulse(delayMs: number): Animated.Value {
  // The initializer runs on the first render alone, so the same value lives as long as the
  // placeholder. A value made in the body of the hook would be new on each render, and the effect
  // would start over each time.
  const [pulse] = useState(() => new Animated.Value(PULSE_LOW));
  useEffect(() => {
    // A loop stopped by a change of delay can leave the value anywhere between 0.4 and 0.7, so it
    // is put back before the new loop waits out its delay.
    pulse.setValue(PULSE_LOW);
    // Builds one half of the cycle. The native driver keeps the fade moving while JavaScript is
    // busy; it can animate opacity, but not layout properties such as width or height, so those
    // cannot be tied to this value.
    const move = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_HALF_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    // The delay is inside the loop, so it is waited out in each cycle and not just once. With a
    // delay of 120 ms the cycle is 2520 ms and the rises come at 120, 2640 and 5160; neighbours
    // with other delays slowly drift apart.
    const loop = Animated.loop(
      Animated.sequence([Animated.delay(delayMs), move(PULSE_HIGH), move(PULSE_LOW)]),
    );
    loop.start();
    // React runs this on unmount and also before the effect runs again for a new delay, so two
    // loops never drive the value at once.
    return () => loop.stop();
  }, [pulse, delayMs]);
  return pulse;
}

/**
 * Carries the animated value itself, not its current number. The object stays the same while it
 * moves, so a pulse does not make the blocks render again. It is null outside a Placeholder.
 */
const PulseContext = createContext<Animated.Value | null>(null);

interface PlaceholderProps {
  /**
   * wait before each rise; 0, the default, starts the pulse at once
   */
  delayMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The root of one placeholder: owns the pulse that all of its blocks share. */
function Placeholder({ delayMs = 0, style, testID, children }: PlaceholderProps) {
  // Called here and not in Block, so a card with ten blocks still runs a single animation.
  const pulse = usePulse(delayMs);
  return (
    <PulseContext.Provider value={pulse}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </PulseContext.Provider>
  );
}

// Block shapes are made once and shared by every render that asks for the same size.
const shapes = new Map<string, ViewStyle>();
/**
 * Looks a shape up by its three measures and makes it on the first request: 100 by 14 with radius
 * 4 has the key "100x14r4", a full-width one "100%x14r4". The object returned is shared, so it
 * must not be changed by a caller. Entries stay for the life of the module, which suits the small
 * set of fixed sizes used here. An undefined width is a key of its own and leaves the width to the
 * block's style.
 */
function shape(width: DimensionValue | undefined, height: number, borderRadius: number) {
  const key = `${String(width)}x${height}r${borderRadius}`;
  let found = shapes.get(key);
  if (!found) {
    found = StyleSheet.create({ shape: { width, height, borderRadius } }).shape;
    shapes.set(key, found);
  }
  return found;
}

interface BlockProps {
  /** omitted: the block takes its width from `style` (a flex share) */
  w?: DimensionValue;
  /**
   * always needed, as a block has no content to give it a height
   */
  h: number;
  /** corner radius; 4 by default, the shape of a line of text */
  r?: number;
  /** the strong fill; otherwise the soft one */
  strong?: boolean;
  /** a fixed colour in place of the theme's fills */
  fill?: string;
  /** free space below and to the right */
  below?: number;
  right?: number;
  /**
   * applied last, so it wins over the shape, the fill and the margins
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The one visible piece that the placeholders are built from. It finds its pulse through the
 * context, so it can sit at any depth below a Placeholder without the value being handed down.
 * Outside one it still draws, resting at opacity 0.4.
 */
function Block({ w, h, r = 4, strong, fill, below, right, style }: BlockProps) {
  const pulse = useContext(PulseContext);
  const { theme } = useTheme();
  // A given fill beats strong, so strong has no effect next to it.
  const color = fill ?? (strong ? theme.border : theme.bgTertiary);
  return (
    <Animated.View
      style={[
        shape(w, h, r),
        { backgroundColor: color, opacity: pulse ?? PULSE_LOW },
        below !== undefined && { marginBottom: below },
        right !== undefined && { marginRight: right },
        style,
      ]}
    />
  );
}

/**
 * Half the side as radius makes the square round: d = 36 gives a 36 by 36 block with radius 18.
 * The other props, such as strong, right or style, pass through unchanged.
 */
const Circle = ({ d, ...rest }: Omit<BlockProps, 'w' | 'h' | 'r'> & { d: number }) => (
  <Block w={d} h={d} r={d / 2} {...rest} />
);

/** Full width with square corners. */
const Band = (props: Omit<BlockProps, 'w' | 'r'>) => <Block w="100%" r={0} {...props} />;

/**
 * Gives the places to map over: range(3) is [0, 1, 2], and range(0) is empty, so a count of 0
 * draws nothing.
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => index);

/**
 * Theme-dependent styles that cannot go into the static sheet below. It is a hook, so it has to be
 * called at the top of a component, and the styles follow a change of theme. The hairline is the
 * thinnest line the screen can show and takes the theme's glass border colour.
 */
function useSurfaces() {
  const { theme } = useTheme();
  return {
    surface: { backgroundColor: theme.surface },
    bg: { backgroundColor: theme.bg },
    hairline: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.glass.border,
    },
    theme,
  };
}

interface CardProps {
  /** place in its list; sets the delay of its pulse */
  index?: number;
}

/**
 * Stands in for a feed card: header, full-width media, two lines of text and a bar of actions. The
 * media band takes its height from the theme's media.heights.feed, so a change there moves the
 * placeholder too. Place 3 in a list waits 3 × 100 = 300 ms before each rise.
 */
export function EventCardSkeleton({ index = 0 }: CardProps) {
  const { surface, hairline, theme } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SKELETON_STAGGER_MS.event}
      style={[surface, styles.eventCard]}
      testID="event-card-skeleton"
    >
      <View style={[styles.rowApart, styles.eventHeader, hairline]}>
        <View style={[styles.row, styles.fill, styles.gap10]}>
          <Circle d={36} strong />
          <View style={styles.fill}>
            <Block w={100} h={14} strong below={6} />
            <View style={[styles.row, styles.gap6]}>
              <Block w={60} h={16} r={10} />
              <Block w={45} h={16} r={10} />
            </View>
          </View>
        </View>
        <Block w={50} h={12} />
      </View>
      <Band h={media.heights.feed} strong />
      <View style={styles.inset14}>
        <Block w="100%" h={14} strong below={8} />
        <Block w="65%" h={14} strong below={12} />
        <View style={[styles.row, styles.gap6]}>
          <Block w={14} h={14} />
          <Block w={80} h={13} />
        </View>
      </View>
      <View style={[styles.eventBar, { borderTopColor: theme.glass.border }]}>
        <View style={[styles.row, styles.gap16]}>
          <Block w={50} h={22} r={6} />
          <Block w={50} h={22} r={6} />
          <Block w={26} h={22} r={6} />
        </View>
      </View>
    </Placeholder>
  );
}

/**
 * A row of a circle, a text column and two small shapes at the end. The column has the flexible
 * share, so it takes the width the fixed parts leave, and its 80% line is measured against that
 * share. Place 2 waits 2 × 80 = 160 ms.
 */
export function GroupCardSkeleton({ index = 0 }: CardProps) {
  const { surface } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SKELETON_STAGGER_MS.group}
      style={[surface, styles.groupCard]}
      testID="group-card-skeleton"
    >
      <Circle d={50} strong right={12} />
      <View style={[styles.fill, styles.marginRight8]}>
        <View style={[styles.row, styles.gap8, styles.marginBottom6]}>
          <Block w={120} h={16} strong />
          <Block w={45} h={18} r={9} />
        </View>
        <Block w="80%" h={13} below={8} />
        <View style={[styles.row, styles.gap8]}>
          <Block w={70} h={12} />
          <Block w={50} h={12} />
        </View>
      </View>
      <View style={[styles.row, styles.gap8]}>
        <Circle d={36} />
        <Block w={20} h={20} />
      </View>
    </Placeholder>
  );
}

/**
 * Has no surface fill, unlike most of the other cards, so the screen's background shows through.
 * The row is fixed at 64 points with a hairline below it, whatever the blocks inside measure.
 */
export function ConversationCardSkeleton({ index = 0 }: CardProps) {
  const { hairline } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SKELETON_STAGGER_MS.conversation}
      style={[styles.conversationRow, hairline]}
      testID="conversation-card-skeleton"
    >
      <Circle d={44} strong right={12} />
      <View style={styles.fill}>
        <View style={[styles.rowApart, styles.marginBottom6]}>
          <Block w={140} h={14} strong />
          <Block w={40} h={12} />
        </View>
        <Block w="75%" h={13} />
      </View>
    </Placeholder>
  );
}

/**
 * Text on the left and two stacked squares on the right, set apart by a line in the theme's border
 * colour. The chips may wrap on a narrow card, so its height follows its content.
 */
export function AreaCardSkeleton({ index = 0 }: CardProps) {
  const { surface, theme } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SKELETON_STAGGER_MS.area}
      style={[surface, styles.areaCard]}
      testID="area-card-skeleton"
    >
      <View style={styles.fill}>
        <View style={[styles.row, styles.gap8, styles.marginBottom6]}>
          <Block w={130} h={17} strong />
          <Circle d={18} />
        </View>
        <Block w="80%" h={13} below={8} />
        <View style={[styles.row, styles.wrap, styles.gap6]}>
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
 * Shares the deviceCard style with TaggedObjectCardSkeleton, so a change of that style reaches
 * both kinds in the mixed list.
 */
export function DeviceCardSkeleton({ index = 0 }: CardProps) {
  const { surface } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SKELETON_STAGGER_MS.device}
      style={[surface, styles.deviceCard]}
      testID="device-card-skeleton"
    >
      <Circle d={14} right={12} />
      <View style={styles.fill}>
        <View style={[styles.rowApart, styles.marginBottom4]}>
          <Block w={120} h={17} strong />
          <View style={[styles.row, styles.gap8]}>
            <Block w={50} h={22} r={6} />
            <Block w={20} h={20} />
          </View>
        </View>
        <Block w={140} h={13} below={6} />
        <View style={[styles.row, styles.gap4]}>
          <Block w={80} h={13} />
          <Block w={60} h={13} />
        </View>
      </View>
    </Placeholder>
  );
}

/**
 * Differs from the device card in its leading shape, a rounded 44-point square in place of a
 * 14-point circle, and in having fewer lines. In DeviceSkeletonList its index does not begin at 0
 * but after the device cards.
 */
export function TaggedObjectCardSkeleton({ index = 0 }: CardProps) {
  const { surface } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SKELETON_STAGGER_MS.taggedObject}
      style={[surface, styles.deviceCard]}
      testID="tagged-object-card-skeleton"
    >
      <Block w={44} h={44} r={12} right={12} />
      <View style={styles.fill}>
        <View style={[styles.rowApart, styles.marginBottom4]}>
          <Block w={100} h={17} strong />
          <Block w={20} h={20} />
        </View>
        <Block w={70} h={22} r={6} style={styles.marginTop4} />
      </View>
    </Placeholder>
  );
}

/**
 * The card is filled with the theme's primary colour, so its blocks use translucent white and look
 * the same in both themes. The middle part is flexible and pushes the two rows to the top and
 * bottom of the card, which is at least 200 points high.
 */
export function NearbySuggestionSkeleton({ index = 0 }: CardProps) {
  const { theme } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SKELETON_STAGGER_MS.nearbySuggestion}
      style={[styles.nearbyCard, { backgroundColor: theme.primary.main }]}
      testID="nearby-suggestion-skeleton"
    >
      <View style={styles.rowApart}>
        <Block w={65} h={22} r={11} fill={WHITE_FAINT} />
        <Block w={55} h={22} r={11} fill={WHITE_FAINT} />
      </View>
      <View style={styles.nearbyMiddle}>
        <Block w="75%" h={24} fill={WHITE_STRONG} below={12} />
        <Block w="90%" h={14} fill={WHITE_FAINT} />
      </View>
      <View style={styles.rowApart}>
        <Block w={90} h={16} fill={WHITE_FAINT} />
        <Block w={85} h={36} r={18} fill={WHITE_STRONG} />
      </View>
    </Placeholder>
  );
}

/**
 * Just the first line is strong, to stand out as the heading. Place 4, the last of the default
 * five, waits 4 × 60 = 240 ms.
 */
export function NotificationCardSkeleton({ index = 0 }: CardProps) {
  const { surface } = useSurfaces();
  return (
    <Placeholder
      delayMs={index * SKELETON_STAGGER_MS.notification}
      style={[surface, styles.notificationCard]}
      testID="notification-card-skeleton"
    >
      <Circle d={24} right={12} />
      <View style={styles.fill}>
        <Block w="90%" h={15} strong below={6} />
        <Block w="60%" h={15} below={6} />
        <Block w={60} h={13} />
      </View>
      <Circle d={36} style={styles.marginLeft8} />
    </Placeholder>
  );
}

interface CountProps {
  /**
   * each list sets its own default; 0 draws the empty container
   */
  count?: number;
}

interface CardListProps {
  /**
   * a component, not an element, so that the list can give each card its index
   */
  Card: (props: CardProps) => ReactNode;
  count: number;
  style?: StyleProp<ViewStyle>;
}

/** `count` cards with the places 0, 1, 2 …, so their pulses are staggered down the list. */
function CardList({ Card, count, style }: CardListProps) {
  // The index as key suits cards without identity: when count grows, those already shown keep
  // their pulses and new ones join at the end.
  return (
    <View style={style}>
      {range(count).map((index) => (
        <Card key={index} index={index} />
      ))}
    </View>
  );
}

/**
 * By default four cards, whose first rises come at 0, 80, 160 and 240 ms.
 */
export function GroupCardSkeletonList({ count = 4 }: CountProps) {
  return <CardList Card={GroupCardSkeleton} count={count} />;
}

/**
 * Six rows by default, the last first rising after 5 × 60 = 300 ms. The rows bring their own side
 * padding, so the list adds space at the top alone.
 */
export function ConversationCardSkeletonList({ count = 6 }: CountProps) {
  return <CardList Card={ConversationCardSkeleton} count={count} style={styles.paddingTop8} />;
}

/**
 * The padding of 16 around the list is its own; the cards add just the 12 points between them.
 */
export function AreaCardSkeletonList({ count = 4 }: CountProps) {
  return <CardList Card={AreaCardSkeleton} count={count} style={styles.inset16} />;
}

/**
 * Lays the cards side by side and does not scroll. Each takes 280 + 16 = 296 points and does not
 * shrink, so the default three need 888 and run past the edge of a phone.
 */
export function NearbySuggestionSkeletonList({ count = 3 }: CountProps) {
  return (
    <CardList
      Card={NearbySuggestionSkeleton}
      count={count}
      style={[styles.row, styles.nearbyList]}
    />
  );
}

/**
 * Takes the same padding as the area list, with a shorter stagger of 60 ms.
 */
export function NotificationCardSkeletonList({ count = 5 }: CountProps) {
  return <CardList Card={NotificationCardSkeleton} count={count} style={styles.inset16} />;
}

interface DeviceListProps {
  /**
   * also the place at which the tagged objects begin
   */
  gpsCount?: number;
  tagsCount?: number;
}

/** Tracker cards first, then tagged-object cards, one stagger across both kinds. */
export function DeviceSkeletonList({ gpsCount = 2, tagsCount = 2 }: DeviceListProps) {
  // With the defaults the trackers have places 0 and 1 and the tagged objects 2 and 3, giving
  // delays of 0, 80, 160 and 240 ms. The steps are even because both kinds have a stagger of 80.
  // Were taggedObject 100, place 2 would wait 200 ms and leave a gap of 120 after the last
  // tracker.
  return (
    <View style={styles.paddingX16}>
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
 * One Placeholder without a delay wraps the whole screen, so the band and the panel below it fade
 * together. The root takes the flexible share of its parent, so it fills a parent that has a
 * height.
 */
export function AreaDetailSkeleton() {
  const { surface } = useSurfaces();
  return (
    <Placeholder style={styles.fill} testID="area-detail-skeleton">
      <Band h={250} />
      <View style={[surface, styles.marginTop12, styles.inset16]}>
        <View style={[styles.rowApartTop, styles.marginBottom12]}>
          <Block w={180} h={24} strong />
          <Block w={70} h={22} r={6} />
        </View>
        <Block w="85%" h={15} below={16} />
        <View style={[styles.row, styles.gap20, styles.marginBottom12]}>
          <Block w={100} h={20} />
          <Block w={100} h={20} />
        </View>
        <Block w={140} h={14} />
      </View>
    </Placeholder>
  );
}

/**
 * Draws the group's head, two buttons, a settings row and three member rows under one pulse. The
 * two button blocks have no w: each takes an equal flex share, so the pair fills the row around
 * its gap of 12. Each member row has a line above it, which also parts the first one from the
 * heading.
 */
export function GroupDetailSkeleton() {
  const { surface } = useSurfaces();
  return (
    <Placeholder style={styles.fill} testID="group-detail-skeleton">
      <View style={[surface, styles.row, styles.inset16, styles.gap14]}>
        <Circle d={64} />
        <View style={[styles.fill, styles.gap6]}>
          <Block w={140} h={18} strong />
          <Block w={100} h={13} />
          <Block w={80} h={18} r={8} />
        </View>
      </View>
      <View style={[styles.row, styles.gap12, styles.margin16]}>
        <Block h={48} r={12} style={styles.fill} />
        <Block h={48} r={12} style={styles.fill} />
      </View>
      <View style={[surface, styles.row, styles.marginTop12, styles.inset16]}>
        <Circle d={24} right={12} />
        <View style={styles.fill}>
          <Block w={140} h={16} strong below={4} />
          <Block w={180} h={13} />
        </View>
        <Block w={51} h={31} r={16} />
      </View>
      <View style={[surface, styles.marginTop12, styles.inset16]}>
        <Block w={120} h={17} strong below={16} />
        {range(3).map((member) => (
          <View key={member} style={[styles.row, styles.memberRow]}>
            <Circle d={44} right={12} />
            <View style={styles.fill}>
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
 * The root has padding but no flexible share, so it is as tall as its content, unlike the other
 * whole-screen placeholders. The 220-point square is centred by its card, and the two blocks at
 * the bottom share the width equally.
 */
export function DeviceQRSkeleton() {
  const { surface } = useSurfaces();
  return (
    <Placeholder style={styles.inset16} testID="device-qr-skeleton">
      <View style={[styles.row, styles.gap14, styles.marginBottom20]}>
        <Block w={52} h={52} r={14} />
        <View>
          <Block w={120} h={20} strong below={4} />
          <Block w={80} h={14} />
        </View>
      </View>
      <View style={[surface, styles.qrCard]}>
        <Block w={220} h={220} r={12} below={16} />
        <Block w={160} h={14} />
      </View>
      <View style={[surface, styles.row, styles.qrSetting]}>
        <Circle d={24} right={14} />
        <View style={styles.fill}>
          <Block w={100} h={16} strong below={4} />
          <Block w={180} h={13} />
        </View>
        <Block w={51} h={31} r={16} />
      </View>
      <View style={[styles.row, styles.gap12, styles.marginBottom20]}>
        <Block h={50} r={12} style={styles.fill} />
        <Block h={50} r={12} style={styles.fill} />
      </View>
    </Placeholder>
  );
}

/**
 * Four bubbles under one pulse, so they fade together and not one after the other. The gap on the
 * root spaces them, and each bubble picks its side through alignSelf.
 */
export function ChatSkeleton() {
  const { theme } = useSurfaces();
  return (
    <Placeholder style={[styles.fill, styles.inset12, styles.gap12]} testID="chat-skeleton">
      {range(4).map((bubble) => {
        // Places 1 and 3 are own bubbles, 140 wide on the right in the primary tint; 0 and 2 are
        // 220 wide on the left. An undefined fill lets Block fall back to the theme's soft fill.
        // Both are held to 75% of the width, so 220 shrinks once less than about 293 points are
        // available.
        const own = bubble % 2 === 1;
        return (
          <Block
            key={bubble}
            w={own ? 140 : 220}
            h={40}
            r={16}
            fill={own ? theme.primary.subtle : undefined}
            style={own ? styles.ownBubble : styles.otherBubble}
          />
        );
      })}
    </Placeholder>
  );
}

/**
 * The two bands are the sole strong blocks here, one for the map and one for the media, and the
 * tests count them; a third strong block breaks that check. The sections lie on the theme's bg
 * colour and not on surface, which the cards use.
 */
export function EventDetailSkeleton() {
  const { bg, theme } = useSurfaces();
  return (
    <Placeholder style={styles.fill} testID="event-detail-skeleton">
      <Band h={220} strong />
      <View style={[bg, styles.row, styles.authorRow]}>
        <Circle d={40} />
        <View style={styles.fill}>
          <Block w={100} h={15} below={6} />
          <Block w={70} h={20} r={10} />
        </View>
      </View>
      <Band h={280} strong />
      <View style={[bg, styles.rowApart, styles.detailBar]}>
        <View style={[styles.row, styles.gap16]}>
          <Circle d={28} />
          <Circle d={28} />
          <Circle d={28} />
        </View>
        <Block w={70} h={14} />
      </View>
      <View style={[bg, styles.detailSection]}>
        <View style={[styles.row, styles.gap8, styles.marginBottom8]}>
          <Block w={80} h={15} />
          <Block w={150} h={15} />
        </View>
        <Block w="90%" h={15} below={12} />
        <Block w={90} h={12} />
      </View>
      <View style={[bg, styles.comments, { borderTopColor: theme.border }]}>
        <Block w={110} h={16} below={16} />
        {range(2).map((comment) => (
          <View key={comment} style={[styles.row, styles.commentRow]}>
            <Circle d={32} />
            <View style={styles.fill}>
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
 * Spread into the area and notification cards. The shadow properties serve iOS and elevation
 * serves Android, so a change of depth has to touch both; the device card has a deeper shadow of
 * its own.
 */
const lightShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.1,
  shadowRadius: 2,
  elevation: 2,
} as const;

/**
 * Small single-purpose styles come first and are combined in arrays, where a later entry wins over
 * an earlier one. Below them are the styles of particular cards. Some of these, such as memberRow,
 * commentRow, nearbyList and qrSetting, set no direction and need styles.row beside them; without
 * it their children would stack in a column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowApart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowApartTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap' },
  gap4: { gap: 4 },
  gap6: { gap: 6 },
  gap8: { gap: 8 },
  gap10: { gap: 10 },
  gap12: { gap: 12 },
  gap14: { gap: 14 },
  gap16: { gap: 16 },
  gap20: { gap: 20 },
  inset12: { padding: 12 },
  inset14: { padding: 14 },
  inset16: { padding: 16 },
  paddingX16: { paddingHorizontal: 16 },
  paddingTop8: { paddingTop: 8 },
  margin16: { margin: 16 },
  marginTop4: { marginTop: 4 },
  marginTop12: { marginTop: 12 },
  marginBottom4: { marginBottom: 4 },
  marginBottom6: { marginBottom: 6 },
  marginBottom8: { marginBottom: 8 },
  marginBottom12: { marginBottom: 12 },
  marginBottom20: { marginBottom: 20 },
  marginRight8: { marginRight: 8 },
  marginLeft8: { marginLeft: 8 },
  eventCard: { marginBottom: 16 },
  eventHeader: { paddingHorizontal: 12, paddingVertical: 10 },
  eventBar: { paddingHorizontal: 14, paddingVertical: 12, borderTopWidth: 1 },
  groupCard: { marginBottom: 1, flexDirection: 'row', alignItems: 'center', padding: 16 },
  conversationRow: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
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
  notificationCard: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    ...lightShadow,
  },
  memberRow: { paddingVertical: 12, borderTopWidth: 1, borderTopColor: MEMBER_SEPARATOR },
  qrCard: { borderRadius: 20, padding: 24, alignItems: 'center', marginBottom: 20 },
  qrSetting: { borderRadius: 16, padding: 16, marginBottom: 20 },
  otherBubble: { alignSelf: 'flex-start', maxWidth: '75%' },
  ownBubble: { alignSelf: 'flex-end', maxWidth: '75%' },
  authorRow: { paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  detailBar: { paddingHorizontal: 14, paddingVertical: 10 },
  detailSection: { paddingHorizontal: 14, paddingVertical: 12 },
  comments: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 16, borderTopWidth: 1 },
  commentRow: { paddingVertical: 8, gap: 12 },
});
