/*
 * Draws a map of fixed height with a draggable pin and a circle around the same centre. The
 * component holds no centre of its own: a tap or the end of a drag goes to onCentre, and the
 * circle moves once the parent passes the new centre back. Only the first region and the theme are
 * read here besides the props.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { useTheme } from '@/contexts/ThemeContext';
import { Circle, MapView, Marker, type MapCoordinateEvent, type Region } from '@/platform/map';
import type { LatLng } from '@/services/api/fields';

import { centreOf } from './editorRules';

const MAP_HEIGHT = 300;
const PIN_BLUE = '#007AFF';
const OUTLINE = 'rgba(0, 122, 255, 0.5)';
const OUTLINE_WIDTH = 2;
const FILL = 'rgba(0, 122, 255, 0.1)';

export interface AreaEditorMapProps {
  /** the first view only: later changes of the centre or radius do not move the map */
  firstRegion: Region;
  centre: LatLng;
  /** metres */
  radius: number;
  onCentre(centre: LatLng | undefined): void;
}

/** The area's centre and circle; a tap or the drop of the pin moves the centre there. */
export function AreaEditorMap({ firstRegion, centre, radius, onCentre }: AreaEditorMapProps) {
  const { isDark } = useTheme();
  // State keeps the region of the first render, so a parent that works out a new firstRegion after
  // each move does not hand the map a changed initialRegion.
  const [initialRegion] = useState(firstRegion);
  // Tap and drag end carry their coordinate in the same place, so one handler serves both.
  // centreOf gives undefined for a missing coordinate or one off the globe, and that is passed on:
  // onCentre must accept it, as moveCentre in useAreaEditor does by changing nothing.
  const moveTo = (event: MapCoordinateEvent) => onCentre(centreOf(event.nativeEvent?.coordinate));
  return (
    <View style={styles.box} testID="area-editor-map">
      <MapView
        initialRegion={initialRegion}
        userInterfaceStyle={isDark ? 'dark' : 'light'}
        customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
        onPress={moveTo}
        style={StyleSheet.absoluteFill}
        testID="area-editor-map-view"
      >
        <Marker
          coordinate={centre}
          pinColor={PIN_BLUE}
          draggable
          onDragEnd={moveTo}
          testID="area-editor-pin"
        />
        <Circle
          center={centre}
          radius={radius}
          strokeColor={OUTLINE}
          strokeWidth={OUTLINE_WIDTH}
          fillColor={FILL}
        />
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: MAP_HEIGHT, borderRadius: 12, overflow: 'hidden' },
});
