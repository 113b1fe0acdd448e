import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Group } from '@/types/group';

/** Longest name shown whole, in UTF-16 code units. */
const NAME_MAX = 18;

/** The group's name as the chip shows it: "Grupo" without one, cut after 18 code units. */
export function chipName(name: string | null | undefined): string {
  if (typeof name !== 'string' || name === '') return 'Grupo';
  return name.length <= NAME_MAX ? name : `${name.slice(0, NAME_MAX)}...`;
}

export interface GroupModeChipProps {
  group: Pick<Group, 'name'>;
  /** opens the members sheet; without it a tap does nothing */
  onPress?(): void;
  /** leaves group mode */
  onClose(): void;
  style?: StyleProp<ViewStyle>;
}

/** The chip over the map in group mode: the group's name, and a cross that leaves the mode. */
export const GroupModeChip = memo(function GroupModeChip({
  group,
  onPress,
  onClose,
  style,
}: GroupModeChipProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.chip, style]} testID="group-mode-chip">
      {/* Two buttons side by side, so the cross never also opens the sheet. */}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Miembros del grupo"
        style={styles.body}
        testID="group-mode-chip-open"
      >
        <View style={styles.icon}>
          <Ionicons name="people" size={14} color="#FFFFFF" />
        </View>
        <Text style={styles.name} numberOfLines={1} testID="group-mode-chip-name">
          {chipName(group.name)}
        </Text>
      </Pressable>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Salir del grupo"
        hitSlop={6}
        style={styles.close}
        testID="group-mode-chip-close"
      >
        <Ionicons name="close" size={14} color={styles.closeGlyph.color} />
      </Pressable>
    </View>
  );
});

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: 240,
      paddingLeft: 6,
      paddingRight: 6,
      paddingVertical: 6,
      borderRadius: 20,
      gap: 6,
      backgroundColor: theme.bg,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
    },
    body: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
    icon: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    name: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: theme.text },
    close: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.bgSecondary,
    },
    closeGlyph: { color: theme.textSecondary },
  });
