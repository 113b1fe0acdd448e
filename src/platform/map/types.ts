import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapAppearance = 'dark' | 'light';

/** A place in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the visible spans, all in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * One rule of the published map styling format: a colour for the features it names (all features
 * without `featureType`). Later rules refine earlier ones.
 */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: readonly { color: string }[];
}

/** Where the camera looks. `zoom` is a level on 256-point tiles; `altitude` is in metres. */
export interface MapCamera {
  center: LatLng;
  /** degrees clockwise from north that point up the screen */
  heading: number;
  /** tilt away from straight down, in degrees */
  pitch: number;
  zoom?: number;
  altitude?: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A touch on the map or the end of a drag, carried as the phone's map view reports it. */
export interface MapCoordinateEvent {
  nativeEvent: { coordinate: LatLng };
}

/** The camera moves a screen asks of its map through the map's ref. */
export interface MapViewHandle {
  animateToRegion(region: Region, durationMs?: number): void;
  animateCamera(camera: Partial<MapCamera>, options?: { duration?: number }): void;
  fitToCoordinates(
    points: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): void;
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  /** the first region only: later changes do not move the map */
  initialRegion: Region;
  userInterfaceStyle?: MapAppearance;
  customMapStyle?: readonly MapStyleRule[];
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  /** the platform's own dot at the phone's position */
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  onMapReady?: () => void;
  /** the region once a move of the map has come to rest */
  onRegionChangeComplete?: (region: Region) => void;
  /** repeated while the user drags the map */
  onPanDrag?: () => void;
  /** a tap on the map itself, not on a marker or a callout */
  onPress?: (event: MapCoordinateEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface MarkerProps {
  coordinate: LatLng;
  /** the point of the marker's view that stands on the coordinate, as fractions of its size */
  anchor?: { x: number; y: number };
  zIndex?: number;
  identifier?: string;
  /** the text of the standard callout, shown when the marker has no `Callout` child */
  title?: string;
  description?: string;
  /** lets the map redraw the custom view; while off the map keeps the last drawn picture */
  tracksViewChanges?: boolean;
  /** the colour of the standard pin drawn when the marker has no custom view */
  pinColor?: string;
  draggable?: boolean;
  onPress?: () => void;
  onCalloutPress?: () => void;
  onDragEnd?: (event: MapCoordinateEvent) => void;
  testID?: string;
  /** the custom view, and an optional `Callout` */
  children?: ReactNode;
}

export interface CalloutProps {
  onPress?: () => void;
  children?: ReactNode;
}

export interface CircleProps {
  center: LatLng;
  radius: number;
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
}

export interface PolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  geodesic?: boolean;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
}

export type StaticMarkerAnchor = 'bottom' | 'centre';

/** A still picture of the map around a place; it takes no touches. A new place draws it anew. */
export interface StaticMapProps {
  latitude: number;
  longitude: number;
  /** degrees of latitude and longitude shown */
  latitudeDelta: number;
  longitudeDelta: number;
  appearance: MapAppearance;
  /** style rules for the maps that take them (the dark look on Android) */
  customMapStyle?: readonly MapStyleRule[];
  /** drawn at the place */
  marker?: ReactNode;
  /** the marker's point that stands on the place: its bottom centre (a pin), or its centre (a
   * round badge) */
  markerAnchor?: StaticMarkerAnchor;
  style?: StyleProp<ViewStyle>;
}
