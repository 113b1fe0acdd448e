/*
 * Checks the status dot's sizes and colours, and the timing of its halo, against a recorded
 * animation clock under fake timers. The clock lists the start of each animation and counts those
 * running, so the tests can tell a halo that has stopped from one that is merely hidden.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { ConnectionPulse } from './ConnectionPulse';

let clock: NativeAnimationClock;

beforeEach(() => {
  // These two stay real so that the awaited renders and acts can settle while the other timers
  // stand still. Date is faked as well and moves with the advanced time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});

afterEach(() => {
  jest.useRealTimers();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ConnectionPulse', () => {
  it('a 10 × 10 dot with a 2-wide dark ring in a 14 × 14 box, the halo at 0.3', async () => {
    await render(<ConnectionPulse status="reporting" />);
    expect(styleOf('connection-pulse')).toMatchObject({ width: 14, height: 14 });
    expect(styleOf('connection-pulse-dot')).toMatchObject({
      width: 10,
      height: 10,
      borderWidth: 2,
      borderColor: '#1C1C1E',
      backgroundColor: '#34C759',
    });
    expect(styleOf('connection-pulse-halo')).toMatchObject({
      width: 10,
      opacity: 0.3,
      backgroundColor: '#34C759',
    });
  });

  it('breathes the halo to 1.6 and back, a second each way, without end', async () => {
    // Fake time stands still during the render, so the first start is at exactly 0.
    const shownAt = Date.now();
    await render(<ConnectionPulse status="connected" />);
    // Long enough for four whole halves of 1000 ms and the start of a fifth at 4000, which shows
    // that the loop goes on.
    await act(() => jest.advanceTimersByTime(4500));
    expect(
      clock.starts.map(({ toValue, durationMs, startedAtMs }) => [
        toValue,
        durationMs,
        startedAtMs - shownAt,
      ]),
    ).toEqual([
      [1.6, 1000, 0],
      [1, 1000, 1000],
      [1.6, 1000, 2000],
      [1, 1000, 3000],
      [1.6, 1000, 4000],
    ]);
  });

  it('stops when the tracker goes offline and when the dot goes away', async () => {
    const view = await render(<ConnectionPulse status="reporting" />);
    await act(() => jest.advanceTimersByTime(500));
    expect(clock.running()).toBe(1);
    // An offline tracker has no halo, so its running animation must end with the halo's removal.
    await view.rerender(<ConnectionPulse status="offline" />);
    expect(clock.running()).toBe(0);
    expect(screen.queryByTestId('connection-pulse-halo')).toBeNull();
    expect(styleOf('connection-pulse-dot').backgroundColor).toBe('#FF3B30');

    await view.rerender(<ConnectionPulse status="connected" />);
    expect(clock.running()).toBe(1);
    await view.unmount();
    expect(clock.running()).toBe(0);
  });
});
