/*
 * Renders one position of the history list as a pressable card. The helpers of `positionDetails`
 * turn the raw fields into display values or null, and a null value drops its part of the card.
 * Selection comes from the parent and switches border, badge and check mark to the period's
 * colour. The card is memoised, so it renders again only when a prop changes by identity or a hook
 * it uses brings a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Position } from '@/types/device';

import { altitudeMeters, batteryLook, fixTimeTexts, speedKmh } from './positionDetails';

/**
 * Text and icon colour on top of the period's colour, in the badge and in the check mark.
 */
const ON_FILL = '#FFFFFF';
/**
 * The same blue for both schemes, a little stronger on dark; it does not follow the period's
 * colour.
 */
const SELECTED_FILL = { dark: 'rgba(0, 122, 255, 0.15)', light: 'rgba(0, 122, 255, 0.08)' };
// The two digits of alpha that tint the badge with the tracker's colour.
const BADGE_ALPHA = '20';

/**
 * `badgeColor` has to be a six-digit hex colour, because two alpha digits are appended to it:
 * "#007AFF" becomes "#007AFF20", about 13% opaque. A short hex or a named colour would give an
 * invalid value.
 */
export interface PositionCardProps {
  position: Position;
  /**
   * Place in the list from 0; it goes back through `onPress` and into the test id.
   */
  index: number;
  /**
   * The number shown in the badge. It runs against the index, the oldest loaded position being 1,
   * so it changes for a card already on screen once older positions are added.
   */
  number: number;
  selected: boolean;
  /**
   * Used only while the card is selected.
   */
  periodColor: string;
  /** the tracker's colour, "#007AFF" without one */
  badgeColor: string;
  /**
   * Receives the position and index, so one function can serve the whole list. Pass a stable
   * function: a new one on each render would defeat the memo and render the cards again.
   */
  onPress(position: Position, index: number): void;
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * An icon and a text in one shared colour: the theme's secondary text colour for speed and
 * altitude, the colour chosen by `batteryLook` for the battery.
 */
function Detail({
  glyph,
  color,
  text,
  testID,
}: {
  glyph: Glyph;
  color: string;
  text: string;
  testID: string;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.detail} testID={testID}>
      <Ionicons name={glyph} size={14} color={color} />
      <Text style={[styles.detailText, { color }]}>{text}</Text>
    </View>
  );
}

/** One stored position: its number, when it was taken and what the tracker reported with it. */
export const PositionCard = memo(function PositionCard({
  position,
  index,
  number,
  selected,
  periodColor,
  badgeColor,
  onPress,
}: PositionCardProps) {
  const { theme, isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // May be empty when no time can be shown; the two texts then stay blank and the card keeps its
  // layout.
  const when = fixTimeTexts(position);
  const speed = speedKmh(position.speed);
  const altitude = altitudeMeters(position.altitude);
  const battery = batteryLook(position.batteryLevel);
  // Compared with null rather than tested for truth, so a value of 0 still counts and is shown as
  // "0 km/h". Without any detail the row is left out altogether, since an empty row would still
  // take up the body's gap of 6.
  const hasDetails = speed !== null || altitude !== null || battery !== null;

  // The selected style comes after `styles.card` in the array and so overrides its border and
  // background; when not selected the entry is `false`, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(position, index)}
      style={[
        styles.card,
        selected && {
          backgroundColor: SELECTED_FILL[isDark ? 'dark' : 'light'],
          borderColor: periodColor,
          borderWidth: 2,
        },
      ]}
      testID={`history-card-${index}`}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: selected ? periodColor : `${badgeColor}${BADGE_ALPHA}` },
        ]}
      >
        <Text
          style={[styles.badgeText, { color: selected ? ON_FILL : badgeColor }]}
          testID="history-card-number"
        >
          {number}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.when}>
            <Text style={styles.time} testID="history-card-time">
              {when?.time ?? ''}
            </Text>
            <Text style={styles.date} testID="history-card-date">
              {when?.date ?? ''}
            </Text>
          </View>
          {selected ? (
            <View style={[styles.check, { backgroundColor: periodColor }]}>
              <Ionicons name="checkmark" size={14} color={ON_FILL} />
            </View>
          ) : null}
        </View>
        {hasDetails ? (
          <View style={styles.details}>
            {speed !== null ? (
              <Detail
                glyph="speedometer-outline"
                color={theme.textSecondary}
                text={`${speed} km/h`}
                testID="history-card-speed"
              />
            ) : null}
            {altitude !== null ? (
              <Detail
                glyph="trending-up-outline"
                color={theme.textSecondary}
                text={`${altitude} m`}
                testID="history-card-altitude"
              />
            ) : null}
            {battery !== null ? (
              <Detail
                glyph={battery.icon}
                color={battery.color}
                text={`${battery.level}%`}
                testID="history-card-battery"
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `body` and `when` take the free width, which pushes the check mark to the right edge; `details`
 * wraps when its items do not fit on one line.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginHorizontal: 16,
      marginBottom: 8,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    badge: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontSize: 13, fontWeight: '700' },
    body: { flex: 1, gap: 6 },
    top: { flexDirection: 'row', alignItems: 'center' },
    when: { flex: 1 },
    time: { fontSize: 16, fontWeight: '600', color: theme.text },
    date: { fontSize: 12, color: theme.textSecondary },
    check: {
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
    },
    details: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    detail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    detailText: { fontSize: 13, fontWeight: '500' },
  });
