/*
 * Draws a pressable bell with an optional dot in its corner. The dot depends on `count` being
 * above zero, and `hasCritical` merely selects its colour, so a critical flag with a count of 0
 * shows nothing. The number itself isn't displayed: 1 and 50 look alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

export interface NotificationBellIconProps {
  /** unread notifications */
  count: number;
  /** one of them is an SOS alert */
  hasCritical?: boolean;
  onPress(): void;
}

const CRITICAL_DOT = '#EF4444';
const PRESSED_OPACITY = 0.7;
/**
 * Extends the touch area around the 22-point icon to 42 points each way (10 + 22 + 10).
 */
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The header's bell: a dot while something is unread, red when an SOS alert is among it. */
export function NotificationBellIcon({
  count,
  hasCritical = false,
  onPress,
}: NotificationBellIconProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={REACH}
      accessibilityRole="button"
      accessibilityLabel="Notificaciones"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="map-bell"
    >
      <Ionicons name="notifications-outline" size={22} color={theme.textSecondary} />
      {count > 0 ? (
        <View
          style={[styles.dot, { backgroundColor: hasCritical ? CRITICAL_DOT : theme.primary.main }]}
          testID="map-bell-dot"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The dot is placed against the button's own box, at its top right corner, so it takes no space
 * and the bell doesn't shift when it appears. A radius of 4 on an 8-point square makes it round.
 */
const styles = StyleSheet.create({
  button: { position: 'relative' },
  pressed: { opacity: PRESSED_OPACITY },
  dot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4 },
});
