import { createElement, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SliderProps } from './types';

export type * from './types';

const TRACK_HEIGHT = 40;

/**
 * The page's own range control: it reports every step while it is dragged (`input` events, which
 * React hands to `onChange`), moves with the arrow keys, and is announced as a slider.
 */
export function Slider({
  minimumValue,
  maximumValue,
  step,
  value,
  onValueChange,
  minimumTrackTintColor,
  thumbTintColor,
  accessibilityLabel,
  style,
  testID,
}: SliderProps) {
  const look: CSSProperties = {
    width: '100%',
    height: TRACK_HEIGHT,
    margin: 0,
    accentColor: minimumTrackTintColor ?? thumbTintColor,
    cursor: 'pointer',
  };
  return (
    <View style={[styles.box, style]}>
      {createElement('input', {
        type: 'range',
        min: minimumValue,
        max: maximumValue,
        step,
        value,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        style: look,
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const next = Number(event.target.value);
          if (Number.isFinite(next)) onValueChange(next);
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
