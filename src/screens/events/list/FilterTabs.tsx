/*
 * Draws a row of equal-width chips, one per entry of `EVENTS_FILTERS` and in its order. It holds
 * no state of its own: the parent passes the chosen filter and the counts, and a press goes back
 * through `onSelect`, so the highlight moves once the parent passes a new `selected`. The counts
 * come ready-made and nothing is filtered here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '@/components/ChoiceChip';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { EVENTS_FILTERS, type EventsFilter, type FilterCounts } from './eventsListModel';

/**
 * Keyed by the whole `EventsFilter` union, so a filter added there without a label here fails type
 * checking.
 */
const LABELS: Record<EventsFilter, string> = {
  all: 'Todos',
  active: 'Activos',
  closed: 'Cerrados',
};

export interface FilterTabsProps {
  selected: EventsFilter;
  counts: FilterCounts;
  /**
   * Gets the pressed chip's filter with no check against `selected`, so the parent must accept the
   * current filter again.
   */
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
          <ChoiceChip
            key={filter}
            accessibilityRole="tab"
            label={LABELS[filter]}
            selected={on}
            onPress={() => onSelect(filter)}
            style={styles.tab}
            selectedStyle={styles.tabOn}
            labelStyle={styles.label}
            selectedLabelStyle={styles.labelOn}
            testID={`events-filter-${filter}`}
          >
            <View style={[styles.pill, on && styles.pillOn]}>
              <Text
                style={[styles.pillText, on && styles.pillTextOn]}
                testID={`events-filter-${filter}-count`}
              >
                {counts[filter]}
              </Text>
            </View>
          </ChoiceChip>
        );
      })}
    </View>
  );
}

/**
 * Kept outside the component so the function stays the same one from render to render. `flex: 1`
 * on each tab splits the width evenly whatever the label's length.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
    tab: {
      flex: 1,
      justifyContent: 'center',
      paddingHorizontal: 0,
      paddingVertical: 9,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.glass.border,
    },
    tabOn: { backgroundColor: theme.primary.subtle, borderColor: theme.primary.main },
    label: { color: theme.textSecondary },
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
