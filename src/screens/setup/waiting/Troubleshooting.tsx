/*
 * Shows a checklist to tick off and, below it, buttons for what to do next, and reports each press
 * through a callback. The ticks, the sending flag and the facts about the tracker belong to the
 * caller, so a tick shows only once a new `marked` set comes back down. `hasConnected` shapes the
 * page most: it shortens the list and removes the resend and manual set-up buttons, leaving
 * diagnostics and support, which do not depend on it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import type { Glyph } from '@/components/glyph';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { CHECKLIST, MANUAL_SETUP_LABEL, type ChecklistKey } from './waitingRules';

export interface TroubleshootingProps {
  hasConnected: boolean;
  /**
   * Needed for the resend button, but not enough: with a number and `hasConnected` true it stays
   * hidden. Without a number, manual set-up is still offered as long as the tracker has not
   * connected.
   */
  hasSimNumber: boolean;
  /**
   * Keys of hidden entries are ignored, not removed: with "power" in the set and `hasConnected`
   * true, only "outdoor" is drawn.
   */
  marked: ReadonlySet<ChecklistKey>;
  /**
   * Gets the key alone, not the new state; the caller has to work out from its own set whether
   * that adds or removes it.
   */
  onToggle(key: ChecklistKey): void;
  /**
   * Switches the resend button to its busy state and label. The fading to 0.6 comes from this
   * component's own style, with the button's `dimmed` passed as false.
   */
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
        <Button
          label="Reenviar la configuración por SMS"
          icon="refresh"
          iconSize={18}
          busy={sending}
          busyLabel="Enviando..."
          dimmed={false}
          onPress={onResend}
          style={sending && styles.dimmed}
          labelStyle={styles.primaryText}
          testID="waiting-resend"
        />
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
  icon: Glyph;
  label: string;
  onPress(): void;
  testID: string;
}

/**
 * Gives the outline buttons one shared look, so a change to their height or text style reaches
 * manual set-up, diagnostics and support at once.
 */
function WayOut({ icon, label, onPress, testID }: WayOutProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Button
      variant="outline"
      label={label}
      icon={icon}
      iconSize={18}
      onPress={onPress}
      style={styles.outlineButton}
      labelStyle={styles.outlineText}
      testID={testID}
    />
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
    primaryText: { fontSize: typography.size.base },
    dimmed: { opacity: 0.6 },
    outlineButton: { minHeight: 48 },
    outlineText: { fontSize: typography.size.base, fontWeight: '600' },
  });
