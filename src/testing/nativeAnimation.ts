import { NativeModules } from 'react-native';

/** One animation handed to the native driver. */
export interface NativeAnimationStart {
  /** the animated value's node on the native side: one per value */
  nodeTag: number;
  /** "frames" for a timing, "spring" for a spring */
  type: string;
  toValue?: number;
  durationMs: number;
  /** -1 for an endless native loop */
  iterations: number;
  /** on the (fake) clock */
  startedAtMs: number;
}

export interface NativeAnimationClock {
  starts: NativeAnimationStart[];
  /** animations started and neither finished nor stopped */
  running(): number;
}

const FRAME_MS = 1000 / 60;
// What the toolkit's own mock waits before it reports any native animation as finished.
const UNTIMED_MS = 16;

interface NativeConfig {
  type: string;
  frames?: number[];
  toValue?: number;
  iterations?: number;
}

type EndCallback = (result: { finished: boolean }) => void;

/**
 * The jest mock of the native animation driver finishes every animation after 16 ms and never
 * moves the values. This makes a timing last as long as its frames say (springs keep the 16 ms,
 * endless loops never finish), cancels animations when they are stopped and records every start,
 * so that tests with fake timers can check when each animation begins, where it goes, for how long,
 * and that nothing is left running.
 */
export function installNativeAnimationClock(): NativeAnimationClock {
  const driver = NativeModules.NativeAnimatedModule;
  const starts: NativeAnimationStart[] = [];
  const running = new Map<number, ReturnType<typeof setTimeout> | null>();
  driver.startAnimatingNode.mockImplementation(
    (animationId: number, nodeTag: number, config: NativeConfig, onEnd: EndCallback) => {
      const durationMs =
        config.type === 'frames' && config.frames
          ? Math.round((config.frames.length - 1) * FRAME_MS)
          : UNTIMED_MS;
      const iterations = config.iterations ?? 1;
      starts.push({
        nodeTag,
        type: config.type,
        toValue: config.toValue,
        durationMs,
        iterations,
        startedAtMs: Date.now(),
      });
      const finish =
        iterations === -1
          ? null
          : setTimeout(() => {
              running.delete(animationId);
              onEnd({ finished: true });
            }, durationMs * iterations);
      running.set(animationId, finish);
    },
  );
  driver.stopAnimation.mockImplementation((animationId: number) => {
    const finish = running.get(animationId);
    if (finish) clearTimeout(finish);
    running.delete(animationId);
  });
  return { starts, running: () => running.size };
}
