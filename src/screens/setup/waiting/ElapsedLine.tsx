import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { spacing, typography, type ThemeColors } from '@/theme';

import type { ElapsedClock } from './useSignalWatch';
import { elapsedText } from './waitingRules';

const LINE_HEIGHT = 18;
/** Room for "Esperando hace 999:59" at the base font size. */
const TEXT_WIDTH = 176;

/**
 * "Esperando hace 1:05". A tick redraws the text alone, in a box of its own fixed size (grown with
 * the user's font scale), so that the new text lays out that box and not the whole screen.
 */
export const ElapsedLine = memo(function ElapsedLine({ clock }: { clock: ElapsedClock }) {
  const styles = useThemedStyles(makeStyles);
  const { fontScale } = useWindowDimensions();
  const size = { width: TEXT_WIDTH * fontScale, height: LINE_HEIGHT * fontScale };
  return (
    <View style={styles.row}>
      <Ionicons name="time-outline" size={16} color={styles.text.color} />
      <View style={[styles.box, size]}>
        <ElapsedText clock={clock} style={[styles.text, size]} />
      </View>
    </View>
  );
});

const lineOf = (seconds: number) => `Esperando hace ${elapsedText(seconds)}`;

interface ElapsedTextProps {
  clock: ElapsedClock;
  style: StyleProp<TextStyle>;
}

function RenderedElapsedText({ clock, style }: ElapsedTextProps) {
  const seconds = useSyncExternalStore(clock.subscribe, clock.seconds, clock.seconds);
  return (
    <Text style={style} numberOfLines={1} testID="waiting-elapsed">
      {lineOf(seconds)}
    </Text>
  );
}

/**
 * In the browser the line's text node is the page's own: a tick writes the new text straight into
 * it, with no render and no diff. A render for any other reason writes the same text.
 */
function PageElapsedText({ clock, style }: ElapsedTextProps) {
  const line = useRef<Text>(null);
  useEffect(() => {
    const write = () => {
      const node = (line.current as unknown as Node | null)?.firstChild;
      if (node?.nodeType === TEXT_NODE) (node as CharacterData).data = lineOf(clock.seconds());
    };
    write();
    return clock.subscribe(write);
  }, [clock]);
  return (
    <Text ref={line} style={style} numberOfLines={1} testID="waiting-elapsed">
      {lineOf(clock.seconds())}
    </Text>
  );
}

const TEXT_NODE = 3;
const ElapsedText = Platform.OS === 'web' ? PageElapsedText : RenderedElapsedText;

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
    box: { overflow: 'hidden' },
    // Taken out of the flow at a fixed size, and in the browser contained: the browser lays a new
    // text out inside it alone (a box in the flow of a flex row never is such a root there).
    text: {
      position: 'absolute',
      top: 0,
      left: 0,
      ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null),
      color: theme.textSecondary,
      fontSize: typography.size.sm,
      lineHeight: LINE_HEIGHT,
      fontVariant: ['tabular-nums'],
    },
  });
