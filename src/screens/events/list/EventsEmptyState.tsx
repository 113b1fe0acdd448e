/*
 * Shows the animated drawing, a title and a text picked by the current filter, and below them a
 * hint to create an event that is the same for every filter. The filter is the only prop; colours
 * come from the theme context, through themed styles for the texts and as a plain dark flag for
 * the drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { AnimatedEmptyIllustration } from './AnimatedEmptyIllustration';
import type { EventsFilter } from './eventsListModel';

/**
 * Record demands an entry for each filter, so adding a filter without its title fails type
 * checking instead of showing a blank line.
 */
const TITLES: Record<EventsFilter, string> = {
  all: 'Sin eventos',
  active: 'Sin eventos activos',
  closed: 'Sin eventos cerrados',
};

const TEXTS: Record<EventsFilter, string> = {
  all: 'Crea tu primer evento tocando el botón + en la barra inferior',
  active: 'No hay eventos en esta categoría',
  closed: 'No hay eventos en esta categoría',
};

/** What an empty tab says, and how to make a first event. */
export function EventsEmptyState({ filter }: { filter: EventsFilter }) {
  // The sheet also supplies the plus icon's colour, read from hintText, so icon and hint text
  // cannot drift apart.
  const styles = useThemedStyles(makeStyles);
  const { isDark } = useTheme();
  return (
    <View style={styles.box} testID="events-empty">
      <AnimatedEmptyIllustration isDark={isDark} />
      <Text style={styles.title} testID="events-empty-title">
        {TITLES[filter]}
      </Text>
      <Text style={styles.text} testID="events-empty-text">
        {TEXTS[filter]}
      </Text>
      <View style={styles.hint}>
        <Ionicons name="add" size={16} color={styles.hintText.color} />
        <Text style={styles.hintText}>Toca + para crear uno</Text>
      </View>
    </View>
  );
}

/**
 * The box centres its children, but a text that wraps also needs its own textAlign to centre each
 * line.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    box: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48, gap: 12 },
    title: { color: theme.text, fontSize: 20, fontWeight: '700', marginTop: 12 },
    text: { color: theme.textSecondary, fontSize: 15, lineHeight: 21, textAlign: 'center' },
    hint: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      marginTop: 8,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 18,
      backgroundColor: theme.primary.subtle,
    },
    hintText: { color: theme.primary.main, fontSize: 13, fontWeight: '600' },
  });
