/*
 * Draws a small round-ended button that calls `onPress` and, when `unread` is true, carries a dot
 * on its top right corner. It keeps no state of its own: the owner decides when the dot shows and
 * what a press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';

export interface SupportButtonProps {
  onPress(): void;
  /** support has replied since the user last looked */
  unread?: boolean;
}

/**
 * SupportSheet.test.tsx compares both fills as exact strings, so a change here has to be made
 * there too.
 */
const PILL_DARK = 'rgba(18, 18, 26, 0.82)';
const PILL_LIGHT = 'rgba(255, 255, 255, 0.85)';

/** The map's "Ayuda" pill, with a dot while a reply from support waits. */
export function SupportButton({ onPress, unread = false }: SupportButtonProps) {
  const { isDark, theme } = useTheme();
  const { t } = useTranslation();
  // One string serves as the visible text and the accessibility name, so the two cannot drift
  // apart.
  const label = t('support.pill');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.pill,
        { backgroundColor: isDark ? PILL_DARK : PILL_LIGHT, borderColor: theme.glass.border },
      ]}
      testID="support-button"
    >
      <Ionicons name="chatbubble-ellipses-outline" size={15} color={theme.text} />
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      {unread && (
        <View
          style={[styles.dot, { backgroundColor: theme.primary.main, borderColor: theme.bg }]}
          testID="support-unread-dot"
        />
      )}
    </Pressable>
  );
}

/**
 * The dot is absolute, so it takes no room in the row and the label does not shift when it
 * appears; the offsets of -3 let it overhang the corner.
 */
const styles = StyleSheet.create({
  pill: {
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  label: { fontSize: 13, fontWeight: '600' },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
  },
});
