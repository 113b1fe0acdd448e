/*
 * Draws the loaded positions on a map and moves the camera as they or the selection change. The
 * positions, newest first, become a region to fit and a path that runs the other way, oldest
 * first. Two effects share the map's ref: one fits the region after a short delay, the other moves
 * close to a selected position at once. A separate view of the same height takes the map's place
 * when there is nothing to draw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TrackedMarker } from '@/components/map/TrackedMarker';
import { useTheme } from '@/contexts/ThemeContext';
import { MapView, Polyline, type MapViewHandle } from '@/platform/map';
import type { Position } from '@/types/device';

import { HISTORY_DARK_STYLE, pathOf, regionOf, selectionRegion } from './historyMap';
import { positionNumber } from './paging';
import type { SelectedPosition } from './usePositionHistory';

export const MAP_HEIGHT = 220;
const START_GREEN = '#34C759';
const WHITE = '#FFFFFF';
/**
 * Half the width and half the height: the round markers sit with their middle on the coordinate.
 */
const CENTRE = { x: 0.5, y: 0.5 };
/**
 * Each new region restarts this wait, so several changes within 300 ms end in a single move, to
 * the last region.
 */
const FIT_DELAY_MS = 300;
const FIT_MS = 500;
const SELECT_MS = 300;
/**
 * Slightly see-through, so the map still shows faintly behind the legend.
 */
const LEGEND_FILL = { dark: 'rgba(28, 28, 30, 0.9)', light: 'rgba(255, 255, 255, 0.9)' };
const EMPTY_FILL = { dark: '#1C1C1E', light: '#F2F2F7' };

export interface HistoryMapProps {
  /** newest first, at least one */
  positions: Position[];
  /**
   * Its index must refer to the same `positions` list, where 0 is the newest; the marker and its
   * number are worked out from that.
   */
  selected: SelectedPosition | null;
  periodColor: string;
  /** path, current marker and legend; the theme's primary colour without one */
  trackerColor: string;
  /** its first letter marks the current position */
  deviceName?: string;
  /** positions in the whole period */
  total: number;
}

/** The loaded positions as a path from the start marker to the current one, with its legend. */
export function HistoryMap({
  positions,
  selected,
  periodColor,
  trackerColor,
  deviceName,
  total,
}: HistoryMapProps) {
  const { theme, isDark } = useTheme();
  const look = isDark ? 'dark' : 'light';
  const map = useRef<MapViewHandle>(null);
  // Memoised on the list's identity: an unchanged list keeps the same region object, so the
  // fitting effect does not run again on unrelated renders. A new array refits the map even when
  // it holds the same coordinates.
  const region = useMemo(() => regionOf(positions), [positions]);
  const path = useMemo(() => pathOf(positions), [positions]);
  // The map opens on the first region; later regions are reached by moving it.
  const [initialRegion] = useState(region);

  // Fits the map whenever the loaded positions change, for instance when the list has grown by a
  // page.
  useEffect(() => {
    if (!region) return;
    // The ref is read when the timer fires, not when it is set, and may be null while no map is
    // mounted.
    const timer = setTimeout(() => map.current?.animateToRegion(region, FIT_MS), FIT_DELAY_MS);
    // Drops a pending move when a newer region arrives or the component unmounts, so an outdated
    // region is not shown.
    return () => clearTimeout(timer);
  }, [region]);

  // Runs on a change of the `selected` object, not of its coordinates. Clearing the selection
  // leaves the camera where it is.
  useEffect(() => {
    if (selected) map.current?.animateToRegion(selectionRegion(selected.position), SELECT_MS);
  }, [selected]);

  // The state keeps the first render's region for good, so a component mounted with an empty list
  // stays blank even after positions arrive. It has to be mounted with at least one position; from
  // here on `initialRegion` is set.
  if (!initialRegion) return null;
  // The path is the reverse of `positions`, so its first point is the last entry of the list. With
  // a single position both ends are the same point, and the current marker covers the start marker
  // by its higher zIndex.
  const oldest = path[0];
  const newest = path[path.length - 1];
  // `||` rather than `??`, because an empty name gives an empty string here and must fall back to
  // "D" as well.
  const letter = (deviceName?.charAt(0) || 'D').toUpperCase();
  // The two ends already have markers of their own, so only a position strictly between them gets
  // a third: with 100 loaded, indexes 1 to 98. Selecting an end still moves the camera to it.
  const marked =
    selected && selected.index > 0 && selected.index < positions.length - 1 ? selected : null;
  // Counts from the oldest loaded position: with 200 loaded, index 99 is number 101. Loading more
  // raises the number of the same position, which is why it is part of the marker's content key.
  const markedNumber = marked ? positionNumber(positions.length, marked.index) : 0;

  return (
    <View style={styles.area} testID="history-map">
      <MapView
        ref={map}
        initialRegion={initialRegion}
        userInterfaceStyle={look}
        customMapStyle={isDark ? HISTORY_DARK_STYLE : undefined}
        style={StyleSheet.absoluteFill}
        testID="history-map-view"
      >
        {path.length >= 2 ? (
          <Polyline
            coordinates={path}
            strokeColor={trackerColor}
            strokeWidth={3}
            geodesic
            lineCap="round"
            lineJoin="round"
          />
        ) : null}
        <TrackedMarker
          coordinate={oldest}
          anchor={CENTRE}
          zIndex={1}
          contentKey="start"
          testID="history-start-marker"
        >
          <View style={styles.start}>
            <Text style={styles.startText}>I</Text>
          </View>
        </TrackedMarker>
        <TrackedMarker
          coordinate={newest}
          anchor={CENTRE}
          zIndex={2}
          contentKey={`${letter}${trackerColor}`}
          testID="history-current-marker"
        >
          <View style={[styles.current, { backgroundColor: trackerColor }]}>
            <View style={styles.currentInner}>
              <Text style={[styles.currentText, { color: trackerColor }]}>{letter}</Text>
            </View>
          </View>
        </TrackedMarker>
        {marked ? (
          <TrackedMarker
            coordinate={{
              latitude: marked.position.latitude,
              longitude: marked.position.longitude,
            }}
            anchor={CENTRE}
            zIndex={3}
            contentKey={`${markedNumber}${periodColor}`}
            testID="history-selected-marker"
          >
            <View style={[styles.selected, { backgroundColor: periodColor }]}>
              <Text style={styles.selectedText}>{markedNumber}</Text>
            </View>
          </TrackedMarker>
        ) : null}
      </MapView>
      <View style={[styles.legend, { backgroundColor: LEGEND_FILL[look] }]} testID="history-legend">
        <View style={styles.legendItem}>
          <View style={[styles.dot, { backgroundColor: START_GREEN }]} />
          <Text style={[styles.legendText, { color: theme.text }]}>Inicio</Text>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.dot, { backgroundColor: trackerColor }]} />
          <Text style={[styles.legendText, { color: theme.text }]}>Actual</Text>
        </View>
        <Text style={[styles.legendText, { color: theme.text }]} testID="history-legend-total">
          <Text style={styles.bold}>{total}</Text> pts
        </Text>
      </View>
    </View>
  );
}

/** The map's place while the period holds no positions. */
export function EmptyHistoryMap() {
  // Shares the `area` style with the map; only the fill and the text colours follow the theme.
  const { theme, isDark } = useTheme();
  return (
    <View
      style={[
        styles.area,
        styles.empty,
        { backgroundColor: EMPTY_FILL[isDark ? 'dark' : 'light'] },
      ]}
      testID="history-map-empty"
    >
      <Ionicons name="map-outline" size={40} color={theme.textSecondary} />
      <Text style={[styles.emptyText, { color: theme.textSecondary }]}>
        Sin posiciones para mostrar
      </Text>
    </View>
  );
}

/**
 * Built once, outside the components, so it holds only fixed values. Colours that depend on the
 * theme, tracker or period are added inline.
 */
const styles = StyleSheet.create({
  area: { height: MAP_HEIGHT, overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 14 },
  start: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: START_GREEN,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { fontSize: 11, fontWeight: '800', color: START_GREEN },
  current: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentInner: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentText: { fontSize: 14, fontWeight: '800' },
  selected: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedText: { fontSize: 11, fontWeight: '700', color: WHITE },
  legend: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontSize: 12 },
  bold: { fontWeight: '700' },
});
