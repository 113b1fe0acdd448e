import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { EVENTS_FILTERS, type EventsFilter, type FilterCounts } from './eventsListModel';

const LABELS: Record<EventsFilter, string> = {
  all: 'Todos',
  active: 'Activos',
  closed: 'Cerrados',
};

export interface FilterTabsProps {
  selected: EventsFilter;
  counts: FilterCounts;
  onSelect(filter: EventsFilter): void;
}

/** "Todos", "Activos" and "Cerrados", each with its count in a pill. */
export function FilterTabs({ selected, counts, onSelect }: FilterTabsProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID="events-filters">
      {EVENTS_FILTERS.map((filter) => {
        const on = filter === selected;
        return (
          <Pressable
            key={filter}
            onPress={() => onSelect(filter)}
            style={[styles.tab, on && styles.tabOn]}
            accessibilityRole="tab"
            aria-selected={on}
            testID={`events-filter-${filter}`}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{LABELS[filter]}</Text>
            <View style={[styles.pill, on && styles.pillOn]}>
              <Text
                style={[styles.pillText, on && styles.pillTextOn]}
                testID={`events-filter-${filter}-count`}
              >
                {counts[filter]}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
    tab: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 9,
      borderRadius: 20,
      backgroundColor: theme.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.glass.border,
    },
    tabOn: { backgroundColor: theme.primary.subtle, borderColor: theme.primary.main },
    label: { color: theme.textSecondary, fontSize: 14, fontWeight: '600' },
    labelOn: { color: theme.primary.main },
    pill: {
      minWidth: 22,
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 10,
      alignItems: 'center',
      backgroundColor: theme.glass.bgActive,
    },
    pillOn: { backgroundColor: theme.primary.main },
    pillText: { color: theme.textSecondary, fontSize: 12, fontWeight: '700' },
    pillTextOn: { color: '#FFFFFF' },
  });
