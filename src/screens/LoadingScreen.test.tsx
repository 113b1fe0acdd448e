/*
 * Checks the loading screen's colours in both themes and its entrance animation. The status bar
 * and the logo are mocked as text nodes that print their props, so a test can read back what the
 * screen passed to them. Fake timers and the animation clock are installed before each test, so
 * the animation moves only when a test advances time.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { LoadingScreen } from './LoadingScreen';

jest.mock('expo-status-bar', () => {
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text testID="status-bar">{style}</Text> };
});
jest.mock('@/components/OvixLogo', () => {
  const { Text } = require('react-native');
  return {
    OvixLogo: (props: object) => <Text testID="logo">{JSON.stringify(props)}</Text>,
  };
});

let clock: NativeAnimationClock;
beforeEach(() => {
  // `nextTick` and `queueMicrotask` stay real so that promise work during rendering can finish
  // while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});
afterEach(() => jest.useRealTimers());

describe('LoadingScreen', () => {
  it.each([
    ['dark', 'light', 'white'],
    ['light', 'dark', 'dark'],
  ] as const)('in the %s theme: %s status bar text, the %s logo', async (scheme, bar, variant) => {
    await renderInKit(<LoadingScreen />, { scheme });
    expect(screen.getByTestId('status-bar').props.children).toBe(bar);
    expect(JSON.parse(screen.getByTestId('logo').props.children)).toEqual({
      size: 'large',
      showBubble: false,
      variant,
    });
  });

  it('fades the logo in over 600 ms while springing it from 0.8 to full size, together', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await renderInKit(<LoadingScreen />);
    expect(spring).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, tension: 50, friction: 7 }),
    );
    // No time has been advanced yet, so these are the starting values.
    expect(StyleSheet.flatten(screen.getByTestId('loading-logo').props.style)).toMatchObject({
      opacity: 0,
      transform: [{ scale: 0.8 }],
    });
    // The spring's start is compared with the fade's own, which proves that they run together and
    // not one after the other.
    expect(
      clock.starts.map(({ type, toValue, durationMs, startedAtMs }) => ({
        type,
        toValue,
        durationMs,
        startedAtMs,
      })),
    ).toEqual([
      {
        type: 'frames',
        toValue: 1,
        durationMs: 600,
        startedAtMs: expect.any(Number),
      },
      {
        type: 'spring',
        toValue: 1,
        durationMs: expect.any(Number),
        startedAtMs: clock.starts[0].startedAtMs,
      },
    ]);
    // With nothing running after 600 ms, the spring must have come to rest no later than the fade
    // ended.
    await act(() => jest.advanceTimersByTime(600));
    expect(clock.running()).toBe(0);
  });
});
