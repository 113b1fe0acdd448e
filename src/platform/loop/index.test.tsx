/*
 * Renders the native loop under fake time and judges it by the animation starts the test clock
 * records, since no frame of the movement runs in JavaScript. The timing tests note the time
 * before rendering, advance the timers by hand and compare starts relative to that moment. A new
 * clock is installed before each test, once the timers are fake, and real timers return
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { LoopingView } from './index';

let clock: NativeAnimationClock;

beforeEach(() => {
  // These two stay real, so work queued on them runs without a timer advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});

afterEach(() => {
  jest.useRealTimers();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Turns each recorded start into [target, duration, milliseconds after `since`], so the expected
 * numbers do not depend on the clock's absolute time.
 */
const starts = (since: number) =>
  clock.starts.map(({ toValue, durationMs, startedAtMs }) => [
    toValue,
    durationMs,
    startedAtMs - since,
  ]);

const BREATH = [
  { to: { opacity: 0.4 }, durationMs: 1200 },
  { to: { opacity: 1 }, durationMs: 1200 },
];

describe('a looping view on the phone', () => {
  it('runs its cycle on the native driver, step after step, again and again', async () => {
    const shownAt = Date.now();
    await render(
      <LoopingView from={{ opacity: 1 }} steps={BREATH} testID="loop">
        <Text>Ovix</Text>
      </LoopingView>,
    );
    expect(styleOf('loop').opacity).toBe(1);
    expect(screen.getByText('Ovix')).toBeOnTheScreen();
    // One cycle is 2400 ms, so 3000 ms reaches 600 ms into the second: the third start, at 2400,
    // is the first step again and proves the repeat.
    await act(() => jest.advanceTimersByTime(3000));
    expect(starts(shownAt)).toEqual([
      [0.4, 1200, 0],
      [1, 1200, 1200],
      [0.4, 1200, 2400],
    ]);
  });

  it('waits out a step that moves nothing, and starts a step’s values together', async () => {
    const shownAt = Date.now();
    await render(
      <LoopingView
        from={{ translateY: 0, scale: 1, opacity: 0.6 }}
        steps={[
          { to: {}, durationMs: 300 },
          { to: { scale: 2.5, opacity: 0 }, durationMs: 1000, easing: 'easeOut' },
        ]}
        testID="loop"
      />,
    );
    expect(styleOf('loop')).toMatchObject({
      opacity: 0.6,
      transform: [{ translateY: 0 }, { scale: 1 }],
    });
    // The empty step becomes a 300 ms delay, so the moves start at 300 and end at 1300; the next
    // cycle's would start at 1600, beyond this advance.
    await act(() => jest.advanceTimersByTime(1400));
    expect(starts(shownAt)).toEqual([
      [2.5, 1000, 300],
      [0, 1000, 300],
    ]);
  });

  it('stands still at its start while not running, starts afresh when it runs, stops when gone', async () => {
    const view = await render(
      <LoopingView from={{ opacity: 1 }} steps={BREATH} running={false} testID="loop" />,
    );
    await act(() => jest.advanceTimersByTime(3000));
    expect(clock.starts).toEqual([]);
    await view.rerender(<LoopingView from={{ opacity: 1 }} steps={BREATH} testID="loop" />);
    expect(clock.running()).toBe(1);
    await view.rerender(
      <LoopingView from={{ opacity: 1 }} steps={BREATH} running={false} testID="loop" />,
    );
    expect(clock.running()).toBe(0);
    expect(styleOf('loop').opacity).toBe(1);
    await view.rerender(<LoopingView from={{ opacity: 1 }} steps={BREATH} testID="loop" />);
    // Unmounting while the loop runs relies on the effect's cleanup to stop it; a timer left
    // behind would show in the count below.
    await view.unmount();
    expect(clock.running()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
