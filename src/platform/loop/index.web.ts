import { createElement, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { loopKeyframes, styleOfValues } from './keyframes';
import type { Loop, LoopStep, LoopValues, LoopedViewProps, LoopingViewProps } from './types';

// The browser build takes platform files only as .web.ts: a .web.tsx beside index.ts is not seen.
export type * from './types';

// One style sheet rule for each distinct cycle, made the first time a view shows it.
const loopStyles = new Map<string, ViewStyle>();

function loopStyle(from: LoopValues, steps: readonly LoopStep[]): ViewStyle {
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
 * A loop of opacity, shift and scale for the views given it; each draws it as a CSS animation of
 * its element, which the browser's compositor runs with no JavaScript per frame and no page
 * layout. Views that start together run in step.
 */
export function useLoop(from: LoopValues, steps: readonly LoopStep[], running = true): Loop {
  const cycle = JSON.stringify({ from, steps });
  // One loop for as long as its cycle stays, whether or not the caller writes it anew each draw.
  return useMemo(
    () => ({ ...(JSON.parse(cycle) as Pick<Loop, 'from' | 'steps'>), running }),
    [cycle, running],
  );
}

/** A view drawn with `loop`'s animation, at the loop's start while it does not run. */
export function LoopedView({ loop, style, testID, children }: LoopedViewProps) {
  const still = loop ? (styleOfValues(loop.from) as ViewStyle) : null;
  const moving = loop?.running ? loopStyle(loop.from, loop.steps) : null;
  return createElement(View, { style: [style, still, moving], testID }, children);
}

/** A view that repeats its own loop (`useLoop` and `LoopedView` in one). */
export function LoopingView({ from, steps, running, ...view }: LoopingViewProps) {
  return createElement(LoopedView, { loop: useLoop(from, steps, running), ...view });
}
