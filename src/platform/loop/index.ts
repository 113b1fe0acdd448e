import { createElement, useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import type { LoopEasing, LoopingViewProps } from './types';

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

/**
 * A view that repeats its cycle of opacity and scale for as long as it is shown and `running`,
 * on the phone's native driver: no frame of the loop runs JavaScript.
 */
export function LoopingView({
  from,
  steps,
  running = true,
  style,
  testID,
  children,
}: LoopingViewProps) {
  const [values] = useState(() => ({
    translateX: new Animated.Value(from.translateX ?? 0),
    translateY: new Animated.Value(from.translateY ?? 0),
    scale: new Animated.Value(from.scale ?? 1),
    opacity: new Animated.Value(from.opacity ?? 1),
  }));
  const names = NAMES.filter((name) => from[name] !== undefined);
  const cycle = JSON.stringify({ from, steps });

  useEffect(() => {
    const { from: start, steps: parts } = JSON.parse(cycle) as Pick<
      LoopingViewProps,
      'from' | 'steps'
    >;
    const moved = NAMES.filter((name) => start[name] !== undefined);
    const reset = () => moved.forEach((name) => values[name].setValue(start[name] as number));
    reset();
    if (!running) return;
    const step = ({ to, durationMs, easing = 'easeInOut' }: (typeof parts)[number]) => {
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

  const moving: Record<string, unknown> = {};
  if (names.includes('opacity')) moving.opacity = values.opacity;
  const transform = TRANSFORMS.filter((name) => names.includes(name)).map((name) => ({
    [name]: values[name],
  }));
  if (transform.length > 0) moving.transform = transform;
  return createElement(Animated.View, { style: [style, moving], testID }, children);
}
