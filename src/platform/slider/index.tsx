import NativeSlider from '@react-native-community/slider';

import type { SliderProps } from './types';

export type * from './types';

/** The platform's slider. */
export function Slider(props: SliderProps) {
  return <NativeSlider {...props} />;
}
