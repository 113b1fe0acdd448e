import { createElement, type Ref } from 'react';
import NativeMapView, {
  Callout as NativeCallout,
  Circle as NativeCircle,
  Marker as NativeMarker,
  Polyline as NativePolyline,
  type MapStyleElement,
} from 'react-native-maps';

import { MapBoundary } from './MapBoundary';
import type {
  CalloutProps,
  CircleProps,
  MapViewProps,
  MarkerProps,
  PolylineProps,
  StaticMapProps,
} from './types';

export type * from './types';

// The phone's map view already has the handle's moves; its ref is handed through as it is.
export function MapView({ ref, customMapStyle, ...props }: MapViewProps) {
  return createElement(
    MapBoundary,
    { style: props.style, tag: '[MapView]' },
    createElement(NativeMapView, {
      ...props,
      ref: ref as Ref<NativeMapView> | undefined,
      customMapStyle: customMapStyle as MapStyleElement[] | undefined,
    }),
  );
}

export function Marker(props: MarkerProps) {
  return createElement(NativeMarker, props);
}

export function Callout(props: CalloutProps) {
  return createElement(NativeCallout, props);
}

export function Circle(props: CircleProps) {
  return createElement(NativeCircle, props);
}

export function Polyline(props: PolylineProps) {
  return createElement(NativePolyline, props);
}

const MARKER_ANCHORS = { bottom: { x: 0.5, y: 1 }, centre: { x: 0.5, y: 0.5 } } as const;

/**
 * The phone's map in lite mode: the platform renders one still picture instead of a live map.
 * Android's map takes the dark look only from style rules; iOS follows the interface style.
 * A lite map reads its region once, so a new place or span draws a new map.
 */
export function StaticMap({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
  appearance,
  customMapStyle,
  marker,
  markerAnchor = 'bottom',
  style,
}: StaticMapProps) {
  const map = createElement(
    NativeMapView,
    {
      key: `${latitude},${longitude},${latitudeDelta},${longitudeDelta}`,
      style: [style, { pointerEvents: 'none' }],
      liteMode: true,
      initialRegion: { latitude, longitude, latitudeDelta, longitudeDelta },
      scrollEnabled: false,
      zoomEnabled: false,
      pitchEnabled: false,
      rotateEnabled: false,
      toolbarEnabled: false,
      userInterfaceStyle: appearance,
      customMapStyle: customMapStyle as MapStyleElement[] | undefined,
      testID: 'static-map',
    },
    marker
      ? createElement(
          NativeMarker,
          { coordinate: { latitude, longitude }, anchor: MARKER_ANCHORS[markerAnchor] },
          marker,
        )
      : null,
  );
  return createElement(MapBoundary, { style, tag: '[StaticMap]' }, map);
}
