import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  minimumValue: number;
  maximumValue: number;
  /** the value moves in these steps from the minimum */
  step: number;
  value: number;
  /** reported while the thumb moves, not only at its release */
  onValueChange(value: number): void;
  /** the track left of the thumb */
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
