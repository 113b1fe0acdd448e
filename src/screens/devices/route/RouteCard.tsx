/*
 * Draws the sheet at the bottom of the route screen from a single row value. The row's kind
 * selects the content in one switch, and the same card frame is then put around whatever was
 * selected. The component keeps no state of its own: colours, translations, language and the
 * settings action all come in as props, so the caller decides what is shown by passing another
 * row.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Translate } from '@/contexts/LanguageContext';
import type { LanguageCode } from '@/i18n';
import type { ThemeColors } from '@/theme';
import { formatClock, formatDistance, formatDuration } from '@/utils/routeFormat';

import type { CardRow } from './routeRules';

/**
 * Shared by the dot and its text, and the same in every theme.
 */
const FASTEST_GREEN = '#34D399';

export interface RouteCardProps {
  /**
   * A union told apart by kind: fields such as distanceM or arrivalMs can be read only inside the
   * case that has them.
   */
  row: CardRow;
  /**
   * Added to the sheet's own bottom padding of 22, so 34 gives 56 in total; the background still
   * reaches the edge.
   */
  bottom: number;
  theme: ThemeColors;
  t: Translate;
  language: LanguageCode;
  /**
   * Called from the button of the "permission" row alone.
   */
  onOpenSettings: () => void;
}

/** The sheet along the bottom edge: travel time, distance and arrival, or why there is none. */
export function RouteCard({ row, bottom, theme, t, language, onOpenSettings }: RouteCardProps) {
  const distance = (metres: number) => formatDistance(metres, language);
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would mount its text afresh every time.
  const title = (text: string) => (
    <Text testID="route-card-title" style={[styles.title, { color: theme.text }]}>
      {text}
    </Text>
  );
  const message = (text: string) => (
    <Text testID="route-card-message" style={[styles.message, { color: theme.textSecondary }]}>
      {text}
    </Text>
  );

  // Each case has to assign this. A kind without a case would leave it undefined, and the card
  // would be drawn with nothing inside.
  let content;
  switch (row.kind) {
    case 'noPosition':
      content = message(t('directions.noPosition'));
      break;
    case 'unavailable':
      content = message(t('directions.unavailable'));
      break;
    case 'permission':
      content = (
        <>
          {message(t('directions.permission'))}
          <Pressable
            testID="route-open-settings"
            accessibilityRole="button"
            onPress={onOpenSettings}
            style={[styles.button, { backgroundColor: theme.primary.main }]}
          >
            <Text style={styles.buttonText}>{t('directions.openSettings')}</Text>
          </Pressable>
        </>
      );
      break;
    // The row brings its own translation key, so different waits share this layout and differ only
    // in their text.
    case 'waiting':
      content = (
        <View style={styles.waiting}>
          <ActivityIndicator testID="route-card-spinner" color={theme.primary.main} />
          {message(t(row.key))}
        </View>
      );
      break;
    case 'arrived':
      content = (
        <>
          {title(t('directions.arrived'))}
          {message(t('directions.arrivedHint', { distance: distance(row.distanceM) }))}
        </>
      );
      break;
    // The travel time is the large title; distance and arrival time share one translated sentence,
    // which lets each language order them its own way.
    case 'route':
      content = (
        <>
          {title(formatDuration(row.durationSeconds))}
          {message(
            t('directions.arrival', {
              distance: distance(row.distanceM),
              time: formatClock(row.arrivalMs),
            }),
          )}
          <View style={styles.fastest}>
            <View style={styles.fastestDot} />
            <Text testID="route-card-fastest" style={styles.fastestText}>
              {t('directions.fastest')}
            </Text>
          </View>
        </>
      );
      break;
    // Without a known distance the title is left out and only the "no route" message remains. The
    // test is against null, so a distance of 0 still gets its title.
    case 'straightLine':
      content = (
        <>
          {row.distanceM === null
            ? null
            : title(t('directions.straightLine', { distance: distance(row.distanceM) }))}
          {message(t('directions.noRoute'))}
        </>
      );
      break;
  }

  // The inline values come after styles.card because they depend on props: the theme's surface
  // colour and the bottom inset.
  return (
    <View
      testID="route-card"
      style={[styles.card, { backgroundColor: theme.surface, paddingBottom: 22 + bottom }]}
    >
      {content}
    </View>
  );
}

/**
 * Created once for the module, so it holds nothing that depends on the theme; those colours are
 * added where the styles are used.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 20,
    paddingHorizontal: 22,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    gap: 6,
  },
  title: { fontSize: 30, fontWeight: '800' },
  message: { fontSize: 15, lineHeight: 21 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  fastest: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  fastestDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: FASTEST_GREEN },
  fastestText: { color: FASTEST_GREEN, fontSize: 13, fontWeight: '600' },
});
