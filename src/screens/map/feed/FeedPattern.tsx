import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { patternCells } from '@/components/PatternBackground';

const STROKE = 'rgba(209, 213, 219, 0.15)';
const STROKE_WIDTH = 1.2;

/** The feed's doodles, outlines in a 20 × 20 box, by kind. */
const DOODLES: readonly ReactNode[] = [
  // car
  <>
    <Path d="M2 8 L4 4 L16 4 L18 8 L18 14 L2 14 Z" />
    <Circle cx={5} cy={14} r={2} />
    <Circle cx={15} cy={14} r={2} />
  </>,
  // key
  <>
    <Circle cx={14} cy={6} r={4} />
    <Path d="M10 6 L2 14 L2 18 L6 18 L6 14 L10 10" />
  </>,
  // bicycle
  <>
    <Circle cx={4} cy={14} r={3} />
    <Circle cx={16} cy={14} r={3} />
    <Path d="M4 14 L8 6 L12 6 L16 14 M8 6 L10 14 L12 6" />
  </>,
  // paw
  <>
    <Circle cx={10} cy={14} r={4} />
    <Circle cx={5} cy={8} r={2} />
    <Circle cx={15} cy={8} r={2} />
    <Circle cx={7} cy={4} r={1.5} />
    <Circle cx={13} cy={4} r={1.5} />
  </>,
  // bag
  <>
    <Path d="M4 6 L4 18 L16 18 L16 6 L4 6" />
    <Path d="M7 6 L7 3 L13 3 L13 6" />
    <Path d="M7 10 L13 10 L13 14 L7 14 Z" />
  </>,
  // phone
  <>
    <Rect x={6} y={2} width={8} height={16} rx={1} />
    <Circle cx={10} cy={15} r={1.5} />
  </>,
  // place pin
  <>
    <Path d="M10 2 C6 2 3 5 3 9 C3 14 10 20 10 20 C10 20 17 14 17 9 C17 5 14 2 10 2 Z" />
    <Circle cx={10} cy={9} r={2.5} />
  </>,
  // watch
  <>
    <Circle cx={10} cy={10} r={6} />
    <Path d="M10 6 L10 10 L13 12 M8 2 L12 2 M8 18 L12 18" />
  </>,
];

export interface FeedPatternProps {
  /** of the drawing surface, in points: the window's, taken once */
  width: number;
  height: number;
}

/**
 * The doodles behind the feed's header and list. Drawn once when the feed is created: later
 * renders of the feed reuse the same drawing.
 */
function FeedPatternView({ width, height }: FeedPatternProps) {
  const [drawing] = useState(() => (
    <Svg width={width} height={height} testID="feed-pattern">
      {patternCells(height, width).map((cell) => (
        <G
          key={`${cell.row}-${cell.column}`}
          transform={`translate(${cell.x} ${cell.y}) rotate(${cell.angle} 10 10)`}
          stroke={STROKE}
          strokeWidth={STROKE_WIDTH}
          fill="none"
          testID={`feed-doodle-${cell.glyph}`}
        >
          {DOODLES[cell.glyph]}
        </G>
      ))}
    </Svg>
  ));
  return <View style={styles.layer}>{drawing}</View>;
}

export const FeedPattern = memo(FeedPatternView);

const styles = StyleSheet.create({
  // Clipped to the sheet's rounded top; the sheet itself does not clip, so its shadow shows.
  layer: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    pointerEvents: 'none',
  },
});
