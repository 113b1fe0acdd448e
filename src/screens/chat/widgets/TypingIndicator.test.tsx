/*
 * Renders the typing indicator and checks its text, its dot styles and the timing of its opacity
 * loops. Each test runs on Jest's fake timers: `wait` moves time inside `act`, and the installed
 * animation clock then tells which native animations started, when, and how many still run.
 * Expected times are offsets from a `Date.now()` taken just before the indicator is shown, so the
 * fake timers must be in place before anything renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  installNativeAnimationClock,
  type NativeAnimationClock,
  type NativeAnimationStart,
} from '@/testing/nativeAnimation';

import { TypingIndicator } from './TypingIndicator';

let clock: NativeAnimationClock;

beforeEach(() => {
  // These two stay real so that awaited renders and `act` can settle without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});

afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Each dot's animations as [to, duration, start after `from`], one list per dot in order of first start. */
function dotsSince(from: number): [number | undefined, number, number][][] {
  // A Map iterates in insertion order, so the lists come out by each dot's first recorded start.
  const byNode = new Map<number, NativeAnimationStart[]>();
  for (const start of clock.starts) {
    byNode.set(start.nodeTag, [...(byNode.get(start.nodeTag) ?? []), start]);
  }
  return [...byNode.values()].map((starts) =>
    starts.map(({ toValue, durationMs, startedAtMs }) => [toValue, durationMs, startedAtMs - from]),
  );
}

describe('TypingIndicator', () => {
  it('shows the name followed by " está escribiendo", with three grey dots of 6 points', async () => {
    await render(<TypingIndicator userName="Ana" visible />);
    expect(screen.getByTestId('typing-indicator-text').props.children).toBe('Ana está escribiendo');
    for (const index of [0, 1, 2]) {
      expect(
        StyleSheet.flatten(screen.getByTestId(`typing-indicator-dot-${index}`).props.style),
      ).toMatchObject({ width: 6, height: 6, backgroundColor: '#8E8E93', opacity: 0.3 });
    }
  });

  it('renders nothing and animates nothing while hidden', async () => {
    await render(<TypingIndicator userName="Ana" visible={false} />);
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    await wait(3000);
    expect(clock.starts).toEqual([]);
  });

  it('pulses each dot from 0.3 to 1 and back over 400 ms each way, after 0, 200 and 400 ms', async () => {
    const shownAt = Date.now();
    await render(<TypingIndicator userName="Ana" visible />);
    await wait(2500);
    const cycle = (at: number) => [
      [1, 400, at],
      [0.3, 400, at + 400],
    ];
    // A dot's wait leaves no entry of its own and only shifts the next start. The second dot rises
    // at 200, falls at 600, ends at 1000, waits again and rises at 1200; its third fall, at 2600,
    // lies beyond the 2500 ms advanced, so its list ends on a rise.
    expect(dotsSince(shownAt)).toEqual([
      // cycles of 800 ms
      [...cycle(0), ...cycle(800), ...cycle(1600), [1, 400, 2400]],
      // 1000 ms
      [...cycle(200), ...cycle(1200), [1, 400, 2200]],
      // 1200 ms
      [...cycle(400), ...cycle(1600)],
    ]);
  });

  it('stops its loops when hidden and starts them afresh when shown again', async () => {
    const view = await render(<TypingIndicator userName="Ana" visible />);
    await wait(500);
    expect(clock.running()).toBeGreaterThan(0);
    await view.rerender(<TypingIndicator userName="Ana" visible={false} />);
    expect(clock.running()).toBe(0);
    const before = clock.starts.length;
    await wait(5000);
    expect(clock.starts).toHaveLength(before);

    const shownAgainAt = Date.now();
    await view.rerender(<TypingIndicator userName="Ana" visible />);
    // 300 ms lies past the second dot's wait but short of 400, when the first dot would turn back
    // and the third would start, so exactly two starts are expected.
    await wait(300);
    // the first dot again at once, the second after its 200 ms
    expect(
      clock.starts
        .filter(({ startedAtMs }) => startedAtMs >= shownAgainAt)
        .map(({ toValue, startedAtMs }) => [toValue, startedAtMs - shownAgainAt]),
    ).toEqual([
      [1, 0],
      [1, 200],
    ]);
  });

  it('leaves nothing running once removed', async () => {
    const view = await render(<TypingIndicator userName="Ana" visible />);
    // At 300 ms the third dot is still in its first wait, so the long wait below also shows that a
    // loop which has not pulsed yet does not start after removal.
    await wait(300);
    await view.unmount();
    expect(clock.running()).toBe(0);
    const before = clock.starts.length;
    await wait(5000);
    expect(clock.starts).toHaveLength(before);
  });
});
