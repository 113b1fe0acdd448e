/*
 * Checks the look chosen for a chat status and the dot drawn from it, with the pulse observed
 * through a fake native animation clock. Before each test the timers are faked first and a fresh
 * clock is installed, so its list of starts and its running count belong to that test alone. Tests
 * then render a dot, advance the fake time or change the status, and read the clock to see which
 * animations began, when, and whether they still run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { foundChatStatusLook } from './foundChatStatus';
import { StatusDot } from './StatusDot';

let clock: NativeAnimationClock;

beforeEach(() => {
  // These two queues stay real, so work put on them still runs while the faked timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});

afterEach(() => {
  jest.useRealTimers();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('foundChatStatusLook', () => {
  it.each([
    ['ACTIVE', 'Activo', '#34C759', '#E8F8ED', 'rgba(52, 199, 89, 0.2)'],
    ['RESOLVED', 'Recuperado', '#007AFF', '#E3F2FD', 'rgba(0, 122, 255, 0.2)'],
    ['CLOSED', 'Cerrado', '#8E8E93', '#F2F2F7', 'rgba(142, 142, 147, 0.2)'],
  ])('%s reads "%s" in %s on %s or %s', (status, label, color, light, dark) => {
    expect(foundChatStatusLook(status)).toEqual({
      status,
      label,
      color,
      background: { light, dark },
    });
  });

  // Matching is exact: lower-case "active", an empty string and values that are not strings all
  // fall back to CLOSED, and the returned status is the fallback rather than the input.
  it.each([['ARCHIVED'], [''], [undefined], [3], ['active']])(
    'a status it does not know (%p) looks closed',
    (status) => {
      expect(foundChatStatusLook(status).status).toBe('CLOSED');
      expect(foundChatStatusLook(status).label).toBe('Cerrado');
    },
  );
});

describe('StatusDot', () => {
  it('is a 12-point dot with a 2-point white ring in a 16-point box', async () => {
    await render(<StatusDot status="RESOLVED" color="#007AFF" />);
    expect(styleOf('status-dot')).toMatchObject({ width: 16, height: 16 });
    expect(styleOf('status-dot-dot')).toMatchObject({
      width: 12,
      height: 12,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      backgroundColor: '#007AFF',
    });
  });

  it('an active dot breathes: scale 1 to 1.4 and back while its opacity goes 0.6 to 0 and back, 1000 ms each half', async () => {
    // The faked timers also fake Date, so start times measured from here come out as exact
    // multiples of 1000.
    const shownAt = Date.now();
    await render(<StatusDot status="ACTIVE" color="#34C759" />);
    expect(styleOf('status-dot-halo')).toMatchObject({
      width: 16,
      height: 16,
      backgroundColor: '#34C759',
      opacity: 0.6,
      transform: [{ scale: 1 }],
    });
    // 4500 ms covers two full breaths of 2000 ms and stops inside the first half of the third.
    await act(() => jest.advanceTimersByTime(4500));
    // One breath starts four animations: scale and opacity together at `at`, then both back a
    // second later.
    const cycle = (at: number) => [
      [1.4, 1000, at],
      [0, 1000, at],
      [1, 1000, at + 1000],
      [0.6, 1000, at + 1000],
    ];
    // The third breath starts at 4000 and its return half would start at 5000, past the 4500
    // reached, so only its first two entries are expected: ten starts in all.
    expect(
      clock.starts.map(({ toValue, durationMs, startedAtMs }) => [
        toValue,
        durationMs,
        startedAtMs - shownAt,
      ]),
    ).toEqual([...cycle(0), ...cycle(2000), ...cycle(4000).slice(0, 2)]);
  });

  it.each([['RESOLVED'], ['CLOSED'], ['ARCHIVED']])(
    'a %s dot neither shows a halo nor pulses',
    async (status) => {
      await render(<StatusDot status={status} color="#8E8E93" />);
      expect(screen.queryByTestId('status-dot-halo')).toBeNull();
      await act(() => jest.advanceTimersByTime(3000));
      expect(clock.starts).toHaveLength(0);
    },
  );

  it('starts pulsing when its chat becomes active and stops when it leaves "ACTIVE"', async () => {
    const view = await render(<StatusDot status="CLOSED" color="#8E8E93" />);
    expect(clock.running()).toBe(0);
    await view.rerender(<StatusDot status="ACTIVE" color="#34C759" />);
    // Two animations run for one dot, one for the scale and one for the opacity.
    expect(clock.running()).toBe(2);
    await view.rerender(<StatusDot status="RESOLVED" color="#007AFF" />);
    expect(clock.running()).toBe(0);
    expect(screen.queryByTestId('status-dot-halo')).toBeNull();
  });

  it('stops pulsing when it goes away', async () => {
    const view = await render(<StatusDot status="ACTIVE" color="#34C759" />);
    expect(clock.running()).toBe(2);
    await view.unmount();
    expect(clock.running()).toBe(0);
    // The timers are checked as well as the clock, since a loop that left its next step scheduled
    // would start again after the dot is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
