import { createElement } from 'react';
import MapView, { Marker } from 'react-native-maps';

import type { StaticMapProps } from './types';

export type { MapAppearance, StaticMapProps } from './types';

const MARKER_ANCHOR = { x: 0.5, y: 1 };

/** The phone's map in lite mode: the platform renders one still picture instead of a live map. */
export function StaticMap({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
  appearance,
  marker,
  style,
}: StaticMapProps) {
  return createElement(
    MapView,
    {
      style: [style, { pointerEvents: 'none' }],
      liteMode: true,
      initialRegion: { latitude, longitude, latitudeDelta, longitudeDelta },
      scrollEnabled: false,
      zoomEnabled: false,
      pitchEnabled: false,
      rotateEnabled: false,
      toolbarEnabled: false,
      userInterfaceStyle: appearance,
      testID: 'static-map',
    },
    marker
      ? createElement(
          Marker,
          { coordinate: { latitude, longitude }, anchor: MARKER_ANCHOR },
          marker,
        )
      : null,
  );
}
