import { createElement, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View, type EasingFunction } from 'react-native';

import type {
  Loop,
  LoopEasing,
  LoopStep,
  LoopValues,
  LoopedViewProps,
  LoopingViewProps,
} from './types';

export type * from './types';

const EASINGS: Record<LoopEasing, EasingFunction> = {
  linear: Easing.linear,
  ease: Easing.ease,
  easeOut: Easing.out(Easing.ease),
  easeInOut: Easing.inOut(Easing.ease),
};

// A step that moves several values starts them in this order.
const NAMES = ['translateX', 'translateY', 'scale', 'opacity'] as const;
const TRANSFORMS = ['translateX', 'translateY', 'scale'] as const;

type AnimatedValues = Record<(typeof NAMES)[number], Animated.Value>;

/** The phone's loop: the values themselves, moved on the native driver. */
interface NativeLoop extends Loop {
  values: AnimatedValues;
}

/**
 * Runs a loop of opacity, shift and scale on the phone's native driver for as long as the caller
 * is shown and `running` (no frame of it runs JavaScript); every `LoopedView` given it follows it.
 * False stands it still at `from`; a new cycle or a new start begins it afresh.
 */
export function useLoop(from: LoopValues, steps: readonly LoopStep[], running = true): Loop {
  const [values] = useState<AnimatedValues>(() => ({
    translateX: new Animated.Value(from.translateX ?? 0),
    translateY: new Animated.Value(from.translateY ?? 0),
    scale: new Animated.Value(from.scale ?? 1),
    opacity: new Animated.Value(from.opacity ?? 1),
  }));
  const cycle = JSON.stringify({ from, steps });

  useEffect(() => {
    const { from: start, steps: parts } = JSON.parse(cycle) as Pick<Loop, 'from' | 'steps'>;
    const moved = NAMES.filter((name) => start[name] !== undefined);
    const reset = () => moved.forEach((name) => values[name].setValue(start[name] as number));
    reset();
    if (!running) return;
    const step = ({ to, durationMs, easing = 'easeInOut' }: LoopStep) => {
      const moves = moved
        .filter((name) => to[name] !== undefined)
        .map((name) =>
          Animated.timing(values[name], {
            toValue: to[name] as number,
            duration: durationMs,
            easing: EASINGS[easing],
            useNativeDriver: true,
          }),
        );
      if (moves.length === 0) return Animated.delay(durationMs);
      return moves.length === 1 ? moves[0] : Animated.parallel(moves);
    };
    const loop = Animated.loop(Animated.sequence(parts.map(step)));
    loop.start();
    return () => {
      loop.stop();
      reset();
    };
  }, [cycle, running, values]);

  // One loop for as long as its cycle stays, whether or not the caller writes it anew each draw.
  return useMemo<NativeLoop>(
    () => ({ ...(JSON.parse(cycle) as Pick<Loop, 'from' | 'steps'>), running, values }),
    [cycle, running, values],
  );
}

/** A view drawn with the values of `loop`, the loop's start while it is given none. */
export function LoopedView({ loop, style, testID, children }: LoopedViewProps) {
  if (!loop) return createElement(View, { style, testID }, children);
  const { from, values } = loop as NativeLoop;
  const names = NAMES.filter((name) => from[name] !== undefined);
  const moving: Record<string, unknown> = {};
  if (names.includes('opacity')) moving.opacity = values.opacity;
  const transform = TRANSFORMS.filter((name) => names.includes(name)).map((name) => ({
    [name]: values[name],
  }));
  if (transform.length > 0) moving.transform = transform;
  return createElement(Animated.View, { style: [style, moving], testID }, children);
}

/** A view that repeats its own loop (`useLoop` and `LoopedView` in one). */
export function LoopingView({ from, steps, running, ...view }: LoopingViewProps) {
  return createElement(LoopedView, { loop: useLoop(from, steps, running), ...view });
}
