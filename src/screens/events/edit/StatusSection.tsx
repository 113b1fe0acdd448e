import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { EventStatus } from '@/types/event';

import { makeSectionStyles } from './TypeSection';

const OPTIONS: readonly {
  status: EventStatus;
  label: string;
  glyph: 'time-outline' | 'checkmark-circle-outline';
  color: string;
}[] = [
  { status: 'IN_PROGRESS', label: 'En progreso', glyph: 'time-outline', color: '#FF9500' },
  { status: 'CLOSED', label: 'Cerrado', glyph: 'checkmark-circle-outline', color: '#34C759' },
];

/** "Estado del evento": open or closed, side by side. */
export function StatusSection({
  status,
  onSelect,
}: {
  status: EventStatus;
  onSelect(status: EventStatus): void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Estado del evento</Text>
      <View style={styles.row}>
        {OPTIONS.map((option) => {
          const on = option.status === status;
          return (
            <Pressable
              key={option.status}
              onPress={() => onSelect(option.status)}
              style={[
                styles.option,
                on ? { backgroundColor: option.color, borderColor: option.color } : styles.off,
              ]}
              accessibilityRole="button"
              aria-selected={on}
              testID={`edit-status-${option.status}`}
            >
              <Ionicons name={option.glyph} size={18} color={on ? '#FFFFFF' : option.color} />
              <Text style={[styles.label, on ? styles.labelOn : { color: option.color }]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    ...makeSectionStyles(theme),
    row: { flexDirection: 'row', gap: 12 },
    option: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 14,
      borderWidth: 1,
    },
    off: { backgroundColor: theme.surface, borderColor: theme.glass.border },
    label: { fontSize: 15, fontWeight: '600' },
    labelOn: { color: '#FFFFFF' },
  });
