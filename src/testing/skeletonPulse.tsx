import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderInKit } from './kit';
import { installNativeAnimationClock, type NativeAnimationClock } from './nativeAnimation';

/*
 * What the placeholder tests share: a fake clock of the native animations, the time each
 * placeholder was shown, and readers of the pulses' rises and the blocks' fills. Call
 * `setUpPulseClock()` at the top of the test file; it installs fake timers around each test.
 */

export interface PulseClock {
  /** the native animations started so far */
  readonly clock: NativeAnimationClock;
  /** when the last `show` drew its placeholder, on the fake clock */
  readonly shownAt: number;
  show(ui: ReactElement, scheme?: 'dark' | 'light'): ReturnType<typeof renderInKit>;
  advance(ms: number): Promise<void>;
  /** For each pulse (one per placeholder), the times of its rises since it was shown, in order. */
  risesByPulse(): number[][];
  /** Shows a screen's placeholder and checks that it pulses as one, at once, 1200 ms each way. */
  expectOnePulseFromTheStart(ui: ReactElement): Promise<void>;
}

export function setUpPulseClock(): PulseClock {
  let clock: NativeAnimationClock;
  let shownAt = 0;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    clock = installNativeAnimationClock();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  return {
    get clock() {
      return clock;
    },
    get shownAt() {
      return shownAt;
    },
    show(ui, scheme = 'dark') {
      shownAt = Date.now();
      return renderInKit(ui, { scheme });
    },
    advance: (ms) =>
      act(() => {
        jest.advanceTimersByTime(ms);
      }),
    risesByPulse() {
      const rises = new Map<number, number[]>();
      for (const start of clock.starts) {
        if (start.toValue !== 0.7) continue;
        rises.set(start.nodeTag, [
          ...(rises.get(start.nodeTag) ?? []),
          start.startedAtMs - shownAt,
        ]);
      }
      return [...rises.values()].sort((a, b) => a[0] - b[0]);
    },
    async expectOnePulseFromTheStart(ui) {
      await this.show(ui);
      await this.advance(1200);
      expect(this.risesByPulse()).toEqual([[0]]);
      expect(clock.starts[0].durationMs).toBe(1200);
      expect(clock.starts[1]).toMatchObject({ toValue: 0.4, startedAtMs: shownAt + 1200 });
    },
  };
}

/** Fill colours of every pulsing block, in drawing order. */
export function blockFills(): string[] {
  return screen.container
    .queryAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style) ?? {})
    .filter((style) => style.opacity !== undefined && style.backgroundColor !== undefined)
    .map((style) => String(style.backgroundColor));
}
