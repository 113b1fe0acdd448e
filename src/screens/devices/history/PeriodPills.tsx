/*
 * Lays out the history periods as a row of tabs and reports a press by the period's id. It keeps
 * no selection of its own: the parent passes `selected` and has to update it after `onSelect` for
 * the highlight to move.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ChoiceChip } from '@/components/ChoiceChip';
import { useTheme } from '@/contexts/ThemeContext';

import { HISTORY_PERIODS, type HistoryPeriodId } from './periods';

/**
 * Background handed to the chips for each colour scheme.
 */
const IDLE_FILL = { dark: '#3A3A3C', light: '#F2F2F7' };

export interface PeriodPillsProps {
  selected: HistoryPeriodId;
  onSelect(period: HistoryPeriodId): void;
}

/** One pill per period, in a row that scrolls sideways; the chosen one in its period's colour. */
export function PeriodPills({ selected, onSelect }: PeriodPillsProps) {
  const { isDark } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="history-periods"
    >
      {HISTORY_PERIODS.map((period) => {
        // Compared by id, so a `selected` that matches no period leaves no pill highlighted.
        const chosen = period.id === selected;
        return (
          <ChoiceChip
            key={period.id}
            accessibilityRole="tab"
            label={period.label}
            selected={chosen}
            color={period.color}
            onPress={() => onSelect(period.id)}
            style={[styles.pill, { backgroundColor: IDLE_FILL[isDark ? 'dark' : 'light'] }]}
            testID={`history-period-${period.id}`}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view at the height of its pills; by default it would stretch into
 * free space in a column.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  pill: { paddingHorizontal: 16, borderWidth: 0 },
});
