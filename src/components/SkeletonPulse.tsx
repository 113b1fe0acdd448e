import { createContext, useContext, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { LoopedView, useLoop, type Loop, type LoopStep } from '@/platform/loop';

/*
 * The pulse every loading placeholder shares, and the blocks it is drawn with. Each feature's
 * placeholders sit beside its screens and are built from these pieces, so all of them pulse alike.
 */

const PULSE_LOW = 0.4;
const PULSE_HIGH = 0.7;
const PULSE_HALF_MS = 1200;

const PULSE_START = { opacity: PULSE_LOW };

/**
 * One loop per placeholder, from 0.4 up to 0.7 and back, waiting `delayMs` before every rise; all
 * of its blocks follow it. A new delay starts the pulse over from 0.4; nothing keeps running once
 * the placeholder is gone.
 */
function usePulse(delayMs: number): Loop {
  const steps: LoopStep[] = [
    { to: {}, durationMs: delayMs },
    { to: { opacity: PULSE_HIGH }, durationMs: PULSE_HALF_MS },
    { to: PULSE_START, durationMs: PULSE_HALF_MS },
  ];
  return useLoop(PULSE_START, steps);
}

const PulseContext = createContext<Loop | null>(null);

interface PlaceholderProps {
  delayMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The root of one placeholder: owns the pulse that all of its blocks share. */
export function Placeholder({ delayMs = 0, style, testID, children }: PlaceholderProps) {
  const pulse = usePulse(delayMs);
  return (
    <PulseContext.Provider value={pulse}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </PulseContext.Provider>
  );
}

// Block shapes are made once and shared by every render that asks for the same size.
const shapes = new Map<string, ViewStyle>();
function shape(width: DimensionValue | undefined, height: number, borderRadius: number) {
  const key = `${String(width)}x${height}r${borderRadius}`;
  let found = shapes.get(key);
  if (!found) {
    found = StyleSheet.create({ shape: { width, height, borderRadius } }).shape;
    shapes.set(key, found);
  }
  return found;
}

export interface BlockProps {
  /** omitted: the block takes its width from `style` (a flex share) */
  w?: DimensionValue;
  h: number;
  /** corner radius; 4 by default, the shape of a line of text */
  r?: number;
  /** the strong fill; otherwise the soft one */
  strong?: boolean;
  /** a fixed colour in place of the theme's fills */
  fill?: string;
  /** free space below and to the right */
  below?: number;
  right?: number;
  style?: StyleProp<ViewStyle>;
}

/** One pulsing block of the placeholder it is drawn in. */
export function Block({ w, h, r = 4, strong, fill, below, right, style }: BlockProps) {
  const pulse = useContext(PulseContext);
  const { theme } = useTheme();
  const color = fill ?? (strong ? theme.border : theme.bgTertiary);
  return (
    <LoopedView
      loop={pulse}
      style={[
        shape(w, h, r),
        { backgroundColor: color },
        !pulse && { opacity: PULSE_LOW },
        below !== undefined && { marginBottom: below },
        right !== undefined && { marginRight: right },
        style,
      ]}
    />
  );
}

export const Circle = ({ d, ...rest }: Omit<BlockProps, 'w' | 'h' | 'r'> & { d: number }) => (
  <Block w={d} h={d} r={d / 2} {...rest} />
);

/** Full width with square corners. */
export const Band = (props: Omit<BlockProps, 'w' | 'r'>) => <Block w="100%" r={0} {...props} />;

/** The places 0 … count − 1. */
export const range = (count: number) => Array.from({ length: count }, (_, index) => index);

/** The theme's card and screen fills and the hairline under a row. */
export function useSurfaces() {
  const { theme } = useTheme();
  return {
    surface: { backgroundColor: theme.surface },
    bg: { backgroundColor: theme.bg },
    hairline: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.glass.border,
    },
    theme,
  };
}

export interface CardProps {
  /** place in its list; sets the delay of its pulse */
  index?: number;
}

export interface CountProps {
  count?: number;
}

interface CardListProps {
  Card: (props: CardProps) => ReactNode;
  count: number;
  style?: StyleProp<ViewStyle>;
}

/** `count` cards with the places 0, 1, 2 …, so their pulses are staggered down the list. */
export function CardList({ Card, count, style }: CardListProps) {
  return (
    <View style={style}>
      {range(count).map((index) => (
        <Card key={index} index={index} />
      ))}
    </View>
  );
}

/** A light card shadow several placeholders share. */
export const lightShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.1,
  shadowRadius: 2,
  elevation: 2,
} as const;

/** The rows, gaps and insets the placeholders are laid out with. */
export const layout = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowApart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowApartTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap' },
  gap4: { gap: 4 },
  gap6: { gap: 6 },
  gap8: { gap: 8 },
  gap10: { gap: 10 },
  gap12: { gap: 12 },
  gap14: { gap: 14 },
  gap16: { gap: 16 },
  gap20: { gap: 20 },
  inset12: { padding: 12 },
  inset14: { padding: 14 },
  inset16: { padding: 16 },
  paddingX16: { paddingHorizontal: 16 },
  paddingTop8: { paddingTop: 8 },
  margin16: { margin: 16 },
  marginTop4: { marginTop: 4 },
  marginTop12: { marginTop: 12 },
  marginBottom4: { marginBottom: 4 },
  marginBottom6: { marginBottom: 6 },
  marginBottom8: { marginBottom: 8 },
  marginBottom12: { marginBottom: 12 },
  marginBottom20: { marginBottom: 20 },
  marginRight8: { marginRight: 8 },
  marginLeft8: { marginLeft: 8 },
});
