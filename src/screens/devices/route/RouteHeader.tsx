/*
 * Draws the controls that float over the top of the route map: a round back button and, beside it,
 * a pill with the tracker's avatar, name and status. It keeps no state, so texts, colours and the
 * press handler all arrive as props. The ground follows `dark` while the text colours follow
 * `theme`, so both must describe the same colour scheme for the text to stay readable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/theme';

/** The translucent ground of the floating controls over the map. */
export const floatingGround = (dark: boolean) =>
  dark ? 'rgba(23, 23, 31, 0.95)' : 'rgba(255, 255, 255, 0.96)';

const BACK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface RouteHeaderProps {
  /**
   * Distance from the parent's top edge, to which the row adds 8: a value of 47 places it at 55.
   */
  top: number;
  name: string;
  initial: string;
  colour: string;
  /**
   * Null or an empty string leaves the whole line out, and the name then stands alone.
   */
  status: string | null;
  dark: boolean;
  theme: ThemeColors;
  /**
   * The button shows only an icon, so a screen reader has just this text to announce.
   */
  backLabel: string;
  onBack: () => void;
}

/** The back button and the tracker's pill: its avatar, name and status line. */
export function RouteHeader({
  top,
  name,
  initial,
  colour,
  status,
  dark,
  theme,
  backLabel,
  onBack,
}: RouteHeaderProps) {
  const ground = floatingGround(dark);
  // The row spans the screen's width less its margins; `box-none` lets touches beside the button
  // and pill through to the map.
  return (
    <View style={[styles.row, { top: top + 8 }]} pointerEvents="box-none">
      <Pressable
        testID="route-back"
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={BACK_HIT_SLOP}
        onPress={onBack}
        style={[styles.back, { backgroundColor: ground }]}
      >
        <Ionicons name="arrow-back" size={22} color={theme.text} />
      </Pressable>
      <View testID="route-pill" style={[styles.pill, { backgroundColor: ground }]}>
        <View testID="route-pill-avatar" style={[styles.avatar, { backgroundColor: colour }]}>
          <Text style={styles.initial}>{initial}</Text>
        </View>
        <View style={styles.texts}>
          <Text
            testID="route-pill-name"
            numberOfLines={1}
            style={[styles.name, { color: theme.text }]}
          >
            {name}
          </Text>
          {status ? (
            <Text
              testID="route-pill-status"
              numberOfLines={1}
              style={[styles.status, { color: theme.textSecondary }]}
            >
              {status}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 16,
    borderRadius: 22,
  },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  texts: { flexShrink: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  status: { fontSize: 12, marginTop: 1 },
});
