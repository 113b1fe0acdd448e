import { createElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { loopKeyframes, styleOfValues } from './keyframes';
import type { LoopValues, LoopingViewProps } from './types';

// The browser build takes platform files only as .web.ts: a .web.tsx beside index.ts is not seen.
export type * from './types';

// One style sheet rule for each distinct cycle, made the first time a view shows it.
const loopStyles = new Map<string, ViewStyle>();

function loopStyle(from: LoopValues, steps: LoopingViewProps['steps']): ViewStyle {
  const key = JSON.stringify({ from, steps });
  let style = loopStyles.get(key);
  if (!style) {
    const { keyframes, durationMs } = loopKeyframes(from, steps);
    style = StyleSheet.create({
      loop: {
        animationKeyframes: [keyframes],
        animationDuration: `${durationMs}ms`,
        animationIterationCount: 'infinite',
      } as ViewStyle,
    }).loop;
    loopStyles.set(key, style);
  }
  return style;
}

/**
 * A view that repeats its cycle of opacity and scale for as long as it is shown and `running`, as
 * a CSS animation of its element: the browser's compositor draws it, with no JavaScript per
 * frame and no page layout.
 */
export function LoopingView({
  from,
  steps,
  running = true,
  style,
  testID,
  children,
}: LoopingViewProps) {
  const still = styleOfValues(from) as ViewStyle;
  return createElement(
    View,
    { style: [style, still, running ? loopStyle(from, steps) : null], testID },
    children,
  );
}
