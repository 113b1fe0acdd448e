/*
 * Shows the event's status as a pair of chips and reports a press through onSelect. The selected
 * chip follows from the status prop alone, so the choice moves only when the parent passes a new
 * status back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '@/components/ChoiceChip';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { EventStatus } from '@/types/event';

import { makeSectionStyles } from './TypeSection';

/**
 * The order here is the order on screen. The status doubles as React key and as the end of the
 * testID, so each may appear once.
 */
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
  /**
   * Gets the pressed chip's status; the handler is also given to the chip already selected, so the
   * same value may arrive again.
   */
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
            <ChoiceChip
              key={option.status}
              accessibilityRole="button"
              label={option.label}
              icon={option.glyph}
              iconSize={18}
              color={option.color}
              tinted
              selected={on}
              onPress={() => onSelect(option.status)}
              style={styles.option}
              labelStyle={styles.label}
              testID={`edit-status-${option.status}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * With flex 1 on each option the chips share the row's width equally, whatever the length of their
 * labels.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    ...makeSectionStyles(theme),
    row: { flexDirection: 'row', gap: 12 },
    option: {
      flex: 1,
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 14,
      borderColor: theme.glass.border,
    },
    label: { fontSize: 15 },
  });
