import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { spacing, typography, type ThemeColors } from '@/theme';

export interface StatusRowProps {
  label: string;
  /** what the check found, in words */
  value: string;
  /** the check passes */
  ok: boolean;
  /** a failed check that only weakens the result: a warning sign rather than a cross */
  warn?: boolean;
  /** the fix the link opens; no link without it */
  onFix?: () => void;
  fixLabel?: string;
  /** the app theme's colours */
  theme: ThemeColors;
  /** the value gets `<testID>-value`, the fix link `<testID>-fix` */
  testID?: string;
}

const ICON_SIZE = 20;

/**
 * One check of a readiness card: a tick, a warning sign or a cross, the label, the value and,
 * when given, the link to its fix.
 *
 * @example <StatusRow label="Notificaciones" value="Bloqueadas" ok={false} onFix={open} fixLabel="Corregir" theme={theme} />
 */
export function StatusRow({
  label,
  value,
  ok,
  warn = false,
  onFix,
  fixLabel,
  theme,
  testID,
}: StatusRowProps) {
  const styles = useThemedStyles(makeStyles, theme);
  const icon = ok ? 'checkmark-circle' : warn ? 'alert-circle' : 'close-circle';
  return (
    <View style={styles.row} testID={testID}>
      <Ionicons name={icon} size={ICON_SIZE} color={ok ? theme.success.main : theme.warning.dark} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={ok ? styles.valueOk : styles.valueWrong} testID={testID && `${testID}-value`}>
          {value}
        </Text>
      </View>
      {onFix ? (
        <Pressable
          accessibilityRole="button"
          onPress={onFix}
          hitSlop={spacing.sm}
          testID={testID && `${testID}-fix`}
        >
          <Text style={styles.fix}>{fixLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.sm,
    },
    texts: { flex: 1 },
    label: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    valueOk: { color: theme.textSecondary, fontSize: typography.size.sm },
    valueWrong: { color: theme.warning.dark, fontSize: typography.size.sm },
    fix: { color: theme.primary.main, fontSize: typography.size.sm, fontWeight: '700' },
  });
