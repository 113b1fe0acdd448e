import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/components/useThemedStyles';
import { spacing, typography, type ThemeColors } from '@/theme';

import type { ElapsedClock } from './useSignalWatch';
import { elapsedText } from './waitingRules';

/** "Esperando hace 1:05": the one part of the screen that a tick redraws. */
export function ElapsedLine({ clock }: { clock: ElapsedClock }) {
  const styles = useThemedStyles(makeStyles);
  const seconds = useSyncExternalStore(clock.subscribe, clock.seconds, clock.seconds);
  return (
    <View style={styles.row}>
      <Ionicons name="time-outline" size={16} color={styles.text.color} />
      <Text style={styles.text} testID="waiting-elapsed">
        {`Esperando hace ${elapsedText(seconds)}`}
      </Text>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
    text: {
      color: theme.textSecondary,
      fontSize: typography.size.sm,
      fontVariant: ['tabular-nums'],
    },
  });
