/*
 * Checks that the browser's loop is purely a style: the start values, joined while it runs by one
 * endless keyframe animation. No timers are advanced, because the style is the whole result.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoopingView as BrowserLoopingView } from './index.web';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const BREATH = [
  { to: { opacity: 0.4 }, durationMs: 1200 },
  { to: { opacity: 1 }, durationMs: 1200 },
];

describe('a looping view in the browser', () => {
  it('is one CSS animation of its element, endless, the length of its cycle', async () => {
    await render(
      <BrowserLoopingView
        from={{ opacity: 1 }}
        steps={BREATH}
        style={{ width: 20 }}
        testID="loop"
      />,
    );
    // Two steps of 1200 ms make 2400 ms, and the first ends at 1200 / 2400, the 50% frame.
    expect(styleOf('loop')).toMatchObject({
      width: 20,
      opacity: 1,
      animationDuration: '2400ms',
      animationIterationCount: 'infinite',
      animationKeyframes: [
        {
          '0%': { opacity: 1 },
          '50%': { opacity: 0.4 },
          '100%': { opacity: 1 },
        },
      ],
    });
  });

  it('while not running stands at its start with no animation', async () => {
    await render(
      <BrowserLoopingView from={{ scale: 1 }} steps={BREATH} running={false} testID="loop" />,
    );
    const style = styleOf('loop');
    expect(style.transform).toEqual([{ scale: 1 }]);
    // The keyframe style is added only for a running loop, so its keys must be absent, not merely
    // undefined.
    expect(style).not.toHaveProperty('animationKeyframes');
  });
});
