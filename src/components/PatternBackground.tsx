import { memo, useMemo, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { useTheme } from '@/contexts/ThemeContext';

// Taken once when the app starts, so the pattern does not shift while the keyboard opens.
const WINDOW = Dimensions.get('window');

const CELL = 55;
const ODD_ROW_SHIFT = CELL / 2;
const JITTER_X = 16;
const JITTER_Y = 24;
const MAX_TURN_DEG = 70;
const GLYPH_COUNT = 8;

/** The same pseudo-random number in [0, 1) for the same seed, on every draw and every device. */
export function seededRandom(seed: number): number {
  const value = Math.sin(seed * 9999) * 10000;
  return value - Math.floor(value);
}

export interface PatternCell {
  row: number;
  column: number;
  x: number;
  y: number;
  /** degrees, within 35 either way */
  angle: number;
  /** which of the eight objects: 0 car, 1 key, 2 bicycle, 3 paw, 4 bag, 5 phone, 6 pin, 7 watch */
  glyph: number;
}

/** The cells of a pattern `height` high over a `width` wide window, row by row. */
export function patternCells(height: number, width: number): PatternCell[] {
  const rows = Math.ceil(height / CELL) + 2;
  const columns = Math.ceil(width / CELL) + 2;
  const cells: PatternCell[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const n = row * 100 + column;
      cells.push({
        row,
        column,
        x: column * CELL + (row % 2 === 1 ? ODD_ROW_SHIFT : 0) + (seededRandom(n) - 0.5) * JITTER_X,
        y: row * CELL + (seededRandom(n + 50) - 0.5) * JITTER_Y,
        angle: (seededRandom(n + 100) - 0.5) * MAX_TURN_DEG,
        glyph: (row * 7 + column * 3) % GLYPH_COUNT,
      });
    }
  }
  return cells;
}

/** Outlines drawn in a 20 × 20 box. */
const GLYPHS: readonly ReactNode[] = [
  // car: body with a flat roof, two wheels
  <>
    <Path d="M2 14 V10.5 L4.5 10 L6.5 6 H13.5 L15.5 10 L18 10.5 V14 Z" />
    <Circle cx={6} cy={14.5} r={2} />
    <Circle cx={14} cy={14.5} r={2} />
  </>,
  // key: ring at the upper right, shaft and bit towards the lower left
  <>
    <Circle cx={14} cy={6} r={3.5} />
    <Path d="M11.5 8.5 L3 17 M4.5 15.5 L6.5 17.5 M6.5 13.5 L8.5 15.5" />
  </>,
  // bicycle: two wheels and a frame
  <>
    <Circle cx={5} cy={13.5} r={3.5} />
    <Circle cx={15} cy={13.5} r={3.5} />
    <Path d="M5 13.5 L8 7.5 H13.5 L15 13.5 M8 7.5 L10.5 13.5 L13.5 7.5 M6.5 5.5 H9 M13.5 7.5 L13 5 H15" />
  </>,
  // paw print: a large pad under four toe pads
  <>
    <Path d="M10 10 C13.5 10 15.5 13 15 15.5 C14.5 18 12 17 10 17 C8 17 5.5 18 5 15.5 C4.5 13 6.5 10 10 10 Z" />
    <Circle cx={4.5} cy={8} r={1.8} />
    <Circle cx={8} cy={4.5} r={1.8} />
    <Circle cx={12} cy={4.5} r={1.8} />
    <Circle cx={15.5} cy={8} r={1.8} />
  </>,
  // bag: body, handle loop on top, a pocket in front
  <>
    <Rect x={3} y={7} width={14} height={11} rx={2} />
    <Path d="M7 7 V5 A3 3 0 0 1 13 5 V7" />
    <Rect x={6} y={11} width={8} height={4} rx={1} />
  </>,
  // mobile phone: upright body, a small button near the bottom
  <>
    <Rect x={6} y={2} width={8} height={16} rx={1.5} />
    <Circle cx={10} cy={15.5} r={0.8} />
  </>,
  // location pin: teardrop with a circle inside
  <>
    <Path d="M10 18 C7.5 15 4 11.5 4 8 A6 6 0 0 1 16 8 C16 11.5 12.5 15 10 18 Z" />
    <Circle cx={10} cy={8} r={2.2} />
  </>,
  // wristwatch: dial with two hands, short strap ends above and below
  <>
    <Circle cx={10} cy={10} r={4.5} />
    <Path d="M10 10 V7.5 M10 10 L12 11 M7.5 6 L8 2 H12 L12.5 6 M7.5 14 L8 18 H12 L12.5 14" />
  </>,
];

export interface ObjectsPatternBackgroundProps {
  /** in points; the window height taken at start by default */
  height?: number;
}

/** A faint pattern of everyday objects behind a list; it lets every touch through. */
function PatternBackground({ height = WINDOW.height }: ObjectsPatternBackgroundProps) {
  const { isDark } = useTheme();
  const drawing = useMemo(
    () => (
      <Svg width={WINDOW.width} height={height} testID="objects-pattern">
        {patternCells(height, WINDOW.width).map((cell) => (
          <G
            key={`${cell.row}-${cell.column}`}
            transform={`translate(${cell.x} ${cell.y}) rotate(${cell.angle} 10 10)`}
            stroke={isDark ? '#2C2C2E' : '#E8E8ED'}
            strokeWidth={1.2}
            fill="none"
            testID={`pattern-glyph-${cell.glyph}`}
          >
            {GLYPHS[cell.glyph]}
          </G>
        ))}
      </Svg>
    ),
    [height, isDark],
  );
  return <View style={styles.layer}>{drawing}</View>;
}

export const ObjectsPatternBackground = memo(PatternBackground);

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
});
