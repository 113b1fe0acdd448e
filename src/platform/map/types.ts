import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapAppearance = 'dark' | 'light';

/** A still picture of the map around a place; it takes no touches. */
export interface StaticMapProps {
  latitude: number;
  longitude: number;
  /** degrees of latitude and longitude shown */
  latitudeDelta: number;
  longitudeDelta: number;
  appearance: MapAppearance;
  /** drawn at the place, anchored at its bottom centre */
  marker?: ReactNode;
  style?: StyleProp<ViewStyle>;
}
