/*
 * Draws the place part of the event form: a map that only displays, and below it either a note or
 * a button. The liveTracking flag decides between the two, and also whether the badge is laid over
 * the map. The component keeps no place of its own: a press calls onChange, and a moved place
 * comes back as a new coordinate. Map look, marker and text colours are worked out from the theme
 * and the event's type on render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { StaticMap } from '@/platform/map';
import type { ThemeColors } from '@/theme';

import { makeSectionStyles } from './TypeSection';
import { markerLookOf, type Point } from './editEventModel';

const MAP_HEIGHT = 180;
/**
 * Degrees shown from edge to edge; 0.005 of latitude is roughly 550 metres, and the same figure in
 * longitude covers less ground away from the equator.
 */
const SPAN_DEG = 0.005;
/**
 * The marker's styles derive from this side: 36 / 2 = 18 gives both the radius that makes it a
 * circle and the distance it is shifted down.
 */
const MARKER_SIDE = 36;
const LIVE_COLOR = '#34C759';
/**
 * Shared by the button's border, icon and text, so that they change together; it does not follow
 * the theme.
 */
const CHANGE_COLOR = '#007AFF';

export interface LocationSectionProps {
  /**
   * When undefined, the map and its live badge are left out, but the note or the change button is
   * still drawn, so an event without a place can be given one.
   */
  coordinate: Point | undefined;
  type: string;
  liveTracking: boolean;
  /**
   * Reached only through the change button, which is not rendered while liveTracking is true.
   */
  onChange(): void;
}

/**
 * "Ubicación": a still map of the event's place with a marker of its type, and the way to move
 * it; a place that the event's source keeps up to date cannot be moved here.
 */
export function LocationSection({
  coordinate,
  type,
  liveTracking,
  onChange,
}: LocationSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const { isDark } = useTheme();
  // A type outside the known ones still gets a look, the general one, so the marker needs no
  // fallback here.
  const look = markerLookOf(type);
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Ubicación</Text>
      {coordinate ? (
        <View style={styles.map} testID="edit-map">
          <StaticMap
            latitude={coordinate.latitude}
            longitude={coordinate.longitude}
            latitudeDelta={SPAN_DEG}
            longitudeDelta={SPAN_DEG}
            appearance={isDark ? 'dark' : 'light'}
            customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
            style={StyleSheet.absoluteFill}
            markerAnchor="centre"
            marker={
              <View style={[styles.marker, { backgroundColor: look.color }]} testID="edit-marker">
                <Ionicons name={look.glyph} size={18} color="#FFFFFF" />
              </View>
            }
          />
          {liveTracking ? (
            <View style={styles.live} testID="edit-live-badge">
              <Ionicons name="radio-outline" size={14} color="#FFFFFF" />
              <Text style={styles.liveText}>Rastreo activo</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {liveTracking ? (
        <View style={styles.note} testID="edit-live-note">
          <Ionicons name="information-circle-outline" size={18} color={styles.muted.color} />
          <Text style={styles.noteText}>
            La ubicación se actualiza automáticamente desde el dispositivo
          </Text>
        </View>
      ) : (
        <Pressable
          onPress={onChange}
          style={styles.change}
          accessibilityRole="button"
          testID="edit-change-location"
        >
          <Ionicons name="pencil" size={16} color={CHANGE_COLOR} />
          <Text style={styles.changeText}>Cambiar ubicación</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The shared section and title styles are spread first, so a key of the same name added below
 * would replace them. The map's hidden overflow clips the absolutely filled map to the rounded
 * corners. The muted entry only carries a theme colour to the icon, which takes its colour as a
 * prop and not as a style.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    ...makeSectionStyles(theme),
    map: { height: MAP_HEIGHT, borderRadius: 14, overflow: 'hidden' },
    // The still map stands a marker's bottom on the place; this one's centre stands there.
    marker: {
      width: MARKER_SIDE,
      height: MARKER_SIDE,
      borderRadius: MARKER_SIDE / 2,
      borderWidth: 3,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
      transform: [{ translateY: MARKER_SIDE / 2 }],
    },
    live: {
      position: 'absolute',
      top: 10,
      left: 10,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 14,
      backgroundColor: LIVE_COLOR,
    },
    liveText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
    note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    noteText: { flex: 1, color: theme.textSecondary, fontSize: 13 },
    muted: { color: theme.textSecondary },
    change: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 12,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: CHANGE_COLOR,
    },
    changeText: { color: CHANGE_COLOR, fontSize: 15, fontWeight: '600' },
  });
