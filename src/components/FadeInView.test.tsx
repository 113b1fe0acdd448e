/*
 * Runs the entrance animation on fake timers and a clock that records each native animation as it
 * starts. The setup notes the time before each case, and moves() gives every start relative to it,
 * so the cases can compare exact delays.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { FadeInView } from './FadeInView';

let clock: NativeAnimationClock;
let shownAt: number;

beforeEach(() => {
  // These two stay real, so work queued on them runs without a case advancing the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
  // Date is faked as well: it moves only as the timers are advanced.
  shownAt = Date.now();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The animated wrapper is found as the parent of the text it holds.
 */
const entrance = () => StyleSheet.flatten(screen.getByText('Fila').parent?.props.style);
const moves = () =>
  clock.starts.map(({ toValue, durationMs, startedAtMs }) => ({
    toValue,
    durationMs,
    at: startedAtMs - shownAt,
  }));

describe('FadeInView', () => {
  it('stays invisible through its delay, then fades in and slides up together', async () => {
    await render(
      <FadeInView delay={100} duration={350}>
        <Text>Fila</Text>
      </FadeInView>,
    );
    expect(entrance()).toMatchObject({ opacity: 0, transform: [{ translateY: 15 }] });
    // Stopping at 99 ms and then adding 1 pins the start to exactly 100 ms.
    await act(() => jest.advanceTimersByTime(99));
    expect(clock.starts).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(moves()).toEqual([
      { toValue: 1, durationMs: 350, at: 100 },
      { toValue: 0, durationMs: 350, at: 100 },
    ]);
  });

  // The row with 0 shows that zero is kept as a real offset and not replaced by the default 15.
  it.each([
    [undefined, 15],
    [10, 10],
    [0, 0],
  ])('with slideFrom %p starts %i points below its place', async (slideFrom, offset) => {
    await render(
      <FadeInView slideFrom={slideFrom}>
        <Text>Fila</Text>
      </FadeInView>,
    );
    expect(entrance().transform).toEqual([{ translateY: offset }]);
  });

  it('runs once: new properties do not start it again', async () => {
    const view = await render(
      <FadeInView>
        <Text>Fila</Text>
      </FadeInView>,
    );
    // 400 ms outlasts the default 300, so the entrance is over before the properties change. The
    // 1000 ms that follow would cover a second run of 50 + 500.
    await act(() => jest.advanceTimersByTime(400));
    await view.rerender(
      <FadeInView delay={50} duration={500}>
        <Text>Fila</Text>
      </FadeInView>,
    );
    await act(() => jest.advanceTimersByTime(1000));
    expect(moves()).toEqual([
      { toValue: 1, durationMs: 300, at: 0 },
      { toValue: 0, durationMs: 300, at: 0 },
    ]);
  });

  it('applies the caller style after its own', async () => {
    await render(
      <FadeInView style={{ opacity: 0.5, marginTop: 4 }}>
        <Text>Fila</Text>
      </FadeInView>,
    );
    expect(entrance()).toMatchObject({ opacity: 0.5, marginTop: 4 });
  });

  it('leaves no timer behind when it goes away during its delay', async () => {
    const view = await render(
      <FadeInView delay={200}>
        <Text>Fila</Text>
      </FadeInView>,
    );
    // No time has passed, so the 200 ms delay is still pending when the view goes away.
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(clock.running()).toBe(0);
  });
});
