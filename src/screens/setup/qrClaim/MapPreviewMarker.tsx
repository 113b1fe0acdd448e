import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GOOGLE_MAPS_DARK_STYLE } from '@/components/map/darkMapStyle';
import { useTheme } from '@/contexts/ThemeContext';
import { useStillShown } from '@/hooks/useStillShown';
import { getCurrentFix, requestForegroundPermission } from '@/platform/location';
import { StaticMap, type LatLng } from '@/platform/map';
import { log, summarize } from '@/utils/log';

import { initialOf } from './displayName';

/** Where the preview looks until the phone says where it is. */
export const PREVIEW_CENTRE: LatLng = { latitude: -34.6037, longitude: -58.3816 };
const SPAN_DEG = 0.01;

export interface MapPreviewMarkerProps {
  color: string;
  /** the first character, in capitals, marks the disc */
  name: string;
}

/**
 * A still map around the phone (the city centre until its fix comes, or when none does) with the
 * tracker's marker as it will look. It takes no touches.
 */
export function MapPreviewMarker({ color, name }: MapPreviewMarkerProps) {
  const shownRef = useStillShown();
  const { isDark } = useTheme();
  const [centre, setCentre] = useState(PREVIEW_CENTRE);

  useEffect(() => {
    (async () => {
      try {
        if ((await requestForegroundPermission()) !== 'granted') return;
        const fix = await getCurrentFix({ accuracy: 'balanced' });
        if (shownRef.current) setCentre({ latitude: fix.latitude, longitude: fix.longitude });
      } catch (error) {
        log.warn('Could not get location for preview', summarize(error));
      }
    })();
  }, [shownRef]);

  return (
    <View style={styles.box} testID="map-preview">
      <StaticMap
        // The phone's map takes its region once: a new place draws a new map.
        key={`${centre.latitude},${centre.longitude}`}
        latitude={centre.latitude}
        longitude={centre.longitude}
        latitudeDelta={SPAN_DEG}
        longitudeDelta={SPAN_DEG}
        appearance={isDark ? 'dark' : 'light'}
        customMapStyle={isDark ? GOOGLE_MAPS_DARK_STYLE : undefined}
        style={StyleSheet.absoluteFill}
        markerAnchor="centre"
        marker={
          <View style={[styles.disc, { backgroundColor: color }]} testID="map-preview-marker">
            <View style={styles.inner}>
              <Text style={[styles.initial, { color }]}>{initialOf(name)}</Text>
            </View>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 200, overflow: 'hidden', pointerEvents: 'none' },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
  },
  inner: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 16, fontWeight: '700' },
});
