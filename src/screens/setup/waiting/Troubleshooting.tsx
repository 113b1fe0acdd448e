import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { CHECKLIST, MANUAL_SETUP_LABEL, type ChecklistKey } from './waitingRules';

export interface TroubleshootingProps {
  hasConnected: boolean;
  hasSimNumber: boolean;
  marked: ReadonlySet<ChecklistKey>;
  onToggle(key: ChecklistKey): void;
  sending: boolean;
  onResend(): void;
  onManualSetup(): void;
  onDiagnostics(): void;
  onSupport(): void;
}

/** What to check and the ways out, once five minutes passed without a fix. */
export function Troubleshooting({
  hasConnected,
  hasSimNumber,
  marked,
  onToggle,
  sending,
  onResend,
  onManualSetup,
  onDiagnostics,
  onSupport,
}: TroubleshootingProps) {
  const styles = useThemedStyles(makeStyles);
  // Connected: server and APN are fine, only the sky is left to check.
  const items = hasConnected ? CHECKLIST.filter((item) => item.key === 'outdoor') : CHECKLIST;
  return (
    <View style={styles.block} testID="waiting-troubleshoot">
      <View style={styles.card}>
        {items.map((item) => {
          const checked = marked.has(item.key);
          return (
            <Pressable
              key={item.key}
              role="checkbox"
              aria-checked={checked}
              onPress={() => onToggle(item.key)}
              style={styles.item}
              testID={`waiting-check-${item.key}`}
            >
              <Ionicons
                name={checked ? 'checkbox' : 'square-outline'}
                size={22}
                color={checked ? styles.accent.color : styles.muted.color}
              />
              <Text style={styles.itemText}>{item.text}</Text>
            </Pressable>
          );
        })}
      </View>

      {hasSimNumber && !hasConnected && (
        <Pressable
          accessibilityRole="button"
          aria-disabled={sending}
          aria-busy={sending}
          disabled={sending}
          onPress={onResend}
          style={[styles.primaryButton, sending && styles.dimmed]}
          testID="waiting-resend"
        >
          {sending ? (
            <>
              <ActivityIndicator color="#FFFFFF" testID="waiting-resend-spinner" />
              <Text style={styles.primaryText}>Enviando...</Text>
            </>
          ) : (
            <>
              <Ionicons name="refresh" size={18} color="#FFFFFF" />
              <Text style={styles.primaryText}>Reenviar la configuración por SMS</Text>
            </>
          )}
        </Pressable>
      )}
      {!hasConnected && (
        <WayOut
          icon="phone-portrait-outline"
          label={MANUAL_SETUP_LABEL}
          onPress={onManualSetup}
          testID="waiting-manual"
        />
      )}
      <WayOut
        icon="pulse-outline"
        label="Ver diagnóstico"
        onPress={onDiagnostics}
        testID="waiting-diagnostics"
      />
      <WayOut
        icon="mail-outline"
        label="Escribir a soporte"
        onPress={onSupport}
        testID="waiting-support"
      />
    </View>
  );
}

interface WayOutProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress(): void;
  testID: string;
}

function WayOut({ icon, label, onPress, testID }: WayOutProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.outlineButton}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={styles.accent.color} />
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    block: { gap: spacing.md },
    accent: { color: theme.primary.main },
    muted: { color: theme.textTertiary },
    card: {
      backgroundColor: theme.surface,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: theme.border,
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.xs,
    },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.md,
    },
    itemText: { flex: 1, color: theme.text, fontSize: typography.size.base },
    primaryButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      minHeight: 50,
      borderRadius: radius.xl,
      backgroundColor: theme.primary.main,
    },
    primaryText: { color: '#FFFFFF', fontSize: typography.size.base, fontWeight: '700' },
    dimmed: { opacity: 0.6 },
    outlineButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      minHeight: 48,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: theme.primary.main,
    },
    outlineText: { color: theme.primary.main, fontSize: typography.size.base, fontWeight: '600' },
  });
