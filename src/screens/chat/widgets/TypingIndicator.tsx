import { StyleSheet, Text, View } from 'react-native';

import { LoopingView, type LoopStep } from '@/platform/loop';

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

/** A dot's cycle: its own wait, then up to full and back down. */
const cycleOf = (delayMs: number): readonly LoopStep[] => [
  ...(delayMs > 0 ? [{ to: {}, durationMs: delayMs }] : []),
  { to: { opacity: 1 }, durationMs: PULSE_MS },
  { to: { opacity: DIM_OPACITY }, durationMs: PULSE_MS },
];
const DOT_CYCLES = DOT_DELAYS_MS.map(cycleOf);
const DIM = { opacity: DIM_OPACITY };

/**
 * "Ana está escribiendo" with three pulsing dots, for the chat screen; nothing while hidden. The
 * dots loop off the JavaScript thread and stop when hidden or removed. Its colours are fixed.
 *
 * @example <TypingIndicator userName={headerName} visible={otherIsTyping} />
 */
export function TypingIndicator({ userName, visible }: TypingIndicatorProps) {
  if (!visible) return null;
  return (
    <View style={styles.row} testID="typing-indicator">
      <View style={styles.bubble}>
        <Text style={styles.text} numberOfLines={1} testID="typing-indicator-text">
          {`${userName} está escribiendo`}
        </Text>
        <View style={styles.dots}>
          {DOT_CYCLES.map((steps, index) => (
            <LoopingView
              key={index}
              from={DIM}
              steps={steps}
              style={styles.dot}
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
