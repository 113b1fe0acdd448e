/*
 * Draws a static SVG map pin inside two nested looping views, the outer one scaling and the inner
 * one moving up and down. The motions sit on separate views, so each keeps its own period and the
 * float is scaled along with the breath. No state is kept; the one input is the dark flag.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { LoopingView } from '@/platform/loop';

/**
 * Also the side of the viewBox, so one drawing unit is one layout unit. The shapes are placed by
 * hand around 60, half of this, and a new size alone would leave them off centre.
 */
const SIZE = 120;
const PIN_COLOR = '#8B5CF6';
const PULSE_MS = 1500;
const FLOAT_MS = 2000;
const FLOAT_RISE = 8;

// Two loops of their own periods, there and back with the default ease in and out: the drawing
// breathes and, inside that, floats.
const REST = { scale: 1 };
/**
 * Ends on the starting value, so a repeat begins without a jump. One breath takes 1500 + 1500 =
 * 3000 ms, one float 4000 ms.
 */
const BREATH = [
  { to: { scale: 1.1 }, durationMs: PULSE_MS },
  { to: REST, durationMs: PULSE_MS },
];
const GROUND = { translateY: 0 };
/**
 * Negative translateY is upwards: the pin rises 8 and comes back to 0.
 */
const FLOAT = [
  { to: { translateY: -FLOAT_RISE }, durationMs: FLOAT_MS },
  { to: GROUND, durationMs: FLOAT_MS },
];

/** The empty list's drawing: a map pin over rings that gently breathes and floats. */
export function AnimatedEmptyIllustration({ isDark }: { isDark: boolean }) {
  // Only the disc and rings follow the dark flag; the pin keeps its colour in both.
  const disc = isDark ? '#2C2C2E' : '#F0F4FF';
  const ring = isDark ? '#3A3A3C' : '#E0E7FF';
  return (
    <LoopingView from={REST} steps={BREATH} style={styles.box} testID="events-empty-illustration">
      <LoopingView from={GROUND} steps={FLOAT}>
        <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
          <Circle cx={60} cy={60} r={56} fill={disc} />
          <Circle cx={60} cy={60} r={52} stroke={ring} strokeWidth={2} fill="none" />
          <Circle
            cx={60}
            cy={60}
            r={44}
            stroke={ring}
            strokeWidth={1}
            strokeDasharray="4 4"
            fill="none"
          />
          <Circle
            cx={60}
            cy={60}
            r={34}
            stroke={ring}
            strokeWidth={1}
            strokeDasharray="4 4"
            fill="none"
          />
          <Path
            d="M60 34c-9.4 0-17 7.4-17 16.6C43 63 60 82 60 82s17-19 17-31.4C77 41.4 69.4 34 60 34z"
            fill={PIN_COLOR}
          />
          <Circle cx={60} cy={51} r={6} fill="#FFFFFF" />
        </Svg>
      </LoopingView>
    </LoopingView>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
