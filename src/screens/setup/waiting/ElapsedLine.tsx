import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useSyncExternalStore } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { useThemedStyles } from '@/components/useThemedStyles';
import { spacing, typography, type ThemeColors } from '@/theme';

import type { ElapsedClock } from './useSignalWatch';
import { elapsedText } from './waitingRules';

const LINE_HEIGHT = 18;
/** Room for "Esperando hace 999:59" at the base font size. */
const TEXT_WIDTH = 176;

/**
 * "Esperando hace 1:05". A tick redraws the text alone, and in a box of its own fixed size (grown
 * with the user's font scale), so that the new text lays out that box and not the whole screen.
 */
export const ElapsedLine = memo(function ElapsedLine({ clock }: { clock: ElapsedClock }) {
  const styles = useThemedStyles(makeStyles);
  const { fontScale } = useWindowDimensions();
  const size = { width: TEXT_WIDTH * fontScale, height: LINE_HEIGHT * fontScale };
  return (
    <View style={styles.row}>
      <Ionicons name="time-outline" size={16} color={styles.text.color} />
      <View style={[styles.box, size]}>
        <ElapsedText clock={clock} style={styles.text} />
      </View>
    </View>
  );
});

function ElapsedText({ clock, style }: { clock: ElapsedClock; style: TextStyle }) {
  const seconds = useSyncExternalStore(clock.subscribe, clock.seconds, clock.seconds);
  return (
    <Text style={style} numberOfLines={1} testID="waiting-elapsed">
      {`Esperando hace ${elapsedText(seconds)}`}
    </Text>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
    // In the browser the box is also a layout root of its own (CSS containment).
    box: {
      overflow: 'hidden',
      ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null),
    },
    text: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      color: theme.textSecondary,
      fontSize: typography.size.sm,
      lineHeight: LINE_HEIGHT,
      fontVariant: ['tabular-nums'],
    },
  });
