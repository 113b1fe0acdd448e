/*
 * Checks the pure conversion of loop steps into CSS keyframes, with nothing rendered. A step's end
 * becomes a frame at its share of the whole duration and carries the easing of the step after it,
 * so the last frame has none. The cases also pin down held values, values the start does not name,
 * rounded shares and the order of transforms.
 */
import { loopKeyframes } from './keyframes';

describe('a loop as the browser’s keyframes', () => {
  it('a breath out and back: a frame at each step’s end, each with the curve that follows', () => {
    expect(
      loopKeyframes({ opacity: 1 }, [
        { to: { opacity: 0.4 }, durationMs: 1200 },
        { to: { opacity: 1 }, durationMs: 1200 },
      ]),
    ).toEqual({
      durationMs: 2400,
      keyframes: {
        '0%': { opacity: 1, animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)' },
        '50%': { opacity: 0.4, animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)' },
        '100%': { opacity: 1 },
      },
    });
  });

  it('a pulse that grows and fades in one step, eased out, then starts over from its start', () => {
    expect(
      loopKeyframes({ scale: 1, opacity: 0.6 }, [
        { to: { scale: 2.5, opacity: 0 }, durationMs: 1000, easing: 'easeOut' },
      ]),
    ).toEqual({
      durationMs: 1000,
      keyframes: {
        '0%': {
          opacity: 0.6,
          transform: [{ scale: 1 }],
          animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
        },
        '100%': { opacity: 0, transform: [{ scale: 2.5 }] },
      },
    });
  });

  it('a wait holds the values, and a value the step leaves out holds too', () => {
    // The steps end at 300, 1500 and 3000 of 3000 ms, which gives the frames 10%, 50% and 100%.
    const { keyframes, durationMs } = loopKeyframes({ opacity: 0.4, scale: 1 }, [
      { to: {}, durationMs: 300 },
      { to: { opacity: 0.7 }, durationMs: 1200, easing: 'linear' },
      { to: { scale: 1.05 }, durationMs: 1500, easing: 'ease' },
    ]);
    expect(durationMs).toBe(3000);
    // Curves sit on the frame where their step begins: 0% has the wait's default, 10% the second
    // step's linear and 50% the third step's ease.
    expect(keyframes).toEqual({
      '0%': {
        opacity: 0.4,
        transform: [{ scale: 1 }],
        animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
      },
      '10%': { opacity: 0.4, transform: [{ scale: 1 }], animationTimingFunction: 'linear' },
      '50%': {
        opacity: 0.7,
        transform: [{ scale: 1 }],
        animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
      },
      '100%': { opacity: 0.7, transform: [{ scale: 1.05 }] },
    });
  });

  it('moves only the values its start names', () => {
    const { keyframes } = loopKeyframes({ scale: 1 }, [
      { to: { scale: 1.4, opacity: 0 }, durationMs: 1000 },
    ]);
    // The step's opacity is dropped because `from` has none, so no frame may mention it.
    expect(keyframes['100%']).toEqual({ transform: [{ scale: 1.4 }] });
  });

  it('writes a share of a third as a short decimal', () => {
    const { keyframes } = loopKeyframes({ opacity: 1 }, [
      { to: { opacity: 0 }, durationMs: 1000 },
      { to: { opacity: 1 }, durationMs: 2000 },
    ]);
    // 1000 / 3000 is rounded to four decimals, and the conversion back to a number strips trailing
    // zeros, so the last key is "100%" and not "100.0000%".
    expect(Object.keys(keyframes)).toEqual(['0%', '33.3333%', '100%']);
  });

  it('shifts before it scales, as the phone composes the two', () => {
    // `from` names scale before translateY, yet the output keeps its own fixed order. Scaling
    // first would stretch the shift too: 30 points at 1.2 would become 36.
    const { keyframes } = loopKeyframes({ translateX: 0, scale: 1, translateY: 0 }, [
      { to: { translateX: 30, scale: 1.2 }, durationMs: 1000 },
    ]);
    expect(keyframes['100%']).toEqual({
      transform: [{ translateX: 30 }, { translateY: 0 }, { scale: 1.2 }],
    });
  });
});
