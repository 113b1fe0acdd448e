import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { StaticMap } from '@/platform/map';
import { isMapPoint } from '@/utils/geo';

import APP_ICON from '../../assets/icon.png';

const SPAN_DEG = 0.01;
const DEFAULT_MARKER_COLOR = '#8B5CF6';

export interface EventMapPlaceholderProps {
  latitude: number;
  longitude: number;
  /** applied after the default size */
  style?: StyleProp<ViewStyle>;
  /** the colour of the event's type */
  markerColor?: string;
}

/**
 * The picture of an event that has none: a still map of its place with a pin. It takes no
 * touches, so a tap reaches the card that holds it.
 */
export function EventMapPlaceholder({
  latitude,
  longitude,
  style,
  markerColor = DEFAULT_MARKER_COLOR,
}: EventMapPlaceholderProps) {
  const { theme, isDark } = useTheme();
  // An event whose place is none the map can take keeps its box, without the map.
  const place = isMapPoint({ latitude, longitude });
  return (
    <View
      style={[styles.box, !place && { backgroundColor: theme.surface }, style]}
      testID="event-map-placeholder"
    >
      {place ? (
        <StaticMap
          latitude={latitude}
          longitude={longitude}
          latitudeDelta={SPAN_DEG}
          longitudeDelta={SPAN_DEG}
          appearance={isDark ? 'dark' : 'light'}
          customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
          style={StyleSheet.absoluteFill}
          marker={<Pin color={markerColor} />}
        />
      ) : null}
      <View
        style={[
          styles.veil,
          { backgroundColor: isDark ? 'rgba(0, 0, 0, 0.3)' : 'rgba(255, 255, 255, 0.4)' },
        ]}
        testID="event-map-veil"
      />
      <Image source={APP_ICON} style={styles.watermark} testID="event-map-watermark" />
    </View>
  );
}

function Pin({ color }: { color: string }) {
  return (
    <View style={styles.pin} testID="event-map-pin">
      <View style={[styles.head, { backgroundColor: color }]}>
        <View style={styles.centreDot} />
      </View>
      <View style={[styles.ground, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: 180, overflow: 'hidden', pointerEvents: 'none' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 80,
    height: 60,
    borderBottomRightRadius: 40,
  },
  watermark: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 8,
    opacity: 0.85,
  },
  pin: { alignItems: 'center' },
  head: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
  },
  centreDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#fff' },
  // Tucked 4 points under the head: the pin's shadow on the ground.
  ground: { width: 8, height: 8, borderRadius: 4, opacity: 0.3, marginTop: -4, zIndex: -1 },
});
