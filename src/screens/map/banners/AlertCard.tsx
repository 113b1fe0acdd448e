/*
 * Draws a pressable alert row whose texts, icon and accent colours come from props, while the card
 * itself owns the motion. The outer Animated.View carries the entrance spring and the LoopingView
 * inside it carries the pulse, so the translation and the scale sit on separate views and don't
 * overwrite each other. A touch goes to the card's handler, or to the close button's when one is
 * given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { LoopingView } from '@/platform/loop';
import type { ThemeColors } from '@/theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface AlertCardProps {
  /** the card's own id; its parts add "-title", "-subtitle", "-badge", "-close" */
  testID: string;
  accent: string;
  fill: string;
  iconSquare: string;
  icon: Glyph;
  title: string;
  subtitle: string;
  /**
   * Undefined leaves the pill out; the check is against undefined, not truthiness.
   */
  badge?: string;
  /** half of the attention pulse's period; null keeps the card still */
  pulseHalfMs: number | null;
  onPress(): void;
  onDismiss?(): void;
  /**
   * Merged last on the outer view, so it can replace the 16-point side margin. A transform passed
   * here would also replace the entrance slide.
   */
  style?: StyleProp<ViewStyle>;
}

const HIDDEN_OFFSET = -100;
const PULSE_SCALE = 1.05;
/**
 * Serves as both the start and the end of the loop, so a repeat begins at the scale where the last
 * one stopped and doesn't jump.
 */
const STILL = { scale: 1 };
const PRESSED_OPACITY = 0.7;
/**
 * Widens the touch area of the 18-point close icon to 38 points each way (10 + 18 + 10).
 */
const CLOSE_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * A card that springs in from above the screen when first drawn: an icon square, a title and a
 * line below it, an optional badge, a chevron and an optional close button.
 */
export function AlertCard({
  testID,
  accent,
  fill,
  iconSquare,
  icon,
  title,
  subtitle,
  badge,
  pulseHalfMs,
  onPress,
  onDismiss,
  style,
}: AlertCardProps) {
  const styles = useThemedStyles(makeStyles);
  // The lazy initializer makes one Animated.Value per mounted card and keeps it across renders. It
  // starts at -100, so the card is first drawn above its resting place.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  // `offset` keeps its identity, so the spring runs once per mount: new texts or colours don't
  // replay it, while unmounting and mounting again does. The cleanup stops a spring that is still
  // moving.
  useEffect(() => {
    const slide = Animated.spring(offset, {
      toValue: 0,
      tension: 50,
      friction: 8,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  // Gives the steps a numeric duration when there is no pulse. `running` tests the prop itself, so
  // this 0 doesn't start the loop. With 800, growing and shrinking take 800 ms each, 1600 ms for a
  // full pulse.
  const halfMs = pulseHalfMs ?? 0;

  return (
    <Animated.View
      style={[styles.outer, { transform: [{ translateY: offset }] }, style]}
      testID={testID}
    >
      <LoopingView
        from={STILL}
        steps={[
          { to: { scale: PULSE_SCALE }, durationMs: halfMs },
          { to: STILL, durationMs: halfMs },
        ]}
        running={pulseHalfMs !== null}
        testID={`${testID}-pulse`}
      >
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.card,
            { backgroundColor: fill, borderColor: accent },
            pressed && styles.pressed,
          ]}
          testID={`${testID}-press`}
        >
          <View style={[styles.iconSquare, { backgroundColor: iconSquare }]}>
            <Ionicons name={icon} size={22} color={accent} />
          </View>
          <View style={styles.texts}>
            <Text
              style={[styles.title, { color: accent }]}
              numberOfLines={1}
              testID={`${testID}-title`}
            >
              {title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1} testID={`${testID}-subtitle`}>
              {subtitle}
            </Text>
          </View>
          {badge === undefined ? null : (
            <View style={[styles.badge, { backgroundColor: accent }]}>
              <Text style={styles.badgeText} testID={`${testID}-badge`}>
                {badge}
              </Text>
            </View>
          )}
          <Ionicons name="chevron-forward" size={20} color={accent} />
          {onDismiss ? (
            <Pressable
              onPress={onDismiss}
              hitSlop={CLOSE_REACH}
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              style={styles.close}
              testID={`${testID}-close`}
            >
              <Ionicons name="close" size={18} color={accent} />
            </Pressable>
          ) : null}
        </Pressable>
      </LoopingView>
    </Animated.View>
  );
}

/**
 * The theme supplies just the subtitle's colour; accent and fill are merged inline because they
 * arrive as props. In `texts`, `flex: 1` with `minWidth: 0` lets the column shrink, so a long
 * title is cut to its single line instead of pushing the badge and chevron out.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    outer: { marginHorizontal: 16 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 12,
      paddingHorizontal: 12,
      borderWidth: 1,
      borderRadius: 14,
      boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
    },
    pressed: { opacity: PRESSED_OPACITY },
    iconSquare: {
      width: 40,
      height: 40,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, minWidth: 0 },
    title: { fontSize: 15, fontWeight: '700' },
    subtitle: { fontSize: 13, marginTop: 2, color: theme.textSecondary },
    badge: {
      minWidth: 36,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 10,
      alignItems: 'center',
    },
    badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
    close: { marginLeft: 2 },
  });
