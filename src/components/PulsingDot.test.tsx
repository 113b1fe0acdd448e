import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { UrgentPulsingDot } from './PulsingDot';

let clock: NativeAnimationClock;

beforeEach(() => {
  // These two stay real so that awaited promises, as in render and act, can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});

afterEach(() => {
  jest.useRealTimers();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('UrgentPulsingDot', () => {
  it.each([
    ['small', 14, 8, 6],
    ['medium', 20, 12, 8],
    ['large', 24, 16, 10],
  ] as const)('a %s dot: box %i, pulse %i, dot %i', async (size, box, pulse, dot) => {
    await render(<UrgentPulsingDot size={size} />);
    expect(styleOf('urgent-pulsing-dot')).toMatchObject({ width: box, height: box });
    expect(styleOf('urgent-pulsing-dot-pulse')).toMatchObject({ width: pulse, height: pulse });
    expect(styleOf('urgent-pulsing-dot-dot')).toMatchObject({ width: dot, height: dot });
  });

  it('is medium and red by default', async () => {
    await render(<UrgentPulsingDot />);
    expect(styleOf('urgent-pulsing-dot')).toMatchObject({ width: 20 });
    expect(styleOf('urgent-pulsing-dot-dot').backgroundColor).toBe('#DC2626');
    expect(styleOf('urgent-pulsing-dot-pulse').backgroundColor).toBe('#DC2626');
  });

  it('grows its pulse 2.5 times while it fades out, once a second, again and again', async () => {
    // The faked clock stands still until it is advanced, so start times relative to this moment
    // are exact.
    const shownAt = Date.now();
    await render(<UrgentPulsingDot size="small" color="#F59E0B" />);
    expect(styleOf('urgent-pulsing-dot-pulse')).toMatchObject({
      opacity: 0.6,
      transform: [{ scale: 1 }],
    });
    // 2500 ms reaches into the third cycle: starts fall at 0, 1000 and 2000, each with one scale
    // and one opacity animation.
    await act(() => jest.advanceTimersByTime(2500));
    const cycle = (at: number) => [
      [2.5, 1000, at],
      [0, 1000, at],
    ];
    expect(
      clock.starts.map(({ toValue, durationMs, startedAtMs }) => [
        toValue,
        durationMs,
        startedAtMs - shownAt,
      ]),
    ).toEqual([...cycle(0), ...cycle(1000), ...cycle(2000)]);
  });

  it('stops pulsing when it goes away', async () => {
    const view = await render(<UrgentPulsingDot />);
    // The two are the growing and the fading of the pulse.
    expect(clock.running()).toBe(2);
    await view.unmount();
    expect(clock.running()).toBe(0);
    // A leftover timer could start another cycle after the dot is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
