import { StyleSheet, Text } from 'react-native';

import { AlarmStatusCard } from '@/components/AlarmStatusCard';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { spacing, typography, type ThemeColors } from '@/theme';

/** The settings' stand-in: so far only the alarm check, for the phone itself (no tracker). */
export function SettingsScreen() {
  const styles = useThemedStyles(makeStyles);
  return (
    <PlaceholderScreen title="Ajustes">
      <Text accessibilityRole="header" style={styles.heading} testID="settings-alarm-heading">
        Alarma de emergencia
      </Text>
      <AlarmStatusCard />
    </PlaceholderScreen>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    heading: {
      color: theme.textSecondary,
      fontSize: typography.size.sm,
      fontWeight: '700',
      marginTop: spacing.lg,
    },
  });
