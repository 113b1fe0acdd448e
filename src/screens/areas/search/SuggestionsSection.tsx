/*
 * Picks one of five views for the nearby areas and draws it. The checks run in a fixed order, each
 * relying on the ones before it, and the carousel is reached only when at least one area is left
 * to suggest. Loading, joining and the areas themselves are owned by the caller; this section only
 * passes taps back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Button } from '@/components/Button';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { LatLng } from '@/services/api/fields';
import type { ThemeColors } from '@/theme';
import type { Area } from '@/types/area';

import { NearbySuggestionSkeletonList } from '../AreaSkeletons';
import { SuggestionCard } from './SuggestionCard';
import { memberOfAll, suggestionsOf } from './searchRules';

const PLACEHOLDERS = 3;
/**
 * Serves as both the separator's width and part of the snapping step. The two must agree, or each
 * swipe would stop a little further off the card's edge.
 */
const CARD_GAP = 16;
/**
 * Sets the carousel's padding and the card width together, so a snapped card rests centred. On a
 * window 390 wide, cards are 390 - 2 * 32 = 326, the step is 326 + 16 = 342, and 16 of the next
 * card shows.
 */
const SIDE = 32;
// Measured once, when the app starts.
const CARD_WIDTH = Dimensions.get('window').width - 2 * SIDE;

export interface SuggestionsSectionProps {
  loading: boolean;
  point: LatLng | undefined;
  /**
   * The whole reply, joined areas included: they are filtered out below, and are needed here to
   * tell "none near" from "all joined".
   */
  nearby: readonly Area[];
  /**
   * Ids of areas with a join under way. Pass a new Set for every change, since renderCard is
   * rebuilt on identity and a mutated Set would leave the busy flags stale.
   */
  joining: ReadonlySet<string>;
  onRetry(): void;
  onOpen(area: Area): void;
  onJoin(area: Area): void;
}

const keyOf = (area: Area) => area.id;

/** The suggestions: placeholders, no location, none near, all joined, or the carousel. */
export function SuggestionsSection({
  loading,
  point,
  nearby,
  joining,
  onRetry,
  onOpen,
  onJoin,
}: SuggestionsSectionProps) {
  const styles = useThemedStyles(makeStyles);
  // Sits above the early returns because hooks must run in the same order on every render. A
  // change of joining gives a new function, which is what makes the list redraw its cards.
  const renderCard: ListRenderItem<Area> = useCallback(
    ({ item, index }) => (
      <SuggestionCard
        area={item}
        index={index}
        width={CARD_WIDTH}
        busy={joining.has(item.id)}
        onOpen={onOpen}
        onJoin={onJoin}
      />
    ),
    [joining, onOpen, onJoin],
  );

  const heading = (
    <View style={styles.heading}>
      <Text style={styles.title}>Sugerencias para ti</Text>
      <Text style={styles.subtitle}>Basado en tu ubicación actual</Text>
    </View>
  );

  // Comes first because, before anything has arrived, a missing point and an empty list would look
  // like a failure.
  if (loading) {
    return (
      <View testID="suggestions-loading">
        {heading}
        <NearbySuggestionSkeletonList count={PLACEHOLDERS} />
      </View>
    );
  }
  // Checked before the list: without a point, an empty list says nothing about what is near.
  if (point === undefined) {
    return (
      <View style={styles.state} testID="suggestions-no-location">
        <View style={styles.disc}>
          <Ionicons name="location-outline" size={36} color={styles.accent.color} />
        </View>
        <Text style={styles.stateTitle}>Ubicación no disponible</Text>
        <Text style={styles.stateText}>Activa la ubicación para ver áreas cercanas</Text>
        <Button
          variant="outline"
          label="Reintentar"
          icon="refresh"
          onPress={onRetry}
          style={styles.retry}
          testID="suggestions-retry"
        />
      </View>
    );
  }
  // memberOfAll is false for an empty list, so without this check the code would fall through to a
  // carousel with no cards.
  if (nearby.length === 0) {
    return (
      <View style={styles.state} testID="suggestions-none">
        <Ionicons name="compass-outline" size={48} color={styles.stateText.color} />
        <Text style={styles.stateTitle}>Sin áreas cercanas</Text>
        <Text style={styles.stateText}>No encontramos áreas de interés cerca de tu ubicación</Text>
      </View>
    );
  }
  // Past this check at least one area is not marked as joined, so suggestionsOf returns between
  // one and ten.
  if (memberOfAll(nearby)) {
    return (
      <View style={styles.state} testID="suggestions-all-joined">
        <Ionicons name="checkmark-circle" size={48} color="#34C759" />
        <Text style={styles.stateTitle}>Ya eres miembro</Text>
        <Text style={styles.stateText}>Ya perteneces a todas las areas cercanas disponibles</Text>
      </View>
    );
  }
  return (
    <View testID="suggestions">
      {heading}
      <FlatList
        horizontal
        data={suggestionsOf(nearby)}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ItemSeparatorComponent={Gap}
        snapToInterval={CARD_WIDTH + CARD_GAP}
        snapToAlignment="start"
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.carousel}
        testID="suggestions-carousel"
      />
    </View>
  );
}

/**
 * Declared at module level so its identity is stable; a component created during render would be
 * remounted each time.
 */
function Gap() {
  return <View style={{ width: CARD_GAP }} />;
}

/**
 * The disc's background appends two hex digits of opacity to the primary colour, which works only
 * while that colour is written as six-digit hex. accent exists to hand its colour to the location
 * icon.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 2 },
    title: { color: theme.text, fontSize: 20, fontWeight: '700' },
    subtitle: { color: theme.textSecondary, fontSize: 14 },
    carousel: { paddingHorizontal: SIDE },
    state: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 32, gap: 8 },
    disc: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${theme.primary.main}15`,
    },
    accent: { color: theme.primary.main },
    stateTitle: { color: theme.text, fontSize: 18, fontWeight: '700', textAlign: 'center' },
    stateText: { color: theme.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center' },
    retry: { marginTop: 8, alignSelf: 'center', paddingHorizontal: 24 },
  });
