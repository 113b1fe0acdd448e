import { StyleSheet } from 'react-native';

import { LoopingView, type LoopStep, type LoopValues } from '@/platform/loop';

export interface AnimatedOrbProps {
  color: string;
  /** diameter in points */
  size: number;
  /** the resting top-left corner, in points from the screen's top-left corner */
  initialX: number;
  initialY: number;
  /** the base period in ms: one sideways leg; a vertical leg is 0.8 of it, a scaling leg 1.2 */
  duration: number;
}

/** Legs through `stops` of `legMs` each, then a rest until the cycle of `cycleMs` ends. */
function legs(name: keyof LoopValues, stops: number[], legMs: number, cycleMs: number): LoopStep[] {
  const steps: LoopStep[] = stops.map((stop) => ({
    to: { [name]: stop },
    durationMs: legMs,
  }));
  const restMs = cycleMs - legMs * stops.length;
  return restMs > 0 ? [...steps, { to: {}, durationMs: restMs }] : steps;
}

const SIDEWAYS = { translateX: 0 };
const VERTICAL = { translateY: 0 };
const FULL_SIZE = { scale: 1 };

/**
 * A translucent disc drifting sideways, up and down and breathing at once. The three motions
 * start over together when the slowest (the scaling, 3.6 periods) ends; the faster rest until
 * then. It takes no touches.
 */
export function AnimatedOrb({ color, size, initialX, initialY, duration }: AnimatedOrbProps) {
  // The slowest motion, the scaling, sets the cycle all three start over with.
  const cycleMs = 3 * duration * 1.2;
  return (
    <LoopingView
      from={SIDEWAYS}
      steps={legs('translateX', [30, -30, 0], duration, cycleMs)}
      style={[styles.orb, { width: size, height: size, left: initialX, top: initialY }]}
      testID="animated-orb"
    >
      <LoopingView
        from={VERTICAL}
        steps={legs('translateY', [-20, 20, 0], duration * 0.8, cycleMs)}
        style={styles.fill}
      >
        <LoopingView
          from={FULL_SIZE}
          steps={legs('scale', [1.2, 0.8, 1], duration * 1.2, cycleMs)}
          style={[styles.fill, { borderRadius: size / 2, backgroundColor: color }]}
        />
      </LoopingView>
    </LoopingView>
  );
}

const styles = StyleSheet.create({
  orb: { position: 'absolute', pointerEvents: 'none' },
  fill: { flex: 1 },
});
