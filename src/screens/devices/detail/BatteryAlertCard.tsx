/*
 * Draws a card with a switch for the battery alert, driven wholly by its props. The setting has
 * three states: on, off and not yet known, and each gives the card, the knob and the accessibility
 * state a look of its own. A press just calls `onToggle`; the switch moves when the parent passes
 * a new `enabled`, so nothing here flips ahead of the stored value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { GREEN, ORANGE, WHITE, byTheme } from './palette';

export interface BatteryAlertCardProps {
  /** the stored setting; null until it is known */
  enabled: boolean | null;
  /**
   * Shown as a percentage in the subtitle, and just while alerts are on: 20 gives "Notificar
   * cuando baje del 20%".
   */
  threshold: number;
  /**
   * While true, a spinner takes the knob's place and presses are blocked; the track keeps the
   * colour of the current setting.
   */
  busy: boolean;
  onToggle(): void;
}

/** Alert when the battery falls below the threshold; the toggle waits for the stored setting. */
export function BatteryAlertCard({ enabled, threshold, busy, onToggle }: BatteryAlertCardProps) {
  const styles = useThemedStyles(makeStyles);
  // Separates null from false. Without it, an unread setting would be shown and announced as off;
  // instead the subtitle is left out and the switch reports "mixed".
  const known = enabled !== null;
  // An unknown setting blocks the press too, since there is no value yet to flip.
  const disabled = busy || !known;
  return (
    <View style={[styles.card, enabled === true && styles.cardOn]} testID="detail-battery-alerts">
      <View style={[styles.square, enabled === true ? styles.squareOn : styles.squareOff]}>
        <Ionicons name="battery-half" size={24} color={enabled === true ? GREEN : ORANGE} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Alertas de Batería</Text>
        {known ? (
          <Text style={styles.subtitle} testID="detail-battery-alerts-state">
            {enabled ? `Notificar cuando baje del ${threshold}%` : 'Alertas desactivadas'}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="switch"
        aria-checked={known ? enabled : 'mixed'}
        aria-busy={busy}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onToggle}
        style={[styles.track, enabled === true && styles.trackOn, !known && styles.trackUnknown]}
        testID="detail-battery-toggle"
      >
        {busy ? (
          <ActivityIndicator size="small" color={WHITE} testID="detail-battery-spinner" />
        ) : (
          <View
            style={[styles.knob, enabled === true && styles.knobOn, !known && styles.knobUnknown]}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The knob slides by `translateX`: 0 when off, 16 when on, and 8, half of that, while unknown.
 * Changing the on offset therefore means changing the unknown one as well. The track's height of
 * 24 less its padding of 2 on both sides leaves exactly the knob's 20.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginTop: 12,
      padding: 16,
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderColor: theme.border,
    },
    cardOn: {
      backgroundColor: byTheme(theme, '#F0FFF4', 'rgba(52, 199, 89, 0.12)'),
      borderColor: byTheme(theme, '#C6F6D5', 'rgba(52, 199, 89, 0.3)'),
    },
    square: {
      width: 48,
      height: 48,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    squareOn: { backgroundColor: '#D4EDDA' },
    squareOff: { backgroundColor: '#FFF3E0' },
    texts: { flex: 1 },
    title: { fontSize: 16, fontWeight: '600', color: theme.text },
    subtitle: { fontSize: 13, color: theme.textSecondary, marginTop: 2 },
    track: {
      width: 44,
      height: 24,
      borderRadius: 12,
      padding: 2,
      justifyContent: 'center',
      backgroundColor: byTheme(theme, '#E5E5EA', '#3A3A3C'),
    },
    trackOn: { backgroundColor: GREEN },
    trackUnknown: { opacity: 0.5 },
    knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: WHITE },
    knobOn: { transform: [{ translateX: 16 }] },
    // Neither side while the stored setting is unknown.
    knobUnknown: { transform: [{ translateX: 8 }] },
  });
