/*
 * Draws a small battery icon and percentage from a display value the caller has already worked
 * out. The value's kind picks the path: hidden draws nothing, empty gives a red pill with a
 * translated notice, and a level passes through threshold checks for its icon and colour. The
 * exported component is memoised on kind and level, not on object identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import type { BatteryDisplay } from '@/types/device';

const RED = '#FF3B30';
const ORANGE = '#FF9500';
const GREEN = '#34C759';
const EMPTY_BACKGROUND = 'rgba(255, 59, 48, 0.12)';
const ICON_SIZE = 14;

// The badge's own thresholds; the device detail colours its battery figure by others.
const RED_UP_TO_LEVEL = 20;
const ORANGE_UP_TO_LEVEL = 50;

type BatteryIcon = 'battery-dead' | 'battery-half' | 'battery-full';

/**
 * Both bounds are inclusive and tested from the lowest up: 20 is red, 21 and 50 are orange, 51 is
 * green. Swapping the tests would turn 20 orange.
 */
function levelLook(level: number): { icon: BatteryIcon; color: string } {
  if (level <= RED_UP_TO_LEVEL) return { icon: 'battery-dead', color: RED };
  if (level <= ORANGE_UP_TO_LEVEL) return { icon: 'battery-half', color: ORANGE };
  return { icon: 'battery-full', color: GREEN };
}

export interface BatteryBadgeProps {
  /** from `getBatteryDisplay` */
  display: BatteryDisplay;
}

/** The battery beside a tracker's name: its level, "out of battery", or nothing. */
function BatteryBadgeView({ display }: BatteryBadgeProps) {
  // Stays above the early returns, because hooks must run on every render and a badge can pass
  // from hidden to a level.
  const { t } = useTranslation();
  if (display.kind === 'hidden') return null;
  if (display.kind === 'empty') {
    return (
      <View style={[styles.badge, styles.empty]} testID="battery-badge">
        <Ionicons name="battery-dead" size={ICON_SIZE} color={RED} />
        <Text style={[styles.text, { color: RED }]}>{`0% · ${t('devices.noBattery')}`}</Text>
      </View>
    );
  }
  const { icon, color } = levelLook(display.level);
  return (
    <View style={styles.badge} testID="battery-badge">
      <Ionicons name={icon} size={ICON_SIZE} color={color} />
      <Text style={[styles.text, { color }]}>{`${display.level}%`}</Text>
    </View>
  );
}

/**
 * Equal kinds suffice unless they are levels, where 20 to 21 redraws. The cast is there because
 * comparing two kinds does not narrow `after`; the first test has already proved it.
 */
const sameDisplay = (before: BatteryBadgeProps, after: BatteryBadgeProps) =>
  before.display.kind === after.display.kind &&
  (before.display.kind !== 'level' ||
    before.display.level === (after.display as { level: number }).level);

// Rows recompute the display on every render; the badge redraws only when it reads differently.
export const BatteryBadge = memo(BatteryBadgeView, sameDisplay);

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2, marginLeft: 8 },
  empty: {
    backgroundColor: EMPTY_BACKGROUND,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { fontSize: 11, fontWeight: '600' },
});
