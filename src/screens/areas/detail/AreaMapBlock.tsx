/*
 * Draws a fixed-height map from a region and a radius that the caller has already worked out, and
 * hands the button's press back through onViewOnMap. It keeps no state: the theme only chooses
 * between the light and dark map.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, Pressable, View } from 'react-native';

import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { useTheme } from '@/contexts/ThemeContext';
import { Circle, MapView, Marker, type Region } from '@/platform/map';

const MAP_HEIGHT = 250;
const PIN_BLUE = '#007AFF';
const OUTLINE = 'rgba(0, 122, 255, 0.5)';
const OUTLINE_WIDTH = 2;
const FILL = 'rgba(0, 122, 255, 0.1)';

export interface AreaMapBlockProps {
  /**
   * Used as the map's initialRegion, so it sets only the opening view. A new region on a mounted
   * map moves the pin and the circle, not the camera; to reframe, the caller must mount the block
   * anew.
   */
  region: Region;
  /** metres */
  radius: number;
  onViewOnMap(): void;
}

/** The area on a small map: its centre's pin and its circle, and the way to the home map. */
export function AreaMapBlock({ region, radius, onViewOnMap }: AreaMapBlockProps) {
  const { isDark } = useTheme();
  const centre = { latitude: region.latitude, longitude: region.longitude };
  // The dark look goes in by two props, an interface style and a Google style, so a change to it
  // has to consider both.
  return (
    <View style={styles.box} testID="area-detail-map">
      <MapView
        initialRegion={region}
        userInterfaceStyle={isDark ? 'dark' : 'light'}
        customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
        style={StyleSheet.absoluteFill}
        testID="area-detail-map-view"
      >
        <Marker coordinate={centre} pinColor={PIN_BLUE} testID="area-detail-pin" />
        <Circle
          center={centre}
          radius={radius}
          strokeColor={OUTLINE}
          strokeWidth={OUTLINE_WIDTH}
          fillColor={FILL}
        />
      </MapView>
      <Pressable
        style={styles.viewOnMap}
        onPress={onViewOnMap}
        accessibilityRole="button"
        testID="area-detail-view-on-map"
      >
        <Ionicons name="expand" size={16} color="#FFFFFF" />
        <Text style={styles.viewOnMapText}>Ver en Mapa</Text>
      </Pressable>
    </View>
  );
}

/**
 * The map fills the box absolutely and takes its size from it, so the box needs its height. The
 * button is drawn over the map because it comes after it.
 */
const styles = StyleSheet.create({
  box: { height: MAP_HEIGHT, overflow: 'hidden' },
  viewOnMap: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  viewOnMapText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
