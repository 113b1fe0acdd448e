/*
 * Draws an event's own point on a fixed-height map and, when the event is tracked in real time,
 * lays its track, the latest position and a status badge over it. The event decides the marker,
 * the badge and whether the live parts show; the track decides the zoom and supplies the line and
 * the position pin. Without a usable point nothing is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { TrackedMarker } from '@/components/map/TrackedMarker';
import { useTheme } from '@/contexts/ThemeContext';
import { MapView, Marker, Polyline, type Region } from '@/platform/map';
import type { Event, TrackPoint } from '@/types/event';

import { eventPointOf, typeLookOf } from './eventDetailModel';

const MAP_HEIGHT = 220;
/**
 * In degrees of latitude, 0.02 spans about 2.2 km from north to south and 0.01 about half of that.
 */
const SPAN_WITH_TRACK_DEG = 0.02;
const SPAN_DEG = 0.01;
const TRACK_COLOR = '#5856D6';
const TRACK_WIDTH = 4;
const CURRENT_POSITION_COLOR = '#007AFF';
const TRACKING_ON_COLOR = '#34C759';
const TRACKING_OFF_COLOR = '#8E8E93';
/**
 * Fractions of the marker's own size, so the middle of the round badge, not its lower edge, sits
 * on the coordinate.
 */
const CENTRE = { x: 0.5, y: 0.5 };

/**
 * Both props are compared by reference by memo, so the parent has to keep the same objects between
 * its own renders and pass a new array when a point is added; pushing into the old one redraws
 * nothing.
 */
export interface EventMapProps {
  event: Event;
  /** the live track in drawing order; its last point is the current position */
  track: TrackPoint[];
}

/**
 * The event's place on a small map; for an event followed live, its track, the current position
 * and whether it is still followed.
 */
// Kept from drawing again while the composer below it is typed in.
export const EventMap = memo(function EventMap({ event, track }: EventMapProps) {
  const { isDark } = useTheme();
  const point = eventPointOf(event);
  const look = typeLookOf(event.type);
  const live = event.realTimeTracking === true;
  const hasTrack = track.length > 0;
  const current = track.at(-1);

  // Stays below the useTheme call, because hooks have to run in the same order on each render,
  // also when there is no point.
  if (!point) return null;
  const span = hasTrack ? SPAN_WITH_TRACK_DEG : SPAN_DEG;
  const initialRegion: Region = { ...point, latitudeDelta: span, longitudeDelta: span };

  // The line needs two points but the pin only one: a live track of a single point shows the pin
  // without a line.
  return (
    <View style={styles.box} testID="event-map">
      <MapView
        initialRegion={initialRegion}
        userInterfaceStyle={isDark ? 'dark' : 'light'}
        customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
        style={StyleSheet.absoluteFill}
      >
        <TrackedMarker
          coordinate={point}
          anchor={CENTRE}
          contentKey={`${look.color} ${look.glyph}`}
          testID="event-marker"
        >
          <View style={[styles.badge, { backgroundColor: look.color }]}>
            <Ionicons name={look.glyph} size={18} color="#FFFFFF" />
          </View>
        </TrackedMarker>
        {live && track.length >= 2 ? (
          <Polyline
            coordinates={track}
            strokeColor={TRACK_COLOR}
            strokeWidth={TRACK_WIDTH}
            geodesic
            lineCap="round"
            lineJoin="round"
          />
        ) : null}
        {live && current ? (
          <Marker
            coordinate={current}
            pinColor={CURRENT_POSITION_COLOR}
            title="Posición actual"
            testID="event-current-position"
          />
        ) : null}
      </MapView>
      {live ? <TrackingBadge active={event.status === 'IN_PROGRESS'} /> : null}
    </View>
  );
});

/**
 * Shown only for a live event; any status other than IN_PROGRESS reads as tracking that has ended.
 */
function TrackingBadge({ active }: { active: boolean }) {
  return (
    <View
      style={[
        styles.tracking,
        { backgroundColor: active ? TRACKING_ON_COLOR : TRACKING_OFF_COLOR },
      ]}
      testID="event-tracking-badge"
    >
      <Ionicons name={active ? 'locate' : 'checkmark-circle'} size={14} color="#FFFFFF" />
      <Text style={styles.trackingText}>{active ? 'Rastreo activo' : 'Rastreo finalizado'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: MAP_HEIGHT, overflow: 'hidden' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tracking: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
  },
  trackingText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
