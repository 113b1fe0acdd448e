import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

export interface TypingIndicatorProps {
  userName: string;
  visible: boolean;
}

const DIM_OPACITY = 0.3;
const PULSE_MS = 400;
// Each dot waits its own delay before every cycle, so the three cycles (800, 1000 and 1200 ms)
// drift apart rather than march in step.
const DOT_DELAYS_MS = [0, 200, 400] as const;
const DOT_SIZE = 6;

function useDotLoops(visible: boolean): readonly Animated.Value[] {
  const [dots] = useState(() => DOT_DELAYS_MS.map(() => new Animated.Value(DIM_OPACITY)));
  useEffect(() => {
    if (!visible) return undefined;
    const pulse = (dot: Animated.Value, toValue: number) =>
      Animated.timing(dot, { toValue, duration: PULSE_MS, useNativeDriver: true });
    const loops = dots.map((dot, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(DOT_DELAYS_MS[index]),
          pulse(dot, 1),
          pulse(dot, DIM_OPACITY),
        ]),
      ),
    );
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
      for (const dot of dots) dot.setValue(DIM_OPACITY);
    };
  }, [visible, dots]);
  return dots;
}

/**
 * "Ana está escribiendo" with three pulsing dots, for the chat screen; nothing while hidden. The
 * dots run on the native driver and stop when hidden or removed. Its colours are fixed.
 *
 * @example <TypingIndicator userName={headerName} visible={otherIsTyping} />
 */
export function TypingIndicator({ userName, visible }: TypingIndicatorProps) {
  const dots = useDotLoops(visible);
  if (!visible) return null;
  return (
    <View style={styles.row} testID="typing-indicator">
      <View style={styles.bubble}>
        <Text style={styles.text} numberOfLines={1} testID="typing-indicator-text">
          {`${userName} está escribiendo`}
        </Text>
        <View style={styles.dots}>
          {dots.map((opacity, index) => (
            <Animated.View
              key={index}
              style={[styles.dot, { opacity }]}
              testID={`typing-indicator-dot-${index}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 4, alignItems: 'flex-start' },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '75%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderBottomLeftRadius: 4,
    backgroundColor: '#E5E5EA',
  },
  text: { color: '#636366', fontSize: 13, fontStyle: 'italic', flexShrink: 1 },
  dots: { flexDirection: 'row', gap: 3 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: '#8E8E93',
  },
});
