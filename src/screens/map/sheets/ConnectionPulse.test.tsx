/*
 * Checks the dot's colours and the halo's life: which colour each state gives, when each half of
 * the breath starts, and that nothing runs on after disconnecting or unmounting. Fake timers move
 * time, and the clock installed before each test records the animations started and counts those
 * running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet } from 'react-native';

import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { ConnectionPulse } from './ConnectionPulse';

let clock: NativeAnimationClock;

beforeEach(() => {
  // nextTick and queueMicrotask stay real so that the awaited renders can settle while the timers
  // are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});

afterEach(() => {
  jest.useRealTimers();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the devices sheet connection dot', () => {
  it.each([
    [true, false, '#34C759'],
    [true, true, '#34C759'],
    [false, true, '#48484A'],
    [false, false, '#C7C7CC'],
  ])('connected %p, dark %p: %s with a dark 2-unit ring', async (isConnected, isDark, colour) => {
    await render(<ConnectionPulse isConnected={isConnected} isDark={isDark} />);
    expect(styleOf('sheet-connection-dot')).toMatchObject({
      width: 10,
      height: 10,
      borderWidth: 2,
      borderColor: '#1C1C1E',
      backgroundColor: colour,
    });
  });

  it('breathes its halo to 1.4 and back, a second each way, with an ease curve', async () => {
    const timing = jest.spyOn(require('react-native').Animated, 'timing');
    // Start times are compared relative to this moment, taken just before the halo mounts.
    const shownAt = Date.now();
    await render(<ConnectionPulse isConnected isDark />);
    expect(styleOf('sheet-connection-halo')).toMatchObject({
      opacity: 0.3,
      backgroundColor: '#34C759',
    });
    // 4500 ms covers four full halves and part of a fifth, hence five starts, 1000 ms apart.
    await act(() => jest.advanceTimersByTime(4500));
    expect(
      clock.starts.map(({ toValue, durationMs, startedAtMs }) => [
        toValue,
        durationMs,
        startedAtMs - shownAt,
      ]),
    ).toEqual([
      [1.4, 1000, 0],
      [1, 1000, 1000],
      [1.4, 1000, 2000],
      [1, 1000, 3000],
      [1.4, 1000, 4000],
    ]);
    expect(timing.mock.calls[0][1]).toMatchObject({ easing: Easing.ease });
    timing.mockRestore();
  });

  it('stops when disconnected and when removed', async () => {
    const view = await render(<ConnectionPulse isConnected isDark />);
    expect(clock.running()).toBe(1);
    await view.rerender(<ConnectionPulse isConnected={false} isDark />);
    // The halo is unmounted when offline, and its loop must end with it; reconnecting starts a
    // single new one.
    expect(clock.running()).toBe(0);
    expect(screen.queryByTestId('sheet-connection-halo')).toBeNull();
    await view.rerender(<ConnectionPulse isConnected isDark />);
    expect(clock.running()).toBe(1);
    await view.unmount();
    expect(clock.running()).toBe(0);
  });
});
