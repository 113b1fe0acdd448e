import type { LoopEasing, LoopStep, LoopValues } from './types';

// The toolkit's curves as the browser writes them: "ease" is the cubic (0.42, 0, 1, 1), its
// "out" the mirror (0, 0, 0.58, 1), and its "in-out" the two halves joined.
const CURVES: Record<LoopEasing, string> = {
  linear: 'linear',
  ease: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

type Transform = { translateX: number } | { translateY: number } | { scale: number };

export type LoopFrame = {
  opacity?: number;
  transform?: Transform[];
  animationTimingFunction?: string;
};

const TRANSFORMS = ['translateX', 'translateY', 'scale'] as const;
const NAMES = ['opacity', ...TRANSFORMS] as const;

/** The values as a style: the opacity, and the transforms in their order. */
export function styleOfValues(values: LoopValues): LoopFrame {
  const transform = TRANSFORMS.filter((name) => values[name] !== undefined).map(
    (name) => ({ [name]: values[name] }) as Transform,
  );
  return {
    ...(values.opacity === undefined ? {} : { opacity: values.opacity }),
    ...(transform.length === 0 ? {} : { transform }),
  };
}

/**
 * A loop as the browser's keyframes: one frame where each step ends, at its share of the cycle,
 * with the curve of the step that follows it. A value a step leaves out holds; a value `from`
 * does not name is not moved.
 *
 * @example loopKeyframes({ opacity: 1 }, [{ to: { opacity: 0.4 }, durationMs: 1200 }, …])
 */
export function loopKeyframes(
  from: LoopValues,
  steps: readonly LoopStep[],
): { keyframes: Record<string, LoopFrame>; durationMs: number } {
  const durationMs = steps.reduce((sum, step) => sum + step.durationMs, 0);
  const named = (values: LoopValues): LoopValues =>
    Object.fromEntries(
      NAMES.filter((name) => from[name] !== undefined).map((name) => [name, values[name]]),
    );
  const curve = (step: LoopStep | undefined) => CURVES[step?.easing ?? 'easeInOut'];
  let values = named(from);
  let at = 0;
  const keyframes: Record<string, LoopFrame> = {
    '0%': { ...styleOfValues(values), animationTimingFunction: curve(steps[0]) },
  };
  steps.forEach((step, index) => {
    at += step.durationMs;
    values = named({ ...values, ...step.to });
    const next = steps[index + 1];
    const share = `${Number(((at / durationMs) * 100).toFixed(4))}%`;
    keyframes[share] = next
      ? { ...styleOfValues(values), animationTimingFunction: curve(next) }
      : styleOfValues(values);
  });
  return { keyframes, durationMs };
}
