import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

import { HISTORY_PERIODS, type HistoryPeriodId } from './periods';

const IDLE_FILL = { dark: '#3A3A3C', light: '#F2F2F7' };
const ON_FILL = '#FFFFFF';

export interface PeriodPillsProps {
  selected: HistoryPeriodId;
  onSelect(period: HistoryPeriodId): void;
}

/** One pill per period, in a row that scrolls sideways; the chosen one in its period's colour. */
export function PeriodPills({ selected, onSelect }: PeriodPillsProps) {
  const { theme, isDark } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="history-periods"
    >
      {HISTORY_PERIODS.map((period) => {
        const chosen = period.id === selected;
        return (
          <Pressable
            key={period.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onSelect(period.id)}
            style={[
              styles.pill,
              { backgroundColor: chosen ? period.color : IDLE_FILL[isDark ? 'dark' : 'light'] },
            ]}
            testID={`history-period-${period.id}`}
          >
            <Text style={[styles.label, { color: chosen ? ON_FILL : theme.text }]}>
              {period.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  pill: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  label: { fontSize: 14, fontWeight: '600' },
});
