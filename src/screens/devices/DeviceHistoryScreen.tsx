/*
 * Shows a tracker's past positions on a map and in a list that grows page by page. The outer
 * component takes the tracker from the route and hands it to an inner one, which gets all its
 * state and actions from `usePositionHistory`. While that state says loading, a spinner replaces
 * everything below the header; otherwise the number of positions decides between the map with its
 * list and their empty views. A press on a card goes to the hook's `select`, and the selection
 * comes back through the state to both the map and the cards, which keeps the two in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DevicesStackScreenProps } from '@/app/navigation/types';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Position } from '@/types/device';

import { HistoryHeader } from './history/HistoryHeader';
import { EmptyHistoryMap, HistoryMap } from './history/HistoryMap';
import { positionNumber } from './history/paging';
import { PeriodPills } from './history/PeriodPills';
import { periodOf } from './history/periods';
import { PositionCard } from './history/PositionCard';
import { usePositionHistory } from './history/usePositionHistory';

/**
 * Used for the number badges on the cards alone; the map's path falls back to the theme's primary
 * colour instead.
 */
const BADGE_FALLBACK = '#007AFF';
// The next page is asked for while the end of the list is still 0.3 of its visible length away.
const END_REACHED_THRESHOLD = 0.3;
/**
 * Leaves 8 above and below the 48 high button, which the footer style centres.
 */
const FOOTER_HEIGHT = 64;

export function DeviceHistoryScreen({ route }: DevicesStackScreenProps<'DeviceHistory'>) {
  const { deviceId, deviceName, deviceColor } = route.params;
  // Another tracker is another history: its state starts afresh.
  return (
    <DeviceHistory
      key={deviceId}
      deviceId={deviceId}
      deviceName={deviceName}
      deviceColor={deviceColor}
    />
  );
}

/**
 * Name and colour are optional in the route: without a name the title is plain "Historial",
 * without a colour the fallbacks below apply.
 */
interface DeviceHistoryProps {
  deviceId: string;
  deviceName?: string;
  deviceColor?: string;
}

/** Where one tracker has been over a period: its path on a small map and its positions, paged. */
function DeviceHistory({ deviceId, deviceName, deviceColor }: DeviceHistoryProps) {
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  // Two ways lead to the next page: `loadMore` from the button and `reachEnd` from the list's end.
  // They are separate callbacks, so keep each with its own trigger.
  const { period, state, choosePeriod, loadMore, reachEnd, select } = usePositionHistory(deviceId);
  const { positions, pagination, selected, loadingMore } = state;
  const periodColor = periodOf(period).color;
  // `||` rather than `??`, so an empty colour string falls back as well.
  const trackerColor = deviceColor || theme.primary.main;
  const badgeColor = deviceColor || BADGE_FALLBACK;
  const count = positions.length;
  // -1 equals no card's index, so nothing is marked while there is no selection.
  const selectedIndex = selected?.index ?? -1;

  // Also passed to the list as `extraData`. A new selection leaves `positions` untouched, so it is
  // the changed function that makes the list draw its cards again. `count` is a dependency because
  // the numbers rest on it: the first card goes from 100 to 200 when a second page of 100 arrives.
  const renderItem = useCallback(
    ({ item, index }: { item: Position; index: number }) => (
      <PositionCard
        position={item}
        index={index}
        number={positionNumber(count, index)}
        selected={index === selectedIndex}
        periodColor={periodColor}
        badgeColor={badgeColor}
        onPress={select}
      />
    ),
    [count, selectedIndex, periodColor, badgeColor, select],
  );
  // Keeps the last row clear of the system's bottom bar: an inset of 34 gives a padding of 50.
  const listLook = useMemo(() => ({ paddingBottom: bottom + 16 }), [bottom]);

  // Has to stay below the hooks above, since React needs the same hooks in the same order on each
  // render. The period pills are left out here, so the period can't be changed until the first
  // page is answered.
  if (state.loading) {
    return (
      <View style={styles.screen} testID="history-screen">
        <HistoryHeader title="Historial" />
        <View style={styles.loading} testID="history-loading">
          <ActivityIndicator size="large" color={theme.primary.main} />
          <Text style={styles.loadingText}>Cargando historial...</Text>
        </View>
      </View>
    );
  }

  // The pills stand outside both conditions: a period without positions still lets the user pick
  // another one.
  return (
    <View style={styles.screen} testID="history-screen">
      <HistoryHeader title={deviceName ? `Historial - ${deviceName}` : 'Historial'} />
      {count > 0 ? (
        <HistoryMap
          positions={positions}
          selected={selected}
          periodColor={periodColor}
          trackerColor={trackerColor}
          deviceName={deviceName}
          total={pagination.total}
        />
      ) : (
        <EmptyHistoryMap />
      )}
      <PeriodPills selected={period} onSelect={choosePeriod} />
      {count > 0 ? (
        <FlatList
          data={positions}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={renderItem}
          onEndReached={reachEnd}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListHeaderComponent={ListHeading}
          ListFooterComponent={
            loadingMore || pagination.hasMore ? (
              // One height for the spinner and the button: a list whose length changed would
              // report its end reached again at once, and a page that keeps failing would be
              // asked for over and over while the list rests at its end.
              <View style={styles.footer}>
                {loadingMore ? (
                  <ActivityIndicator color={theme.primary.main} testID="history-loading-more" />
                ) : (
                  <LoadMoreButton onPress={loadMore} />
                )}
              </View>
            ) : null
          }
          contentContainerStyle={listLook}
          style={styles.list}
          testID="history-list"
        />
      ) : (
        <View style={styles.emptyList} testID="history-empty">
          <Ionicons name="location-outline" size={48} color={theme.textSecondary} />
          <Text style={styles.emptyTitle}>Sin posiciones</Text>
          <Text style={styles.emptyText}>No hay posiciones registradas para este periodo</Text>
        </View>
      )}
    </View>
  );
}

// The same position may come in two pages when fixes arrive between them: the index keeps keys apart.
const keyOf = (position: Position, index: number) => `${index}:${position.id ?? ''}`;

/**
 * Handed to the list as a component, so it stays at module level: one created during render would
 * be a new type each time and be mounted afresh.
 */
function ListHeading() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle}>Posiciones</Text>
      <Text style={styles.headingText}>Toca una posición para verla en el mapa</Text>
    </View>
  );
}

/**
 * Takes the spinner's place in the footer when no page is loading and the server has more,
 * including after a page has failed.
 */
function LoadMoreButton({ onPress }: { onPress(): void }) {
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.loadMore}
      testID="history-load-more"
    >
      <Ionicons name="add" size={18} color={theme.primary.main} />
      <Text style={styles.loadMoreText}>Cargar más</Text>
    </Pressable>
  );
}

/**
 * Shared by the screen, the list heading and the button. `loading`, `list` and `emptyList` have
 * `flex: 1` and fill the height left by their siblings; the footer's height is fixed and must
 * remain at least the button's 48.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
    loadingText: { fontSize: 15, color: theme.textSecondary },
    list: { flex: 1 },
    heading: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12, gap: 2 },
    headingTitle: { fontSize: 17, fontWeight: '700', color: theme.text },
    headingText: { fontSize: 13, color: theme.textSecondary },
    footer: { height: FOOTER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
    loadMore: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      height: 48,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.primary.main,
    },
    loadMoreText: { fontSize: 15, fontWeight: '600', color: theme.primary.main },
    emptyList: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
    emptyTitle: { fontSize: 17, fontWeight: '700', color: theme.text },
    emptyText: { fontSize: 14, color: theme.textSecondary, textAlign: 'center' },
  });
